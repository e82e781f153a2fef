// Keeps the insets that getTopInset and getBottomInset report in step with the safe-area
// provider (a rotation, a call bar); draws nothing.
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rememberSafeAreaInsets } from '@/platform/safeArea';

export function SafeAreaInsetsTracker() {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    rememberSafeAreaInsets(insets);
  }, [insets]);
  return null;
}
