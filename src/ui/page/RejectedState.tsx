// The page when its data failed to load: the platform's plain button to try again.
import { Button, View } from 'react-native';

import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

export function RejectedState({
  retry,
  backgroundColor,
}: {
  retry: () => void;
  backgroundColor?: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View
      style={[styles.surface, { backgroundColor: backgroundColor ?? colors.surface }]}
      testID="rejected-state"
    >
      <Button title="Retry" color={colors.text} onPress={retry} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
