import { forgetSession, loadSession, viaGateway } from './api/gateway_session';
import {
  MAX_CART_LINES,
  onStoredCartChange,
  readCartLists,
  storedCartNow,
  writeCartLists,
  type CartLists,
  type StoredLists,
  type VariationParents,
} from './cart_store';
import { CartSummary } from './model/cart_summary';
import { storedWholeNumber } from './model/stored_number';
import { onAppLeaving } from './platform/app_leaving';
import { debugLog } from './platform/debug_log';
import { whenIdleAfterNextPaint } from './platform/next_paint';
import { getText, remove, setText } from './platform/preferences';

// The signed-in customer and the cart of this run, and the only writer of their stored
// form: the cart lists ("idsInCart", "countInCart", and "variationsInCart" for the
// variations' products) and the customer id ("userId").
// Every change of the cart is made here and stored in one write: at once, or, for a change
// of a quantity (a tap on the cart page), once the frame that shows the tap is painted.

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

/** A change of the session's cart lists, made in place; made again on lists read anew it gives the same change. */
type CartChange = () => void;

// The changes made since the stored cart was last written, in order, and the calls that
// cancel their write after the next paint. Until then the session's lists are ahead of the
// store: the lists another tab stores meanwhile are taken with these changes made again on
// them, and the one write stores them all.
const unwritten: CartChange[] = [];
const cancelWrites: (() => void)[] = [];

/** Makes the change and stores the lists: at once, or after the next paint (`later`). */
function changeCart(change: CartChange, later = false): void {
  change();
  unwritten.push(change);
  if (later) writeAfterPaint();
  else writeCart();
  cartChanged();
}

function writeAfterPaint(): void {
  // In the first idle moment after the frame (what else waits, the busy picture's load or
  // another tap, comes first), with no task of its own before that frame's paint. Left before
  // that (another app, the tab closed): then (followStoredCart).
  cancelWrites.push(whenIdleAfterNextPaint(writeCart));
}

/** Stores the session's lists with every change not yet written (nothing when there is none). */
function writeCart(): void {
  for (const cancel of cancelWrites.splice(0)) cancel();
  if (unwritten.length === 0) return;
  const stored = catchUpWithStoredCart();
  unwritten.length = 0;
  writeCartLists(session.idsInCart, session.countInCart, session.variationParents, stored ?? undefined);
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

/** The cart lists as one text, to tell whether two carts differ. */
function cartText(): string {
  const { idsInCart: ids, countInCart: counts, variationParents: parents } = session;
  return ids.map((id, i) => `${id}:${counts[i]}:${parents[id] ?? ''}`).join();
}

/**
 * Takes what another copy of the app (another tab of the web build) stored since this one
 * last read or wrote the cart, with this one's changes not yet written made again on it, so
 * that a change made here keeps the other's changes. Gives back the stored lists as read
 * (null when no one else writes them).
 */
function catchUpWithStoredCart(): StoredLists | null {
  const stored = storedCartNow();
  if (stored === null) return null;
  const before = { ...session };
  const beforeText = cartText();
  setLists(stored.cart);
  for (const change of unwritten) change();
  if (cartText() === beforeText) {
    // The same cart: pages keep the lists they hold.
    setLists({ ids: before.idsInCart, counts: before.countInCart, parents: before.variationParents });
    return stored.lists;
  }
  debugLog('the stored cart was changed elsewhere: taken');
  cartChanged();
  return stored.lists;
}

function setLists(cart: CartLists): void {
  session.idsInCart = cart.ids;
  session.countInCart = cart.counts;
  session.variationParents = cart.parents ?? {};
}

/**
 * Follows the stored cart while the app runs: what another tab of the web build stores is
 * taken at once (the cart's badge and pages that read the cart see it), and the changes not
 * yet written are stored when the app is left before their write (another app, the tab
 * closed). One lasting watch of the leaving, not one for each change: a tap then adds none.
 * Gives back the call that stops both.
 */
export function followStoredCart(): () => void {
  const stopFollowing = onStoredCartChange(catchUpWithStoredCart);
  const stopLeaving = onAppLeaving(writeCart);
  return () => {
    stopFollowing();
    stopLeaving();
  };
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
  const id = String(productId);
  changeCart(() => {
    if (isInCart(id)) return;
    session.idsInCart.push(id);
    session.countInCart.push('1');
    if (parentId !== undefined)
      session.variationParents = { ...session.variationParents, [id]: String(parentId) };
  });
  return true;
}

/**
 * Sets the quantity of a product in the cart; a product not in the cart is not added. The
 * session's lists change at once; the store is written once the next frame is painted (a
 * tap's look comes first), or when the app is left before that.
 */
export function setCartQuantity(productId: number, quantity: number): void {
  const id = String(productId);
  if (!isInCart(id)) return;
  changeCart(() => {
    const position = session.idsInCart.indexOf(id);
    if (position >= 0) session.countInCart[position] = String(quantity);
  }, true);
}

/** Takes a product out of the cart; stored as a quantity's change is. */
export function removeFromCart(productId: number): void {
  const id = String(productId);
  if (!isInCart(id)) return;
  changeCart(() => {
    const position = session.idsInCart.indexOf(id);
    if (position < 0) return;
    session.idsInCart.splice(position, 1);
    session.countInCart.splice(position, 1);
    const { [id]: _gone, ...others } = session.variationParents;
    session.variationParents = others;
  }, true);
}

/** Empties the cart (new lists: pages holding the old ones keep what they drew). */
export function emptyCart(): void {
  changeCart(() => {
    setLists({ ids: [], counts: [] });
  });
}

/** Reads the stored cart, repaired where a write was interrupted; nothing changes until `adoptCart`. */
export function readStoredCart(): Promise<CartLists> {
  return readCartLists();
}

/** Makes a cart read from storage the session's cart (nothing is written). */
export function adoptCart(cart: CartLists): void {
  setLists(cart);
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
