// react-native-web hands `textAlign` to the browser as it is, and CSS 'left' and 'right' are
// physical whatever the document's `dir`.
import type { Side } from './sides';

/** The `textAlign` of a Text that puts its lines against the given physical edge. */
export function textAlignTo(side: Side): Side {
  return side;
}
