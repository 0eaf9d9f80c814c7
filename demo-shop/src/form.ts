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

/** Parses application/x-www-form-urlencoded text (also a URL's query) into ordered pairs. */
export function parseUrlEncoded(text: string): Pairs {
  const pairs: Pairs = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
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
 */
function splitKey(key: string): string[] {
  const open = key.indexOf('[');
  if (open <= 0) return [key];
  if (!/^\[[^[\]]*\]/.test(key.slice(open))) return [`${key.slice(0, open)}_${key.slice(open + 1)}`];
  const parts = [key.slice(0, open)];
  let rest = key.slice(open);
  while (rest.length > 0) {
    const m = /^\[([^[\]]*)\]/.exec(rest);
    if (!m) break; // PHP ignores whatever follows the last well-formed bracket
    parts.push(m[1] ?? '');
    rest = rest.slice(m[0].length);
  }
  return parts;
}

type Tree = { [key: string]: Tree | string };

function nextIndex(node: Tree): string {
  let max = -1;
  for (const k of Object.keys(node)) {
    if (/^(0|[1-9]\d*)$/.test(k)) max = Math.max(max, Number(k));
  }
  return String(max + 1);
}

function listify(node: Tree | string): FieldValue {
  if (typeof node === 'string') return node;
  const keys = Object.keys(node);
  const numeric = keys.length > 0 && keys.every((k) => /^(0|[1-9]\d*)$/.test(k));
  if (numeric) {
    return keys
      .map(Number)
      .sort((a, b) => a - b)
      .map((k) => listify(node[String(k)] as Tree | string));
  }
  const out: Fields = {};
  for (const k of keys) out[k] = listify(node[k] as Tree | string);
  return out;
}

/** Nests bracket keys like PHP's $_POST: later plain keys win, "[]" appends. */
export function nestPairs(pairs: Pairs): Fields {
  const root: Tree = {};
  for (const [key, value] of pairs) {
    const parts = splitKey(key);
    let node = root;
    for (let i = 0; i < parts.length; i++) {
      let part = parts[i] as string;
      if (part === '' && i > 0) part = nextIndex(node);
      if (i === parts.length - 1) {
        node[part] = value;
      } else {
        const child = node[part];
        if (typeof child !== 'object') node[part] = {};
        node = node[part] as Tree;
      }
    }
  }
  const out: Fields = {};
  for (const k of Object.keys(root)) out[k] = listify(root[k] as Tree | string);
  return out;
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
    else out.push(`${encodeURIComponent(prefix).replace(/%5B/g, '[').replace(/%5D/g, ']')}=${encodeURIComponent(String(v))}`);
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
