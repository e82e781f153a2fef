// The platform's own press feedback: a ripple on Android, 40 % opacity elsewhere.
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useColors } from '@/ui/theme/ThemeProvider';

export type PressFeedbackProps = PressableProps & {
  ref?: React.Ref<React.ComponentRef<typeof Pressable>>;
};

export function PressFeedback({ style, ...rest }: PressFeedbackProps) {
  const colors = useColors();
  // The caller's props are spread last here, so an android_ripple of their own replaces the
  // default ripple.
  if (Platform.OS === 'android') {
    return (
      <Pressable
        android_ripple={{ color: colors.press_overlay, foreground: true }}
        style={style}
        {...rest}
      />
    );
  }
  return (
    <Pressable
      {...rest}
      style={(state) => {
        // Pressable takes a plain style or a function of the press state; resolving both here
        // keeps either form working with the dimming.
        const own: StyleProp<ViewStyle> = typeof style === 'function' ? style(state) : style;
        // Last in the array, so it wins over an opacity in the caller's style.
        return state.pressed ? [own, pressedLook] : own;
      }}
    />
  );
}

/** The dimmed look of a held button. */
export const pressedLook: ViewStyle = { opacity: 0.4 };
