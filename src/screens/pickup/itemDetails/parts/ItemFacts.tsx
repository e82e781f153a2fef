// Where the driver is among the request's items and how many pieces he is to collect, read
// before he chooses anything.
import { View } from 'react-native';

import { AppText } from '@/ui/text';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';

import { itemFactsTexts } from '../itemDetailsTexts';

/** The item's place among its request's items, counted from 1. */
export type ItemPosition = { readonly index: number; readonly count: number };

type Props = { position: ItemPosition | null; quantity: number };

export function ItemFacts({ position, quantity }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.line, { flexDirection: rowFromRight() }]} testID="item-facts">
      <AppText style={styles.quantity} testID="item-quantity">
        {itemFactsTexts.toCollect(quantity)}
      </AppText>
      {position === null ? null : (
        <AppText style={styles.position} testID="item-position">
          {itemFactsTexts.position(position.index, position.count)}
        </AppText>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  line: { alignItems: 'center', justifyContent: 'space-between', paddingTop: 12 },
  quantity: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  position: { fontSize: 13, color: colors.text_secondary, textAlign: textAlignTo('left') },
}));
