import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import DeleteSvg from '../../assets/svg/delete.svg';
import MinusSvg from '../../assets/svg/minus.svg';
import PlusSvg from '../../assets/svg/plus.svg';
import type { CartItem } from '../model/cart_item';
import { AssetPicture } from '../platform/asset_picture';
import { NetImage } from '../platform/net_image';
import { Colors } from './colors';
import { LineName } from './line_name';
import { PlainButton } from './plain_button';
import { PricePair } from './price_pair';
import { Txt } from './txt';

const LOADING_PRIMARY = require('../../assets/images/loading-primary.gif');

// The parts of a line that a tap does not change are not drawn again by it: the tap redraws
// the line (its busy look). The buttons are not drawn again as they are pressed or focused.
const Picture = memo(NetImage);
const Name = memo(LineName);
const Prices = memo(PricePair);
const PlusIcon = memo(PlusSvg);
const MinusIcon = memo(MinusSvg);
const DeleteIcon = memo(DeleteSvg);

/** A line's height with its divider. */
export const LINE_SPAN = 151;

/**
 * Starts a quantity change of the line's item; true when it started (the line then shows its
 * busy look), false when it was refused (a message said why).
 */
export type LineChange = (item: CartItem) => boolean;

/**
 * One line of the cart. A line is drawn again only when what it shows changes: its item
 * (a new answer), its quantity, its busy look or whether a divider follows it. The items
 * are changed in place, so the changing parts come as props of their own.
 *
 * A tap that starts a change shows the busy look at once, drawn by this line alone: the page
 * draws again only when the change is done (its quantity, or the line gone). The line's own
 * busy look lasts until the page draws it busy itself, or draws another quantity or item.
 */
export const CartLine = memo(function CartLine(props: {
  item: CartItem;
  quantity: number;
  busy: boolean;
  last: boolean;
  onPlus: LineChange;
  onMinus: LineChange;
}) {
  const { item, quantity, busy, last, onPlus, onMinus } = props;
  const [tapped, setTapped] = useState<{ item: CartItem; quantity: number } | null>(null);
  const tappedHere = tapped !== null && tapped.item === item && tapped.quantity === quantity;
  if (tapped !== null && (busy || !tappedHere)) setTapped(null);
  const showBusy = busy || tappedHere;
  const atLimit = quantity === item.stockQuantity;
  const change = (start: LineChange) => {
    if (start(item)) setTapped({ item, quantity });
  };
  return (
    <>
      <View testID="cart-line" style={styles.line}>
        <Picture uri={item.src} alt={item.name} style={styles.picture} testID="cart-line-image" />
        <View style={styles.lineBody}>
          <Name
            item={item}
            optionsTestID="cart-line-options"
            weight="medium"
            nameLines={item.options ? 1 : 2}
            nameStyle={styles.lineName}
            optionsStyle={styles.lineOptions}
          />
          <View style={styles.lineControls}>
            <View style={[styles.quantityBox, showBusy && styles.quantityBoxBusy]}>
              {showBusy ? (
                <AssetPicture testID="cart-line-busy" source={LOADING_PRIMARY} style={styles.busy} />
              ) : (
                <>
                  <PlainButton
                    label="افزایش"
                    hitSlop={6}
                    onPress={() => change(onPlus)}
                    style={styles.quantityButton}
                  >
                    <PlusIcon width={20} height={20} color={atLimit ? Colors.grey : Colors.brand} />
                  </PlainButton>
                  <Txt testID="cart-line-quantity" style={styles.quantity}>
                    {String(quantity)}
                  </Txt>
                  <PlainButton
                    label={quantity === 1 ? 'حذف' : 'کاهش'}
                    hitSlop={6}
                    onPress={() => change(onMinus)}
                    style={styles.quantityButton}
                  >
                    {quantity === 1 ? (
                      <DeleteIcon width={20} height={20} color={Colors.brand} />
                    ) : (
                      <MinusIcon width={20} height={20} color={Colors.brand} />
                    )}
                  </PlainButton>
                </>
              )}
            </View>
            <View style={styles.prices}>
              <Prices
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
    </>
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
  // The name (and options) at the top, the controls at the bottom.
  lineBody: { flex: 1, height: 120, marginStart: 12 },
  lineName: { color: Colors.text, fontSize: 14, lineHeight: 14 * 1.6 },
  lineOptions: { color: Colors.grey, fontSize: 12, lineHeight: 12 * 1.6 },
  lineControls: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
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
