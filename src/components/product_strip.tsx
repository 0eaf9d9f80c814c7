import { Fragment, memo, useCallback, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProductItem } from '../model/product_item';
import { OUT_OF_STOCK } from '../model/stock_status';
import { NetImage } from '../platform/net_image';
import { useAfterPaint } from './after_paint';
import { Colors } from './colors';
import { PricePair } from './price_pair';
import { Txt } from './txt';

const CARD_WIDTH = 150;
const CARD_MARGIN = 5;
/** The width one card takes in its strip, margins included. */
export const CARD_SPAN = CARD_WIDTH + 2 * CARD_MARGIN;
const STRIP_TOP = 10;
const TITLE_SIZE = 15;
const ROW_HEIGHT = 250;
/** The least height a strip takes on its page: its margin and padding, its title's size, its row. */
export const STRIP_LEAST_HEIGHT = 2 * STRIP_TOP + TITLE_SIZE + ROW_HEIGHT;

/**
 * A home product card: picture, name on at most two lines, the crossed-out list price and
 * the price. A tap gives the product's id. Drawn again only when its product or its tap
 * changes, so that a strip's new answer leaves the cards of the other strips alone.
 */
export const ProductCard = memo(function ProductCard(props: {
  item: ProductItem;
  onOpen: (id: number) => void;
}) {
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
 * A titled strip of product cards in one horizontally scrolling row, in list order; an
 * empty list leaves the title above an empty row. It is drawn again only when one of its
 * props changes (its own list, mostly): give it a stable `renderCard`.
 *
 * It first draws `firstCards` cards (those that fit the width, or none for a strip out of
 * sight); the others only once `rest` is true and the frame with the first ones has been
 * painted, so that a page drawing several strips at once shows the cards in sight without
 * waiting for those out of sight.
 */
export const ProductStrip = memo(function ProductStrip(props: {
  testID: string;
  title: string;
  list: readonly ProductItem[];
  background: string;
  titleColour: string;
  renderCard: (item: ProductItem) => ReactElement;
  /** How many cards the first frame draws. */
  firstCards: number;
  /** Whether the cards past the first ones may be drawn (after the next paint). */
  rest: boolean;
}) {
  const { list, renderCard, firstCards } = props;
  const restDrawn = useAfterPaint(props.rest && list.length > firstCards);
  const cards = restDrawn ? list : list.slice(0, firstCards);
  return (
    <View testID={props.testID} style={[styles.strip, { backgroundColor: props.background }]}>
      <Txt weight="bold" style={[styles.stripTitle, { color: props.titleColour }]}>
        {props.title}
      </Txt>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.stripRow}
        contentContainerStyle={styles.stripContent}
      >
        {cards.map((item, i) => (
          <Fragment key={`${item.id}-${i}`}>{renderCard(item)}</Fragment>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { marginTop: STRIP_TOP, paddingTop: STRIP_TOP },
  stripTitle: { fontSize: TITLE_SIZE, paddingHorizontal: 15 },
  stripRow: { height: ROW_HEIGHT, flexGrow: 0 },
  stripContent: { paddingHorizontal: 5, alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    height: 225,
    marginHorizontal: CARD_MARGIN,
    borderRadius: 6,
    backgroundColor: Colors.white,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 12,
  },
  cardImage: { width: 100, height: 100, borderRadius: 4, overflow: 'hidden' },
  cardName: {
    alignSelf: 'stretch',
    marginTop: 10,
    height: 40,
    color: Colors.text,
    fontSize: 13,
    lineHeight: 20,
  },
  cardRegular: { alignSelf: 'stretch', marginTop: 6, minHeight: 18 },
  cardPrice: { alignSelf: 'stretch', fontSize: 13 },
});
