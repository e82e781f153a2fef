// iOS draws an input's text with the same paragraph attributes as a Text, mirrored alignment
// included; Android and the browser have twins of their own.
export { textAlignTo as inputTextAlignTo } from './textAlign';
