// The page of the profile and notification tabs: the app's grey background around the content.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '@/ui/theme/ThemeProvider';

export function TabPage({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  // The tab's one main region, for screen readers.
  return (
    <View style={[styles.page, style]} role="main">
      {children}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({ page: { flex: 1, backgroundColor: colors.page } }));
