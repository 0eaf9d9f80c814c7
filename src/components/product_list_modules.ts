import { FlatList } from 'react-native';

import { NetImage } from '../platform/net_image';
import { afterNextPaint } from '../platform/next_paint';
import { setUpWhenIdle } from '../platform/when_idle';
import { brandRefresh } from './loading';
import { Marquee } from './marquee';
import { NextPageSpinner } from './next_pages';
import { PricePair } from './price_pair';
import { ProductList } from './product_list';
import { ProductRow } from './product_row';

// Each module is set up where it is first used (the bundler's inline requires), which would
// put the setting up of the list's and its rows' modules (and the insertion of their style
// sheets) into the drawing of the first rows, right after the answer. A page that will show
// a product list sets them up beforehand, while its first answer is on its way.

/** The modules a product list draws with: reading each sets its module up. */
export const productListModules = () => [
  FlatList,
  Marquee,
  NetImage,
  afterNextPaint,
  brandRefresh,
  NextPageSpinner,
  PricePair,
  ProductList,
  ProductRow,
];

/** Sets up the product list's modules in the next idle moment (at once where there is none). */
export function prepareProductList(): void {
  setUpWhenIdle(productListModules);
}
