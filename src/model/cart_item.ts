/** One cart line, made from the store's answer for one product; an order's lines use it too. */
export class CartItem {
  /** Address of the line's picture; the empty text means no picture. */
  src = '';
  name = '';
  id = 0;
  /** For a variation: the id of its product (its own id is `id`); 0 for a product of its own. */
  productId = 0;
  /** For a variation: its options, as shown under the name ("سایز: M، رنگ: آبی"); else empty. */
  options = '';
  /** Units in the cart, 1 or more. */
  quantity = 0;
  /** Units in stock as the store reports them (0 when the store does not count them). */
  stockQuantity = 0;
  /** Selling price in Rial. */
  price = 0;
  /** List price in Rial, shown crossed out; 0 means none. */
  regularPrice = 0;
  /** A quantity change of this line is under way. */
  busy = false;
}
