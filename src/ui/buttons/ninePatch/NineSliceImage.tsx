// Draws a picture as a nine-slice over the whole of its parent: each piece is a clipping view
// holding the whole picture, scaled and shifted so that only the piece's part shows through.
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { log } from '@/core/log';

import type { FrameBand } from './frameTypes';
import { nineSlicePieces } from './nineSlice';
import { pictureSize } from './pictureSize';

type Props = { source: ImageSourcePropType; caps: FrameBand };

type Box = { width: number; height: number };

// One line per picture, not one per drawing.
const unsized = new Set<ImageSourcePropType>();

export function NineSliceImage({ source, caps }: Props) {
  const [box, setBox] = useState<Box | null>(null);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (box === null || box.width !== layout.width || box.height !== layout.height) {
      setBox({ width: layout.width, height: layout.height });
    }
  };

  const size = pictureSize(source);
  if (size === null) {
    // Without the picture's size the pieces cannot be cut; the stretched picture still shows
    // the shadow, only with stretched corners.
    if (!unsized.has(source)) {
      unsized.add(source);
      log.warn('NinePatchFrame: picture size unknown, drawn stretched');
    }
    return <Image source={source} resizeMode="stretch" style={StyleSheet.absoluteFill} />;
  }

  // Frames are symmetric left to right, so the mirroring of left and right in a right-to-left
  // layout leaves the drawing unchanged.
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {box === null
        ? null
        : nineSlicePieces(size, box, caps).map(({ key, from, to }) => {
            const scaleX = to.x.length / from.x.length;
            const scaleY = to.y.length / from.y.length;
            return (
              <View
                key={key}
                style={[
                  styles.piece,
                  { left: to.x.start, top: to.y.start, width: to.x.length, height: to.y.length },
                ]}
              >
                <Image
                  source={source}
                  resizeMode="stretch"
                  style={{
                    position: 'absolute',
                    left: -from.x.start * scaleX,
                    top: -from.y.start * scaleY,
                    width: size.width * scaleX,
                    height: size.height * scaleY,
                  }}
                />
              </View>
            );
          })}
    </View>
  );
}

const styles = StyleSheet.create({ piece: { position: 'absolute', overflow: 'hidden' } });
