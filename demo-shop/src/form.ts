// Decoding of query strings and request bodies the way PHP (and so WordPress) sees them:
// ordered key/value pairs, and bracket keys such as billing[phone] or line_items[0][quantity]
// nested into objects and lists.

export type Pairs = [string, string][];

export type FieldValue = string | FieldValue[] | { [key: string]: FieldValue };
export type Fields = { [key: string]: FieldValue };

/** Percent-decodes, leaving any malformed escape as it was instead of failing. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * The limits PHP puts on request variables (max_input_vars, max_input_nesting_level): a request
 * with more fields, or with deeper bracket keys, is refused rather than parsed.
 */
export const MAX_FIELDS = 1000;
export const MAX_DEPTH = 64;

/** Names that would reach an object's prototype when used as keys. */
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A request whose query or body the shop refuses to read (the message says why). */
export class BadInput extends Error {}

/** JSON bodies are not PHP request variables; their members get a wider bound. */
export const MAX_JSON_MEMBERS = 10_000;

function countField(count: number, max = MAX_FIELDS): number {
  if (count >= max) throw new BadInput(`more than ${max} fields`);
  return count + 1;
}

/** Parses application/x-www-form-urlencoded text (also a URL's query) into ordered pairs. */
export function parseUrlEncoded(text: string): Pairs {
  const pairs: Pairs = [];
  let from = 0;
  while (from <= text.length) {
    let to = text.indexOf('&', from);
    if (to < 0) to = text.length;
    const part = text.slice(from, to);
    from = to + 1;
    if (part === '') continue;
    countField(pairs.length);
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    pairs.push([percentDecode(rawKey.replace(/\+/g, ' ')), percentDecode(rawValue.replace(/\+/g, ' '))]);
  }
  return pairs;
}

/**
 * Splits "a[b][]" into ["a", "b", ""]. As in PHP, a first bracket that is never closed becomes
 * "_" ("a[b" is the plain name "a_b"), and anything after the last closed bracket is dropped.
 * One pass over the key; more than MAX_DEPTH brackets, or a key that names a prototype, is refused.
 */
export function splitKey(key: string): string[] {
  const open = key.indexOf('[');
  let parts: string[];
  if (open <= 0) parts = [key];
  else {
    const firstClose = key.indexOf(']', open + 1);
    const nextOpen = key.indexOf('[', open + 1);
    if (firstClose < 0 || (nextOpen >= 0 && nextOpen < firstClose))
      parts = [`${key.slice(0, open)}_${key.slice(open + 1)}`];
    else {
      parts = [key.slice(0, open)];
      let at = open;
      // PHP ignores whatever follows the last well-formed bracket.
      while (at < key.length && key[at] === '[') {
        const close = key.indexOf(']', at + 1);
        const inner = close < 0 ? -1 : key.indexOf('[', at + 1);
        if (close < 0 || (inner >= 0 && inner < close)) break;
        if (parts.length > MAX_DEPTH) throw new BadInput(`a field name nested deeper than ${MAX_DEPTH}`);
        parts.push(key.slice(at + 1, close));
        at = close + 1;
      }
    }
  }
  for (const part of parts)
    if (FORBIDDEN_KEYS.has(part)) throw new BadInput(`the field name "${part}" is not allowed`);
  return parts;
}

/** A nesting level while fields are gathered: its entries and PHP's next "[]" index. */
interface Branch {
  entries: Map<string, Branch | string>;
  next: number;
}

const INDEX = /^(0|[1-9]\d{0,8})$/;

const branch = (): Branch => ({ entries: new Map(), next: 0 });

function setEntry(node: Branch, key: string, value: Branch | string): void {
  if (INDEX.test(key)) node.next = Math.max(node.next, Number(key) + 1);
  node.entries.set(key, value);
}

/** An object without a prototype, so no field name can reach Object.prototype. */
function bareObject(): Fields {
  return Object.create(null) as Fields;
}

function listify(node: Branch | string): FieldValue {
  if (typeof node === 'string') return node;
  const keys = [...node.entries.keys()];
  if (keys.length > 0 && keys.every((k) => INDEX.test(k))) {
    return keys
      .map(Number)
      .sort((a, b) => a - b)
      .map((k) => listify(node.entries.get(String(k)) as Branch | string));
  }
  const out = bareObject();
  for (const [k, v] of node.entries) out[k] = listify(v);
  return out;
}

/**
 * Nests bracket keys like PHP's $_POST: later plain keys win, "[]" appends. The result and every
 * object in it have no prototype. Linear in the number of fields.
 */
export function nestPairs(pairs: Pairs): Fields {
  const root = branch();
  let count = 0;
  for (const [key, value] of pairs) {
    count = countField(count);
    const parts = splitKey(key);
    let node = root;
    for (let i = 0; i < parts.length; i++) {
      let part = parts[i] as string;
      if (part === '' && i > 0) part = String(node.next);
      if (i === parts.length - 1) {
        setEntry(node, part, value);
      } else {
        let child = node.entries.get(part);
        if (typeof child !== 'object') {
          child = branch();
          setEntry(node, part, child);
        }
        node = child;
      }
    }
  }
  const out = bareObject();
  for (const [k, v] of root.entries) out[k] = listify(v);
  return out;
}

/** The deepest nesting of arrays and objects in JSON text, found in one pass. */
function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/**
 * Parses a JSON body into objects without a prototype. Undefined when it is not JSON; a body
 * nested too deep, with too many members or with a prototype's name as a key is refused.
 */
export function parseJsonBody(text: string): unknown {
  if (jsonDepth(text) > MAX_DEPTH) throw new BadInput(`JSON nested deeper than ${MAX_DEPTH}`);
  let members = 0;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, function (this: unknown, key: string, value: unknown) {
      if (key !== '' || this === undefined) members = countField(members, MAX_JSON_MEMBERS);
      if (FORBIDDEN_KEYS.has(key) && !Array.isArray(this))
        throw new BadInput(`the field name "${key}" is not allowed`);
      if (value && typeof value === 'object' && !Array.isArray(value))
        return Object.assign(bareObject(), value);
      return value;
    });
  } catch (err) {
    if (err instanceof BadInput) throw err;
    return undefined;
  }
  return parsed;
}

/** Text fields of a multipart/form-data body, in order; file parts are skipped. */
export function parseMultipart(body: Buffer, contentType: string): Pairs {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2]?.trim();
  if (!boundary) return [];
  const text = body.toString('latin1'); // byte-preserving; parts are decoded as UTF-8 below
  const pairs: Pairs = [];
  for (const chunk of text.split(`--${boundary}`)) {
    if (chunk === '' || chunk.startsWith('--')) continue;
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const head = chunk.slice(0, headerEnd);
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined || /\bfilename=/i.test(disposition)) continue;
    countField(pairs.length);
    let value = chunk.slice(headerEnd + 4);
    if (value.endsWith('\r\n')) value = value.slice(0, -2);
    pairs.push([Buffer.from(name, 'latin1').toString('utf8'), Buffer.from(value, 'latin1').toString('utf8')]);
  }
  return pairs;
}

/** The last value given for a plain key (PHP semantics), or undefined. */
export function lastValue(pairs: Pairs, name: string): string | undefined {
  let found: string | undefined;
  for (const [k, v] of pairs) if (k === name) found = v;
  return found;
}

/** Encodes an object as a URL-encoded body, nesting objects and lists with brackets. */
export function encodeForm(value: Record<string, unknown>): string {
  const out: string[] = [];
  const walk = (prefix: string, v: unknown): void => {
    if (v === undefined || v === null) return;
    if (Array.isArray(v)) v.forEach((item, i) => walk(`${prefix}[${i}]`, item));
    else if (typeof v === 'object') for (const [k, item] of Object.entries(v)) walk(`${prefix}[${k}]`, item);
    else
      out.push(
        `${encodeURIComponent(prefix).replace(/%5B/g, '[').replace(/%5D/g, ']')}=${encodeURIComponent(String(v))}`,
      );
  };
  for (const [k, v] of Object.entries(value)) walk(k, v);
  return out.join('&');
}

/** Reads a field as text: strings as they are, numbers and booleans from JSON as text. */
export function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}
