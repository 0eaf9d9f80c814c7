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

export interface CartLists {
  ids: string[];
  counts: string[];
}

/**
 * Repairs lists that an older or interrupted write left inconsistent: lists of
 * different lengths keep their common prefix; entries whose id or count is not a
 * whole number, and repeated ids, are dropped.
 */
export function repairCartLists(ids: string[], counts: string[]): CartLists {
  const out: CartLists = { ids: [], counts: [] };
  const length = Math.min(ids.length, counts.length);
  if (ids.length !== counts.length) {
    debugLog(`cart lists of different lengths (${ids.length}, ${counts.length}): kept the first ${length}`);
  }
  for (let i = 0; i < length; i++) {
    const id = ids[i];
    const count = counts[i];
    if (!/^\d+$/.test(id) || !/^[1-9]\d*$/.test(count) || out.ids.includes(id)) {
      debugLog(`cart entry dropped: ${JSON.stringify(id)} x ${JSON.stringify(count)}`);
      continue;
    }
    out.ids.push(id);
    out.counts.push(count);
  }
  return out;
}

/** Reads the stored cart; a list that is not stored becomes an empty list. */
export async function readCartLists(): Promise<CartLists> {
  const [ids, counts] = await getTextLists([IDS_KEY, COUNTS_KEY]);
  return repairCartLists(ids ?? [], counts ?? []);
}
