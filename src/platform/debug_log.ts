import { getSettings } from '../settings';

// Diagnostic lines for developers: plain text, development builds only.
// Credentials are masked even if a caller passes a line that holds one, and so is what
// answers say about people: names, phones, e-mail and postal addresses, notes.

function secrets(): string[] {
  try {
    const s = getSettings();
    return [s.consumerSecret, s.loginPluginToken, s.consumerKey].filter((v) => v.length > 0);
  } catch {
    return [];
  }
}

/** Members of the services' answers (customers, orders, sign-in) that describe a person. */
const PERSONAL_KEYS = new Set([
  'first_name',
  'last_name',
  'fullname',
  'full_name',
  'display_name',
  'username',
  'email',
  'phone',
  'mobile',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'customer_note',
  'avatar_url',
  'customer_ip_address',
  'customer_user_agent',
  'token',
]);

const MASK = '***';

/** A JSON member whose key names personal data, with a text, number or null value. */
const PERSONAL_MEMBER = new RegExp(
  `"(${[...PERSONAL_KEYS].join('|')})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|null)`,
  'gi',
);
/** An "Authorization: Basic ..." value, in any case. */
const BASIC = /\bbasic\s+[A-Za-z0-9+/=_-]+/gi;
const EMAIL = /[^\s"'<>()[\]{}:;,]+@[^\s"'<>()[\]{}:;,]+\.[A-Za-z]{2,}/g;
/** Runs of 9 or more digits (phone numbers), with an optional "+" and inner spaces or dashes. */
const PHONE = /\+?\d(?:[\s-]?\d){8,}/g;
/** The same digits in Persian and Arabic-Indic script. */
const PHONE_EASTERN = /[+۰-۹٠-٩](?:[\s-]?[۰-۹٠-٩]){8,}/g;

export function redact(line: string): string {
  let out = line.replace(BASIC, 'Basic ' + MASK);
  for (const secret of secrets()) out = out.split(secret).join(MASK);
  out = out.replace(PERSONAL_MEMBER, (_all, key: string, colon: string) => `"${key}"${colon}"${MASK}"`);
  return out.replace(EMAIL, MASK).replace(PHONE, MASK).replace(PHONE_EASTERN, MASK);
}

/** A copy of a value with the members that describe a person masked, at any depth. */
function withoutPersonal(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => withoutPersonal(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      PERSONAL_KEYS.has(key.toLowerCase()) && (v === null || typeof v !== 'object')
        ? MASK
        : withoutPersonal(v, depth + 1);
  }
  return out;
}

export function debugLog(...parts: unknown[]): void {
  if (!__DEV__) return;
  const line = parts
    .map((p) => (typeof p === 'string' ? p : p instanceof Error ? p.message : safeJson(withoutPersonal(p))))
    .join(' ');
  console.log(redact(line));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
