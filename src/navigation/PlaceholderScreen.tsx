// Stands in for a screen that has not been built yet, and says which one it is.
import { View } from 'react-native';

import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

type Props = { route: { name: string } };

export function PlaceholderScreen({ route }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <AppText style={styles.text}>{`صفحهٔ ${route.name} هنوز ساخته نشده است`}</AppText>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  text: { fontSize: 14, color: colors.text_secondary, textAlign: 'center' },
}));
