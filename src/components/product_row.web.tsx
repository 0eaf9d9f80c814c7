import { memo } from 'react';

import { OUT_OF_STOCK } from '../model/stock_status';
import { PictureLayers } from '../platform/net_image.web';
import { addStyleSheet } from '../platform/style_sheet';
import { Colors } from './colors';
import { PRICE_SIZE, priceTexts, REGULAR_PRICE_SIZE } from './price_pair';
import * as Row from './product_row_layout';
import type { ProductRowProps } from './product_row_layout';
import { FONT_FAMILY } from './txt';
import {
  lineClamp,
  ElementButton,
  ElementText,
  PRESSABLE,
  TEXT_RESET,
  VIEW_RESET,
} from '../platform/light_views.web';

export { productRowHeight, productRowLayout } from './product_row_layout';

// The product row in the browser: the same boxes as the phone's row (product_row.tsx) and as
// react-native-web draws them — a button holding the picture's box, a column of the name and
// the two prices, and the divider — but as plain elements with class names of one style sheet
// written once. A list draws and keeps hundreds of rows, and react-native-web's view and text
// work out their style and properties anew for each element drawn; here a row costs only its
// elements. The texts keep the toolkit's text look and its `dir="auto"`.

const VIEW = VIEW_RESET;
// The boxes inside a row that nothing is placed against (the column and the texts) are not
// positioned, as the toolkit's would be: each positioned box is a layer of its own that the
// browser walks at every frame of a scroll and every paint (a list keeps hundreds of rows, at
// eleven such layers a row); nothing in a row overlaps them, so they draw the same.
const FLAT = 'position:static;z-index:auto;';
// A row's painting is its own (its box clips what it draws, which never reaches out of it):
// as a fling moves the part of the list the browser keeps painted, or a row is added, the
// rows already painted are kept as they are, not painted again with their neighbours.
const CONTAINED = 'contain:paint;';
const TEXT = TEXT_RESET + `font-family:"${FONT_FAMILY.medium}";`;

const SHEET = `
.vl-row{${VIEW}${PRESSABLE}${CONTAINED}flex-direction:row;align-items:center;background-color:${Colors.white};height:${Row.productRowHeight(0, 2)}px;padding-top:${Row.GAP_ABOVE}px;padding-bottom:${Row.DIVIDER_GAP + Row.DIVIDER_HEIGHT}px;padding-inline-start:12px}
.vl-row.vl-last{height:${Row.GAP_ABOVE + Row.ROW_HEIGHT}px;padding-bottom:0}
.vl-pic{${VIEW}width:120px;height:120px;margin-inline-end:10px;overflow:hidden}
.vl-pic.vl-round{border-radius:4px}
.vl-col{${VIEW}${FLAT}width:230px;flex-shrink:1}
.vl-name{${TEXT}color:${Colors.text};font-size:${Row.NAME_SIZE}px;line-height:${Row.NAME_SIZE * 1.6}px;${lineClamp(2)}${FLAT}}
.vl-prices{${VIEW}${FLAT}flex-direction:row;justify-content:space-between;align-items:center;margin-top:30px}
.vl-regular{${TEXT}color:${Colors.brand};font-size:${REGULAR_PRICE_SIZE}px;text-decoration-line:line-through;${FLAT}}
.vl-price{${TEXT}color:${Colors.darkGrey};font-size:${PRICE_SIZE}px;${FLAT}}
.vl-divider{${VIEW}position:absolute;inset-inline:20px;bottom:0;height:${Row.DIVIDER_HEIGHT}px;background-color:${Row.DIVIDER_COLOUR}}
`;

addStyleSheet(SHEET);

/**
 * The rows a tall phone's screen shows when the list opens: drawn where they show, so their
 * pictures are asked for at once.
 */
const FIRST_SCREEN_ROWS = 6;

/**
 * One product's row (see product_row_layout.ts). Further down the list its picture is asked
 * for once the row has stayed near the screen for a moment.
 */
export const ProductRow = memo(function ProductRow(props: ProductRowProps) {
  const { item, onOpen } = props;
  const prices = priceTexts(item.price, item.regularPrice, item.stockStatus === OUT_OF_STOCK);
  return (
    <ElementButton
      className={props.last ? 'vl-row vl-last' : 'vl-row'}
      testID={`product-row-${item.id}`}
      onPress={() => onOpen(item)}
    >
      {item.src === '' ? (
        <div className="vl-pic" data-testid="product-row-image" />
      ) : (
        <div className={props.squareImage ? 'vl-pic' : 'vl-pic vl-round'} data-testid="product-row-image">
          <PictureLayers uri={item.src} alt={item.name} held={props.index >= FIRST_SCREEN_ROWS} />
        </div>
      )}
      <div className="vl-col">
        <ElementText className="vl-name">{item.name}</ElementText>
        <div className="vl-prices">
          <ElementText className="vl-regular">{prices.regular}</ElementText>
          <ElementText className="vl-price">{prices.price}</ElementText>
        </div>
      </div>
      {!props.last && <div className="vl-divider" data-testid="row-divider" />}
    </ElementButton>
  );
});
