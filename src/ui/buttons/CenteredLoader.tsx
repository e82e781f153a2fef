// The three loading dots at the centre of a box that fills its parent and is at least as tall as
// a page between the smallest header and the tab bar.
import { memo } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingDots } from '@/ui/kit/LoadingDots';
import { BottomNavigationBaseHeight, MinimalHeaderHeight } from '@/ui/theme/layout';

export type CenteredLoaderProps = {
  color?: string;
  /** Laid over the box (a button lays the loader over itself instead of growing to a page). */
  style?: StyleProp<ViewStyle>;
};

const pageHeight =
  Dimensions.get('window').height - MinimalHeaderHeight - BottomNavigationBaseHeight;

export const CenteredLoader = memo(function CenteredLoader({ color, style }: CenteredLoaderProps) {
  return (
    <View style={[styles.box, style]} testID="centered-loader">
      <LoadingDots size={32} color={color} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: pageHeight, alignItems: 'center', justifyContent: 'center' },
});
