// On phones React Native mirrors a text's `textAlign: 'left' | 'right'` when the layout runs right
// to left (both iOS and Android resolve it against the text's layout direction), so a text meant
// to hang on the physical right has to ask for 'left' there.
import { layoutIsRightToLeft } from './direction';
import { oppositeSide, type Side } from './sides';

/** The `textAlign` of a Text that puts its lines against the given physical edge. */
export function textAlignTo(side: Side): Side {
  return layoutIsRightToLeft() ? oppositeSide(side) : side;
}
