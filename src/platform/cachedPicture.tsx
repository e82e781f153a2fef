// A product picture shown only from the picture cache that the download of the request list
// fills: the run's screens work without network access, and a picture that was never fetched
// leaves its box empty rather than starting a download on the road.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { log } from '@/core/log';

export type CachedPictureProps = {
  readonly uri: string;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
  /** What the picture shows, for screen readers (the product's name). */
  readonly label?: string;
};

async function cachedFile(uri: string): Promise<string | null> {
  if (uri === '') return null;
  try {
    const path = await Image.getCachePathAsync(uri);
    if (path === null || path === undefined) return null;
    return path.startsWith('file://') ? path : `file://${path}`;
  } catch (error) {
    log.warn('Pictures: reading the picture cache failed:', error);
    return null;
  }
}

export function CachedPicture({ uri, style, testID, label }: CachedPictureProps) {
  const [file, setFile] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void cachedFile(uri).then((found) => {
      if (current) setFile(found);
    });
    return () => {
      current = false;
    };
  }, [uri]);
  if (file === null) return <View style={style} testID={testID} />;
  return (
    <Image
      source={{ uri: file }}
      cachePolicy="none"
      style={style}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}
