import { memo } from 'react';

import { OUT_OF_STOCK } from '../model/stock_status';
import { PictureLayers } from '../platform/net_image.web';
import { addStyleSheet } from '../platform/style_sheet';
import { Colors } from './colors';
import { priceTexts, REGULAR_PRICE_SIZE } from './price_pair';
import * as Card from './product_card_layout';
import type { ProductCardProps } from './product_card_layout';
import { FONT_FAMILY } from './txt';
import {
  lineClamp,
  ElementButton,
  ElementText,
  PRESSABLE,
  TEXT_RESET,
  VIEW_RESET,
} from '../platform/light_views.web';

export { CARD_SPAN } from './product_card_layout';

// The home product card in the browser: the same boxes as the phone's card (product_card.tsx)
// and as react-native-web draws them (a button holding the picture's box and the three texts),
// as plain elements with class names of one style sheet: a page draws the cards of four strips
// at once, and react-native-web's pressable, view and text work out their style, properties and
// event handling anew for each element drawn.

const TEXT = TEXT_RESET + `font-family:"${FONT_FAMILY.medium}";align-self:stretch;`;

addStyleSheet(`
.vl-card{${VIEW_RESET}${PRESSABLE}width:${Card.CARD_WIDTH}px;height:${Card.CARD_HEIGHT}px;margin:0 ${Card.CARD_MARGIN}px;border-radius:${Card.CARD_RADIUS}px;background-color:${Colors.white};align-items:center;padding:${Card.CARD_PADDING_TOP}px ${Card.CARD_PADDING_SIDE}px 0}
.vl-card-pic{${VIEW_RESET}width:${Card.PICTURE_SIZE}px;height:${Card.PICTURE_SIZE}px;border-radius:${Card.PICTURE_RADIUS}px;overflow:hidden}
.vl-card-name{${TEXT}${lineClamp(2)}margin-top:${Card.NAME_TOP}px;height:${Card.NAME_HEIGHT}px;color:${Colors.text};font-size:${Card.NAME_SIZE}px;line-height:${Card.NAME_LINE}px}
.vl-card-regular{${TEXT}margin-top:${Card.REGULAR_TOP}px;min-height:${Card.REGULAR_LEAST_HEIGHT}px;color:${Colors.brand};font-size:${REGULAR_PRICE_SIZE}px;text-decoration-line:line-through}
.vl-card-price{${TEXT}color:${Colors.darkGrey};font-size:${Card.CARD_PRICE_SIZE}px}
`);

/** A home product card (see product_card_layout.ts). */
export const ProductCard = memo(function ProductCard(props: ProductCardProps) {
  const { item, onOpen } = props;
  const prices = priceTexts(item.price, item.regularPrice, item.stockStatus === OUT_OF_STOCK);
  return (
    <ElementButton className="vl-card" testID={`product-card-${item.id}`} onPress={() => onOpen(item.id)}>
      <div className="vl-card-pic" data-testid="product-card-image">
        {item.src === '' ? null : <PictureLayers uri={item.src} alt={item.name} />}
      </div>
      <ElementText className="vl-card-name">{item.name}</ElementText>
      <ElementText className="vl-card-regular">{prices.regular}</ElementText>
      <ElementText className="vl-card-price">{prices.price}</ElementText>
    </ElementButton>
  );
});
