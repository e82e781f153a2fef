// The size in points of a bundled picture, known without loading it: the web bundle hands the
// picture over as {uri, width, height}; the phones resolve it from the asset registry.
import { Image, type ImageSourcePropType } from 'react-native';

export type PictureSize = { readonly width: number; readonly height: number };

function sized(value: unknown): PictureSize | null {
  if (typeof value !== 'object' || value === null) return null;
  const { width, height } = value as { width?: unknown; height?: unknown };
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
}

export function pictureSize(source: ImageSourcePropType): PictureSize | null {
  const direct = sized(source);
  if (direct !== null) return direct;
  // react-native-web has no resolveAssetSource; its pictures always carry their size (above).
  const resolve = (Image as { resolveAssetSource?: (source: ImageSourcePropType) => unknown })
    .resolveAssetSource;
  return typeof resolve === 'function' ? sized(resolve(source)) : null;
}
