// Rules of the web shell, kept apart from the embedded browser so that both the phone's
// browser and the web build's frame use the same ones.

import linkScheme from '../../config/link_scheme';

/** Schemes the embedded browser loads itself. */
const WEB_SCHEMES = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

export function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/** Whether the browser loads the address itself, without asking the system. */
export function isBrowserScheme(url: string): boolean {
  return WEB_SCHEMES.has(schemeOf(url));
}

export type NavigationAnswer = 'allow' | 'cancel';

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Answers whether the address was handed to another app. */
  open(url: string): Promise<boolean>;
}

/**
 * Web addresses load in the browser. Any other address goes to the app that handles it
 * (dialler, messaging app), and the browser stays on its page; when no app can open
 * it, or the hand-off fails, the browser tries it itself and shows its own error page.
 */
export function navigationRule(
  url: string,
  launcher: Launcher,
): NavigationAnswer | Promise<NavigationAnswer> {
  if (isBrowserScheme(url)) return 'allow';
  return handOff(url, launcher);
}

async function handOff(url: string, launcher: Launcher): Promise<NavigationAnswer> {
  try {
    if ((await launcher.canOpen(url)) && (await launcher.open(url))) return 'cancel';
  } catch {
    // An unanswered question counts as "no app".
  }
  return 'allow';
}

export function hostOf(url: string): string | null {
  try {
    const host = new URL(url).hostname.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/**
 * Whether an origin belongs to the shop website: the host of the shop's address or
 * one of its sub-domains ("evil-shop.example" is not a sub-domain of "shop.example").
 */
export function isShopOrigin(origin: string, shopSiteUrl: string): boolean {
  const shop = hostOf(shopSiteUrl);
  const host = hostOf(origin);
  if (!shop || !host) return false;
  return host === shop || host.endsWith('.' + shop);
}

/** The app's own link scheme (written once, in config/link_scheme.js): velmora://open?url=<shop address>. */
export const LINK_SCHEME: string = linkScheme.LINK_SCHEME;

function shopAddress(url: string, shopSiteUrl: string): string | null {
  try {
    const address = new URL(url);
    const shop = new URL(shopSiteUrl);
    if (address.username !== '' || address.password !== '') return null;
    return address.origin === shop.origin ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * The shop page a link into the app opens in the web shell: an address of the shop
 * website itself, or the app's scheme carrying one (velmora://open?url=...). Any other
 * address (another host, another scheme, one with a user part) is refused: null.
 */
export function linkTarget(link: unknown, shopSiteUrl: string): string | null {
  if (typeof link !== 'string' || link.length > 4096) return null;
  const url = link.trim();
  if (schemeOf(url) === LINK_SCHEME) {
    const match = /^[a-z]+:\/\/open\/?\?(.*)$/i.exec(url);
    const inner = match ? new URLSearchParams(match[1]).get('url') : null;
    return inner === null ? null : shopAddress(inner, shopSiteUrl);
  }
  return shopAddress(url, shopSiteUrl);
}
