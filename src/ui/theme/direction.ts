// Which way the layout engine runs rows. The app is forced right to left at start, so a plain
// "row" already runs from the right; widgets whose order is fixed on screen (a left-to-right tab
// bar, a mirrored header) ask here for the direction that gives the physical order they want.
import { I18nManager } from 'react-native';

export function layoutIsRightToLeft(): boolean {
  return I18nManager.isRTL;
}
