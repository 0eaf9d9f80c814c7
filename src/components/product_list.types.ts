import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

import type { ProductsListItem } from '../model/products_list_item';

// The long list of product rows of a category and of the search results, with a header
// above the rows, a footer under them and the next page asked for near the end.

export interface ProductListProps {
  testID: string;
  items: ProductsListItem[];
  /** Counts the page's redraws: rows are drawn again when it changes. */
  redraws: number;
  /** The row of `item` at `index` (the index tells whether it is the last row). */
  renderRow: (item: ProductsListItem, index: number) => ReactElement;
  header: ReactElement | null;
  /** Height of the header: the rows below it have a fixed height. */
  headerHeight: number;
  footer: ReactElement | null;
  empty?: ReactElement | null;
  onEndReached: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'handled';
}
