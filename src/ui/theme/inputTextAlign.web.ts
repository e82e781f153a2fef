// The browser's input keeps CSS 'left' and 'right' physical, whatever the document's `dir`.
import type { Side } from './sides';

/** The `textAlign` of a TextInput that puts its text against the given physical edge. */
export function inputTextAlignTo(side: Side): Side {
  return side;
}
