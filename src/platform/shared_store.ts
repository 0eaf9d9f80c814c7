// Whether another copy of the app may write the preferences store while this one runs.
// On the phone the app runs once and its store is its own: there is nothing to catch up
// with (see the web twin, where every open tab of the web build shares one store).

/** The lists stored under the keys as they are now, or null when no one else writes them. */
export function storedListsNow(_keys: string[]): (string[] | null)[] | null {
  return null;
}

/** Calls `listener` when another copy of the app changes one of the keys; gives back the call that stops it. */
export function onStoredChange(_keys: string[], _listener: () => void): () => void {
  return () => undefined;
}
