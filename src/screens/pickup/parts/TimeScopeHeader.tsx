// The sticky bar over one time window's requests: the window at the right, the count at the left.
import { memo } from 'react';
import { View } from 'react-native';

import { convertToFaDigits } from '@/ui/digits';
import { rowFromRight } from '@/ui/theme/rows';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { timeScopeHeaderTexts } from './pickupPartsTexts';

/**
 * Both lists' window headers and the pinned copy over them are built from these props.
 */
export type TimeScopeHeaderProps = {
  /**
   * Comes ready formatted, e.g. `8 - 10`; only its digits are turned into Persian ones here.
   */
  timeScope: string;
  number: number;
  testID?: string;
};

/**
 * Every prop is a string or a number, so memo's shallow comparison skips the redraw when a list
 * passes the same window and count again. The pinned copy passes its own testID, which tells it
 * apart from the list's headers.
 */
export const TimeScopeHeader = memo(function TimeScopeHeader({
  timeScope,
  number,
  testID = 'time-scope-header',
}: TimeScopeHeaderProps) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.bar, { flexDirection: rowFromRight() }]}>
      <AppText style={styles.window}>{convertToFaDigits(timeScope)}</AppText>
      <AppText style={styles.count}>{timeScopeHeaderTexts.count(number)}</AppText>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  bar: {
    height: 55,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.page,
  },
  window: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  count: { fontSize: 13, color: colors.text_muted },
}));
