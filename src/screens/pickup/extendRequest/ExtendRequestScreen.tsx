// The start of adding goods to a request: a fixed list of placeholder products to pick from.
// Nothing opens it yet and a pick is only logged: no source of products exists so far.
import { Animated, View } from 'react-native';

import { log } from '@/core/log';
import { NavigationService } from '@/navigation/NavigationService';
import { PageHeader } from '@/ui/overlays';
import { PageContainer, PageHeaderHolder, type LoadState } from '@/ui/page';
import { AppText } from '@/ui/text';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';

import { ItemLine } from '../parts/RequestItemRow';
import { placeholderProducts, type PlaceholderProduct } from './placeholderProducts';
import { extendRequestTexts } from './extendRequestTexts';

/**
 * The page container takes a load state, but the products are a constant in the bundle: nothing is
 * pending, nothing has failed, and exec has nothing to load again.
 */
const loaded: LoadState = { pending: false, rejected: false, exec: () => undefined };

/**
 * The arguments reach the log sink as one line joined by spaces, the id before the title. The
 * screen's test compares the whole line, so new wording or another order has to change there too.
 */
function pick(product: PlaceholderProduct): void {
  log.info('ExtendRequest: product picked', product.id, product.title);
}

/**
 * The container hands the scroll value to the header and scrollProps to the list. They are spread
 * first, so a prop written after them wins over one of the same name. A null thumbnail goes to the
 * row as an empty string.
 */
export function ExtendRequestScreen() {
  const styles = useStyles();
  return (
    <PageContainer
      promiseState={loaded}
      renderHeader={(scrollY, onLayout) => (
        <PageHeaderHolder scrollY={scrollY} onLayout={onLayout}>
          <PageHeader
            title={extendRequestTexts.title}
            closeIcon="nuvo-nav-arrow-right"
            onClosePress={() => NavigationService.pop()}
            setMarginTop
          />
        </PageHeaderHolder>
      )}
      renderContent={({ scrollProps }) => (
        <Animated.FlatList
          {...scrollProps}
          style={styles.list}
          data={placeholderProducts}
          keyExtractor={(product) => product.id}
          ListHeaderComponent={
            <View style={styles.hintBox}>
              <AppText style={styles.hint}>{extendRequestTexts.hint}</AppText>
            </View>
          }
          renderItem={({ item }) => (
            <ItemLine
              testID={`product-${item.id}`}
              picture={item.thumbnail ?? ''}
              title={item.title}
              detail={item.detail}
              onPress={() => pick(item)}
            />
          )}
        />
      )}
    />
  );
}

/**
 * A hook made from the theme's colours, so it has to be called while the component renders.
 */
const useStyles = makeStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.surface },
  hintBox: { paddingHorizontal: 20, paddingVertical: 16 },
  hint: { fontSize: 14, textAlign: textAlignTo('right'), color: colors.text },
}));
