import { Linking } from 'react-native';

import { debugLog } from './debug_log';

/** Whether some app on the phone can open the address. */
export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Schemes no address handed to another app may have: they run, read or embed things, they link nowhere. */
const NEVER_OUTSIDE = /^(javascript|vbscript|data|file|blob|content|about):/i;

/**
 * Opens an address outside the app (the browser or the app that handles it). Answers
 * whether it was handed over; a failure is only logged.
 */
export async function openOutside(url: string): Promise<boolean> {
  if (NEVER_OUTSIDE.test(url.trim())) {
    debugLog('address refused:', JSON.stringify(url.slice(0, 80)));
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    // Without its query and fragment: the order-pay page's address carries the order's key.
    debugLog('could not open', url.replace(/[?#][\s\S]*$/, ''), error);
    return false;
  }
}

/** The kinds of address that may come from outside the app (answers, descriptions). */
export type OutsideKind = 'web' | 'web-or-contact';

/** Anything below a space or DEL, and the space itself: never part of an address we open. */
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f]/;
/**
 * http(s) with a host: the scheme, "//", and a host (with an optional port) that is not empty.
 * A user part ("https://shop.example@other.example/") is refused: it only serves to mislead.
 */
const WEB_ADDRESS = /^https?:\/\/[^/?#\\@:][^/?#\\@]*([/?#].*)?$/i;
const CONTACT_ADDRESS = /^(mailto|tel):[^\\]+$/i;

/**
 * The address, trimmed, when it is of the kind that may be opened outside the app; else null.
 * Relative addresses, an empty one and every other scheme (javascript:, data:, intent:,
 * file:, blob:, content:, ...) are refused.
 */
export function outsideAddress(url: unknown, kind: OutsideKind = 'web'): string | null {
  if (typeof url !== 'string') return null;
  const address = url.trim();
  if (address === '' || CONTROL_OR_SPACE.test(address)) return null;
  if (WEB_ADDRESS.test(address)) return address;
  if (kind === 'web-or-contact' && CONTACT_ADDRESS.test(address)) return address;
  return null;
}

/**
 * Opens an address that came from outside the app (a banner's link, a description's link,
 * the download address of a new version) only when it is of the allowed kind; any other is
 * logged and dropped.
 */
export async function openOutsideAddress(url: unknown, kind: OutsideKind = 'web'): Promise<boolean> {
  const address = outsideAddress(url, kind);
  if (address === null) {
    debugLog('address refused:', JSON.stringify(String(url).slice(0, 80)));
    return false;
  }
  await openOutside(address);
  return true;
}

/** The shop website's page at a path, joined without a doubled "/". */
export function shopPage(shopSiteUrl: string, path: string): string {
  return shopSiteUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
