// The toast's strip at the bottom of the window: the message and, when asked for, a text button.
import { Animated, Pressable } from 'react-native';

import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { minTouchSize } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';

import type { ToastRecord } from './toastRecord';

type Props = {
  toast: ToastRecord;
  opacity: Animated.Value;
  onButtonPress: () => void;
};

export function ToastStrip({ toast, opacity, onButtonPress }: Props) {
  const styles = useStyles();
  return (
    <Animated.View
      style={[styles.strip, { bottom: toast.bottom, opacity }]}
      testID="toast"
      // Read out when it appears, without taking the reader away from what it was on.
      role="status"
      aria-live="polite"
    >
      <AppText style={styles.message}>{toast.content}</AppText>
      {toast.hasButton ? (
        <Pressable
          onPress={onButtonPress}
          role="button"
          style={styles.button}
          testID="toast-button"
        >
          <AppText style={styles.buttonLabel}>{toast.buttonLabel}</AppText>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const useStyles = makeStyles((colors) => ({
  strip: {
    position: 'absolute',
    left: 20,
    right: 20,
    padding: 16,
    borderRadius: 5,
    backgroundColor: colors.toast_surface,
  },
  message: {
    fontSize: 12,
    fontWeight: 'normal',
    textAlign: textAlignTo('right'),
    color: colors.on_toast,
  },
  // The layout runs right to left, so the row's end is the strip's left edge.
  // 44 × 44 at the least; the strip's own padding is taken back so that it looks as before.
  button: {
    marginTop: 8 - (minTouchSize - 22) / 2,
    marginBottom: -(minTouchSize - 22) / 2,
    marginEnd: -12,
    paddingHorizontal: 12,
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'flex-end',
  },
  buttonLabel: { fontSize: 12, fontWeight: 'bold', lineHeight: 22, color: colors.toast_action },
}));
