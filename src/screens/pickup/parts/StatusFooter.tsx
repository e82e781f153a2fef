// The bottom bar of a request or item that can no longer be changed: its status in words.
import { StyleSheet, View } from 'react-native';

import { kitColors } from '@/ui/kit/kitColors';
import { AppText } from '@/ui/text';

export type StatusFooterProps = {
  /** The status in words, shown centred. */
  readonly text: string;
};

export function StatusFooter({ text }: StatusFooterProps) {
  return (
    <View style={styles.bar} testID="status-footer">
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 72,
    backgroundColor: kitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: { fontSize: 14, textAlign: 'center', color: kitColors.dark40 },
});
