// Stands in for a screen that has not been built yet, and says which one it is.
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { AppText } from '@/ui/text';

type Props = { route: { name: string } };

export function PlaceholderScreen({ route }: Props) {
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <AppText style={styles.text}>{`صفحهٔ ${route.name} هنوز ساخته نشده است`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.app_background,
  },
  text: { fontSize: 14, color: colors.n_700, textAlign: 'center' },
});
