import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { beautyPrice } from '../model/price_text';
import { Colors } from './colors';
import { Txt } from './txt';

/**
 * A product's two price texts, side by side in the caller's container: the list price
 * struck through in the brand colour (an empty text when it is 0 or the product is out of
 * stock) and the price ("ناموجود" when out of stock).
 */
export function PricePair(props: {
  price: number;
  regularPrice: number;
  out?: boolean;
  regularStyle?: StyleProp<TextStyle>;
  priceStyle?: StyleProp<TextStyle>;
  priceTestID?: string;
}) {
  const texts = priceTexts(props.price, props.regularPrice, props.out ?? false);
  return (
    <>
      <Txt weight="medium" style={[styles.regular, props.regularStyle]}>
        {texts.regular}
      </Txt>
      <Txt weight="medium" style={[styles.price, props.priceStyle]} testID={props.priceTestID}>
        {texts.price}
      </Txt>
    </>
  );
}

/** The two texts of a price pair: the list price (empty when 0 or out of stock) and the price. */
export function priceTexts(
  price: number,
  regularPrice: number,
  out: boolean,
): { regular: string; price: string } {
  return {
    regular: !out && regularPrice !== 0 ? beautyPrice(regularPrice) : '',
    price: out ? 'ناموجود' : beautyPrice(price),
  };
}

export const REGULAR_PRICE_SIZE = 12;
export const PRICE_SIZE = 14;

/** The looks of the two price texts (without their fonts), for a caller that draws its texts itself. */
export const PRICE_LOOKS = {
  regular: { color: Colors.brand, fontSize: REGULAR_PRICE_SIZE, textDecorationLine: 'line-through' },
  price: { color: Colors.darkGrey, fontSize: PRICE_SIZE },
} as const satisfies Record<string, TextStyle>;

const styles = StyleSheet.create(PRICE_LOOKS);
