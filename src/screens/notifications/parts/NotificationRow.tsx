// One notification: title, description and how long ago, with a dot while it is unread.
import { StyleSheet, View } from 'react-native';

import type { NotificationObject } from '@/data/records';
import { kitColors } from '@/ui/kit/kitColors';
import { colors } from '@/ui/theme/colors';
import { rowFromRight } from '@/ui/theme/rows';
import { AppText } from '@/ui/text';
import { textAlignTo } from '@/ui/theme/textAlign';

import { getRelativeDate } from '../getRelativeDate';

// The kit has no orange of its own; the theme's orange stands in for the kit's orange50.
const unreadDot = colors.o_500;

export function NotificationRow({ notification }: { notification: NotificationObject }) {
  return (
    <View
      style={[styles.row, { flexDirection: rowFromRight() }]}
      testID={`notification-${notification.id}`}
    >
      <View style={styles.texts}>
        <AppText style={styles.title}>{notification.title ?? ''}</AppText>
        <AppText style={styles.description} numberOfLines={1} ellipsizeMode="tail">
          {notification.description ?? ''}
        </AppText>
        <AppText style={styles.time}>{getRelativeDate(notification.createdAt ?? '')}</AppText>
      </View>
      {notification.unread ? (
        <>
          <View style={styles.gap} />
          <View style={styles.dot} testID={`notification-${notification.id}-unread`} />
        </>
      ) : null}
    </View>
  );
}

export function NotificationDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: kitColors.white,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: 'flex-start',
  },
  texts: { flex: 1 },
  title: {
    fontSize: 16,
    textAlign: textAlignTo('right'),
    marginBottom: 2,
    color: kitColors.dark10,
  },
  description: {
    fontSize: 13,
    textAlign: textAlignTo('right'),
    marginBottom: 2,
    color: kitColors.dark20,
  },
  time: { fontSize: 12, textAlign: textAlignTo('right'), color: kitColors.dark30 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginTop: 6,
    backgroundColor: unreadDot,
  },
  // A spacer, not a margin: margins on a side swap with the layout direction on phones.
  gap: { width: 12 },
  divider: {
    height: StyleSheet.hairlineWidth * 2,
    marginHorizontal: 20,
    backgroundColor: kitColors.divider,
  },
});
