import type { ProductItem } from '../model/product_item';

// The home page's product card, its sizes and its props: the same on the phone
// (product_card.tsx) and in the browser (product_card.web.tsx).

export const CARD_WIDTH = 150;
export const CARD_HEIGHT = 225;
export const CARD_MARGIN = 5;
/** The width one card takes in its strip, margins included. */
export const CARD_SPAN = CARD_WIDTH + 2 * CARD_MARGIN;
export const CARD_RADIUS = 6;
export const CARD_PADDING_SIDE = 8;
export const CARD_PADDING_TOP = 12;
export const PICTURE_SIZE = 100;
export const PICTURE_RADIUS = 4;
export const NAME_TOP = 10;
export const NAME_HEIGHT = 40;
export const NAME_SIZE = 13;
export const NAME_LINE = 20;
export const REGULAR_TOP = 6;
export const REGULAR_LEAST_HEIGHT = 18;
export const CARD_PRICE_SIZE = 13;

/**
 * A home product card: picture, name on at most two lines, the crossed-out list price and
 * the price. A tap gives the product's id. Drawn again only when its product or its tap
 * changes, so that a strip's new answer leaves the cards of the other strips alone.
 */
export interface ProductCardProps {
  item: ProductItem;
  onOpen: (id: number) => void;
}
