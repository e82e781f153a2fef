// The profile's top: the avatar in its round frame and, to its left, who is signed in.
import { Image, View } from 'react-native';

import { Assets } from '@/ui/kit';
import { alignToSide, rowFromRight } from '@/ui/theme/rows';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';
import { textAlignTo } from '@/ui/theme/textAlign';

/**
 * Takes plain strings, so the caller settles what stands for a missing name. The row's direction
 * and the side of the texts are asked for at render time, which is why they are merged in here and
 * not kept in the style sheet.
 */
export function ProfileHeader({ name, username }: { name: string; username: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, { flexDirection: rowFromRight() }]} testID="profile-header">
      <View style={styles.frame}>
        <Image source={Assets.icons.avatar} style={styles.avatar} />
      </View>
      <View style={[styles.who, { alignItems: alignToSide('right') }]}>
        <AppText style={styles.name} testID="profile-name">
          {name}
        </AppText>
        <AppText style={styles.username} testID="profile-username">
          {username}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Each radius is half the side, which makes circles: 40 of 80 for the frame, 32 of 64 for the
 * avatar. That leaves a ring of (80 - 64) / 2 = 8 around the picture.
 */
const useStyles = makeStyles((colors) => ({
  row: { alignItems: 'center', marginTop: 44, marginBottom: 20, marginHorizontal: 20 },
  frame: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.surface_sunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden' },
  who: { flex: 1, marginHorizontal: 18 },
  name: {
    fontSize: 15,
    fontWeight: '500',
    textAlign: textAlignTo('right'),
    color: colors.text,
  },
  username: { fontSize: 13, textAlign: textAlignTo('right'), color: colors.text_secondary },
}));
