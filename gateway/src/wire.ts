// Reading requests strictly and writing refusals in the shapes the app already reads:
// WordPress/WooCommerce error objects on the shop's paths, {"status","data"} on the back-end's.

export type Pairs = [string, string][];

export type Face = 'store' | 'plugin' | 'backend';

/** A refused request: the status, a WordPress error code and its message. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const noRoute = (): Refusal =>
  new Refusal(404, 'rest_no_route', 'No route was found matching the URL and request method');
export const notSignedIn = (): Refusal =>
  new Refusal(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.');
export const invalidParam = (name: string): Refusal =>
  new Refusal(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`);

/** The body of a refusal: WordPress's error object, or the back-end's error answer in Persian. */
export function refusalBody(face: Face, refusal: Refusal): string {
  if (face === 'backend')
    return JSON.stringify({ status: 'error', data: BACKEND_TEXT[refusal.code] ?? BACKEND_TEXT.default });
  return JSON.stringify({ code: refusal.code, message: refusal.message, data: { status: refusal.status } });
}

const BACKEND_TEXT: Record<string, string> = {
  gateway_too_many: 'تعداد درخواست‌ها بیش از حد مجاز است. لطفاً چند دقیقه دیگر دوباره تلاش کنید.',
  woocommerce_rest_cannot_view: 'ابتدا وارد حساب کاربری خود شوید.',
  gateway_timeout: 'پاسخی از سرور دریافت نشد. لطفاً دوباره تلاش کنید.',
  gateway_unavailable: 'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.',
  default: 'درخواست نامعتبر است.',
};

/** Strict percent-decoding: a malformed escape is a refusal, not a guess. */
function decodePart(text: string, what: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw invalidParam(what);
  }
}

/**
 * URL-encoded pairs (a query or a form body). An empty part, a key without "=", a bad escape
 * or a key given twice is refused: there is exactly one reading of what was sent.
 */
export function parsePairs(text: string): Pairs {
  if (text === '') return [];
  const pairs: Pairs = [];
  const seen = new Set<string>();
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    if (eq <= 0) throw invalidParam(part.slice(0, 40) || '(empty)');
    const key = decodePart(part.slice(0, eq), 'key');
    const value = decodePart(part.slice(eq + 1), key);
    if (seen.has(key)) throw invalidParam(key);
    seen.add(key);
    pairs.push([key, value]);
  }
  return pairs;
}

export function encodePairs(pairs: Pairs): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export interface Target {
  /** The path, one trailing slash dropped; only plain characters, no dot segments. */
  path: string;
  query: Pairs;
}

const PLAIN_PATH = /^\/[A-Za-z0-9_\-./]*$/;

/**
 * The path and query of a request target. Escapes in the path (encoded slashes, dots,
 * anything else), dot segments, doubled slashes and fragments are refused as unknown routes.
 */
export function parseTarget(raw: string): Target {
  const q = raw.indexOf('?');
  const rawPath = q < 0 ? raw : raw.slice(0, q);
  const rawQuery = q < 0 ? '' : raw.slice(q + 1);
  if (!PLAIN_PATH.test(rawPath) || rawPath.includes('//') || raw.includes('#')) throw noRoute();
  const segments = rawPath.split('/');
  if (segments.some((s) => s === '.' || s === '..')) throw noRoute();
  const path = rawPath.length > 1 ? rawPath.replace(/\/$/, '') : rawPath;
  return { path, query: parsePairs(rawQuery) };
}
