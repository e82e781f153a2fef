// The toast's strip at the bottom of the window: the message and, when asked for, a text button.
import { Animated, Pressable, StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

import type { ToastRecord } from './toastRecord';

type Props = {
  toast: ToastRecord;
  opacity: Animated.Value;
  onButtonPress: () => void;
};

export function ToastStrip({ toast, opacity, onButtonPress }: Props) {
  return (
    <Animated.View style={[styles.strip, { bottom: toast.bottom, opacity }]} testID="toast">
      <AppText style={styles.message}>{toast.content}</AppText>
      {toast.hasButton ? (
        <Pressable onPress={onButtonPress} hitSlop={8} style={styles.button} testID="toast-button">
          <AppText style={styles.buttonLabel}>{toast.buttonLabel}</AppText>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 20,
    right: 20,
    padding: 16,
    borderRadius: 5,
    backgroundColor: colors.n_900,
  },
  message: {
    fontSize: 12,
    fontWeight: 'normal',
    textAlign: textAlignTo('right'),
    color: colors.n_000,
  },
  // The layout runs right to left, so the row's end is the strip's left edge.
  button: { marginTop: 8, alignSelf: 'flex-end' },
  buttonLabel: { fontSize: 12, fontWeight: 'bold', lineHeight: 22, color: colors.b_500 },
});
