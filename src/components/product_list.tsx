import { FlatList } from 'react-native';

import type { ProductsListItem } from '../model/products_list_item';
import { END_REACHED_THRESHOLD } from './next_pages';
import type { ProductListProps } from './product_list.types';
import { productRowLayout } from './product_row';

const rowKey = (item: ProductsListItem, index: number) => `${item.id}-${index}`;

/**
 * On the phone a virtualized list: the rows near the screen are in the view tree, each of
 * a known height (no measuring), a few screens of them drawn ahead of a fast fling.
 */
export function ProductList(props: ProductListProps) {
  return (
    <FlatList
      testID={props.testID}
      data={props.items}
      extraData={props.redraws}
      keyExtractor={rowKey}
      renderItem={({ item, index }) => props.renderRow(item, index)}
      getItemLayout={productRowLayout(props.headerHeight)}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      ListEmptyComponent={props.empty}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      refreshControl={props.refreshControl}
      contentContainerStyle={props.contentContainerStyle}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={11}
    />
  );
}
