// The product picture in the browser: the download of the request list fetched it into the
// browser's own cache, which the page reads again without asking the network.
import { Image } from 'expo-image';
import { type ImageStyle, type StyleProp } from 'react-native';

export type CachedPictureProps = {
  readonly uri: string;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
  /** What the picture shows, for screen readers (the product's name). */
  readonly label?: string;
};

export function CachedPicture({ uri, style, testID, label }: CachedPictureProps) {
  return (
    <Image
      source={uri === '' ? null : { uri }}
      cachePolicy="disk"
      style={style}
      testID={testID}
      alt={label}
      accessibilityLabel={label}
    />
  );
}
