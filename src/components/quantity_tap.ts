import { useState } from 'react';

import type { CartItem } from '../model/cart_item';
import { holdAssetPicture } from '../platform/asset_picture';
import { whenIdleAfterNextPaint } from '../platform/next_paint';
import { Colors } from './colors';
import type { QuantityIconKind } from './quantity_icons.types';

// What a cart line's quantity box shows and does, shared by the phone's box (quantity_box.tsx)
// and the browser's (quantity_box.web.tsx): they differ only in the elements they draw it with.

/** The busy look's picture, at hand before the first tap draws it. */
export const BUSY_PICTURE: number = require('../../assets/images/loading-primary.gif');
holdAssetPicture(BUSY_PICTURE);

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

/** The box's look and its two buttons' actions. */
export interface QuantityTap {
  /**
   * The busy look, drawn over the buttons and the quantity: they stay in their place (the
   * pressed one with the keyboard's focus), not pressable until the change is done.
   */
  busyLook: boolean;
  plus: () => void;
  minus: () => void;
  /** "+" is grey once the quantity is all there is in stock. */
  plusColor: string;
  /** "−", or the bin at 1, with its label. */
  minusKind: QuantityIconKind;
  minusLabel: string;
}

/**
 * A tap that starts a change shows the busy look at once, drawn by the box alone: the page
 * draws again only when the change is done (its quantity, or the line gone). The box's own
 * busy look lasts until the page draws it busy itself, or draws another quantity or item.
 * `showNow`, where given, shows the busy look at once without a drawing and tells whether it
 * did (the browser's box, quantity_box.web.tsx): the box's drawing of it then follows in the
 * first idle moment after the frame that shows it.
 */
export function useQuantityTap(props: ChangeProps, showNow?: () => boolean): QuantityTap {
  const { item, quantity, busy, onPlus, onMinus } = props;
  const [tapped, setTapped] = useState<{ item: CartItem; quantity: number } | null>(null);
  const tappedHere = tapped !== null && tapped.item === item && tapped.quantity === quantity;
  if (tapped !== null && (busy || !tappedHere)) setTapped(null);
  const change = (start: LineChange) => {
    if (!start(item)) return;
    const draw = () => setTapped({ item, quantity });
    if (showNow?.()) whenIdleAfterNextPaint(draw);
    else draw();
  };
  const last = quantity === 1;
  return {
    busyLook: busy || tappedHere,
    plus: () => change(onPlus),
    minus: () => change(onMinus),
    plusColor: quantity === item.stockQuantity ? Colors.grey : Colors.brand,
    minusKind: last ? 'delete' : 'minus',
    minusLabel: last ? 'حذف' : 'کاهش',
  };
}
