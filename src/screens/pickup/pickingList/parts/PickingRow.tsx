// One row of the run progress list: its number and pin, the id with the status badge (and the
// mark of a decision not yet uploaded), the address on one line and the number of pieces.
import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';

import { isForNextRun } from '@/data/pickup';
import type { RequestObject } from '@/data/records';
import { convertToFaDigits } from '@/ui/digits';
import { FontIcon } from '@/ui/icons';
import { Assets } from '@/ui/kit';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { addressLine } from '../../parts/RequestRow';
import { StatusBadge } from '../../parts/StatusBadge';
import { pickingListTexts, runSummaryTexts } from '../pickingListTexts';
import { isDone } from '../runProgress';
import { AwaitingMark, NextRunMark } from './RowMarks';

export type PickingRowProps = {
  index: number;
  data: RequestObject;
  /** Called with the pressed request; the list decides whether it opens. */
  onItemPress: (request: RequestObject) => void;
};

function pieces(request: RequestObject): number {
  let sum = 0;
  for (const item of request.items) sum += item.quantity;
  return sum;
}

function PickingRowView({ index, data, onItemPress }: PickingRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const row = { flexDirection: rowFromRight() } as const;
  const unsent = data.updateDateTime !== null;
  return (
    <Pressable
      testID={`picking-row-${data.id}`}
      accessibilityRole="button"
      onPress={() => onItemPress(data)}
      style={({ pressed }) => [
        styles.row,
        row,
        isDone(data) ? styles.done : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.first}>
        <AppText style={styles.number}>{convertToFaDigits(index)}</AppText>
        <Image source={Assets.icons.pin} style={styles.pin} resizeMode="contain" />
      </View>
      <View style={styles.details}>
        <View style={[styles.firstLine, row]}>
          <AppText style={styles.id}>{convertToFaDigits(data.id)}</AppText>
          {unsent && (
            <View
              testID={`picking-row-${data.id}-unsent`}
              accessible
              accessibilityLabel={pickingListTexts.unsentMark}
              style={styles.unsent}
            >
              <FontIcon name="nuvo-comm-cloud-upload" size={18} color={colors.icon} />
            </View>
          )}
          {data.needFinalSubmit && <AwaitingMark testID={`picking-row-${data.id}-awaiting`} />}
          {isForNextRun(data) ? (
            <NextRunMark testID={`picking-row-${data.id}-next-run`} />
          ) : (
            <StatusBadge status={data.status ?? ''} />
          )}
        </View>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.address}>
          {addressLine(data.customer?.address)}
        </AppText>
        <AppText style={styles.pieces}>{runSummaryTexts.pieceCount(pieces(data))}</AppText>
      </View>
    </Pressable>
  );
}

// Redrawn only for another record or another number: the press handler alone changing (a new
// closure after a redraw of the list) must not redraw three thousand rows.
export const PickingRow = memo(
  PickingRowView,
  (before, after) => before.data === after.data && before.index === after.index,
);

// A finished row fades by the theme's dimming, under which its texts and icons still read at AA;
// so no muted text in a row.
const useStyles = makeStyles((colors, theme) => ({
  row: {
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
  },
  done: { opacity: theme.dimmedOpacity },
  pressed: { opacity: 0.8 },
  first: { width: 30, alignItems: 'center' },
  number: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  pin: { width: 24, height: 24, marginTop: 4, tintColor: colors.icon },
  details: { flex: 1, marginHorizontal: 10 },
  firstLine: { alignItems: 'center', gap: 8 },
  id: {
    flex: 1,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  unsent: { marginHorizontal: 2 },
  address: {
    marginTop: 6,
    fontSize: 13,
    color: colors.text_secondary,
    textAlign: textAlignTo('right'),
  },
  pieces: {
    marginTop: 4,
    fontSize: 12,
    color: colors.text_secondary,
    textAlign: textAlignTo('right'),
  },
}));
