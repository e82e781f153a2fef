// The page when its data failed to load: the platform's plain button to try again.
import { Pressable, View } from 'react-native';

import { AppText } from '@/ui/text';

import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { minTouchSize } from '@/ui/theme/touchTarget';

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
      {/* A plain text button, 44 × 44 at the least (the platform's own is 32 high on the web). */}
      <Pressable role="button" onPress={retry} style={styles.button} testID="rejected-retry">
        <AppText style={[styles.label, { color: colors.text }]}>Retry</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: 'bold', textTransform: 'uppercase' },
}));
