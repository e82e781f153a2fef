// A pressable row with a label and a checkbox glyph. It shows `value`; its owner decides what a
// press changes.
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FontIcon } from '@/ui/icons';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { colors } from '@/ui/theme/colors';
import { textAlignTo } from '@/ui/theme/textAlign';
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
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value, disabled: onChangeValue === undefined }}
      disabled={onChangeValue === undefined}
      onPress={() => onChangeValue?.(!value)}
      style={({ pressed }) => [styles.row, style, pressed ? pressedLook : null]}
    >
      {/* The row runs right to left: the glyph at the right edge, the label to its left. */}
      <FontIcon
        name={value ? 'nuvo-toggle-checkbox-on' : 'nuvo-toggle-checkbox-off'}
        size={24}
        color={value ? colors.b_500 : colors.n_700}
        style={styles.glyph}
      />
      <AppText style={[styles.label, labelStyle]}>{label}</AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  glyph: { marginEnd: 16 },
  label: {
    flex: 1,
    fontSize: 12,
    lineHeight: 24,
    color: colors.n_900,
    textAlign: textAlignTo('right'),
  },
});
