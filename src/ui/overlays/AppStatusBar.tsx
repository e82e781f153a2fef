// The status bar of the whole app: dark content, changes animated. Screens draw under it: the
// phones this React Native supports always lay the app out edge to edge, with a transparent
// status bar (no Android release it runs on predates the dark-icon bar that needed a black
// background), so translucency and the bar's colour are no longer settings.
import { StatusBar } from 'react-native';

import { SafeAreaInsetsTracker } from '@/ui/page/SafeAreaInsetsTracker';

export function AppStatusBar() {
  return (
    <>
      <StatusBar barStyle="dark-content" animated />
      {/* Placed once by the root inside the safe-area provider: the place to follow the insets. */}
      <SafeAreaInsetsTracker />
    </>
  );
}
