// One notice for the whole app while the phone has no connection: a thin strip right under the
// status bar, over whatever screen is shown (sign-in included). Without it, a sign-in or a password
// change that cannot reach the server looks as if nothing happened. It only tells: the screens keep
// their own rules for a failed request, and touches go through it to the screen below.
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsConnected } from '@/platform/connectivity';
import { androidApiLevel, getTopInset } from '@/platform/safeArea';
import { AppText } from '@/ui/text';
import { makeStyles } from '@/ui/theme/ThemeProvider';

export const offlineStripText = 'اتصال به اینترنت برقرار نیست';

export function OfflineStrip() {
  const connected = useIsConnected();
  // Followed here too, so the strip moves with a rotation or a call bar.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  if (connected) return null;
  const top = androidApiLevel() === null ? insets.top : getTopInset();
  return (
    <View
      style={[styles.strip, { top }]}
      pointerEvents="none"
      testID="offline-strip"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppText style={styles.text}>{offlineStripText}</AppText>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: 3,
    alignItems: 'center',
    backgroundColor: colors.danger,
  },
  text: { fontSize: 12, lineHeight: 18, fontWeight: 'normal', color: colors.on_danger },
}));
