import { CartItem } from '../../model/cart_item';
import { optionsText, type ProductVariation } from '../../model/product_variation';
import { storedWholeNumber } from '../../model/stored_number';
import { debugLog } from '../../platform/debug_log';
import { getSettings } from '../../settings';
import { asArray, asInt, asObject, asText, decodeJson, member, wholeOrZero, type Json } from '../json';
import { StoreApi } from '../store_api';
import { failure, readAnswer, SERVER_ERROR, type Answer } from './answer';
import { readVariations } from './variations';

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

/** The product a variation in the cart belongs to, or null for a product of its own. */
export type ParentOf = (id: string) => string | null;

/** What a cart line of a variation takes from its product's answer. */
interface ParentProduct {
  id: string;
  name: string;
  src: string;
}

type AnswerEntry = { kind: 'own'; line: CartItem } | { kind: 'parent'; parent: ParentProduct };

/** The products' answer in its order: lines of products of their own, and the products of variations. */
function decodeEntries(body: string, parents: Set<string>, quantityOf: QuantityOf): { none: boolean; entries: AnswerEntry[] } {
  const list = asArray(decodeJson(body));
  const entries: AnswerEntry[] = [];
  list.forEach((value, n) => {
    const what = `product ${n}`;
    const product = asObject(value, what);
    const id = String(asInt(product.id, `${what} "id"`));
    if (parents.has(id) && !entries.some((e) => e.kind === 'parent' && e.parent.id === id)) {
      const images = asArray(product.images, `${what} "images"`);
      entries.push({
        kind: 'parent',
        parent: {
          id,
          name: asText(product.name, `${what} "name"`),
          src: images.length === 0 ? '' : asText(member(images[0], 'src', `${what} image`), `${what} image "src"`),
        },
      });
    }
    const line = decodeCartItem(value, n, quantityOf);
    if (line && !entries.some((e) => e.kind === 'own' && e.line.id === line.id)) entries.push({ kind: 'own', line });
  });
  return { none: list.length === 0, entries };
}

function variationLine(v: ProductVariation, parent: ParentProduct, quantityText: string): CartItem {
  const item = new CartItem();
  item.id = v.id;
  item.productId = Number(parent.id);
  item.name = parent.name;
  item.options = optionsText(v.options);
  item.price = v.price;
  item.regularPrice = v.regularPrice;
  item.src = v.image ?? (parent.src !== '' ? parent.src : getSettings().placeholderImageUrl);
  // The variation's own stock is its limit.
  item.stockQuantity = v.stockQuantity;
  const quantity = storedWholeNumber(quantityText);
  if (quantity === null) {
    throw new Error(`FormatException: the stored quantity of ${v.id} is not a whole number (${JSON.stringify(quantityText)})`);
  }
  item.quantity = quantity;
  item.busy = false;
  return item;
}

/**
 * The cart's lines. A cart of products of their own is the one request of `readCartProducts`.
 * A variation is asked for through its product: the products' request names the product in
 * the variation's place, and each such product's variations come in one more request; the
 * line is the variation's, under the product's name with its options.
 */
export async function readCart(ids: string[], quantityOf: QuantityOf, parentOf: ParentOf): Promise<Answer<CartAnswer>> {
  const byParent = new Map<string, string[]>();
  for (const id of ids) {
    const parent = parentOf(id);
    if (parent !== null) byParent.set(parent, [...(byParent.get(parent) ?? []), id]);
  }
  if (byParent.size === 0) return readCartProducts(ids, quantityOf);

  const asked: string[] = [];
  for (const id of ids) {
    const key = parentOf(id) ?? id;
    if (!asked.includes(key)) asked.push(key);
  }
  // A stored entry counts only for what it is: a variation's id is not asked for as a product.
  const ownQuantity: QuantityOf = (id) => (parentOf(String(id)) === null ? quantityOf(id) : null);
  const products = await readAnswer('cart', () => StoreApi.cartProducts(asked), (body) =>
    decodeEntries(body, new Set(byParent.keys()), ownQuantity),
  );
  if (!products.ok) return products;
  const items: CartItem[] = [];
  // Lines in the order of the products' answer; a product's variations in the cart's order.
  for (const entry of products.value.entries) {
    if (entry.kind === 'own') {
      items.push(entry.line);
      continue;
    }
    const variationIds = byParent.get(entry.parent.id) ?? [];
    const answer = await readVariations(entry.parent.id, variationIds);
    if (!answer.ok) return answer;
    try {
      for (const variationId of variationIds) {
        const v = answer.value.find((x) => String(x.id) === variationId);
        const quantity = quantityOf(Number(variationId));
        if (v && quantity !== null) items.push(variationLine(v, entry.parent, quantity));
      }
    } catch (error) {
      debugLog('cart: variation not read:', error);
      return failure('unreadable', SERVER_ERROR);
    }
  }
  return { ok: true, value: { none: products.value.none, items } };
}
