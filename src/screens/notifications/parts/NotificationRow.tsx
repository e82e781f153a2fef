// One notification: title, description and how long ago, with a dot while it is unread.
import { StyleSheet, View } from 'react-native';

import type { NotificationObject } from '@/data/records';
import { rowFromRight } from '@/ui/theme/rows';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';
import { textAlignTo } from '@/ui/theme/textAlign';

import { getRelativeDate } from '../getRelativeDate';

export function NotificationRow({ notification }: { notification: NotificationObject }) {
  const styles = useStyles();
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
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = makeStyles((colors) => ({
  row: {
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: 'flex-start',
  },
  texts: { flex: 1 },
  title: {
    fontSize: 16,
    textAlign: textAlignTo('right'),
    marginBottom: 2,
    color: colors.text,
  },
  description: {
    fontSize: 13,
    textAlign: textAlignTo('right'),
    marginBottom: 2,
    color: colors.text_secondary,
  },
  time: { fontSize: 12, textAlign: textAlignTo('right'), color: colors.text_muted },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginTop: 6,
    // The orange of a caution note, which holds 3:1 on the row in both palettes.
    backgroundColor: colors.caution_text,
  },
  // A spacer, not a margin: margins on a side swap with the layout direction on phones.
  gap: { width: 12 },
  divider: {
    height: StyleSheet.hairlineWidth * 2,
    marginHorizontal: 20,
    backgroundColor: colors.divider,
  },
}));
