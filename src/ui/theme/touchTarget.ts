// A press must land on at least 44 × 44 points, also in the browser, where hit slop does not
// exist. A small drawn control gets a box of that size around it, and margins that take back
// what the box added, so the layout around it stays as it was.
import type { ViewStyle } from 'react-native';

export const minTouchSize = 44;

/** The box of a control drawn `drawn` points across (and high), centred on it. */
export function touchBox(drawn: number): ViewStyle {
  const grow = Math.max(0, (minTouchSize - drawn) / 2);
  return {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    margin: -grow,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
