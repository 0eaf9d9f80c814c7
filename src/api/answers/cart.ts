import { CartItem } from '../../model/cart_item';
import { optionsText, type ProductVariation } from '../../model/product_variation';
import { debugLog } from '../../platform/debug_log';
import { getSettings } from '../../settings';
import { asArray, asInt, asObject, asText, decodeJson, wholeOrZero, type Json } from '../json';
import { StoreApi } from '../store_api';
import { failure, readAnswer, SERVER_ERROR, type Answer } from './answer';
import { pictureAddress } from './pictures';
import { readVariationsByIds } from './variations';

/** A line the cart asks for: the product's (or variation's) id, its quantity, a variation's product. */
export interface CartRequestLine {
  id: number;
  quantity: number;
  parentId: number | null;
}

/** The quantities of the cart's products of their own, by id. */
type Quantities = Map<number, number>;

/** One product of the store's answer as a cart line, paired with its quantity in the cart by id. */
function decodeCartItem(value: Json, n: number, quantities: Quantities): CartItem | null {
  const what = `product ${n}`;
  const product = asObject(value, what);
  const id = asInt(product.id, `${what} "id"`);
  const quantity = quantities.get(id);
  if (quantity === undefined) {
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
      : pictureAddress(images[0], 'list', `${what} image`, `${what} image "src"`);
  // Stock that the store does not count comes as null: no limit, as on the product page.
  item.stockQuantity =
    product.stock_quantity === null ? 0 : asInt(product.stock_quantity, `${what} "stock_quantity"`);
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

/** The cart's products answer for the lines asked for: the whole answer is read, a bad product fails it all. */
export function decodeCartProducts(body: string, lines: CartRequestLine[]): CartAnswer {
  const quantities: Quantities = new Map(lines.map((line) => [line.id, line.quantity]));
  const list = asArray(decodeJson(body));
  const items: CartItem[] = [];
  list.forEach((value, n) => {
    const item = decodeCartItem(value, n, quantities);
    if (item && !items.some((other) => other.id === item.id)) items.push(item);
  });
  return { none: list.length === 0, items };
}

/** The cart's products: the whole answer is read before anything is given, a bad product fails it all. */
export function readCartProducts(lines: CartRequestLine[]) {
  return readAnswer(
    'cart',
    () => StoreApi.cartProducts(lines.map((line) => line.id)),
    (body) => decodeCartProducts(body, lines),
  );
}

/** What a cart line of a variation takes from its product's answer. */
interface ParentProduct {
  id: number;
  name: string;
  src: string;
}

type AnswerEntry = { kind: 'own'; line: CartItem } | { kind: 'parent'; parent: ParentProduct };

/** The products' answer in its order: lines of products of their own, and the products of variations. */
function decodeEntries(
  body: string,
  parents: Set<number>,
  quantities: Quantities,
): { none: boolean; entries: AnswerEntry[] } {
  const list = asArray(decodeJson(body));
  const entries: AnswerEntry[] = [];
  list.forEach((value, n) => {
    const what = `product ${n}`;
    const product = asObject(value, what);
    const id = asInt(product.id, `${what} "id"`);
    if (parents.has(id) && !entries.some((e) => e.kind === 'parent' && e.parent.id === id)) {
      const images = asArray(product.images, `${what} "images"`);
      entries.push({
        kind: 'parent',
        parent: {
          id,
          name: asText(product.name, `${what} "name"`),
          src:
            images.length === 0
              ? ''
              : pictureAddress(images[0], 'list', `${what} image`, `${what} image "src"`),
        },
      });
    }
    const line = decodeCartItem(value, n, quantities);
    if (line && !entries.some((e) => e.kind === 'own' && e.line.id === line.id))
      entries.push({ kind: 'own', line });
  });
  return { none: list.length === 0, entries };
}

function variationLine(v: ProductVariation, parent: ParentProduct, quantity: number): CartItem {
  const item = new CartItem();
  item.id = v.id;
  item.productId = parent.id;
  item.name = parent.name;
  item.options = optionsText(v.options);
  item.price = v.price;
  item.regularPrice = v.regularPrice;
  item.src = v.listImage ?? (parent.src !== '' ? parent.src : getSettings().placeholderImageUrl);
  // The variation's own stock is its limit.
  item.stockQuantity = v.stockQuantity;
  item.quantity = quantity;
  item.busy = false;
  return item;
}

/**
 * The cart's lines. A cart of products of their own is the one request of `readCartProducts`.
 * A variation is asked for through its product: the products' request names the product in
 * the variation's place, and each such product's variations come in one more request; the
 * line is the variation's, under the product's name with its options. `lines` is null for a
 * cart whose lists are not whole numbers.
 */
export async function readCart(lines: CartRequestLine[] | null): Promise<Answer<CartAnswer>> {
  // Lists that are not whole numbers cannot be asked for: read as a broken answer.
  if (lines === null) return failure('unreadable', SERVER_ERROR);
  const byParent = new Map<number, CartRequestLine[]>();
  for (const line of lines) {
    if (line.parentId !== null) byParent.set(line.parentId, [...(byParent.get(line.parentId) ?? []), line]);
  }
  if (byParent.size === 0) return readCartProducts(lines);

  const asked: number[] = [];
  for (const line of lines) {
    const key = line.parentId ?? line.id;
    if (!asked.includes(key)) asked.push(key);
  }
  // A line counts only for what it is: a variation's id is not asked for as a product.
  const ownQuantities: Quantities = new Map(
    lines.filter((line) => line.parentId === null).map((line) => [line.id, line.quantity]),
  );
  const products = await readAnswer(
    'cart',
    () => StoreApi.cartProducts(asked),
    (body) => decodeEntries(body, new Set(byParent.keys()), ownQuantities),
  );
  if (!products.ok) return products;
  // Every product's variations are asked for at once (a cart of several products' variations
  // waits for the slowest answer, not for their sum); the lines are in the order of the
  // products' answer, a product's variations in the cart's order.
  const variationAnswers = products.value.entries.map((entry) =>
    entry.kind === 'own'
      ? null
      : readVariationsByIds(
          entry.parent.id,
          (byParent.get(entry.parent.id) ?? []).map((line) => line.id),
        ),
  );
  const items: CartItem[] = [];
  for (const [i, entry] of products.value.entries.entries()) {
    if (entry.kind === 'own') {
      items.push(entry.line);
      continue;
    }
    const variationLines = byParent.get(entry.parent.id) ?? [];
    const answer = (await variationAnswers[i])!;
    if (!answer.ok) return answer;
    try {
      for (const line of variationLines) {
        const v = answer.value.find((x) => x.id === line.id);
        if (v) items.push(variationLine(v, entry.parent, line.quantity));
      }
    } catch (error) {
      debugLog('cart: variation not read:', error);
      return failure('unreadable', SERVER_ERROR);
    }
  }
  return { ok: true, value: { none: products.value.none, items } };
}
