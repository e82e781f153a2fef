// The status bar of the whole app: content that reads over the page, changes animated. Screens draw under it: the
// phones this React Native supports always lay the app out edge to edge, with a transparent
// status bar (no Android release it runs on predates the dark-icon bar that needed a black
// background), so translucency and the bar's colour are no longer settings.
import { StatusBar } from 'react-native';

import { SafeAreaInsetsTracker } from '@/ui/page/SafeAreaInsetsTracker';
import { useTheme } from '@/ui/theme/ThemeProvider';

export function AppStatusBar() {
  // Dark content over the day page, light content over the night page.
  const { statusBarStyle } = useTheme();
  return (
    <>
      <StatusBar barStyle={statusBarStyle} animated />
      {/* Placed once by the root inside the safe-area provider: the place to follow the insets. */}
      <SafeAreaInsetsTracker />
    </>
  );
}
