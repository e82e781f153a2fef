// Android's text input turns `textAlign` straight into a physical gravity, without the mirroring
// its Text does under a right-to-left layout.
import type { Side } from './sides';

/** The `textAlign` of a TextInput that puts its text against the given physical edge. */
export function inputTextAlignTo(side: Side): Side {
  return side;
}
