import { storedWholeNumber } from './model/stored_number';
import { debugLog } from './platform/debug_log';
import { getTextLists, setTextLists } from './platform/preferences';
import { onStoredChange, storedListsNow } from './platform/shared_store';

// The cart as stored in the preferences store: "idsInCart" and "countInCart",
// two parallel lists of decimal texts. A variation of a product sold in sizes or colours is
// in those lists by its own id, like any product; the product it belongs to, which the cart
// needs to find it again, is kept apart under "variationsInCart" as "<variation id>:<product
// id>" texts. An app that knows nothing of that key asks the store for the variation's id
// among the products and gets no line for it, never a wrong one.

export const IDS_KEY = 'idsInCart';
export const COUNTS_KEY = 'countInCart';
export const VARIATIONS_KEY = 'variationsInCart';

/** Variation id → the id of its product, for the variations in the cart. */
export type VariationParents = Record<string, string>;

/**
 * Writes the lists in one write, so that they can never be stored half changed. The
 * variations' key is written only while the cart holds a variation: entries of ids no
 * longer in the cart are not read. `stored`, the lists as just read from the store (in the
 * keys' order, see `storedCartNow`), leaves out of the write a list that is stored as it is
 * (a quantity changed: the counts alone).
 */
export function writeCartLists(
  ids: string[],
  counts: string[],
  parents: VariationParents = {},
  stored?: StoredLists,
): void {
  const entries: [string, string[]][] = [
    [IDS_KEY, [...ids]],
    [COUNTS_KEY, [...counts]],
  ];
  const variations = ids.filter((id) => parents[id] !== undefined).map((id) => `${id}:${parents[id]}`);
  if (variations.length > 0) entries.push([VARIATIONS_KEY, variations]);
  const changed = stored ? entries.filter(([, list], i) => !sameList(list, stored[i])) : entries;
  if (changed.length === 0) return;
  setTextLists(changed).catch((error) => debugLog('cart lists not stored:', error));
}

function sameList(list: string[], stored: string[] | null): boolean {
  return stored !== null && stored.length === list.length && stored.every((entry, i) => entry === list[i]);
}

/** The most lines a cart keeps: the store answers at most this many products to one request. */
export const MAX_CART_LINES = 100;

export interface CartLists {
  ids: string[];
  counts: string[];
  /** Of the ids, those that are variations, with their products' ids (none when not given). */
  parents?: VariationParents;
}

/** The stored variations' products, for the ids that are in the cart (others and garbage are left out). */
export function repairVariationParents(entries: string[], ids: string[]): VariationParents {
  const parents: VariationParents = {};
  for (const entry of entries) {
    const m = /^(\d+):(\d+)$/.exec(entry);
    if (!m || !ids.includes(m[1]) || parents[m[1]] !== undefined) continue;
    parents[m[1]] = m[2];
  }
  return parents;
}

/**
 * Repairs lists that an older or interrupted write (or anything else) left inconsistent:
 * lists of different lengths keep their common prefix; entries whose id or count is not
 * one the cart can read, and repeated ids, are dropped; past `MAX_CART_LINES` lines the
 * rest is dropped (their ids would not fit in one request for the cart's products).
 */
export function repairCartLists(ids: string[], counts: string[]): CartLists {
  const out: CartLists = { ids: [], counts: [] };
  const seen = new Set<string>();
  const length = Math.min(ids.length, counts.length);
  if (ids.length !== counts.length) {
    debugLog(`cart lists of different lengths (${ids.length}, ${counts.length}): kept the first ${length}`);
  }
  let dropped = 0;
  for (let i = 0; i < length; i++) {
    const id = ids[i];
    const count = counts[i];
    if (storedWholeNumber(id) === null || storedWholeNumber(count) === null || seen.has(id)) {
      dropped += 1;
      continue;
    }
    if (out.ids.length === MAX_CART_LINES) {
      debugLog(`cart longer than ${MAX_CART_LINES} lines: the rest is dropped`);
      break;
    }
    seen.add(id);
    out.ids.push(id);
    out.counts.push(count);
  }
  if (dropped > 0) debugLog(`cart entries dropped: ${dropped}`);
  return out;
}

/** Reads the stored cart; a list that is not stored becomes an empty list. */
export async function readCartLists(): Promise<CartLists> {
  return cartOf(await getTextLists([IDS_KEY, COUNTS_KEY, VARIATIONS_KEY]));
}

/** The cart of the three stored lists, repaired. */
function cartOf([ids, counts, variations]: (string[] | null)[]): CartLists {
  const lists = repairCartLists(ids ?? [], counts ?? []);
  const parents = repairVariationParents(variations ?? [], lists.ids);
  if (Object.keys(parents).length > 0) lists.parents = parents;
  return lists;
}

/** The three stored lists as read, before any repair ("idsInCart", "countInCart", "variationsInCart"). */
export type StoredLists = (string[] | null)[];

/**
 * The stored cart as it is now, when another copy of the app (another tab of the web
 * build) may have changed it since this one read it: repaired, and the lists as read;
 * null when no one else writes it.
 */
export function storedCartNow(): { cart: CartLists; lists: StoredLists } | null {
  const lists = storedListsNow([IDS_KEY, COUNTS_KEY, VARIATIONS_KEY]);
  return lists === null ? null : { cart: cartOf(lists), lists };
}

/** Calls `listener` when another copy of the app changes the stored cart. */
export function onStoredCartChange(listener: () => void): () => void {
  return onStoredChange([IDS_KEY, COUNTS_KEY, VARIATIONS_KEY], listener);
}
