// react-native-web writes left/right paddings, margins and offsets as the physical CSS properties
// (only start/end follow the document's `dir`).
import type { Side } from './sides';

/** The left/right name of a padding, margin or offset that lands on the given physical edge. */
export function edgeNameFor(side: Side): Side {
  return side;
}
