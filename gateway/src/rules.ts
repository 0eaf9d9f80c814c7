// The allow-list: every request the gateway lets through, in one table. Anything that matches
// no row (another method, path or parameter) is refused before the shop is asked.

import { digits, fieldList, idList, isoMoment, oneOf, text, wholeIn, word, type Check } from './checks';
import type { Claims } from './session';
import { Refusal, type Face, type Pairs } from './wire';

export const STORE = '/wp-json/wc/v3';
export const PLUGIN_LOGIN = '/wp-json/tavik-api/v1/user/login';
export const BACKEND = '/app-backend';

export interface Field {
  key: string | RegExp;
  check: Check;
  required?: boolean;
}

/** What a row's own checks see of an accepted request. */
export interface Call {
  match: RegExpExecArray;
  query: Pairs;
  form: Pairs;
  /** The session (rows for a signed-in customer) or the code-check proof (the plug-in row). */
  claims: Claims | null;
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** What a row may do with the shop's answer: signing tokens needs the gateway's secret. */
export interface AnswerTools {
  issue(kind: 'verified' | 'session', phone: string, customer?: string): string;
}

export type LimitName = 'codePerPhone' | 'codePerAddress' | 'checkPerPhone' | 'checkPerAddress';

export interface Rule {
  name: string;
  face: Face;
  method: 'GET' | 'POST';
  /** The whole path on the gateway (the shop's own paths), without a trailing slash. */
  path: RegExp;
  /** anyone; a signed-in customer (session); a phone that has just passed its code check. */
  who: 'anyone' | 'customer' | 'verified';
  query?: Field[];
  form?: Field[];
  /** Counters this request adds to, keyed by the form's phone or by the client's address. */
  limits?: LimitName[];
  /** Ownership checks before the shop is asked. */
  owns?: (call: Call) => Refusal | null;
  /** Filters or completes the shop's answer. */
  answer?: (call: Call, reply: Reply, tools: AnswerTools) => Reply;
  /**
   * The fields of the shop's answer that `answer` reads: added to a `_fields` the app sends,
   * so that an answer cut down to the app's fields can still be checked.
   */
  reads?: string[];
  /**
   * A read of the shop asked for beside the request itself (at the same time, so it costs no
   * wait): the shop's answer to the request is passed on only when `accept` takes this one's.
   */
  alongside?: {
    path: (call: Call) => string;
    query: string;
    accept: (reply: Reply) => Refusal | null;
  };
}

export const SESSION_HEADER = 'X-Velmora-Session';
export const VERIFIED_HEADER = 'X-Velmora-Verified';

export function field(pairs: Pairs, name: string): string | undefined {
  return pairs.find(([k]) => k === name)?.[1];
}

function customerOf(call: Call): string {
  return call.claims?.customer ?? '';
}

const cannotView = (): Refusal =>
  new Refusal(403, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.');
const cannotEdit = (): Refusal =>
  new Refusal(403, 'woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.');
const cannotCreate = (): Refusal =>
  new Refusal(403, 'woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.');

function jsonOf(reply: Reply): unknown {
  try {
    return JSON.parse(reply.body.toString('utf8'));
  } catch {
    return undefined;
  }
}

function jsonReply(reply: Reply, value: unknown): Reply {
  return { ...reply, body: Buffer.from(JSON.stringify(value), 'utf8') };
}

const productNotFound = (): Refusal => new Refusal(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');

/** An answer the gateway cannot read where it must read it: never passed on. */
const unreadable = (): Refusal =>
  new Refusal(502, 'gateway_bad_answer', 'The shop sent an answer that could not be read.');

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const RECIPIENT = ['first_name', 'phone', 'postcode', 'address_1'];

const ORDER_FORM: Field[] = [
  { key: 'customer_id', check: digits, required: true },
  ...['billing', 'shipping'].flatMap((part) =>
    RECIPIENT.map((f) => ({ key: `${part}[${f}]`, check: text(200) })),
  ),
  { key: 'customer_note', check: text(1000, true) },
  { key: 'payment_method', check: word, required: true },
  { key: /^line_items\[\d{1,2}\]\[product_id\]$/, check: digits },
  // A variation goes out as its product with the variation beside it.
  { key: /^line_items\[\d{1,2}\]\[variation_id\]$/, check: digits },
  { key: /^line_items\[\d{1,2}\]\[quantity\]$/, check: wholeIn(1, 9999) },
];

const PHONE: Field = { key: 'phone', check: text(32), required: true };
/** The fields an answer is cut down to (the app asks only for those it reads). */
const FIELDS: Field = { key: '_fields', check: fieldList };
const PLATFORM: Field = { key: 'platform', check: word };
/** A list's page: the store's largest page size is 100. */
const PAGING: Field[] = [
  { key: 'per_page', check: wholeIn(1, 100) },
  { key: 'page', check: wholeIn(1, 10000) },
];

export const RULES: Rule[] = [
  // The catalogue: read only, open to anyone (the shop's website shows the same).
  {
    name: 'products',
    face: 'store',
    method: 'GET',
    path: /^\/wp-json\/wc\/v3\/products$/,
    who: 'anyone',
    query: [
      ...PAGING,
      { key: 'orderby', check: oneOf('date', 'id', 'include', 'title', 'price', 'popularity', 'rating') },
      { key: 'order', check: oneOf('asc', 'desc') },
      { key: 'include', check: idList },
      { key: 'category', check: digits },
      { key: 'search', check: text(200) },
      { key: 'featured', check: oneOf('true', 'false') },
      FIELDS,
    ],
  },
  {
    name: 'product',
    face: 'store',
    method: 'GET',
    path: /^\/wp-json\/wc\/v3\/products\/(\d{1,12})$/,
    who: 'anyone',
    query: [FIELDS],
    reads: ['status'],
    // Drafts and private products are the shop's own business: not found, as for a customer.
    answer: (_call, reply) => {
      if (reply.status !== 200) return reply;
      if (record(jsonOf(reply))?.status === 'publish') return reply;
      throw productNotFound();
    },
  },
  {
    // A variable product's variations, page by page or by ids (the cart's lines); only those of
    // a product the product row answers.
    name: 'variations',
    face: 'store',
    method: 'GET',
    path: /^\/wp-json\/wc\/v3\/products\/(\d{1,12})\/variations$/,
    who: 'anyone',
    query: [...PAGING, { key: 'include', check: idList }, FIELDS],
    alongside: {
      path: (call) => `${STORE}/products/${call.match[1]}`,
      query: '_fields=status',
      accept: (reply) => {
        if (reply.status === 200 && record(jsonOf(reply))?.status === 'publish') return null;
        if (reply.status === 200 || reply.status === 404) return productNotFound();
        return unreadable();
      },
    },
  },
  {
    name: 'categories',
    face: 'store',
    method: 'GET',
    path: /^\/wp-json\/wc\/v3\/products\/categories$/,
    who: 'anyone',
    query: [...PAGING, { key: 'parent', check: digits }, FIELDS],
  },
  {
    name: 'payment gateways',
    face: 'store',
    method: 'GET',
    path: /^\/wp-json\/wc\/v3\/payment_gateways$/,
    who: 'anyone',
    query: [FIELDS],
    reads: ['enabled'],
    // Only the enabled ones, and none of their settings (those may hold the gateways' own keys).
    answer: (_call, reply) => {
      if (reply.status !== 200) return reply;
      const list = jsonOf(reply);
      if (!Array.isArray(list)) throw unreadable();
      const shown = list
        .map(record)
        .filter((g): g is Record<string, unknown> => g !== null && g.enabled === true)
        .map((g) => ({
          id: g.id,
          title: g.title,
          description: g.description,
          order: g.order,
          enabled: g.enabled,
          method_title: g.method_title,
        }));
      return jsonReply(reply, shown);
    },
  },

  // The signed-in customer's own record, orders and new orders.
  {
    name: 'customer',
    face: 'store',
    method: 'GET',
    path: /^\/wp-json\/wc\/v3\/customers\/(\d{1,12})$/,
    who: 'customer',
    query: [FIELDS],
    owns: (call) => (call.match[1] === customerOf(call) ? null : cannotView()),
  },
  {
    name: 'edit name',
    face: 'store',
    method: 'POST',
    path: /^\/wp-json\/wc\/v3\/customers\/(\d{1,12})$/,
    who: 'customer',
    query: [FIELDS],
    form: [
      { key: 'first_name', check: text(200) },
      { key: 'billing[first_name]', check: text(200) },
    ],
    owns: (call) => (call.match[1] === customerOf(call) ? null : cannotEdit()),
  },
  {
    name: 'orders',
    face: 'store',
    method: 'GET',
    path: /^\/wp-json\/wc\/v3\/orders$/,
    who: 'customer',
    query: [
      ...PAGING,
      { key: 'customer', check: digits, required: true },
      // The checkout's look-up of an order whose answer was lost: the newest since a moment.
      { key: 'after', check: isoMoment },
      { key: 'dates_are_gmt', check: oneOf('true', 'false') },
      FIELDS,
    ],
    owns: (call) => (field(call.query, 'customer') === customerOf(call) ? null : cannotView()),
  },
  {
    name: 'order',
    face: 'store',
    method: 'GET',
    path: /^\/wp-json\/wc\/v3\/orders\/(\d{1,12})$/,
    who: 'customer',
    query: [FIELDS],
    reads: ['customer_id'],
    // Another customer's order is answered as one that does not exist.
    answer: (call, reply) => {
      if (reply.status !== 200) return reply;
      const order = record(jsonOf(reply));
      if (!order) throw unreadable();
      if (String(order.customer_id) === customerOf(call)) return reply;
      throw new Refusal(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
    },
  },
  {
    name: 'place order',
    face: 'store',
    method: 'POST',
    path: /^\/wp-json\/wc\/v3\/orders$/,
    who: 'customer',
    query: [FIELDS],
    form: ORDER_FORM,
    owns: (call) => (field(call.form, 'customer_id') === customerOf(call) ? null : cannotCreate()),
  },

  // Sign-in: the code request and check go to the back-end; a passed check earns a short proof,
  // and only that proof lets the plug-in be asked for the customer id, which the gateway then
  // seals into the session.
  {
    name: 'send code',
    face: 'backend',
    method: 'POST',
    path: /^\/app-backend\/api\/account\/login$/,
    who: 'anyone',
    form: [PHONE],
    limits: ['codePerPhone', 'codePerAddress'],
  },
  {
    name: 'check code',
    face: 'backend',
    method: 'POST',
    path: /^\/app-backend\/api\/account\/verify-login$/,
    who: 'anyone',
    form: [PHONE, { key: 'code', check: text(16), required: true }, PLATFORM],
    limits: ['checkPerPhone', 'checkPerAddress'],
    answer: (call, reply, tools) => {
      if (reply.status !== 200 || record(jsonOf(reply))?.status !== 'ok') return reply;
      const proof = tools.issue('verified', field(call.form, 'phone') as string);
      return { ...reply, headers: { ...reply.headers, [VERIFIED_HEADER]: proof } };
    },
  },
  {
    name: 'plug-in login',
    face: 'plugin',
    method: 'POST',
    path: /^\/wp-json\/tavik-api\/v1\/user\/login$/,
    who: 'verified',
    form: [{ key: 'username', check: text(32), required: true }],
    owns: (call) =>
      field(call.form, 'username') === call.claims?.phone
        ? null
        : new Refusal(403, 'tavik_not_verified', 'The mobile number has not been verified.'),
    answer: (call, reply, tools) => {
      if (reply.status !== 200 && reply.status !== 201) return reply;
      const id = record(record(jsonOf(reply))?.data)?.ID;
      if (typeof id !== 'string' || !/^\d{1,12}$/.test(id)) throw unreadable();
      const session = tools.issue('session', call.claims?.phone as string, id);
      return { ...reply, headers: { ...reply.headers, [SESSION_HEADER]: session } };
    },
  },
  {
    name: 'save name',
    face: 'backend',
    method: 'POST',
    path: /^\/app-backend\/api\/account\/update-fullname-by-phone$/,
    who: 'customer',
    form: [PHONE, { key: 'fullname', check: text(200), required: true }, PLATFORM],
    owns: (call) =>
      field(call.form, 'phone') === call.claims?.phone
        ? null
        : new Refusal(403, 'woocommerce_rest_cannot_edit', 'Not this customer.'),
  },
  {
    name: 'home content',
    face: 'backend',
    method: 'GET',
    path: /^\/app-backend\/api\/main\/home-data$/,
    who: 'anyone',
  },
  {
    name: 'app data',
    face: 'backend',
    method: 'GET',
    path: /^\/app-backend\/api\/main\/main-data$/,
    who: 'anyone',
  },
  {
    name: 'upload',
    face: 'backend',
    method: 'GET',
    path: /^\/app-backend\/uploads\/[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/,
    who: 'anyone',
  },
];

/** The face a path belongs to, for the shape of a refusal when no row matched. */
export function faceOf(path: string): Face {
  if (path === BACKEND || path.startsWith(`${BACKEND}/`)) return 'backend';
  if (path.startsWith('/wp-json/tavik-api')) return 'plugin';
  return 'store';
}
