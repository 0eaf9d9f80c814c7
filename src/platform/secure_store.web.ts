// The browser has no keystore. The session is kept in the tab's sessionStorage: it is not
// written to the profile's long-lived storage (as localStorage and IndexedDB are), is not
// shared with other tabs, and goes when the tab is closed, after which the customer signs in
// again. Scripts of the page can read it, as they could any storage a script can use; a shop
// that serves its web build for real would keep the session in an HttpOnly cookie set by the
// gateway on its own site instead.

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export async function readSecret(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function writeSecret(key: string, value: string): Promise<void> {
  storage()?.setItem(key, value);
}

export async function removeSecret(key: string): Promise<void> {
  storage()?.removeItem(key);
}
