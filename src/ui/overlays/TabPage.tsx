// The page of the profile and notification tabs: the app's grey background around the content.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme/colors';

export function TabPage({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.page, style]}>{children}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.app_background } });
