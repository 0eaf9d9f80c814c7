// Signed, expiring tokens: the customer's session and the short proof that a phone number has
// just passed its code check. Nothing is kept on the server; any instance with the same
// secret can check a token another instance made.

import { createHmac, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'session' | 'verified';

export interface Claims {
  kind: TokenKind;
  /** The mobile number as the app sent it to the back-end. */
  phone: string;
  /** The WooCommerce customer id (sessions only). */
  customer?: string;
  /** Issued and expiry times, milliseconds since the epoch. */
  iat: number;
  exp: number;
}

const VERSION = 'v1';
const MAX_TOKEN_LENGTH = 2048;

function mac(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signToken(secret: string, claims: Claims): string {
  const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  const head = `${VERSION}.${payload}`;
  return `${head}.${mac(secret, head).toString('base64url')}`;
}

function isClaims(value: unknown): value is Claims {
  if (value === null || typeof value !== 'object') return false;
  const c = value as Record<string, unknown>;
  return (
    (c.kind === 'session' || c.kind === 'verified') &&
    typeof c.phone === 'string' &&
    (c.customer === undefined || (typeof c.customer === 'string' && /^\d+$/.test(c.customer))) &&
    Number.isSafeInteger(c.iat) &&
    Number.isSafeInteger(c.exp)
  );
}

/** The claims of a token of that kind made with this secret and not expired; null otherwise. */
export function readToken(secret: string, token: string, kind: TokenKind, now: number): Claims | null {
  if (token.length > MAX_TOKEN_LENGTH) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== VERSION) return null;
  const [version, payload, signature] = parts as [string, string, string];
  const expected = mac(secret, `${version}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isClaims(claims) || claims.kind !== kind || claims.exp <= now) return null;
  if (kind === 'session' && claims.customer === undefined) return null;
  return claims;
}

/** The token of an "Authorization: Bearer ..." header, if the header has that form. */
export function bearer(header: string | undefined): string | null {
  const m = /^Bearer ([A-Za-z0-9._-]+)$/.exec(header ?? '');
  return m ? (m[1] as string) : null;
}
