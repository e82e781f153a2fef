// The page while its data loads: the loading dots on a plain surface.
import { StyleSheet, View } from 'react-native';

import { LoadingDots } from '@/ui/kit/LoadingDots';
import { colors } from '@/ui/theme/colors';

export function PendingState({ backgroundColor = colors.n_000 }: { backgroundColor?: string }) {
  return (
    <View style={[styles.surface, { backgroundColor }]} testID="pending-state">
      <LoadingDots size={32} />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
