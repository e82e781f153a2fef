// A shadowed card outline behind its children, drawn from one of the frame pictures.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LocalImages } from '@/ui/kit/LocalImages';
import type { Palette } from '@/ui/theme/colors';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { frameLayout, frameTypes, type FrameTypeName } from './ninePatch/frameTypes';
import { NineSliceImage } from './ninePatch/NineSliceImage';

export type NinePatchFrameProps = {
  type: FrameTypeName;
  marginVertical?: number;
  marginHorizontal?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export function NinePatchFrame({
  type,
  marginVertical,
  marginHorizontal,
  style,
  children,
  testID,
}: NinePatchFrameProps) {
  const { scheme, colors } = useTheme();
  const { padding, caps, inset } = frameLayout(type, marginVertical, marginHorizontal);
  const source = LocalImages.get(frameTypes[type].picture);
  // The frame pictures are day artwork (a white card with a soft shadow); at night the card is a
  // plain fill of the night surface, where a shadow would not show anyway.
  const nightCard =
    scheme === 'dark'
      ? {
          position: 'absolute' as const,
          top: 0,
          right: 0,
          bottom: 0,
          left: 0,
          borderRadius: frameTypes[type].radius,
          backgroundColor: nightFill(type, colors),
          borderWidth: 1,
          borderColor: colors.border_grade_2,
        }
      : null;
  return (
    <View
      testID={testID}
      style={[
        styles.outer,
        {
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
          paddingRight: padding.right,
        },
        style,
      ]}
    >
      <View
        style={{
          paddingLeft: inset.left,
          paddingTop: inset.top,
          paddingRight: inset.right,
          paddingBottom: inset.bottom,
        }}
      >
        {nightCard !== null ? (
          <View style={nightCard} pointerEvents="none" />
        ) : source === undefined ? null : (
          <NineSliceImage source={source} caps={caps} />
        )}
        {children}
      </View>
    </View>
  );
}

/** The night fill of a frame: the brand fill for the turquoise ones, the surface for cards. */
function nightFill(type: FrameTypeName, colors: Palette): string {
  if (type === 'fab-blue') return colors.primary;
  if (type === 'config-selected') return colors.b_200;
  return colors.surface;
}

const styles = StyleSheet.create({ outer: { overflow: 'hidden' } });
