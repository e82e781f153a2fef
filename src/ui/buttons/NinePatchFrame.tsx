// A shadowed card outline behind its children, drawn from one of the frame pictures.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LocalImages } from '@/ui/kit/LocalImages';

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
  const { padding, caps, inset } = frameLayout(type, marginVertical, marginHorizontal);
  const source = LocalImages.get(frameTypes[type].picture);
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
        {source === undefined ? null : <NineSliceImage source={source} caps={caps} />}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ outer: { overflow: 'hidden' } });
