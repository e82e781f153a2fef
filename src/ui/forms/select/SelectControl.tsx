// A select control: a box showing the chosen option (or a hint) that opens a list to choose from.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { pressedLook } from '@/ui/kit/PressFeedback';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { minTouchSize } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';

/**
 * `value` is compared by identity, so an option holding an object is found only when the owner
 * passes that same object back.
 */
export type SelectOption<V> = { readonly label: string; readonly value: V };

type Props<V> = {
  options: readonly SelectOption<V>[];
  value: V | undefined;
  /**
   * Shown whenever `value` matches no option, which includes a defined value missing from the
   * list.
   */
  placeholder: string;
  /**
   * Decided by the owner; here it only colours the underline and sets `aria-invalid`.
   */
  invalid: boolean;
  /**
   * Called for a press on an option, even the one already chosen, but not when the list is
   * dismissed.
   */
  onSelect: (value: V) => void;
  /** The control's name for screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Keeps only whether the list is open. The choice belongs to the owner: a press reports the
 * option's value, and the box shows its label once that value returns as `value`.
 */
export function SelectControl<V>({
  options,
  value,
  placeholder,
  invalid,
  onSelect,
  accessibilityLabel,
  style,
}: Props<V>) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // The first match wins if two options share a value. With options 1 and 2, a `value` of 3 finds
  // nothing and the placeholder is drawn in the hint colour.
  const chosen = options.find((option) => option.value === value);
  return (
    <>
      <Pressable
        role="combobox"
        aria-label={accessibilityLabel}
        aria-expanded={open}
        aria-invalid={invalid}
        onPress={() => setOpen(true)}
        style={[styles.box, invalid ? styles.invalid : null, style]}
        testID="select-control"
      >
        <AppText style={[styles.text, chosen === undefined ? styles.hint : null]}>
          {chosen === undefined ? placeholder : chosen.label}
        </AppText>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false}>
          <View style={styles.sheet} role="dialog" aria-modal aria-label={accessibilityLabel}>
            <ScrollView role="menu" aria-label={accessibilityLabel}>
              {options.map((option, index) => (
                <Pressable
                  key={`${index}`}
                  role="menuitem"
                  onPress={() => {
                    // Closing is requested before the owner is told, so the list goes away whether
                    // or not the owner accepts the new value.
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

/**
 * `invalid` and `hint` set just a colour and rely on being listed after `box` and `text`, whose
 * colours they replace.
 */
const useStyles = makeStyles((colors) => ({
  box: {
    minHeight: 48,
    borderRadius: 5,
    borderBottomWidth: 3,
    borderBottomColor: colors.control_border,
    backgroundColor: colors.surface_sunken,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  invalid: { borderBottomColor: colors.error_text },
  text: { fontSize: 13, color: colors.text, textAlign: textAlignTo('right') },
  hint: { color: colors.placeholder },
  backdrop: { flex: 1, justifyContent: 'center', padding: 30, backgroundColor: colors.backdrop },
  sheet: {
    maxHeight: '70%',
    borderRadius: 10,
    backgroundColor: colors.surface,
    paddingVertical: 8,
  },
  option: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
}));
