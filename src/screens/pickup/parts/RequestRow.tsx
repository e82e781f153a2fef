// One row of the request list: the row number (or, while editing, the selection mark), the
// request's id with its status badge, the customer's address, and the drag handle picture.
import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { RequestObject } from '@/data/records';
import { NavigationService } from '@/navigation/NavigationService';
import { convertToFaDigits } from '@/ui/digits';
import { Assets } from '@/ui/kit';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { StatusBadge } from './StatusBadge';

/**
 * The owner holds the mode and the selection; the row only draws them and reports presses.
 */
export type RequestRowProps = {
  rowNumber: number;
  data: RequestObject;
  isSelectionMode: boolean;
  /**
   * Has an effect only while `isSelectionMode` is true; otherwise the row number is drawn in place
   * of the mark.
   */
  isSelected: boolean;
  /**
   * Called on every press in selection mode, also for a row already selected, so the owner decides
   * whether a second press clears it.
   */
  onSelect: (id: number) => void;
};

/** An address on one run of text: every line break (CR LF, CR or LF) becomes one space. */
export function addressLine(address: string | undefined | null): string {
  // CR LF must stand first in the pattern, or the pair would match as two breaks: "A\r\nB" becomes
  // "A B" with one space. Two separate breaks, as in "A\n\nB", still leave two spaces. A missing
  // address gives an empty line.
  return convertToFaDigits((address ?? '').replace(/\r\n|\r|\n/g, ' '));
}

/**
 * `memo` compares props by identity. An owner that passes a new `onSelect` on each render makes
 * every row draw again, while a change made inside the same `data` object does not by itself
 * redraw the row.
 */
export const RequestRow = memo(function RequestRow({
  rowNumber,
  data,
  isSelectionMode,
  isSelected,
  onSelect,
}: RequestRowProps) {
  const styles = useStyles();
  // One press handler serves both modes: while selecting, a press must not leave the list, so the
  // detail screen opens only outside that mode.
  const onPress = () => {
    if (isSelectionMode) onSelect(data.id);
    else NavigationService.push('RequestDetail', { id: data.id });
  };
  // Shared by the whole row and by the line with the id and badge, so both run in the same
  // direction.
  const row = { flexDirection: rowFromRight() } as const;
  return (
    <Pressable
      testID={`request-row-${data.id}`}
      accessibilityRole="button"
      accessibilityState={isSelectionMode ? { selected: isSelected } : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.row, row, pressed ? styles.pressed : null]}
    >
      <View style={styles.mark}>
        {isSelectionMode ? (
          <Image
            testID={isSelected ? 'request-row-on' : 'request-row-off'}
            source={isSelected ? Assets.icons.on : Assets.icons.off}
            style={[styles.markPicture, isSelected ? null : styles.offTint]}
            resizeMode="contain"
          />
        ) : (
          <AppText style={styles.number}>{convertToFaDigits(rowNumber)}</AppText>
        )}
      </View>
      <View style={styles.details}>
        <View style={[styles.firstLine, row]}>
          <AppText style={styles.id}>{convertToFaDigits(data.id)}</AppText>
          <StatusBadge status={data.status ?? ''} />
        </View>
        <AppText style={styles.address}>{addressLine(data.customer?.address)}</AppText>
      </View>
      <Image source={Assets.icons.handle} style={styles.handle} resizeMode="contain" />
    </Pressable>
  );
});

/**
 * `offTint` is listed after `markPicture` where the mark is drawn, so its tint wins for an
 * unselected row. `mark` has a fixed width, so the details start at the same place whether a
 * number or a picture is shown.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  mark: { width: 30, height: 24, alignItems: 'center', justifyContent: 'center' },
  markPicture: { width: 24, height: 24, tintColor: colors.icon },
  offTint: { tintColor: colors.control_border },
  number: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  details: { flex: 1, marginHorizontal: 10 },
  firstLine: { alignItems: 'center', gap: 8 },
  id: {
    flex: 1,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  address: {
    marginTop: 6,
    fontSize: 13,
    lineHeight: 22,
    color: colors.text_muted,
    textAlign: textAlignTo('right'),
  },
  handle: { width: 30, height: 24, tintColor: colors.icon },
}));
