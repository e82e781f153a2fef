// A pressable row with a label and a checkbox glyph. It shows `value`; its owner decides what a
// press changes. Screen readers hear it as a check box with its label and state, on the phones
// and in the browser alike (where only `role` and the `aria-*` props reach the page).
import { memo } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FontIcon } from '@/ui/icons';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { minTouchSize } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';

export type CheckBoxProps = {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  value?: boolean;
  /** Told the opposite of `value` on a press; without it the row ignores presses. */
  onChangeValue?: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const CheckBox = memo(function CheckBox({
  label,
  labelStyle,
  value = false,
  onChangeValue,
  style,
  testID,
}: CheckBoxProps) {
  const colors = useColors();
  const styles = useStyles();
  const disabled = onChangeValue === undefined;
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={label}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onChangeValue?.(!value)}
      style={({ pressed }) => [styles.row, style, pressed ? pressedLook : null]}
    >
      {/* The row runs right to left: the glyph at the right edge, the label to its left. */}
      <FontIcon
        name={value ? 'nuvo-toggle-checkbox-on' : 'nuvo-toggle-checkbox-off'}
        size={24}
        color={value ? colors.primary_icon : colors.icon}
        style={styles.glyph}
      />
      <AppText style={[styles.label, labelStyle]}>{label}</AppText>
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  // 44 high at the least; a label that wraps (or grows with the text size) makes the row taller.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: minTouchSize },
  glyph: { marginEnd: 16 },
  label: {
    flex: 1,
    fontSize: 12,
    lineHeight: 24,
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
}));
