// One item of a request: its picture from the cache, its title, how many and how large, the fmcg
// mark and its outcome. The same line draws the placeholder products of the extend screen.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { RequestItemObject } from '@/data/records';
import { CachedPicture } from '@/platform/cachedPicture';
import { convertToFaDigits } from '@/ui/digits';
import { Assets } from '@/ui/kit';
import { kitColors } from '@/ui/kit/kitColors';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { AppText } from '@/ui/text';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';

import { StatusBadge } from './StatusBadge';

/** "2 عدد (40)" in Persian digits; a missing size shows as nothing between the brackets. */
export function countText(quantity: number, dimension: string | null): string {
  return convertToFaDigits(`${quantity} عدد (${dimension ?? ''})`);
}

type ItemLineProps = {
  readonly picture: string;
  readonly title: string;
  readonly detail: string;
  readonly trailing?: ReactNode;
  readonly onPress?: () => void;
  readonly testID?: string;
};

/** The line itself: pressable only with a handler. */
export function ItemLine({ picture, title, detail, trailing, onPress, testID }: ItemLineProps) {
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
      </View>
    </Pressable>
  );
}

export type RequestItemRowProps = {
  readonly data: RequestItemObject;
  readonly onPress?: () => void;
};

export function RequestItemRow({ data, onPress }: RequestItemRowProps) {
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
    />
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  picture: { width: 58, height: 58, borderRadius: 4 },
  gap: { width: 12 },
  texts: { flex: 1 },
  title: { fontSize: 14, textAlign: textAlignTo('right'), color: kitColors.dark10 },
  detailLine: { alignItems: 'center', minHeight: 36 },
  detail: { fontSize: 16, textAlign: textAlignTo('right'), color: kitColors.dark20 },
  fmcg: { width: 36, height: 36 },
  fill: { flex: 1 },
});
