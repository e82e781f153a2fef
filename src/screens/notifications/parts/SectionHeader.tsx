// The pinned header of the notification list: the section's title and how many it holds.
import { View } from 'react-native';

import { rowFromRight } from '@/ui/theme/rows';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';
import { textAlignTo } from '@/ui/theme/textAlign';

import { sectionHeaderTexts } from '../notificationTexts';

/**
 * Persian digits come from `convertToFaDigits`: 3 gives "۳ پیام".
 */
export function countText(count: number): string {
  return sectionHeaderTexts.count(count);
}

/**
 * The title takes the free width and the count keeps its own, so a long title cannot push the
 * count out of the row. The direction is worked out at each render rather than stored with the
 * styles.
 */
export function SectionHeader({ title, count }: { title: string; count: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, { flexDirection: rowFromRight() }]} testID="notification-section">
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.count}>{countText(count)}</AppText>
    </View>
  );
}

/**
 * The header stays pinned while rows scroll beneath it, so it needs a background of its own;
 * without one they would show through.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    backgroundColor: colors.surface_sunken,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: 'center',
  },
  title: {
    flex: 1,
    fontSize: 14,
    fontWeight: '500',
    textAlign: textAlignTo('right'),
    color: colors.text,
  },
  count: { fontSize: 13, color: colors.text_secondary },
}));
