// One notice for the whole app while the phone has no connection: a thin strip right under the
// status bar, on whatever screen is shown (sign-in included). Without it, a sign-in or a password
// change that cannot reach the server looks as if nothing happened. It only tells: the screens keep
// their own rules for a failed request, and touches go through it to the screen below.
//
// It takes its own room rather than lying over the page: the root places it in the flow above the
// navigator, so every screen moves down by the strip's line while it shows and no header control
// (a title, a close button) is ever under it. The screens draw under the status bar and keep its
// height free themselves, so the strip also covers the status bar's band and gives that height
// back (a negative margin): the page's own top space then lies under the strip, and its header
// starts right below the strip's line.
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
      style={[styles.strip, { paddingTop: top + stripPadding, marginBottom: -top }]}
      pointerEvents="none"
      testID="offline-strip"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppText style={styles.text}>{offlineStripText}</AppText>
    </View>
  );
}

const stripPadding = 3;

const useStyles = makeStyles((colors) => ({
  strip: {
    // Above the page it overlaps by the status bar's height.
    zIndex: 1,
    elevation: 1,
    paddingBottom: stripPadding,
    alignItems: 'center',
    backgroundColor: colors.danger,
  },
  text: { fontSize: 12, lineHeight: 18, fontWeight: 'normal', color: colors.on_danger },
}));
