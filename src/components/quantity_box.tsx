import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CartItem } from '../model/cart_item';
import { AssetPicture } from '../platform/asset_picture';
import { LightText, LightView } from '../platform/light_views';
import { Colors } from './colors';
import { PlainButton } from './plain_button';
import { quantityIcon } from './quantity_icons';
import { FONT_FAMILY } from './txt';

const LOADING_PRIMARY = require('../../assets/images/loading-primary.gif');

/**
 * Starts a quantity change of the line's item; true when it started (the line then shows its
 * busy look), false when it was refused (a message said why).
 */
export type LineChange = (item: CartItem) => boolean;

/** What a cart line and its quantity box are drawn from. */
export interface ChangeProps {
  item: CartItem;
  quantity: number;
  busy: boolean;
  onPlus: LineChange;
  onMinus: LineChange;
}

/**
 * The quantity box: "+", the quantity and "−" (the bin at 1), or the busy look while a
 * change is under way. A tap that starts a change shows the busy look at once, drawn by
 * this box alone: the page draws again only when the change is done (its quantity, or the
 * line gone). The box's own busy look lasts until the page draws it busy itself, or draws
 * another quantity or item.
 */
export const QuantityBox = memo(function QuantityBox(props: ChangeProps) {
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
  quantityBox,
  quantityBoxBusy: { ...quantityBox, justifyContent: 'center' },
  quantityButton: { width: 28, height: 38, alignItems: 'center', justifyContent: 'center' },
  quantity: { fontFamily: FONT_FAMILY.regular, fontSize: 18, color: Colors.brand },
  busy: { width: 40, height: 40 },
});
