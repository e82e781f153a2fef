// One action of the profile panel: a picture place, then its title, pressable as a whole.
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { pressedLook } from '@/ui/kit/PressFeedback';
import { rowFromRight } from '@/ui/theme/rows';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';
import { textAlignTo } from '@/ui/theme/textAlign';

type Props = {
  title: string;
  /** Without one the place stays empty, so that every title starts at the same distance. */
  picture?: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
};

export function ProfileRow({ title, picture, onPress, testID }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { flexDirection: rowFromRight() },
        pressed && pressedLook,
      ]}
    >
      <View style={styles.picture}>
        {picture === undefined ? null : <Image source={picture} style={styles.picture} />}
      </View>
      <AppText style={styles.title}>{title}</AppText>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  picture: { width: 24, height: 24, tintColor: colors.icon },
  title: {
    flex: 1,
    marginHorizontal: 18,
    fontSize: 15,
    fontWeight: '500',
    textAlign: textAlignTo('right'),
    color: colors.text,
  },
}));
