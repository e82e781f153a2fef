// The platform's own press feedback: a ripple on Android, 40 % opacity elsewhere.
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PressFeedbackProps = PressableProps & {
  ref?: React.Ref<React.ComponentRef<typeof Pressable>>;
};

const ripple = { color: 'rgba(0, 0, 0, 0.12)', foreground: true } as const;

export function PressFeedback({ style, ...rest }: PressFeedbackProps) {
  if (Platform.OS === 'android') {
    return <Pressable android_ripple={ripple} style={style} {...rest} />;
  }
  return (
    <Pressable
      {...rest}
      style={(state) => {
        const own: StyleProp<ViewStyle> = typeof style === 'function' ? style(state) : style;
        return state.pressed ? [own, pressedLook] : own;
      }}
    />
  );
}

/** The dimmed look of a held button. */
export const pressedLook: ViewStyle = { opacity: 0.4 };
