// The item itself: its picture (pinch to enlarge), its name with the fmcg mark, and the
// customer's remark.
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RequestItemObject } from '@/data/records';
import { CachedPicture } from '@/platform/cachedPicture';
import { ZoomView } from '@/platform/zoomView';
import { Assets } from '@/ui/kit';
import { Card } from '@/ui/page';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';
import { itemCardTexts } from '../itemDetailsTexts';
import { ItemFacts, type ItemPosition } from './ItemFacts';

/**
 * Scale 1 is the picture as fitted to the window's width, so it cannot be pinched smaller than
 * that. At 4, a 390 wide picture is drawn 1560 wide.
 */
export const pictureZoom = { min: 1, max: 4 } as const;

/**
 * The zoom area and the picture share one square, as wide as the window, and "contain" fits the
 * whole picture inside it: an 800 by 400 picture in a 390 window is drawn 390 by 195 with empty
 * bands above and below. The remark's heading and text are rendered even when the item has no
 * comment, with an empty string in its place, so the card keeps the same parts for every item.
 */
export function ItemCard({
  item,
  position,
}: {
  item: RequestItemObject;
  /**
   * Null leaves out the place among the items; the quantity to collect is still shown.
   */
  position: ItemPosition | null;
}) {
  // Read through the hook and not once at load, so the square is sized again when the window
  // changes, on rotation for example.
  const { width } = useWindowDimensions();
  const styles = useStyles();
  return (
    <Card noTopShadow>
      <ZoomView
        minScale={pictureZoom.min}
        maxScale={pictureZoom.max}
        style={{ width, height: width }}
        testID="item-picture-zoom"
      >
        <CachedPicture
          uri={item.largeImage}
          style={{ width, height: width, resizeMode: 'contain' }}
          testID="item-picture"
          label={item.title}
        />
      </ZoomView>
      <View style={styles.body}>
        <ItemFacts position={position} quantity={item.quantity} />
        <View style={[styles.titleRow, { flexDirection: rowFromRight() }]}>
          <AppText style={styles.title} testID="item-title">
            {item.title}
          </AppText>
          {item.fmcg ? (
            <Image source={Assets.icons.fmcg} style={styles.fmcg} testID="item-fmcg" />
          ) : null}
        </View>
        <View style={styles.rule} />
        <AppText style={styles.heading}>{itemCardTexts.customerRemarks}</AppText>
        <AppText style={styles.comment} testID="item-comment">
          {item.comment ?? ''}
        </AppText>
        <View style={styles.rule} />
      </View>
    </Card>
  );
}

/**
 * The side padding sits on the body alone, which lets the picture above it run the full width of
 * the window. The title's flex gives it the width left over by the fmcg mark, so a long name wraps
 * instead of pushing the mark out of the row.
 */
const useStyles = makeStyles((colors) => ({
  body: { paddingHorizontal: 20, paddingBottom: 16 },
  titleRow: { alignItems: 'center', paddingVertical: 16 },
  title: {
    flex: 1,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  fmcg: { width: 36, height: 36, marginStart: 8, tintColor: colors.icon },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  heading: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
    marginTop: 12,
  },
  comment: {
    fontSize: 13,
    color: colors.text_secondary,
    textAlign: textAlignTo('right'),
    marginTop: 4,
    marginBottom: 12,
  },
}));
