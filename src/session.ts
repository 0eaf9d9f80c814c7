import { forgetSession, loadSession, viaGateway } from './api/gateway_session';
import {
  cartListsNow,
  MAX_CART_LINES,
  onStoredCartChange,
  readCartLists,
  writeCartLists,
  type CartLists,
  type VariationParents,
} from './cart_store';
import { CartSummary } from './model/cart_summary';
import { storedWholeNumber } from './model/stored_number';
import { debugLog } from './platform/debug_log';
import { getText, remove, setText } from './platform/preferences';

// The signed-in customer and the cart of this run, and the only writer of their stored
// form: the cart lists ("idsInCart", "countInCart", and "variationsInCart" for the
// variations' products) and the customer id ("userId").
// Every change of the cart is made here and stored in one write.

export const USER_ID_KEY = 'userId';

export interface SessionState {
  userId: string;
  userPhone: string;
  lastVersionLink: string;
  cartSummary: CartSummary;
  /** The cart: product ids and their quantities, parallel lists of decimal texts. */
  idsInCart: string[];
  countInCart: string[];
  /** Of the ids in the cart, the variations, with the ids of their products. */
  variationParents: VariationParents;
}

export const session: SessionState = {
  userId: '',
  userPhone: '',
  lastVersionLink: '',
  cartSummary: new CartSummary(),
  idsInCart: [],
  countInCart: [],
  variationParents: {},
};

const cartListeners = new Set<() => void>();

/** Calls `listener` after every change of the cart; gives back the call that stops it. */
export function onCartChange(listener: () => void): () => void {
  cartListeners.add(listener);
  return () => {
    cartListeners.delete(listener);
  };
}

function cartChanged(): void {
  for (const listener of [...cartListeners]) listener();
}

function storeCart(): void {
  writeCartLists(session.idsInCart, session.countInCart, session.variationParents);
  cartChanged();
}

/** One line of the cart in numbers: the product's (or variation's) id, its quantity, and a variation's product. */
export interface CartEntry {
  id: number;
  quantity: number;
  /** The product a variation belongs to; null for a product of its own. */
  parentId: number | null;
}

/**
 * The cart's lines in its order, read from the stored texts here, once: the readers and
 * pages after it (the cart's request, its lines, the order form) work in numbers. Null when
 * an entry is not whole numbers: the stored cart is repaired when it is read, so only lists
 * set by hand can hold one, and the cart then reads as unreadable.
 */
export function cartEntries(): CartEntry[] | null {
  const entries: CartEntry[] = [];
  for (const [i, idText] of session.idsInCart.entries()) {
    const id = storedWholeNumber(idText);
    const quantity = storedWholeNumber(session.countInCart[i] ?? '');
    const parentText = session.variationParents[idText];
    const parentId = parentText === undefined ? null : storedWholeNumber(parentText);
    if (id === null || quantity === null || (parentText !== undefined && parentId === null)) {
      debugLog(`cart entry ${i} is not whole numbers`);
      return null;
    }
    entries.push({ id, quantity, parentId });
  }
  return entries;
}

/**
 * Takes what another copy of the app (another tab of the web build) stored since this one
 * last read or wrote the cart, so that a change made here keeps the other's changes.
 */
function catchUpWithStoredCart(): void {
  const stored = cartListsNow();
  if (stored === null) return;
  const parents = stored.parents ?? {};
  const same =
    stored.ids.join() === session.idsInCart.join() &&
    stored.counts.join() === session.countInCart.join() &&
    JSON.stringify(parents) === JSON.stringify(session.variationParents);
  if (same) return;
  debugLog('the stored cart was changed elsewhere: taken');
  adoptCart(stored);
}

/**
 * Follows the stored cart while the app runs: what another tab of the web build stores is
 * taken at once (the cart's badge and pages that read the cart see it). Gives back the
 * call that stops it.
 */
export function followStoredCart(): () => void {
  return onStoredCartChange(catchUpWithStoredCart);
}

/** Whether the product is in the cart. */
export function isInCart(productId: string | number): boolean {
  return session.idsInCart.includes(String(productId));
}

/**
 * Puts one of the product in the cart; a product already there is left as it is. A variation
 * goes in by its own id, with the id of the product it belongs to. A cart of `MAX_CART_LINES`
 * lines takes no other: false then, and nothing changes (the stored cart would lose the line
 * at the next start).
 */
export function addToCart(productId: string | number, parentId?: string | number): boolean {
  catchUpWithStoredCart();
  if (isInCart(productId)) return true;
  if (session.idsInCart.length >= MAX_CART_LINES) {
    debugLog(`cart of ${MAX_CART_LINES} lines: no line added`);
    return false;
  }
  session.idsInCart.push(String(productId));
  session.countInCart.push('1');
  if (parentId !== undefined)
    session.variationParents = { ...session.variationParents, [String(productId)]: String(parentId) };
  storeCart();
  return true;
}

/** Sets the quantity of a product in the cart; a product not in the cart is not added. */
export function setCartQuantity(productId: number, quantity: number): void {
  catchUpWithStoredCart();
  const position = session.idsInCart.indexOf(String(productId));
  if (position < 0) return;
  session.countInCart[position] = String(quantity);
  storeCart();
}

/** Takes a product out of the cart. */
export function removeFromCart(productId: number): void {
  catchUpWithStoredCart();
  const position = session.idsInCart.indexOf(String(productId));
  if (position < 0) return;
  session.idsInCart.splice(position, 1);
  session.countInCart.splice(position, 1);
  const { [String(productId)]: _gone, ...others } = session.variationParents;
  session.variationParents = others;
  storeCart();
}

/** Empties the cart (new lists: pages holding the old ones keep what they drew). */
export function emptyCart(): void {
  session.idsInCart = [];
  session.countInCart = [];
  session.variationParents = {};
  storeCart();
}

/** Reads the stored cart, repaired where a write was interrupted; nothing changes until `adoptCart`. */
export function readStoredCart(): Promise<CartLists> {
  return readCartLists();
}

/** Makes a cart read from storage the session's cart (nothing is written). */
export function adoptCart(cart: CartLists): void {
  session.idsInCart = cart.ids;
  session.countInCart = cart.counts;
  session.variationParents = cart.parents ?? {};
  cartChanged();
}

/**
 * The stored customer id, or null when none is stored. Something that cannot be a
 * customer's id ("0", a text too long to be a number, not digits) is forgotten: the
 * start then signs in anew instead of asking the store for it. Through the gateway also
 * null without a stored session of that customer that has not run out.
 */
export async function readStoredUserId(): Promise<string | null> {
  const id = await getText(USER_ID_KEY);
  if (id === null) return null;
  if (storedWholeNumber(id) === null) {
    debugLog('stored user id is not an id: forgotten');
    forgetStoredUserId();
    return null;
  }
  if (viaGateway() && (await loadSession()) !== id) return null;
  return id;
}

/** Stores the signed-in customer's id for the next start. */
export function storeUserId(id: string): void {
  setText(USER_ID_KEY, id).catch((error) => debugLog('user id not stored:', error));
}

/** Forgets the stored customer id and the gateway's session (sign-out); the cart stays. */
export function forgetStoredUserId(): void {
  remove(USER_ID_KEY).catch((error) => debugLog('user id not removed:', error));
  void forgetSession();
}
