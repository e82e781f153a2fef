// A product picture shown from the image cache only: the download of the request list fetched it
// to disk (imageCache.ts), and the screens of a run never go to the network for it. A picture the
// cache does not hold leaves its place empty.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';

export type CachedPictureProps = {
  url: string;
  /** Width and height of the square the picture is fitted into, whole. */
  size: number;
  testID?: string;
};

async function cachedFile(url: string): Promise<string | null> {
  const path = await Image.getCachePathAsync(url);
  if (path === null || path === '') return null;
  return path.startsWith('file://') ? path : `file://${path}`;
}

export function CachedPicture({ url, size, testID }: CachedPictureProps) {
  const [file, setFile] = useState<{ url: string; path: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    cachedFile(url)
      .then((path) => {
        if (live) setFile({ url, path });
      })
      .catch((error: unknown) => log.warn('CachedPicture:WARN:', error));
    return () => {
      live = false;
    };
  }, [url]);
  const path = file?.url === url ? file.path : null;
  if (path === null) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <Image
      source={{ uri: path }}
      style={{ width: size, height: size }}
      contentFit="contain"
      testID={testID}
    />
  );
}
