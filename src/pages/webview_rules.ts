// Rules of the web shell, kept apart from the embedded browser so they can be tested.

/** Schemes the embedded browser loads itself. */
const WEB_SCHEMES = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

export function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : '';
}

export type NavigationAnswer = 'allow' | 'cancel';

/**
 * Web addresses load in the browser. Any other address goes to the app that handles it
 * (dialler, messaging app), and the browser stays on its page; when no app can open
 * it, the browser tries it itself and shows its own error page.
 */
export async function navigationRule(
  url: string,
  launcher: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> },
): Promise<NavigationAnswer> {
  if (WEB_SCHEMES.has(schemeOf(url))) return 'allow';
  if (await launcher.canOpen(url)) {
    await launcher.open(url);
    return 'cancel';
  }
  return 'allow';
}

function hostOf(url: string): string | null {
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

/** The resources granted to a page's permission request: all it asked for, or none. */
export function permissionGrant(
  origin: string,
  resources: string[],
  shopSiteUrl: string,
): string[] {
  return isShopOrigin(origin, shopSiteUrl) ? [...resources] : [];
}
