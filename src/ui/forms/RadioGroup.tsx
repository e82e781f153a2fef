// A single choice among labelled rows: a ring with a dot marks the chosen one. Screen readers hear
// a radio group named by `label` and each row as a radio button with its state.
import { View, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { pressedLook } from '@/ui/kit/PressFeedback';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { minTouchSize } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';

export type RadioOption<V> = { readonly label: string; readonly value: V };

export type RadioGroupProps<V> = {
  /** What the choice is about, for screen readers. */
  label: string;
  options: readonly RadioOption<V>[];
  /** The chosen value; none is chosen while it matches no option. */
  value: V | undefined;
  /** Told the value of a pressed row; without it the rows ignore presses. */
  onChange?: (value: V) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A row's test id from its value, where `${testID}-${index}` would not say which it is. */
  optionTestID?: (value: V) => string;
};

export function RadioGroup<V>({
  label,
  options,
  value,
  onChange,
  style,
  testID,
  optionTestID,
}: RadioGroupProps<V>) {
  const styles = useStyles();
  const disabled = onChange === undefined;
  return (
    <View role="radiogroup" aria-label={label} style={style} testID={testID}>
      {options.map((option, index) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={`${index}`}
            testID={
              optionTestID !== undefined
                ? optionTestID(option.value)
                : testID === undefined
                  ? undefined
                  : `${testID}-${index}`
            }
            role="radio"
            aria-checked={chosen}
            aria-disabled={disabled}
            aria-label={option.label}
            accessibilityState={{ checked: chosen, disabled }}
            disabled={disabled}
            onPress={() => onChange?.(option.value)}
            style={({ pressed }) => [styles.row, pressed ? pressedLook : null]}
          >
            {/* The row runs right to left: the ring at the right edge, the label to its left. */}
            <View style={[styles.ring, chosen ? styles.ringChosen : null]}>
              {chosen ? <View style={styles.dot} /> : null}
            </View>
            <AppText style={styles.label}>{option.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const ring = 20;

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: minTouchSize },
  ring: {
    width: ring,
    height: ring,
    borderRadius: ring / 2,
    borderWidth: 2,
    borderColor: colors.icon,
    marginStart: 2,
    marginEnd: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: colors.primary_icon },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary_icon },
  label: {
    flex: 1,
    fontSize: 12,
    lineHeight: 24,
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
}));
