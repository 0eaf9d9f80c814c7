import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CartItem } from '../model/cart_item';
import { AssetPicture } from '../platform/asset_picture';
import { LightText, LightView } from '../platform/light_views';
import { NetImage } from '../platform/net_image';
import { Colors } from './colors';
import { PlainButton } from './plain_button';
import { PRICE_LOOKS, priceTexts } from './price_pair';
import { quantityIcon } from './quantity_icons';
import { FONT_FAMILY } from './txt';

const LOADING_PRIMARY = require('../../assets/images/loading-primary.gif');

/** A line's height with its divider. */
export const LINE_SPAN = 151;

/**
 * Starts a quantity change of the line's item; true when it started (the line then shows its
 * busy look), false when it was refused (a message said why).
 */
export type LineChange = (item: CartItem) => boolean;

interface ChangeProps {
  item: CartItem;
  quantity: number;
  busy: boolean;
  onPlus: LineChange;
  onMinus: LineChange;
}

/**
 * One line of the cart. A line is drawn again only when what it shows changes: its item
 * (a new answer), its quantity, its busy look or whether a divider follows it. The items
 * are changed in place, so the changing parts come as props of their own. Its boxes and
 * texts are light ones (one style entry each, no handlers): a cart draws many lines at once.
 */
export const CartLine = memo(function CartLine(props: ChangeProps & { last: boolean }) {
  const { last, ...change } = props;
  const { item } = change;
  const prices = priceTexts(item.price, item.regularPrice, false);
  return (
    <>
      <LightView testID="cart-line" style={styles.line}>
        <NetImage uri={item.src} alt={item.name} style={styles.picture} testID="cart-line-image" />
        <LightView style={styles.lineBody}>
          <LightText numberOfLines={item.options ? 1 : 2} style={styles.lineName}>
            {item.name}
          </LightText>
          {item.options !== '' && (
            <LightText numberOfLines={1} style={styles.lineOptions} testID="cart-line-options">
              {item.options}
            </LightText>
          )}
          <LightView style={styles.lineControls}>
            <QuantityBox {...change} />
            <LightView style={styles.prices}>
              <LightText style={styles.price}>{prices.price}</LightText>
              <LightText style={styles.regular}>{prices.regular}</LightText>
            </LightView>
          </LightView>
        </LightView>
      </LightView>
      {!last && <LightView testID="cart-divider" style={styles.divider} />}
    </>
  );
});

/**
 * The quantity box: "+", the quantity and "−" (the bin at 1), or the busy look while a
 * change is under way. A tap that starts a change shows the busy look at once, drawn by
 * this box alone: the page draws again only when the change is done (its quantity, or the
 * line gone). The box's own busy look lasts until the page draws it busy itself, or draws
 * another quantity or item.
 */
const QuantityBox = memo(function QuantityBox(props: ChangeProps) {
  const { item, quantity, busy, onPlus, onMinus } = props;
  const [tapped, setTapped] = useState<{ item: CartItem; quantity: number } | null>(null);
  const tappedHere = tapped !== null && tapped.item === item && tapped.quantity === quantity;
  if (tapped !== null && (busy || !tappedHere)) setTapped(null);
  if (busy || tappedHere) {
    return (
      <LightView style={styles.quantityBoxBusy}>
        <AssetPicture testID="cart-line-busy" source={LOADING_PRIMARY} style={styles.busy} />
      </LightView>
    );
  }
  const change = (start: LineChange) => {
    if (start(item)) setTapped({ item, quantity });
  };
  return (
    <LightView style={styles.quantityBox}>
      <PlainButton label="افزایش" hitSlop={6} onPress={() => change(onPlus)} style={styles.quantityButton}>
        {quantityIcon('plus', quantity === item.stockQuantity ? Colors.grey : Colors.brand)}
      </PlainButton>
      <LightText testID="cart-line-quantity" style={styles.quantity}>
        {String(quantity)}
      </LightText>
      <PlainButton
        label={quantity === 1 ? 'حذف' : 'کاهش'}
        hitSlop={6}
        onPress={() => change(onMinus)}
        style={styles.quantityButton}
      >
        {quantityIcon(quantity === 1 ? 'delete' : 'minus', Colors.brand)}
      </PlainButton>
    </LightView>
  );
});

const quantityBox = {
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
} as const;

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
  lineName: { fontFamily: FONT_FAMILY.medium, color: Colors.text, fontSize: 14, lineHeight: 14 * 1.6 },
  lineOptions: { fontFamily: FONT_FAMILY.regular, color: Colors.grey, fontSize: 12, lineHeight: 12 * 1.6 },
  lineControls: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  quantityBox,
  quantityBoxBusy: { ...quantityBox, justifyContent: 'center' },
  quantityButton: { width: 28, height: 38, alignItems: 'center', justifyContent: 'center' },
  quantity: { fontFamily: FONT_FAMILY.regular, fontSize: 18, color: Colors.brand },
  busy: { width: 40, height: 40 },
  prices: { alignItems: 'flex-end' },
  price: { fontFamily: FONT_FAMILY.medium, ...PRICE_LOOKS.price },
  regular: { fontFamily: FONT_FAMILY.regular, ...PRICE_LOOKS.regular },
  divider: { height: 1, backgroundColor: Colors.lightGrey, marginHorizontal: 20 },
});
