import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { beautyPrice } from '../model/price_text';
import { Colors } from './colors';
import { Txt } from './txt';

/**
 * A product's two price texts, side by side in the caller's container: the list price
 * struck through in the brand colour (an empty text when it is 0 or the product is out of
 * stock) and the price ("ناموجود" when out of stock). The cart line puts the price first.
 */
export function PricePair(props: {
  price: number;
  regularPrice: number;
  out?: boolean;
  priceFirst?: boolean;
  regularWeight?: 'regular' | 'medium';
  regularStyle?: StyleProp<TextStyle>;
  priceStyle?: StyleProp<TextStyle>;
  priceTestID?: string;
}) {
  const out = props.out ?? false;
  const regular = (
    <Txt key="regular" weight={props.regularWeight ?? 'medium'} style={[styles.regular, props.regularStyle]}>
      {!out && props.regularPrice !== 0 ? beautyPrice(props.regularPrice) : ''}
    </Txt>
  );
  const price = (
    <Txt key="price" weight="medium" style={[styles.price, props.priceStyle]} testID={props.priceTestID}>
      {out ? 'ناموجود' : beautyPrice(props.price)}
    </Txt>
  );
  return <>{props.priceFirst ? [price, regular] : [regular, price]}</>;
}

const styles = StyleSheet.create({
  regular: { color: Colors.brand, fontSize: 12, textDecorationLine: 'line-through' },
  price: { color: Colors.darkGrey, fontSize: 14 },
});
