// On phones a right-to-left layout reads the physical names of a style (paddingLeft, marginRight,
// left, right) as start and end, unless the app turned that swap off; a widget that wants a fixed
// physical edge asks here which name to write.
import { I18nManager } from 'react-native';

import { layoutIsRightToLeft } from './direction';
import { oppositeSide, type Side } from './sides';

/** The left/right name of a padding, margin or offset that lands on the given physical edge. */
export function edgeNameFor(side: Side): Side {
  return layoutIsRightToLeft() && I18nManager.doLeftAndRightSwapInRTL ? oppositeSide(side) : side;
}
