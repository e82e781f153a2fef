// Page-indicator dots: the current page filled (and larger), the others outlined or filled pale.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '@/ui/theme/ThemeProvider';

export type PageControlProps = {
  numOfPages: number;
  /**
   * Zero-based; a value that matches no drawn page leaves every dot in the inactive look.
   */
  currentPage: number;
  color?: string;
  inactiveColor?: string;
  size?: number;
  enlargeActive?: boolean;
  /**
   * Added to size, not a diameter of its own; it has no effect when enlargeActive is false.
   */
  enlargeSize?: number;
  /**
   * The gap between two neighbouring dots: each puts half of it on either side.
   */
  spacing?: number;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PageControl({
  numOfPages,
  currentPage,
  color,
  inactiveColor,
  size = 10,
  enlargeActive = true,
  enlargeSize = 2,
  spacing = 4,
  containerStyle,
  testID,
}: PageControlProps) {
  const colors = useColors();
  const active = color ?? colors.primary_icon;
  const dots = [];
  // A fractional count is rounded down and a negative one draws nothing: 2.7 gives two dots, -1
  // none. NaN also gives none, as no comparison with it is true.
  for (let page = 0; page < Math.max(0, Math.floor(numOfPages)); page++) {
    const current = page === currentPage;
    const diameter = current && enlargeActive ? size + enlargeSize : size;
    dots.push(
      <View
        key={page}
        testID={testID === undefined ? undefined : `${testID}-dot-${page}`}
        style={{
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderWidth: 1,
          marginHorizontal: spacing / 2,
          borderColor: current ? active : (inactiveColor ?? active),
          backgroundColor: current ? active : (inactiveColor ?? 'transparent'),
        }}
      />,
    );
  }
  return (
    <View testID={testID} style={[styles.row, containerStyle]}>
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
