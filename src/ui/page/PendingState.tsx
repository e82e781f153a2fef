// The page while its data loads: the loading dots on a plain surface.
import { View } from 'react-native';

import { LoadingDots } from '@/ui/kit/LoadingDots';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

export function PendingState({ backgroundColor }: { backgroundColor?: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View
      style={[styles.surface, { backgroundColor: backgroundColor ?? colors.surface }]}
      testID="pending-state"
    >
      <LoadingDots size={32} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
