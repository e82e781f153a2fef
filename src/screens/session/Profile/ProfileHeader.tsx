// The profile's top: the avatar in its round frame and, to its left, who is signed in.
import { Image, StyleSheet, View } from 'react-native';

import { Assets } from '@/ui/kit';
import { kitColors } from '@/ui/kit/kitColors';
import { alignToSide, rowFromRight } from '@/ui/theme/rows';
import { AppText } from '@/ui/text';
import { textAlignTo } from '@/ui/theme/textAlign';

// The kit colour dark10 at 10 % opacity.
const frameFill = 'rgba(32, 48, 60, 0.1)';

export function ProfileHeader({ name, username }: { name: string; username: string }) {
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

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: 44, marginBottom: 20, marginHorizontal: 20 },
  frame: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: frameFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden' },
  who: { flex: 1, marginHorizontal: 18 },
  name: {
    fontSize: 15,
    fontWeight: '500',
    textAlign: textAlignTo('right'),
    color: kitColors.dark10,
  },
  username: { fontSize: 13, textAlign: textAlignTo('right'), color: kitColors.dark30 },
});
