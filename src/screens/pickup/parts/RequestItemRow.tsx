// One item of a request: its picture from the cache, its title, how many and how large, the fmcg
// mark and its outcome. The same line draws the placeholder products of the extend screen.
import type { ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';

import { readReasons } from '@/data/pickup';
import { RequestItemStatus, type ReasonObject, type RequestItemObject } from '@/data/records';
import { useStoreQuery } from '@/data/store/useStoreQuery';
import { CachedPicture } from '@/platform/cachedPicture';
import { Assets } from '@/ui/kit';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { AppText } from '@/ui/text';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';

import { countText, requestItemRowTexts } from './pickupPartsTexts';
import { StatusBadge } from './StatusBadge';

export { countText };

type ItemLineProps = {
  readonly picture: string;
  readonly title: string;
  readonly detail: string;
  readonly trailing?: ReactNode;
  /** A line under the detail line (what was recorded). */
  readonly below?: ReactNode;
  readonly onPress?: () => void;
  readonly testID?: string;
};

/** The line itself: pressable only with a handler. */
export function ItemLine({
  picture,
  title,
  detail,
  trailing,
  below,
  onPress,
  testID,
}: ItemLineProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { flexDirection: rowFromRight() },
        pressed ? pressedLook : null,
      ]}
    >
      <CachedPicture uri={picture} style={styles.picture} label={title} />
      <View style={styles.gap} />
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </AppText>
        <View style={[styles.detailLine, { flexDirection: rowFromRight() }]}>
          <AppText style={styles.detail}>{detail}</AppText>
          {trailing}
        </View>
        {below}
      </View>
    </Pressable>
  );
}

/**
 * What was recorded for the item, in words: "۲ از ۳ دریافت شد" for pieces received, the first
 * not-received reason (or the typed remark when none was ticked) for an item not received; null
 * for an item without a result.
 */
export function recordedText(
  item: Pick<
    RequestItemObject,
    'status' | 'quantity' | 'receivedQuantity' | 'qcResult' | 'qcComment'
  >,
  notReceivingReasons: readonly ReasonObject[],
): string | null {
  switch (item.status) {
    case RequestItemStatus.PICKED:
    case RequestItemStatus.PARTIAL_PICKUP:
      return requestItemRowTexts.received(item.receivedQuantity ?? 0, item.quantity);
    case RequestItemStatus.FAILED_PICKUP: {
      const first = item.qcResult[0];
      const reason = notReceivingReasons.find((candidate) => candidate.id === first);
      const said = reason?.title ?? item.qcComment?.trim() ?? '';
      return said === '' ? null : said;
    }
    default:
      return null;
  }
}

export type RequestItemRowProps = {
  readonly data: RequestItemObject;
  readonly onPress?: () => void;
};

export function RequestItemRow({ data, onPress }: RequestItemRowProps) {
  const reasons = useStoreQuery(
    (database) => readReasons(database, 'QCReasonNotReceivingObject'),
    [],
  );
  const recorded = recordedText(data, reasons ?? []);
  const styles = useStyles();
  return (
    <ItemLine
      testID={`item-row-${data.id}`}
      picture={data.largeImage}
      title={data.title}
      detail={countText(data.quantity, data.dimension)}
      onPress={onPress}
      trailing={
        <>
          {data.fmcg ? (
            <Image source={Assets.icons.fmcg} style={styles.fmcg} testID="item-fmcg" />
          ) : null}
          <View style={styles.fill} />
          <StatusBadge status={data.status} testID={`item-badge-${data.id}`} />
        </>
      }
      below={
        recorded === null ? null : (
          <RecordedLine text={recorded} testID={`item-recorded-${data.id}`} />
        )
      }
    />
  );
}

function RecordedLine({ text, testID }: { text: string; testID: string }) {
  const themed = useRecordedStyles();
  return (
    <AppText style={themed.recorded} numberOfLines={2} testID={testID}>
      {text}
    </AppText>
  );
}

const useRecordedStyles = makeStyles((colors) => ({
  recorded: { fontSize: 13, color: colors.text_secondary, textAlign: textAlignTo('right') },
}));

const useStyles = makeStyles((colors) => ({
  row: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  picture: { width: 58, height: 58, borderRadius: 4 },
  gap: { width: 12 },
  texts: { flex: 1 },
  title: { fontSize: 14, textAlign: textAlignTo('right'), color: colors.text },
  // At large text the badge moves under the count rather than out of the row.
  detailLine: { alignItems: 'center', minHeight: 36, flexWrap: 'wrap' },
  detail: { fontSize: 16, textAlign: textAlignTo('right'), color: colors.text_secondary },
  fmcg: { width: 36, height: 36, tintColor: colors.icon },
  fill: { flex: 1 },
}));
