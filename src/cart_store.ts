import { storedWholeNumber } from './model/stored_number';
import { debugLog } from './platform/debug_log';
import { getTextLists, setTextLists } from './platform/preferences';

// The cart as stored in the preferences store: "idsInCart" and "countInCart",
// two parallel lists of decimal texts.

export const IDS_KEY = 'idsInCart';
export const COUNTS_KEY = 'countInCart';

/** Writes both lists in one write, so that they can never be stored half changed. */
export function writeCartLists(ids: string[], counts: string[]): void {
  setTextLists([
    [IDS_KEY, [...ids]],
    [COUNTS_KEY, [...counts]],
  ]).catch((error) => debugLog('cart lists not stored:', error));
}

/** The most lines a cart keeps: the store answers at most this many products to one request. */
export const MAX_CART_LINES = 100;

export interface CartLists {
  ids: string[];
  counts: string[];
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
  const [ids, counts] = await getTextLists([IDS_KEY, COUNTS_KEY]);
  return repairCartLists(ids ?? [], counts ?? []);
}
