import { memo } from 'react';

import { PictureLayers } from '../platform/net_image.web';
import { addStyleSheet } from '../platform/style_sheet';
import * as Line from './cart_line_layout';
import { Colors } from './colors';
import { PRICE_SIZE, priceTexts, REGULAR_PRICE_SIZE } from './price_pair';
import { QuantityBox } from './quantity_box';
import { FONT_FAMILY } from './txt';
import { lineClamp, ONE_LINE, TEXT_RESET, VIEW_RESET } from '../platform/light_views.web';

export { LINE_SPAN, type LineChange } from './cart_line_layout';

// The cart line in the browser: the same boxes and texts as the phone's line (cart_line.tsx)
// and as react-native-web draws them, but as plain elements with class names of one style
// sheet written once; the quantity box is the phone's own. A cart draws all its lines at once
// when its answer comes, and react-native-web's view and text work out their style and
// properties anew for each element drawn; here the line costs only its elements (its texts
// too are bare elements, as ElementText draws them, without a component of their own).

const font = (weight: 'regular' | 'medium') => `font-family:"${FONT_FAMILY[weight]}";`;

addStyleSheet(`
.cl-line{${VIEW_RESET}flex-direction:row;align-items:center;background-color:${Colors.white};height:${Line.LINE_HEIGHT}px;padding-inline:${Line.LINE_PADDING}px}
.cl-pic{${VIEW_RESET}width:${Line.PICTURE_SIZE}px;height:${Line.PICTURE_SIZE}px;border-radius:${Line.PICTURE_RADIUS}px;overflow:hidden}
.cl-body{${VIEW_RESET}flex:1 1 0%;height:${Line.PICTURE_SIZE}px;margin-inline-start:${Line.LINE_PADDING}px}
.cl-name{${TEXT_RESET}${font('medium')}color:${Colors.text};font-size:${Line.NAME_SIZE}px;line-height:${Line.NAME_SIZE * Line.LINE_LEADING}px}
.cl-name.cl-one{${ONE_LINE}}
.cl-name.cl-two{${lineClamp(2)}}
.cl-options{${TEXT_RESET}${ONE_LINE}${font('regular')}color:${Colors.grey};font-size:${Line.OPTIONS_SIZE}px;line-height:${Line.OPTIONS_SIZE * Line.LINE_LEADING}px}
.cl-controls{${VIEW_RESET}margin-top:auto;flex-direction:row;align-items:center;justify-content:space-between}
.cl-prices{${VIEW_RESET}align-items:flex-end}
.cl-price{${TEXT_RESET}${font('medium')}color:${Colors.darkGrey};font-size:${PRICE_SIZE}px}
.cl-regular{${TEXT_RESET}${font('regular')}color:${Colors.brand};font-size:${REGULAR_PRICE_SIZE}px;text-decoration-line:line-through}
.cl-divider{${VIEW_RESET}height:1px;background-color:${Line.DIVIDER_COLOUR};margin-inline:${Line.DIVIDER_INSET}px}
`);

/** One line of the cart (see cart_line.tsx), drawn again only when what it shows changes. */
export const CartLine = memo(function CartLine(props: Line.CartLineProps) {
  const { last, ...change } = props;
  const { item } = change;
  const prices = priceTexts(item.price, item.regularPrice, false);
  return (
    <>
      <div className="cl-line" data-testid="cart-line">
        <div className="cl-pic" data-testid="cart-line-image">
          {item.src !== '' && <PictureLayers uri={item.src} alt={item.name} />}
        </div>
        <div className="cl-body">
          <div
            dir="auto"
            className={Line.nameLines(item.options) === 1 ? 'cl-name cl-one' : 'cl-name cl-two'}
          >
            {item.name}
          </div>
          {item.options !== '' && (
            <div dir="auto" className="cl-options" data-testid="cart-line-options">
              {item.options}
            </div>
          )}
          <div className="cl-controls">
            <QuantityBox {...change} />
            <div className="cl-prices">
              <div dir="auto" className="cl-price">
                {prices.price}
              </div>
              {/* Without a list price the text would be empty: no box, and nothing drawn. */}
              {prices.regular !== '' && (
                <div dir="auto" className="cl-regular">
                  {prices.regular}
                </div>
              )}
            </div>
          </div>
        </div>
      </div>
      {!last && <div className="cl-divider" data-testid="cart-divider" />}
    </>
  );
});
