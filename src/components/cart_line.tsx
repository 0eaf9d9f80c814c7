import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { LightText, LightView } from '../platform/light_views';
import { NetImage } from '../platform/net_image';
import * as Line from './cart_line_layout';
import { Colors } from './colors';
import { PRICE_LOOKS, priceTexts } from './price_pair';
import { QuantityBox } from './quantity_box';
import { FONT_FAMILY } from './txt';

export { LINE_SPAN, type LineChange } from './cart_line_layout';

/**
 * One line of the cart. A line is drawn again only when what it shows changes: its item
 * (a new answer), its quantity, its busy look or whether a divider follows it. The items
 * are changed in place, so the changing parts come as props of their own. The browser
 * draws the same line of plain elements (cart_line.web.tsx).
 */
export const CartLine = memo(function CartLine(props: Line.CartLineProps) {
  const { last, ...change } = props;
  const { item } = change;
  const prices = priceTexts(item.price, item.regularPrice, false);
  return (
    <>
      <LightView testID="cart-line" style={styles.line}>
        <NetImage uri={item.src} alt={item.name} style={styles.picture} testID="cart-line-image" />
        <LightView style={styles.lineBody}>
          <LightText numberOfLines={Line.nameLines(item.options)} style={styles.lineName}>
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

const styles = StyleSheet.create({
  line: {
    height: Line.LINE_HEIGHT,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Line.LINE_PADDING,
  },
  picture: {
    width: Line.PICTURE_SIZE,
    height: Line.PICTURE_SIZE,
    borderRadius: Line.PICTURE_RADIUS,
    overflow: 'hidden',
  },
  // The name (and options) at the top, the controls at the bottom.
  lineBody: { flex: 1, height: Line.PICTURE_SIZE, marginStart: Line.LINE_PADDING },
  lineName: {
    fontFamily: FONT_FAMILY.medium,
    color: Colors.text,
    fontSize: Line.NAME_SIZE,
    lineHeight: Line.NAME_SIZE * Line.LINE_LEADING,
  },
  lineOptions: {
    fontFamily: FONT_FAMILY.regular,
    color: Colors.grey,
    fontSize: Line.OPTIONS_SIZE,
    lineHeight: Line.OPTIONS_SIZE * Line.LINE_LEADING,
  },
  lineControls: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  prices: { alignItems: 'flex-end' },
  price: { fontFamily: FONT_FAMILY.medium, ...PRICE_LOOKS.price },
  regular: { fontFamily: FONT_FAMILY.regular, ...PRICE_LOOKS.regular },
  divider: { height: 1, backgroundColor: Line.DIVIDER_COLOUR, marginHorizontal: Line.DIVIDER_INSET },
});
