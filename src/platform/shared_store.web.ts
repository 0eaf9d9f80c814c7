import { parseTextList } from './preferences';

// Every open tab of the web build runs its own copy of the app over one localStorage: a
// tab must read what the others wrote before it changes anything. localStorage is read
// at once, and the preferences store writes it at once, so a read before each change
// sees every write that came before it, this tab's own included.

/** The lists stored under the keys as they are now (a missing or unreadable list is null). */
export function storedListsNow(keys: string[]): (string[] | null)[] | null {
  try {
    return keys.map((key) => parseTextList(window.localStorage.getItem(key)));
  } catch {
    // Storage that cannot be read (blocked by the browser): this tab's lists stand.
    return null;
  }
}

/**
 * Calls `listener` when another tab changes one of the keys (or clears the store); gives
 * back the call that stops it. The browser tells every tab but the one that wrote.
 */
export function onStoredChange(keys: string[], listener: () => void): () => void {
  const handle = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null || keys.includes(event.key)) listener();
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
