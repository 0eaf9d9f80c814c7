// WordPress's `_fields` query parameter: an answer keeps only the fields named, as WordPress's
// rest_filter_response_fields does. The list is split at commas and spaces; "a.b" keeps b of
// the object a (not of the objects of a list: "images.src" leaves "images" empty, as in
// WordPress); a field named whole wins over its parts. A list answer is filtered item by item.

import { phpJson, queryParam, type DemoRequest, type DemoResponse } from './http';

type Tree = { [key: string]: Tree | true };

function fieldTree(list: string): Tree | null {
  const names = list
    .split(/[\s,]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (names.length === 0) return null;
  const tree: Tree = {};
  names: for (const name of names) {
    const parts = name.split('.');
    let at = tree;
    while (parts.length > 1) {
      const next = parts.shift() as string;
      if (at[next] === true) continue names;
      at[next] ??= {};
      at = at[next] as Tree;
    }
    at[parts[0] as string] = true;
  }
  return tree;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** PHP's array_intersect_key, recursively, over arrays and objects alike. */
function keep(value: unknown, tree: Tree): unknown {
  if (Array.isArray(value)) return value.filter((_v, i) => tree[String(i)] !== undefined);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const want = tree[key];
    if (want === undefined) continue;
    out[key] = want !== true && isRecord(v) ? keep(v, want) : v;
  }
  return out;
}

/** The answer with only the fields `_fields` names (unchanged without it, or for an error). */
export function withFields(req: DemoRequest, res: DemoResponse): DemoResponse {
  const param = queryParam(req, '_fields');
  if (typeof param !== 'string' || res.status < 200 || res.status >= 300) return res;
  const tree = fieldTree(param);
  if (!tree) return res;
  const value = JSON.parse(String(res.body)) as unknown;
  const kept = Array.isArray(value) ? value.map((item) => keep(item, tree)) : keep(value, tree);
  return { ...res, body: phpJson(kept) };
}
