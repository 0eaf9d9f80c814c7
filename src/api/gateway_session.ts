import { textOfBase64Url } from '../platform/base64';
import { debugLog } from '../platform/debug_log';
import { readSecret, removeSecret, writeSecret } from '../platform/secure_store';
import { getSettings } from '../settings';

// In a build for the shop's gateway the app holds no shop credential. A passed code check
// earns a short proof (kept in memory only), the plug-in login then a session for the
// customer, signed by the gateway: it is kept in the phone's secure storage and sent in
// place of the key pair. Its contents are readable (the gateway alone can make one), so the
// app can tell an expired session from none without asking.

export const SESSION_HEADER = 'X-Velmora-Session';
export const VERIFIED_HEADER = 'X-Velmora-Verified';
const SESSION_KEY = 'velmoraSession';

let session: string | null = null;
let proof: string | null = null;

/** Whether this build talks to the gateway instead of the shop. */
export function viaGateway(): boolean {
  return Boolean(getSettings().gatewayUrl);
}

/** The customer id and expiry inside a session, or null when it is not one. */
export function sessionClaims(token: string): { customer: string; exp: number } | null {
  const payload = token.split('.')[1];
  const text = payload === undefined ? null : textOfBase64Url(payload);
  if (text === null) return null;
  try {
    const claims = JSON.parse(text) as { kind?: unknown; customer?: unknown; exp?: unknown };
    if (claims.kind !== 'session' || typeof claims.customer !== 'string' || typeof claims.exp !== 'number')
      return null;
    return { customer: claims.customer, exp: claims.exp };
  } catch {
    return null;
  }
}

/**
 * Reads the stored session; gives its customer id when it is one that has not run out, null
 * otherwise (an unreadable or expired one is forgotten).
 */
export async function loadSession(now: number = Date.now()): Promise<string | null> {
  let stored: string | null = null;
  try {
    stored = await readSecret(SESSION_KEY);
  } catch (error) {
    debugLog('session not read:', error);
  }
  const claims = stored === null ? null : sessionClaims(stored);
  if (stored === null || claims === null || claims.exp <= now) {
    session = null;
    if (stored !== null) await forgetSession();
    return null;
  }
  session = stored;
  return claims.customer;
}

/** Keeps a session the gateway gave; a text that is not a session is not kept. */
export async function keepSession(token: string): Promise<void> {
  if (sessionClaims(token) === null) return;
  session = token;
  proof = null;
  try {
    await writeSecret(SESSION_KEY, token);
  } catch (error) {
    debugLog('session not stored:', error);
  }
}

/** Forgets the session (sign-out), in memory and in storage. */
export async function forgetSession(): Promise<void> {
  session = null;
  proof = null;
  try {
    await removeSecret(SESSION_KEY);
  } catch (error) {
    debugLog('session not removed:', error);
  }
}

/** Keeps the proof of a passed code check until the plug-in login uses it. */
export function keepProof(token: string | undefined): void {
  if (token) proof = token;
}

/** The "Authorization" header of a call for the signed-in customer ({} when signed out). */
export function sessionHeader(): Record<string, string> {
  return session === null ? {} : { Authorization: `Bearer ${session}` };
}

/** The "Authorization" header of the plug-in login ({} without a passed code check). */
export function proofHeader(): Record<string, string> {
  return proof === null ? {} : { Authorization: `Bearer ${proof}` };
}
