// The page when its data failed to load: the platform's plain button to try again.
import { Button, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';

export function RejectedState({
  retry,
  backgroundColor = colors.n_000,
}: {
  retry: () => void;
  backgroundColor?: string;
}) {
  return (
    <View style={[styles.surface, { backgroundColor }]} testID="rejected-state">
      <Button title="Retry" color="#000" onPress={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
