// In the browser the disk cache is the browser's own: the download of the request list fetched
// the picture with it (imageCache.ts), and the same address is served from there.
import { Image } from 'expo-image';

export type CachedPictureProps = {
  url: string;
  /** Width and height of the square the picture is fitted into, whole. */
  size: number;
  testID?: string;
};

export function CachedPicture({ url, size, testID }: CachedPictureProps) {
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="disk"
      style={{ width: size, height: size }}
      contentFit="contain"
      testID={testID}
    />
  );
}
