import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import DeleteIcon from '../../assets/svg/delete.svg';
import MinusIcon from '../../assets/svg/minus.svg';
import PlusIcon from '../../assets/svg/plus.svg';
import type { CartItem } from '../model/cart_item';
import { NetImage } from '../platform/net_image';
import { Colors } from './colors';
import { LineName } from './line_name';
import { PricePair } from './price_pair';
import { Txt } from './txt';

const LOADING_PRIMARY = require('../../assets/images/loading-primary.gif');

/** A line's height with its divider. */
export const LINE_SPAN = 151;

/**
 * One line of the cart. A line is drawn again only when what it shows changes: its item
 * (a new answer), its quantity, its busy look or whether a divider follows it. The items
 * are changed in place, so the changing parts come as props of their own.
 */
export const CartLine = memo(function CartLine(props: {
  item: CartItem;
  quantity: number;
  busy: boolean;
  last: boolean;
  onPlus: (item: CartItem) => void;
  onMinus: (item: CartItem) => void;
}) {
  const { item, quantity, busy, last, onPlus, onMinus } = props;
  const atLimit = quantity === item.stockQuantity;
  return (
    <View testID="cart-line">
      <View style={styles.line}>
        <View style={styles.picture}>
          <NetImage uri={item.src} alt={item.name} style={styles.pictureImage} testID="cart-line-image" />
        </View>
        <View style={styles.lineBody}>
          <View>
            <LineName
              item={item}
              optionsTestID="cart-line-options"
              weight="medium"
              nameLines={item.options ? 1 : 2}
              nameStyle={styles.lineName}
              optionsStyle={styles.lineOptions}
            />
          </View>
          <View style={styles.lineControls}>
            <View style={[styles.quantityBox, busy && styles.quantityBoxBusy]}>
              {busy ? (
                <Image testID="cart-line-busy" source={LOADING_PRIMARY} style={styles.busy} />
              ) : (
                <>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="افزایش"
                    hitSlop={6}
                    onPress={() => onPlus(item)}
                    style={styles.quantityButton}
                  >
                    <PlusIcon width={20} height={20} color={atLimit ? Colors.grey : Colors.brand} />
                  </Pressable>
                  <Txt testID="cart-line-quantity" style={styles.quantity}>
                    {String(quantity)}
                  </Txt>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={quantity === 1 ? 'حذف' : 'کاهش'}
                    hitSlop={6}
                    onPress={() => onMinus(item)}
                    style={styles.quantityButton}
                  >
                    {quantity === 1 ? (
                      <DeleteIcon width={20} height={20} color={Colors.brand} />
                    ) : (
                      <MinusIcon width={20} height={20} color={Colors.brand} />
                    )}
                  </Pressable>
                </>
              )}
            </View>
            <View style={styles.prices}>
              <PricePair
                price={item.price}
                regularPrice={item.regularPrice}
                priceFirst
                regularWeight="regular"
              />
            </View>
          </View>
        </View>
      </View>
      {!last && <View testID="cart-divider" style={styles.divider} />}
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    height: 150,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  picture: { width: 120, height: 120, borderRadius: 4, overflow: 'hidden' },
  pictureImage: { width: 120, height: 120, borderRadius: 4 },
  lineBody: { flex: 1, height: 120, marginStart: 12, justifyContent: 'space-between' },
  lineName: { color: Colors.text, fontSize: 14, lineHeight: 14 * 1.6 },
  lineOptions: { color: Colors.grey, fontSize: 12, lineHeight: 12 * 1.6 },
  lineControls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quantityBox: {
    width: 110,
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  quantityButton: { width: 28, height: 38, alignItems: 'center', justifyContent: 'center' },
  quantity: { fontSize: 18, color: Colors.brand },
  quantityBoxBusy: { justifyContent: 'center' },
  busy: { width: 40, height: 40 },
  prices: { alignItems: 'flex-end' },
  divider: { height: 1, backgroundColor: Colors.lightGrey, marginHorizontal: 20 },
});
