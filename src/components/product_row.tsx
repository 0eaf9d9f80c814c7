import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NetImage } from '../platform/net_image';
import { Colors } from './colors';
import { PricePair } from './price_pair';
import {
  DIVIDER_COLOUR,
  DIVIDER_GAP,
  DIVIDER_HEIGHT,
  GAP_ABOVE,
  NAME_SIZE,
  productRowHeight,
  ROW_HEIGHT,
  type ProductRowProps,
} from './product_row_layout';
import { OUT_OF_STOCK } from '../model/stock_status';
import { Txt } from './txt';

export { productRowHeight, productRowLayout } from './product_row_layout';

// The product row of a category's list and of the search results. (In the browser:
// product_row.web.tsx.)

/**
 * The row is one box: the picture and the texts centred in its 150 between the gap above
 * and the divider's place below, the divider laid over its bottom edge (a long list draws
 * many rows, so each holds as few views as its look needs).
 */
export const ProductRow = memo(function ProductRow(props: ProductRowProps) {
  const { item, onOpen } = props;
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
          <PricePair
            price={item.price}
            regularPrice={item.regularPrice}
            out={item.stockStatus === OUT_OF_STOCK}
          />
        </View>
      </View>
      {!props.last && <View testID="row-divider" style={styles.divider} />}
    </Pressable>
  );
});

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
    backgroundColor: DIVIDER_COLOUR,
  },
});
