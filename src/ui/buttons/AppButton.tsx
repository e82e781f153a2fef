// The rounded button of dialogs and forms: filled or outlined, with a loading look.
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { pressedLook } from '@/ui/kit/PressFeedback';
import type { Palette } from '@/ui/theme/colors';
import { labelOn } from '@/ui/theme/contrastPairs';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { CenteredLoader } from './CenteredLoader';

export type AppButtonProps = {
  title: string;
  onPress?: () => void;
  outline?: boolean;
  disabled?: boolean;
  /** Replaces the label by the loading dots; presses still come through. */
  loading?: boolean;
  /** The fill (or the outline); by default the theme's danger red. */
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Look = { box: ViewStyle; label: string };

/** The box and label colours of each state. */
function appButtonLook(
  colors: Palette,
  outline: boolean,
  disabled: boolean,
  color: string,
  textColor: string | undefined,
): Look {
  if (outline) {
    return {
      box: {
        backgroundColor: colors.surface,
        borderWidth: 1,
        borderColor: disabled ? colors.control_border : color,
      },
      label: disabled ? colors.text_disabled : (textColor ?? colors.text),
    };
  }
  if (disabled) {
    return { box: { backgroundColor: colors.surface_sunken }, label: colors.text_disabled };
  }
  // Whatever fill a caller picks, the label takes the colour that reads on it.
  return { box: { backgroundColor: color }, label: textColor ?? labelOn(color, colors) };
}

export function AppButton({
  title,
  onPress,
  outline = false,
  disabled = false,
  loading = false,
  color,
  textColor,
  style,
  testID,
}: AppButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  const look = appButtonLook(colors, outline, disabled, color ?? colors.danger, textColor);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={title === '' ? undefined : title}
      aria-disabled={disabled}
      aria-busy={loading}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.box, look.box, style, pressed ? pressedLook : null]}
    >
      {loading ? (
        <CenteredLoader color={look.label} style={styles.loader} />
      ) : (
        <AppText style={[styles.label, { color: look.label }]}>{title}</AppText>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  // A minimum, not a height: a label at twice the text size grows the button instead of spilling.
  box: {
    borderRadius: 5,
    minHeight: 48,
    minWidth: 44,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  loader: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, minHeight: 0 },
}));
