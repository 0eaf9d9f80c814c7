import { memo, useLayoutEffect, useRef, useState } from 'react';

import { AssetImg } from '../platform/asset_picture.web';
import { addStyleSheet } from '../platform/style_sheet';
import { QUANTITY_BOX as Box } from './cart_line_layout';
import { Colors } from './colors';
import { quantityIcon } from './quantity_icons.web';
import { BUSY_PICTURE, useQuantityTap, type ChangeProps } from './quantity_tap';
import { FONT_FAMILY } from './txt';
import { ElementButton, PRESSABLE, TEXT_RESET, VIEW_RESET } from '../platform/light_views.web';

export type { ChangeProps, LineChange } from './quantity_tap';

// The quantity box in the browser: the phone's box (quantity_box.tsx) as react-native-web
// draws it, of plain elements with class names of one style sheet. Every line of a cart has
// one, drawn with the line when the cart's answer comes; react-native-web's touchable, view
// and text would work out their props, styles and press handling anew for each. The buttons
// are the same button elements, in the keyboard's order, pressed by a click (a tap, the
// mouse, Enter or Space).
//
// The busy look is made, unseen, when a button of the box is first pressed (the finger or
// mouse down, a key down): the tap that follows, on the lift, then only shows it, by one class
// of the box (its parts' looks follow from it), and the page around it needs no new layout
// (nor the hit test after one) in the frame that answers the tap.
// For the same reason the quantity is a stacking context of its own (z-index 0, as each view
// of the box is): hiding it while busy (opacity 0) would otherwise make it one, a new layout.

addStyleSheet(`
.qb{${VIEW_RESET}flex-direction:row;align-items:center;justify-content:space-between;width:${Box.width}px;height:${Box.height}px;border-width:1px;border-color:${Colors.lightGrey};border-radius:${Box.radius}px;background-color:${Colors.white};padding-inline:${Box.padding}px}
.qb-button{${VIEW_RESET}${PRESSABLE}align-items:center;justify-content:center;width:${Box.buttonWidth}px;height:${Box.buttonHeight}px}
.qb-number{${TEXT_RESET}z-index:0;font-family:"${FONT_FAMILY.regular}";font-size:${Box.numberSize}px;color:${Colors.brand}}
.qb-on>.qb-button,.qb-on>.qb-number{opacity:0;cursor:inherit}
.qb-cover{${VIEW_RESET}position:absolute;inset:0;align-items:center;justify-content:center;pointer-events:none}
.qb:not(.qb-on)>.qb-cover{visibility:hidden}
.qb-busy{${VIEW_RESET}overflow:hidden;width:${Box.busySize}px;height:${Box.busySize}px}
`);

/**
 * Shows or ends the busy look of a box (`box`, the element of class qb): its class, its buttons
 * said not pressable (`aria-disabled`, as ElementButton's `disabled`), its picture's test id.
 */
function showBusy(box: HTMLElement, on: boolean): void {
  box.classList.toggle('qb-on', on);
  box.querySelectorAll(':scope > button').forEach((button) => {
    if (on) button.setAttribute('aria-disabled', 'true');
    else button.removeAttribute('aria-disabled');
  });
  const picture = box.querySelector('.qb-busy');
  if (on) picture?.setAttribute('data-testid', 'cart-line-busy');
  else picture?.removeAttribute('data-testid');
}

/**
 * The quantity box of a cart line (see quantity_box.tsx and useQuantityTap). The busy look is
 * set on the box's elements by the box itself (showBusy), after each drawing to what it drew;
 * a tap on a box whose busy look is made shows it at once, before React's drawing of the box,
 * which follows once that frame is painted. While busy the buttons are said not pressable, and
 * a tap on one changes nothing: the page refuses a change of a line under way.
 */
export const QuantityBox = memo(function QuantityBox(props: ChangeProps) {
  const box = useRef<HTMLDivElement>(null);
  /** The busy look as last set on the box's elements. */
  const shown = useRef(false);
  const tap = useQuantityTap(props, () => {
    const element = box.current;
    if (!element?.querySelector('.qb-busy')) return false;
    shown.current = true;
    showBusy(element, true);
    return true;
  });
  const busy = tap.busyLook;
  useLayoutEffect(() => {
    if (shown.current === busy || !box.current) return;
    shown.current = busy;
    showBusy(box.current, busy);
  });
  // Once made, the busy look stays in the box, unseen between changes.
  const [made, setMade] = useState(false);
  const make = made ? undefined : () => setMade(true);
  return (
    <div ref={box} className="qb" onPointerDown={make} onKeyDown={make}>
      <ElementButton
        className={'qb-button ' + quantityIcon('plus', tap.plusColor)}
        label="افزایش"
        onPress={tap.plus}
      />
      <div dir="auto" className="qb-number" data-testid="cart-line-quantity">
        {String(props.quantity)}
      </div>
      <ElementButton
        className={'qb-button ' + quantityIcon(tap.minusKind, Colors.brand)}
        label={tap.minusLabel}
        onPress={tap.minus}
      />
      {(busy || made) && (
        <div className="qb-cover">
          <div className="qb-busy">
            <AssetImg source={BUSY_PICTURE} />
          </div>
        </div>
      )}
    </div>
  );
});
