import type { VariationAttribute } from './product_variation';

/** The product of one details page, filled in place by each load. */
export class ProductModel {
  regularPrice = 0;
  price = 0;
  /** 0 before the first answer, 1 available, 2 out of stock. */
  stockStatus = 0;
  /** Units in stock as the store reports them; 0 when it reports none. */
  stockQuantity = 0;
  name = '';
  /** False when the store sends the empty text as "price": WooCommerce does not sell it. */
  hasPrice = true;
  /** A product sold in sizes, colours…: the attributes to choose from; empty for any other. */
  attributes: VariationAttribute[] = [];
  /** An HTML fragment; the empty text means none. Undefined until the first answer. */
  shortDescription?: string;
}
