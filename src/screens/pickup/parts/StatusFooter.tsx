// The bottom bar of a request or item that can no longer be changed: its status in words.
import { View } from 'react-native';

import { AppText } from '@/ui/text';
import { makeStyles } from '@/ui/theme/ThemeProvider';

export type StatusFooterProps = {
  /** The status in words, shown centred. */
  readonly text: string;
};

export function StatusFooter({ text }: StatusFooterProps) {
  const styles = useStyles();
  return (
    <View style={styles.bar} testID="status-footer">
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    minHeight: 72,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: { fontSize: 14, textAlign: 'center', color: colors.text_muted },
}));
