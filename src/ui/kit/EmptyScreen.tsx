// What an empty list shows: a picture, a title and a line of explanation, centred.
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/theme/colors';
import { AppText } from '@/ui/text';

export type EmptyScreenProps = {
  image?: ImageSourcePropType;
  title?: string;
  subtitle?: string;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function EmptyScreen({
  image,
  title,
  subtitle,
  containerStyle,
  imageStyle,
  titleStyle,
  subtitleStyle,
  testID,
}: EmptyScreenProps) {
  return (
    <View testID={testID} style={[styles.container, containerStyle]}>
      {image !== undefined && <Image source={image} style={imageStyle} resizeMode="contain" />}
      {title !== undefined && <AppText style={[styles.title, titleStyle]}>{title}</AppText>}
      {subtitle !== undefined && (
        <AppText style={[styles.subtitle, subtitleStyle]}>{subtitle}</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.n_000,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  title: {
    fontFamily: 'IRANYekan-Medium',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 20,
    color: colors.n_900,
  },
  subtitle: { fontSize: 13, textAlign: 'center', color: 'rgb(98, 102, 109)', marginTop: 6 },
});
