import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useIsTopPage } from '../components/navigator';
import { onCartChange, session } from '../session';

/** The number of lines in the cart, kept up to date as the cart changes. */
export function useCartLineCount(): number {
  return useSyncExternalStore(onCartChange, () => session.idsInCart.length);
}

// The cart lists as a page last saw them. A page under another one (the cart under the
// checkout) misses what that page did to the lists: an order empties them.

function cartListsText(): string {
  return JSON.stringify([session.idsInCart, session.countInCart]);
}

/**
 * Calls `onChanged` when the page is the visible page again and the cart lists differ from
 * what they were when it stopped being the visible page.
 */
export function useCartChangedWhileAway(onChanged: () => void): void {
  const isTop = useIsTopPage();
  const whenLeft = useRef<string | null>(null);
  const latest = useRef(onChanged);
  latest.current = onChanged;
  useEffect(() => {
    if (!isTop) {
      whenLeft.current = cartListsText();
      return;
    }
    const before = whenLeft.current;
    whenLeft.current = null;
    if (before !== null && before !== cartListsText()) latest.current();
  }, [isTop]);
}
