// The count of pieces received: read from the right, the picked count, "از", the quantity.
import { Image, Pressable, View, type Insets } from 'react-native';

import { convertToFaDigits } from '@/ui/digits';
import { Assets } from '@/ui/kit';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { rowFromLeft } from '@/ui/theme/rows';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { touchBox } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';
import { counterTexts } from '../itemDetailsTexts';

/**
 * Widens the press area of both buttons by 16 on each side without moving anything in the row, so
 * near misses still count.
 */
const reach: Insets = { top: 16, right: 16, bottom: 16, left: 16 };

type Props = {
  /**
   * Drawn as given, with no clamping here: a value above the quantity would be shown as it is.
   */
  picked: number;
  quantity: number;
  onIncrease: () => void;
  onDecrease: () => void;
};

/**
 * Keeps no count of its own: a press only calls back, and the number changes when the owner passes
 * a new picked value. Neither button is ever disabled, so the limits at zero and at the quantity
 * belong to the handlers. The children are written from left to right, so 3 picked of 12 is laid
 * out as minus, 12, "از", 3, plus, which a Persian reader takes from the right as 3 of 12.
 */
export function CounterBox({ picked, quantity, onIncrease, onDecrease }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.box, { flexDirection: rowFromLeft() }]} testID="counter-box">
      <Pressable
        testID="counter-decrease"
        accessibilityRole="button"
        accessibilityLabel={counterTexts.decrease}
        hitSlop={reach}
        onPress={onDecrease}
        style={({ pressed }) => [styles.button, pressed ? pressedLook : null]}
      >
        <Image source={Assets.icons.remove} style={styles.icon} />
      </Pressable>
      <AppText style={styles.number} testID="counter-quantity">
        {convertToFaDigits(quantity)}
      </AppText>
      <AppText style={styles.number}>{counterTexts.of}</AppText>
      <AppText style={styles.number} testID="counter-picked">
        {convertToFaDigits(picked)}
      </AppText>
      <Pressable
        testID="counter-increase"
        accessibilityRole="button"
        accessibilityLabel={counterTexts.increase}
        hitSlop={reach}
        onPress={onIncrease}
        style={({ pressed }) => [styles.button, pressed ? pressedLook : null]}
      >
        <Image source={Assets.icons.simple} style={styles.icon} />
      </Pressable>
    </View>
  );
}

/**
 * The button's touch box is built from the icon's side, so the 24 there and the 24 in the icon
 * style have to change together.
 */
const useStyles = makeStyles((colors) => ({
  box: {
    flex: 1,
    // A minimum: the count at twice the text size grows the box instead of being clipped.
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.primary_text,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: touchBox(24),
  icon: { width: 24, height: 24, tintColor: colors.icon },
  number: { fontSize: 16, fontWeight: 'bold', color: colors.text },
}));
