/*
 * Draws one product as a fixed-size pressable box with its picture, name and two price texts
 * stacked inside. The stock status becomes a plain flag here, and the price pair picks the wording
 * from it. A tap hands only the product's id to the caller.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { OUT_OF_STOCK } from '../model/stock_status';
import { NetImage } from '../platform/net_image';
import { Colors } from './colors';
import { PricePair } from './price_pair';
import * as Card from './product_card_layout';
import type { ProductCardProps } from './product_card_layout';
import { Txt } from './txt';

export { CARD_SPAN } from './product_card_layout';

/** A home product card (see product_card_layout.ts). */
export const ProductCard = memo(function ProductCard(props: ProductCardProps) {
  // memo compares both props by identity, so a rebuilt item or an inline onOpen from the parent
  // draws the card again even when nothing visible changed.
  const { item, onOpen } = props;
  const onPress = useCallback(() => onOpen(item.id), [onOpen, item.id]);
  return (
    <Pressable
      testID={`product-card-${item.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
    >
      <NetImage uri={item.src} alt={item.name} style={styles.cardImage} testID="product-card-image" />
      <Txt weight="medium" numberOfLines={2} ellipsizeMode="tail" style={styles.cardName}>
        {item.name}
      </Txt>
      <PricePair
        price={item.price}
        regularPrice={item.regularPrice}
        out={item.stockStatus === OUT_OF_STOCK}
        regularStyle={styles.cardRegular}
        priceStyle={styles.cardPrice}
      />
    </Pressable>
  );
});

/**
 * Children are centred, so the texts stretch to the inner width, 150 - 2 * 8 = 134. The list
 * price's least height holds its place when its text is empty, keeping the price from moving up.
 */
const styles = StyleSheet.create({
  card: {
    width: Card.CARD_WIDTH,
    height: Card.CARD_HEIGHT,
    marginHorizontal: Card.CARD_MARGIN,
    borderRadius: Card.CARD_RADIUS,
    backgroundColor: Colors.white,
    alignItems: 'center',
    paddingHorizontal: Card.CARD_PADDING_SIDE,
    paddingTop: Card.CARD_PADDING_TOP,
  },
  cardImage: {
    width: Card.PICTURE_SIZE,
    height: Card.PICTURE_SIZE,
    borderRadius: Card.PICTURE_RADIUS,
    overflow: 'hidden',
  },
  cardName: {
    alignSelf: 'stretch',
    marginTop: Card.NAME_TOP,
    height: Card.NAME_HEIGHT,
    color: Colors.text,
    fontSize: Card.NAME_SIZE,
    lineHeight: Card.NAME_LINE,
  },
  cardRegular: { alignSelf: 'stretch', marginTop: Card.REGULAR_TOP, minHeight: Card.REGULAR_LEAST_HEIGHT },
  cardPrice: { alignSelf: 'stretch', fontSize: Card.CARD_PRICE_SIZE },
});
