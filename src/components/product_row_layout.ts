import type { ProductsListItem } from '../model/products_list_item';

// What the product row of a category's list and of the search results shows, and its
// heights: the same on the phone (product_row.tsx) and in the browser (product_row.web.tsx).

export const GAP_ABOVE = 12;
export const ROW_HEIGHT = 150;
export const DIVIDER_GAP = 17;
export const DIVIDER_HEIGHT = 1;
export const NAME_SIZE = 14;
export const DIVIDER_COLOUR = 'rgba(0, 0, 0, 0.12)';

/** Height of row `index` of `count` rows: every row but the last carries a divider. */
export function productRowHeight(index: number, count: number): number {
  return GAP_ABOVE + ROW_HEIGHT + (index < count - 1 ? DIVIDER_GAP + DIVIDER_HEIGHT : 0);
}

/** A list's `getItemLayout` for product rows below a header of a known height. */
export function productRowLayout(headerHeight: number) {
  const full = productRowHeight(0, 2);
  return (data: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: productRowHeight(index, data?.length ?? 0),
    offset: headerHeight + full * index,
    index,
  });
}

/**
 * One product's row. Drawn again only when its product, its place (last or not) or its look
 * changes: `onOpen` is the page's one handler for all its rows, called with the product.
 */
export interface ProductRowProps {
  item: ProductsListItem;
  /** The row's place in the list, and whether it is the last. */
  index: number;
  last: boolean;
  squareImage?: boolean;
  onOpen: (item: ProductsListItem) => void;
}
