// The two buttons at the foot of a pickup dialog: a filled one that goes on and an outlined one
// that goes back, side by side. Which side each stands on is the dialog's own design.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton } from '@/ui/buttons';
import { rowFromLeft, rowFromRight } from '@/ui/theme/rows';
import { useColors } from '@/ui/theme/ThemeProvider';

export type DialogButton = {
  readonly title: string;
  /** None while the dialog's work is in flight. */
  readonly onPress?: () => void;
  readonly testID: string;
};

export type DialogButtonsProps = {
  /** The filled button, in the primary colour. */
  readonly positive: DialogButton & { readonly loading?: boolean; readonly disabled?: boolean };
  /** The outlined button; its colour defaults to the primary colour. */
  readonly negative: DialogButton & { readonly color?: string; readonly disabled?: boolean };
  /** The side the positive button stands on. */
  readonly positiveOn: 'right' | 'left';
  readonly style?: StyleProp<ViewStyle>;
};

export function DialogButtons({ positive, negative, positiveOn, style }: DialogButtonsProps) {
  const colors = useColors();
  const negativeColor = negative.color ?? colors.primary_text;
  return (
    <View
      style={[
        styles.buttons,
        style,
        { flexDirection: positiveOn === 'right' ? rowFromRight() : rowFromLeft() },
      ]}
    >
      <AppButton
        testID={positive.testID}
        title={positive.title}
        color={colors.primary}
        loading={positive.loading}
        disabled={positive.disabled}
        onPress={positive.onPress}
        style={styles.button}
      />
      <AppButton
        testID={negative.testID}
        title={negative.title}
        outline
        disabled={negative.disabled}
        color={negativeColor}
        textColor={negativeColor}
        onPress={negative.onPress}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 12 },
  button: { flex: 1 },
});
