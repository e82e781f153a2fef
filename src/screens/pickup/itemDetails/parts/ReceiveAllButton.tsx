// "همه دریافت شد": the counter jumps to the item's quantity in one press; the serials still have
// to be taken as for any count.
import { Pressable } from 'react-native';

import { AppText } from '@/ui/text';
import { minTouchSize } from '@/ui/theme/touchTarget';
import { makeStyles } from '@/ui/theme/ThemeProvider';

import { receiveAllTexts } from '../itemDetailsTexts';

/**
 * The press carries no number: the owner knows the quantity and sets the count.
 */
type Props = { disabled: boolean; onPress: () => void };

/**
 * While disabled, the button takes no presses, so the pressed background does not appear, and
 * screen readers are told the state. Only the label turns grey; the border keeps its colour.
 */
export function ReceiveAllButton({ disabled, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      testID="receive-all"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <AppText style={[styles.text, disabled ? styles.disabled : null]}>
        {receiveAllTexts.label}
      </AppText>
    </Pressable>
  );
}

/**
 * A minimum height rather than a fixed one lets the button grow with large text. The disabled
 * colour wins over the text colour because it comes later in the style array.
 */
const useStyles = makeStyles((colors) => ({
  button: {
    minHeight: minTouchSize,
    marginHorizontal: 20,
    marginBottom: 8,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.surface_sunken },
  text: { fontSize: 14, fontWeight: 'bold', color: colors.primary_text },
  disabled: { color: colors.text_disabled },
}));
