import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OUT_OF_STOCK } from '../model/stock_status';
import type { ProductsListItem } from '../model/products_list_item';
import { NetImage } from '../platform/net_image';
import { Colors } from './colors';
import { PricePair } from './price_pair';
import { Txt } from './txt';

// The product row of a category's list and of the search results.

const GAP_ABOVE = 12;
const ROW_HEIGHT = 150;
const DIVIDER_GAP = 17;
const DIVIDER_HEIGHT = 1;

/** Height of row `index` of `count` rows: every row but the last carries a divider. */
export function productRowHeight(index: number, count: number): number {
  return GAP_ABOVE + ROW_HEIGHT + (index < count - 1 ? DIVIDER_GAP + DIVIDER_HEIGHT : 0);
}

/** A list's `getItemLayout` for product rows below a header of a known height. */
export function productRowLayout(headerHeight: number) {
  const full = productRowHeight(0, 2);
  return (data: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: productRowHeight(index, data?.length ?? 0),
    offset: headerHeight + full * index,
    index,
  });
}

/**
 * One product's row. Drawn again only when its product, its place (last or not) or its look
 * changes: `onOpen` is the page's one handler for all its rows, called with the product.
 *
 * The row is one box: the picture and the texts centred in its 150 between the gap above
 * and the divider's place below, the divider laid over its bottom edge (a long list draws
 * many rows, so each holds as few views as its look needs).
 */
export const ProductRow = memo(function ProductRow(props: {
  item: ProductsListItem;
  last: boolean;
  squareImage?: boolean;
  onOpen: (item: ProductsListItem) => void;
}) {
  const { item, onOpen } = props;
  const out = item.stockStatus === OUT_OF_STOCK;
  return (
    <Pressable
      testID={`product-row-${item.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={props.last ? styles.lastRow : styles.row}
    >
      <NetImage
        uri={item.src}
        alt={item.name}
        style={props.squareImage ? styles.image : styles.roundedImage}
        testID="product-row-image"
      />
      <View style={styles.column}>
        <Txt weight="medium" numberOfLines={2} style={styles.name}>
          {item.name}
        </Txt>
        <View style={styles.prices}>
          <PricePair price={item.price} regularPrice={item.regularPrice} out={out} />
        </View>
      </View>
      {!props.last && <View testID="row-divider" style={styles.divider} />}
    </Pressable>
  );
});

const NAME_SIZE = 14;

const image = { width: 120, height: 120, marginEnd: 10 } as const;

const styles = StyleSheet.create({
  lastRow: {
    height: GAP_ABOVE + ROW_HEIGHT,
    paddingTop: GAP_ABOVE,
    paddingStart: 12,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  row: {
    height: productRowHeight(0, 2),
    paddingTop: GAP_ABOVE,
    paddingBottom: DIVIDER_GAP + DIVIDER_HEIGHT,
    paddingStart: 12,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  image,
  roundedImage: { ...image, borderRadius: 4, overflow: 'hidden' },
  column: { width: 230, flexShrink: 1 },
  name: { color: Colors.text, fontSize: NAME_SIZE, lineHeight: NAME_SIZE * 1.6 },
  prices: { marginTop: 30, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: {
    position: 'absolute',
    start: 20,
    end: 20,
    bottom: 0,
    height: DIVIDER_HEIGHT,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
});
