// What an empty list shows: a picture, a title and a line of explanation, centred.
import {
  Image,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

export type EmptyScreenProps = {
  image?: ImageSourcePropType;
  /** What the picture shows, when it says more than the title; otherwise it is decoration. */
  imageLabel?: string;
  /**
   * Leaving out title or subtitle drops its text element; an empty string still draws one, with
   * its top margin.
   */
  title?: string;
  subtitle?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The picture gets no size from this component, so a remote one, which has no size of its own,
   * needs width and height here.
   */
  imageStyle?: StyleProp<ImageStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Each part is drawn only when its prop is given, so with none of them a plain coloured area
 * remains. Caller styles come after the kit's own and win. A picture without imageLabel is hidden
 * from screen readers, since the title already speaks for it.
 */
export function EmptyScreen({
  image,
  imageLabel,
  title,
  subtitle,
  containerStyle,
  imageStyle,
  titleStyle,
  subtitleStyle,
  testID,
}: EmptyScreenProps) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.container, containerStyle]}>
      {image !== undefined && (
        <Image
          source={image}
          style={imageStyle}
          resizeMode="contain"
          {...(imageLabel === undefined
            ? { 'aria-hidden': true }
            : { role: 'img' as const, 'aria-label': imageLabel })}
        />
      )}
      {title !== undefined && <AppText style={[styles.title, titleStyle]}>{title}</AppText>}
      {subtitle !== undefined && (
        <AppText style={[styles.subtitle, subtitleStyle]}>{subtitle}</AppText>
      )}
    </View>
  );
}

/**
 * Centring down the screen relies on flex: 1, which fills the height the parent offers; in a
 * parent without a height of its own the block shrinks to its content.
 */
const useStyles = makeStyles((colors) => ({
  container: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  title: {
    fontFamily: 'IRANYekan-Medium',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 20,
    color: colors.text,
  },
  subtitle: { fontSize: 13, textAlign: 'center', color: colors.text_muted, marginTop: 6 },
}));
