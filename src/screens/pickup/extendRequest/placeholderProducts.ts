// The products the extend screen offers until a real source of products exists.
import { countText } from '../parts/RequestItemRow';

import { extendRequestTexts } from './extendRequestTexts';

/**
 * The id serves as the list key and as the end of the row's testID, so it must be unique;
 * thumbnail may be null and detail is finished text.
 */
export type PlaceholderProduct = {
  readonly id: string;
  readonly thumbnail: string | null;
  readonly title: string;
  readonly detail: string;
};

/**
 * The array order is the display order; the screen's test counts three rows and presses the
 * second.
 */
export const placeholderProducts: readonly PlaceholderProduct[] = [
  {
    id: '1',
    thumbnail: null,
    title: extendRequestTexts.products.headphones,
    detail: countText(1, 'S'),
  },
  {
    id: '2',
    thumbnail: null,
    title: extendRequestTexts.products.kettle,
    detail: countText(1, 'M'),
  },
  {
    id: '3',
    thumbnail: null,
    title: extendRequestTexts.products.vacuum,
    detail: countText(2, 'L'),
  },
];
