// The rounded button of dialogs and forms: filled or outlined, with a loading look.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pressedLook } from '@/ui/kit/PressFeedback';
import { colors } from '@/ui/theme/colors';
import { AppText } from '@/ui/text';

import { CenteredLoader } from './CenteredLoader';

export type AppButtonProps = {
  title: string;
  onPress?: () => void;
  outline?: boolean;
  disabled?: boolean;
  /** Replaces the label by the loading dots; presses still come through. */
  loading?: boolean;
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Look = { box: ViewStyle; label: string | undefined };

/** The box and label colours of each state. */
function appButtonLook(
  outline: boolean,
  disabled: boolean,
  color: string,
  textColor: string | undefined,
): Look {
  if (outline) {
    return {
      box: {
        backgroundColor: colors.n_000,
        borderWidth: 1,
        borderColor: disabled ? colors.n_100 : color,
      },
      label: disabled ? colors.n_400 : textColor,
    };
  }
  return { box: { backgroundColor: disabled ? colors.n_100 : color }, label: colors.n_000 };
}

export function AppButton({
  title,
  onPress,
  outline = false,
  disabled = false,
  loading = false,
  color = colors.r_700,
  textColor,
  style,
  testID,
}: AppButtonProps) {
  const look = appButtonLook(outline, disabled, color, textColor);
  // The dots take the outlined look's label colour, whichever look the button has.
  const dotsColor = disabled ? colors.n_400 : textColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.box, look.box, style, pressed ? pressedLook : null]}
    >
      {loading ? (
        <CenteredLoader color={dotsColor} style={styles.loader} />
      ) : (
        <AppText style={[styles.label, { color: look.label }]}>{title}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 5, height: 48, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  loader: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, minHeight: 0 },
});
