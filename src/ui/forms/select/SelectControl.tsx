// A select control: a box showing the chosen option (or a hint) that opens a list to choose from.
import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pressedLook } from '@/ui/kit/PressFeedback';
import { colors } from '@/ui/theme/colors';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

export type SelectOption<V> = { readonly label: string; readonly value: V };

type Props<V> = {
  options: readonly SelectOption<V>[];
  value: V | undefined;
  placeholder: string;
  invalid: boolean;
  onSelect: (value: V) => void;
  style?: StyleProp<ViewStyle>;
};

export function SelectControl<V>({
  options,
  value,
  placeholder,
  invalid,
  onSelect,
  style,
}: Props<V>) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  return (
    <>
      <Pressable
        accessibilityRole="combobox"
        onPress={() => setOpen(true)}
        style={[styles.box, invalid ? styles.invalid : null, style]}
        testID="select-control"
      >
        <AppText style={[styles.text, chosen === undefined ? styles.hint : null]}>
          {chosen === undefined ? placeholder : chosen.label}
        </AppText>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.sheet}>
            <ScrollView>
              {options.map((option, index) => (
                <Pressable
                  key={`${index}`}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    setOpen(false);
                    onSelect(option.value);
                  }}
                  style={({ pressed }) => [styles.option, pressed ? pressedLook : null]}
                >
                  <AppText style={styles.text}>{option.label}</AppText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    borderRadius: 5,
    borderBottomWidth: 3,
    borderBottomColor: colors.n_100,
    backgroundColor: colors.n_100,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  invalid: { borderBottomColor: colors.r_700 },
  text: { fontSize: 13, color: colors.n_900, textAlign: textAlignTo('right') },
  hint: { color: colors.n_400 },
  backdrop: { flex: 1, justifyContent: 'center', padding: 30, backgroundColor: colors.backdrop },
  sheet: { maxHeight: '70%', borderRadius: 10, backgroundColor: colors.n_000, paddingVertical: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
});
