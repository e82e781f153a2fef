// How much of the screen's edges the system uses: the status bar, the notch, the home indicator.
import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics, type EdgeInsets } from 'react-native-safe-area-context';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let latest: EdgeInsets = initialWindowMetrics?.insets ?? noInsets;

/** Keeps the insets the safe-area provider reports (they change with rotation or a call bar). */
export function rememberSafeAreaInsets(insets: EdgeInsets): void {
  latest = insets;
}

/** Android's API level, or null on other systems. */
export function androidApiLevel(): number | null {
  if (Platform.OS !== 'android') return null;
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

/** The height the system takes at the top: the status bar on Android, the safe area elsewhere. */
export function getTopInset(): number {
  const apiLevel = androidApiLevel();
  if (apiLevel !== null) {
    // Before Lollipop the window starts below the status bar, which a page never draws under.
    return apiLevel < 21 ? 0 : (StatusBar.currentHeight ?? 0);
  }
  return latest.top;
}

export function getBottomInset(): number {
  return latest.bottom;
}
