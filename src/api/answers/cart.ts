import { CartItem } from '../../model/cart_item';
import { storedWholeNumber } from '../../model/stored_number';
import { debugLog } from '../../platform/debug_log';
import { getSettings } from '../../settings';
import { asArray, asInt, asObject, asText, decodeJson, member, wholeOrZero, type Json } from '../json';
import { StoreApi } from '../store_api';
import { readAnswer } from './answer';

/** The stored quantity of a product in the cart as text, or null when it is not in the cart. */
export type QuantityOf = (productId: number) => string | null;

/** One product of the store's answer as a cart line, paired with its stored quantity by id. */
function decodeCartItem(value: Json, n: number, quantityOf: QuantityOf): CartItem | null {
  const what = `product ${n}`;
  const product = asObject(value, what);
  const id = asInt(product.id, `${what} "id"`);
  const storedQuantity = quantityOf(id);
  if (storedQuantity === null) {
    // The store answers only the ids asked for; anything else is not in the cart.
    debugLog(`cart: product ${id} was not asked for`);
    return null;
  }
  const item = new CartItem();
  item.id = id;
  item.name = asText(product.name, `${what} "name"`);
  item.price = wholeOrZero(asText(product.price, `${what} "price"`));
  item.regularPrice = wholeOrZero(asText(product.regular_price, `${what} "regular_price"`));
  if (item.regularPrice === item.price) item.regularPrice = 0;
  const images = asArray(product.images, `${what} "images"`);
  item.src =
    images.length === 0
      ? getSettings().placeholderImageUrl
      : asText(member(images[0], 'src', `${what} image`), `${what} image "src"`);
  // Stock that the store does not count comes as null: no limit, as on the product page.
  item.stockQuantity =
    product.stock_quantity === null ? 0 : asInt(product.stock_quantity, `${what} "stock_quantity"`);
  const quantity = storedWholeNumber(storedQuantity);
  if (quantity === null) {
    throw new Error(`FormatException: the stored quantity of ${id} is not a whole number (${JSON.stringify(storedQuantity)})`);
  }
  item.quantity = quantity;
  item.busy = false;
  return item;
}

export interface CartAnswer {
  /** The store answered an empty list. */
  none: boolean;
  /** The lines, in the order of the answer, each product once. */
  items: CartItem[];
}

/** The cart's products: the whole answer is read before anything is given, a bad product fails it all. */
export function readCartProducts(ids: string[], quantityOf: QuantityOf) {
  return readAnswer('cart', () => StoreApi.cartProducts(ids), (body): CartAnswer => {
    const list = asArray(decodeJson(body));
    const items: CartItem[] = [];
    list.forEach((value, n) => {
      const item = decodeCartItem(value, n, quantityOf);
      if (item && !items.some((other) => other.id === item.id)) items.push(item);
    });
    return { none: list.length === 0, items };
  });
}
