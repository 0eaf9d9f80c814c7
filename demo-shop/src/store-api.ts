// The WooCommerce REST API v3 routes the app calls, under /wp-json/wc/v3/.

import { createHash, timingSafeEqual } from 'node:crypto';
import {
  categoryById,
  isOnSale,
  priceOf,
  productById,
  stockOf,
  variationById,
  variationsOf,
  variationStock,
  withDescendants,
} from './catalog';
import type { AppContext } from './context';
import { findCustomer, updateCustomer } from './customers';
import { withFields } from './fields';
import { fieldText } from './form';
import { queryParam, routeBelow, wpJsonResponse, type DemoRequest, type DemoResponse } from './http';
import type { ProductRecord } from './model';
import { createOrder, findOrder, ORDER_STATUSES } from './orders';
import { CATEGORIES, GATEWAYS, PRODUCTS } from './seed';
import { cannotView, boolParam, enumParam, idListParam, intParam, noRoute, WpError } from './wp-errors';
import { categoryJson, customerJson, gatewayJson, orderJson, productJson, variationJson } from './woo-json';

/**
 * Kept without a trailing slash, because postOrder joins it to "/orders/<id>" and handleStoreApi
 * hands it to routeBelow as the part to cut off.
 */
export const STORE_API_PREFIX = '/wp-json/wc/v3';

/**
 * timingSafeEqual throws when its buffers differ in length. Hashing both sides first gives two
 * 32-byte digests, so input of any length can be compared, and the time taken does not depend on
 * how many leading characters match.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** HTTP Basic with the shop's consumer key and secret. */
function authorized(ctx: AppContext, req: DemoRequest): boolean {
  // A missing header becomes an empty string, which fails the pattern below and so counts as not
  // authorized.
  const header = req.headers.authorization ?? '';
  const m = /^basic\s+(\S+)\s*$/i.exec(header);
  if (!m) return false;
  const decoded = Buffer.from(m[1] as string, 'base64').toString('utf8');
  // Splits at the first colon, so a secret may itself contain colons: "ck:a:b" gives the key "ck"
  // and the secret "a:b".
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  // Both comparisons run before their results are combined. Returning early on a wrong key would
  // let response time tell a wrong key from a wrong secret.
  const keyOk = sameSecret(decoded.slice(0, colon), ctx.credentials.consumerKey);
  const secretOk = sameSecret(decoded.slice(colon + 1), ctx.credentials.consumerSecret);
  return keyOk && secretOk;
}

/**
 * The items are one page, while the headers describe the whole result the page was cut from.
 */
interface Page<T> {
  items: T[];
  headers: Record<string, string>;
}

/** Slices a full result and adds WordPress's X-WP-Total, X-WP-TotalPages and Link headers. */
function paginate<T>(req: DemoRequest, all: T[], perPage: number, page: number): Page<T> {
  // The caller must pass the list fully filtered and sorted, since the totals and the slice are
  // both taken from it as it stands.
  const total = all.length;
  const pages = Math.ceil(total / perPage);
  const headers: Record<string, string> = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages) };
  // Keeps the request's other query pairs, repeated ones included, and replaces page, so following
  // a link preserves the filters and the sort order.
  const linkTo = (n: number): string => {
    const pairs = req.query.filter(([k]) => k !== 'page').concat([['page', String(n)]]);
    const qs = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `${req.base}${req.path.replace(/\/+$/, '')}?${qs}`;
  };
  const rels: string[] = [];
  // One page past the end still links back: 25 items at 10 per page make 3 pages, so page 4 is
  // empty but points to page 3, while page 5 gets no link. An empty result has 0 pages, and page 1
  // then gets neither link.
  if (page > 1 && page <= pages + 1) rels.push(`<${linkTo(page - 1)}>; rel="prev"`);
  if (page < pages) rels.push(`<${linkTo(page + 1)}>; rel="next"`);
  if (rels.length) headers.Link = rels.join(', ');
  // Page 2 at 10 per page is slice(10, 20). A page beyond the end yields an empty array, not an
  // error.
  return { items: all.slice((page - 1) * perPage, page * perPage), headers };
}

function perPageParam(req: DemoRequest): number {
  return intParam(queryParam(req, 'per_page'), 'per_page', 10, 1, 100);
}

function pageParam(req: DemoRequest): number {
  return intParam(queryParam(req, 'page'), 'page', 1, 1);
}

/**
 * The const assertion gives enumParam literal types, so orderby in listProducts is a union of
 * these names and not a bare string.
 */
const PRODUCT_ORDERBY = [
  'date',
  'id',
  'include',
  'title',
  'slug',
  'price',
  'popularity',
  'rating',
  'menu_order',
  'modified',
] as const;

/** Search words as WordPress splits them: by spaces, keeping "quoted phrases" together. */
function searchTerms(search: string): string[] {
  // For example, "red shoe" in quotes followed by Size gives the two terms red shoe and size.
  // Empty quotes are dropped, and a quote that is never closed stays part of its word.
  // Lower-casing here matches the lower-cased text the terms are looked up in.
  const terms: string[] = [];
  for (const m of search.matchAll(/"([^"]*)"|(\S+)/g)) {
    const term = (m[1] ?? m[2] ?? '').trim();
    if (term) terms.push(term.toLocaleLowerCase());
  }
  return terms;
}

function listProducts(ctx: AppContext, req: DemoRequest): DemoResponse {
  // The parameters are read before the credentials are checked, so an error raised while reading
  // one is reported ahead of the permission error. The other list handlers keep the same order.
  const perPage = perPageParam(req);
  const page = pageParam(req);
  const orderby = enumParam(queryParam(req, 'orderby'), 'orderby', PRODUCT_ORDERBY, 'date');
  const order = enumParam(queryParam(req, 'order'), 'order', ['asc', 'desc'] as const, 'desc');
  const include = idListParam(queryParam(req, 'include'), 'include');
  const exclude = idListParam(queryParam(req, 'exclude'), 'exclude');
  const featured = boolParam(queryParam(req, 'featured'), 'featured');
  const onSale = boolParam(queryParam(req, 'on_sale'), 'on_sale');
  const status = enumParam(
    queryParam(req, 'status'),
    'status',
    ['any', 'publish', 'draft', 'pending', 'private', 'future', 'trash'] as const,
    'publish',
  );
  const stockStatus = enumParam(
    queryParam(req, 'stock_status'),
    'stock_status',
    ['any', 'instock', 'outofstock', 'onbackorder'] as const,
    'any',
  );
  const categoryText = fieldText(queryParam(req, 'category'))?.trim() ?? '';
  const search = fieldText(queryParam(req, 'search')) ?? '';

  if (!authorized(ctx, req)) throw cannotView();

  // Both branches build a new array, so the shared PRODUCTS list keeps its own order whatever is
  // done below.
  let list: ProductRecord[] = status === 'any' ? [...PRODUCTS] : PRODUCTS.filter((p) => p.status === status);
  // An empty include list means no filter, not an empty result.
  if (include && include.length) list = list.filter((p) => include.includes(p.id));
  if (exclude && exclude.length) list = list.filter((p) => !exclude.includes(p.id));
  // Undefined means the parameter was not given; an explicit false is a real filter that keeps the
  // products that are not featured. The on_sale filter works the same way.
  if (featured !== undefined) list = list.filter((p) => p.featured === featured);
  if (onSale !== undefined) list = list.filter((p) => isOnSale(p) === onSale);
  if (stockStatus !== 'any')
    list = list.filter((p) => stockOf(ctx.state.data, p).stock_status === stockStatus);
  if (categoryText !== '') {
    // WordPress takes the leading integer of the value and includes sub-categories.
    const id = Number(/^\d+/.exec(categoryText)?.[0] ?? '0');
    // "12abc" is read as 12, and text without leading digits as 0. An id categoryById does not
    // know gives an empty set, so the result is empty and not unfiltered.
    const ids = categoryById(id) ? withDescendants(id) : new Set<number>();
    list = list.filter((p) => p.categories.some((c) => ids.has(c)));
  }
  const terms = searchTerms(search);
  if (terms.length) {
    // Every term must occur, but each may be found in either the name or the short description.
    // The newline between the two keeps a phrase with a space from matching across the join.
    list = list.filter((p) => {
      const hay = `${p.name}\n${p.short_description}`.toLocaleLowerCase();
      return terms.every((t) => hay.includes(t));
    });
  }

  const state = ctx.state.data;
  // Gives the sort value for the chosen orderby. Its type decides the comparison below: numbers
  // are subtracted, anything else is compared as text by Persian collation.
  const key = (p: ProductRecord): number | string => {
    switch (orderby) {
      case 'id':
        return p.id;
      case 'include':
        return include ? include.indexOf(p.id) : p.id;
      case 'title':
        return p.name;
      case 'slug':
        return p.slug;
      case 'price':
        // An empty price sorts as 0.
        return Number(priceOf(p) || 0);
      case 'popularity':
        return stockOf(state, p).total_sales;
      case 'rating':
        return Number(p.average_rating);
      case 'menu_order':
        return p.menu_order;
      // Reached by both date and modified, which therefore sort by the creation date.
      default:
        return p.date_created;
    }
  };
  // With orderby=include the caller's own sequence wins and order is ignored: include=7,3,5 comes
  // back as 7, 3, 5 even with order=desc.
  const direction = orderby === 'include' ? 1 : order === 'asc' ? 1 : -1;
  list = [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    const c =
      typeof ka === 'number' && typeof kb === 'number' ? ka - kb : String(ka).localeCompare(String(kb), 'fa');
    // Equal keys fall back to the creation date and then the id. This makes the order total, so
    // products with equal keys do not move between pages from one request to the next. The
    // fallback is multiplied by direction too, which makes desc the exact reverse of asc.
    if (c !== 0) return c * direction;
    return (
      (a.date_created < b.date_created ? -1 : a.date_created > b.date_created ? 1 : a.id - b.id) * direction
    );
  });

  // Paging comes after filtering and sorting, so only the products on the requested page are
  // turned into JSON.
  const { items, headers } = paginate(req, list, perPage, page);
  return wpJsonResponse(
    200,
    items.map((p) => productJson(req.base, state, p)),
    headers,
  );
}

/**
 * The credentials are checked before the lookup, so a caller without them gets the same answer for
 * existing and unknown ids.
 */
function getProduct(ctx: AppContext, req: DemoRequest, id: number): DemoResponse {
  if (!authorized(ctx, req)) throw cannotView();
  const p = productById(id);
  if (!p) throw new WpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  return wpJsonResponse(200, productJson(req.base, ctx.state.data, p));
}

const VARIATION_ORDERBY = ['date', 'id', 'include', 'title', 'slug', 'menu_order', 'modified'] as const;

/** GET products/<id>/variations: a variable product's variations (none for any other product). */
function listVariations(ctx: AppContext, req: DemoRequest, parentId: number): DemoResponse {
  const perPage = perPageParam(req);
  const page = pageParam(req);
  const include = idListParam(queryParam(req, 'include'), 'include');
  const exclude = idListParam(queryParam(req, 'exclude'), 'exclude');
  const orderby = enumParam(queryParam(req, 'orderby'), 'orderby', VARIATION_ORDERBY, 'date');
  const order = enumParam(queryParam(req, 'order'), 'order', ['asc', 'desc'] as const, 'desc');
  const stockStatus = enumParam(
    queryParam(req, 'stock_status'),
    'stock_status',
    ['any', 'instock', 'outofstock', 'onbackorder'] as const,
    'any',
  );
  if (!authorized(ctx, req)) throw cannotView();

  const parent = productById(parentId);
  const state = ctx.state.data;
  // An unknown parent gives an empty list with status 200, not a 404.
  let list = parent ? variationsOf(parent) : [];
  if (include && include.length) list = list.filter((v) => include.includes(v.id));
  if (exclude && exclude.length) list = list.filter((v) => !exclude.includes(v.id));
  if (stockStatus !== 'any') list = list.filter((v) => variationStock(state, v).stock_status === stockStatus);
  // All variations share their parent's date: WordPress then orders by id.
  const key = (v: (typeof list)[number]): number =>
    orderby === 'menu_order' ? v.menu_order : orderby === 'include' && include ? include.indexOf(v.id) : v.id;
  const direction = orderby === 'include' ? 1 : order === 'asc' ? 1 : -1;
  // Ids 11 and 12 come back as 12, 11 under the default desc. Equal menu_order values are settled
  // by id, so the order is the same on each request.
  list = [...list].sort((a, b) => (key(a) - key(b) || a.id - b.id) * direction);
  const { items, headers } = paginate(req, list, perPage, page);
  return wpJsonResponse(
    200,
    items.map((v) => variationJson(req.base, state, v)),
    headers,
  );
}

function getVariation(ctx: AppContext, req: DemoRequest, parentId: number, id: number): DemoResponse {
  if (!authorized(ctx, req)) throw cannotView();
  const v = variationById(id);
  // The variation must belong to the product in the path. If 21 belongs to product 7,
  // products/5/variations/21 gets the same 404 as an unknown id.
  if (!v || v.parent !== parentId)
    throw new WpError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
  return wpJsonResponse(200, variationJson(req.base, ctx.state.data, v));
}

/**
 * Except for include and term_group, these names double as field names of the rendered category,
 * which listCategories sorts by directly.
 */
const CATEGORY_ORDERBY = [
  'id',
  'include',
  'name',
  'slug',
  'term_group',
  'description',
  'count',
  'menu_order',
] as const;

function listCategories(ctx: AppContext, req: DemoRequest): DemoResponse {
  const perPage = perPageParam(req);
  const page = pageParam(req);
  // Absence is kept apart from 0: without the parameter there is no filter, while parent=0 keeps
  // the categories whose parent is 0.
  const parent =
    queryParam(req, 'parent') === undefined ? undefined : intParam(queryParam(req, 'parent'), 'parent', 0);
  const include = idListParam(queryParam(req, 'include'), 'include');
  const hideEmpty = boolParam(queryParam(req, 'hide_empty'), 'hide_empty') ?? false;
  const orderby = enumParam(queryParam(req, 'orderby'), 'orderby', CATEGORY_ORDERBY, 'name');
  const order = enumParam(queryParam(req, 'order'), 'order', ['asc', 'desc'] as const, 'asc');
  // Matched as one piece of text against the name, unlike the product search, which splits its
  // input into terms.
  const search = (fieldText(queryParam(req, 'search')) ?? '').toLocaleLowerCase();
  if (!authorized(ctx, req)) throw cannotView();

  // Rendered before filtering, because the filters and the sort below read fields of the JSON,
  // such as count, and not the seed records.
  const rendered = CATEGORIES.map((c) => categoryJson(req.base, c));
  let list = rendered;
  if (parent !== undefined) list = list.filter((c) => c.parent === parent);
  if (include && include.length) list = list.filter((c) => include.includes(c.id as number));
  if (hideEmpty) list = list.filter((c) => (c.count as number) > 0);
  if (search) list = list.filter((c) => String(c.name).toLocaleLowerCase().includes(search));
  // There is no term_group value to sort by here, so the id stands in for it.
  const field = orderby === 'term_group' ? 'id' : orderby;
  const dir = order === 'asc' ? 1 : -1;
  list = [...list].sort((a, b) => {
    // Returns without applying dir, so the caller's sequence holds for both asc and desc. When
    // include was not given, the lines below sort by id instead.
    if (field === 'include' && include)
      return include.indexOf(a.id as number) - include.indexOf(b.id as number);
    const ka = a[field === 'include' ? 'id' : field];
    const kb = b[field === 'include' ? 'id' : field];
    const c =
      typeof ka === 'number' && typeof kb === 'number' ? ka - kb : String(ka).localeCompare(String(kb), 'fa');
    return (c || (a.id as number) - (b.id as number)) * dir;
  });
  const { items, headers } = paginate(req, list, perPage, page);
  return wpJsonResponse(200, items, headers);
}

function getCategory(ctx: AppContext, req: DemoRequest, id: number): DemoResponse {
  if (!authorized(ctx, req)) throw cannotView();
  const c = categoryById(id);
  if (!c) throw new WpError(404, 'woocommerce_rest_term_invalid', "Resource doesn't exist.");
  return wpJsonResponse(200, categoryJson(req.base, c));
}

function getCustomer(ctx: AppContext, req: DemoRequest, id: number): DemoResponse {
  if (!authorized(ctx, req)) throw cannotView();
  const c = findCustomer(ctx, id);
  if (!c) throw new WpError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return wpJsonResponse(200, customerJson(req.base, ctx.state.data, c));
}

/**
 * The credential check has to come first, because updateCustomer changes the shop's state. An
 * empty result from it means there is no such customer and becomes a 404.
 */
function editCustomer(ctx: AppContext, req: DemoRequest, id: number): DemoResponse {
  if (!authorized(ctx, req)) throw cannotView();
  const c = updateCustomer(ctx, id, req.fields);
  if (!c) throw new WpError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return wpJsonResponse(200, customerJson(req.base, ctx.state.data, c));
}

/**
 * The whole list is returned without paging. Each gateway's position is passed on to gatewayJson
 * along with the record.
 */
function listGateways(ctx: AppContext, req: DemoRequest): DemoResponse {
  if (!authorized(ctx, req)) throw cannotView();
  return wpJsonResponse(
    200,
    GATEWAYS.map((g, i) => gatewayJson(req.base, g, i)),
  );
}

function getGateway(ctx: AppContext, req: DemoRequest, id: string): DemoResponse {
  if (!authorized(ctx, req)) throw cannotView();
  // Looks up the index and not just the record, so gatewayJson receives the same position as in
  // listGateways.
  const i = GATEWAYS.findIndex((g) => g.id === id);
  if (i < 0) throw new WpError(404, 'woocommerce_rest_payment_gateway_invalid', 'Resource does not exist.');
  return wpJsonResponse(200, gatewayJson(req.base, GATEWAYS[i]!, i));
}

function listOrders(ctx: AppContext, req: DemoRequest): DemoResponse {
  const perPage = perPageParam(req);
  const page = pageParam(req);
  const customerParam = queryParam(req, 'customer');
  // customer=0 is a real filter, keeping orders whose customer_id is 0; only a missing parameter
  // turns the filter off.
  const customer = customerParam === undefined ? undefined : intParam(customerParam, 'customer', 0, 0);
  const statusText = fieldText(queryParam(req, 'status'));
  // "processing, completed" becomes two statuses. A missing or empty value means any, but a
  // trailing comma leaves an empty entry that is checked like the others.
  const statuses = statusText ? statusText.split(',').map((s) => s.trim()) : ['any'];
  for (const s of statuses) {
    if (s !== 'any' && !(ORDER_STATUSES as readonly string[]).includes(s)) {
      throw new WpError(400, 'rest_invalid_param', 'Invalid parameter(s): status', {
        params: { status: `status[0] is not one of any, ${ORDER_STATUSES.join(', ')}.` },
      });
    }
  }
  const order = enumParam(queryParam(req, 'order'), 'order', ['asc', 'desc'] as const, 'desc');
  if (!authorized(ctx, req)) throw cannotView();

  // The copy matters: the sort below works in place, and with no filter active it would otherwise
  // reorder the orders held in the shop's state.
  let list = [...ctx.state.data.orders];
  if (customer !== undefined) list = list.filter((o) => o.customer_id === customer);
  // One any among several statuses switches the filter off.
  if (!statuses.includes('any')) list = list.filter((o) => statuses.includes(o.status));
  const dir = order === 'asc' ? 1 : -1;
  // Dates are compared as plain strings, which relies on all of them sharing one layout that sorts
  // by time. Orders with the same date are settled by id.
  list.sort(
    (a, b) =>
      (a.date_created_gmt < b.date_created_gmt
        ? -1
        : a.date_created_gmt > b.date_created_gmt
          ? 1
          : a.id - b.id) * dir,
  );
  const { items, headers } = paginate(req, list, perPage, page);
  return wpJsonResponse(
    200,
    items.map((o) => orderJson(req.base, o)),
    headers,
  );
}

function getOrder(ctx: AppContext, req: DemoRequest, id: number): DemoResponse {
  if (!authorized(ctx, req)) throw cannotView();
  const o = findOrder(ctx, id);
  if (!o) throw new WpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
  return wpJsonResponse(200, orderJson(req.base, o));
}

/**
 * Nothing is created until the credentials have passed. A WpError thrown by createOrder is turned
 * into a response in handleStoreApi.
 */
function postOrder(ctx: AppContext, req: DemoRequest): DemoResponse {
  if (!authorized(ctx, req)) throw cannotView();
  const order = createOrder(ctx, req.fields);
  return wpJsonResponse(201, orderJson(req.base, order), {
    Location: `${req.base}${STORE_API_PREFIX}/orders/${order.id}`,
  });
}

/**
 * The two strings are the pattern's captures, empty when it has no such group. Handlers are
 * synchronous, which lets the try block in handleStoreApi catch what they throw.
 */
type Handler = (ctx: AppContext, req: DemoRequest, id: string, second: string) => DemoResponse;

/**
 * Method names are upper case. HEAD needs no entry, as it is looked up as GET.
 */
interface Route {
  pattern: RegExp;
  methods: Record<string, Handler>;
}

/**
 * The patterns are anchored at both ends and numeric ids accept digits only, so a path matches at
 * most one entry: products/categories cannot be taken for a product id. Keep new patterns just as
 * distinct, or their order starts to matter.
 */
const ROUTES: Route[] = [
  { pattern: /^products$/, methods: { GET: (ctx, req) => listProducts(ctx, req) } },
  { pattern: /^products\/categories$/, methods: { GET: (ctx, req) => listCategories(ctx, req) } },
  {
    pattern: /^products\/categories\/(\d+)$/,
    methods: { GET: (ctx, req, id) => getCategory(ctx, req, Number(id)) },
  },
  { pattern: /^products\/(\d+)$/, methods: { GET: (ctx, req, id) => getProduct(ctx, req, Number(id)) } },
  {
    pattern: /^products\/(\d+)\/variations$/,
    methods: { GET: (ctx, req, id) => listVariations(ctx, req, Number(id)) },
  },
  {
    pattern: /^products\/(\d+)\/variations\/(\d+)$/,
    methods: { GET: (ctx, req, id, second) => getVariation(ctx, req, Number(id), Number(second)) },
  },
  {
    pattern: /^customers\/(\d+)$/,
    methods: {
      GET: (ctx, req, id) => getCustomer(ctx, req, Number(id)),
      // POST, PUT and PATCH all run the same update.
      POST: (ctx, req, id) => editCustomer(ctx, req, Number(id)),
      PUT: (ctx, req, id) => editCustomer(ctx, req, Number(id)),
      PATCH: (ctx, req, id) => editCustomer(ctx, req, Number(id)),
    },
  },
  { pattern: /^payment_gateways$/, methods: { GET: (ctx, req) => listGateways(ctx, req) } },
  { pattern: /^payment_gateways\/([\w-]+)$/, methods: { GET: (ctx, req, id) => getGateway(ctx, req, id) } },
  {
    pattern: /^orders$/,
    methods: { GET: (ctx, req) => listOrders(ctx, req), POST: (ctx, req) => postOrder(ctx, req) },
  },
  { pattern: /^orders\/(\d+)$/, methods: { GET: (ctx, req, id) => getOrder(ctx, req, Number(id)) } },
];

/** Answers a request whose path starts with /wp-json/wc/v3. */
export function handleStoreApi(ctx: AppContext, req: DemoRequest): DemoResponse {
  const route = routeBelow(req.path, STORE_API_PREFIX);
  // HEAD runs the GET handler, so its status and headers come from the same code.
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  try {
    if (route === null) throw noRoute();
    // Checked before any route is tried, so a handler that reads req.fields does not run on a body
    // that failed to parse. A bad body on an unknown path also gets this 400.
    if (req.badJson) throw new WpError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
    for (const r of ROUTES) {
      const m = r.pattern.exec(route);
      // A path that matches with an unsupported method leaves handler undefined. The loop then
      // runs out, and DELETE orders/5 ends in the same noRoute error as an unknown path.
      const handler = m ? r.methods[method] : undefined;
      if (m && handler) return withFields(req, handler(ctx, req, m[1] ?? '', m[2] ?? ''));
    }
    throw noRoute();
  } catch (err) {
    // Expected API errors become responses here, without passing through withFields. Anything else
    // is rethrown to the caller, so an unexpected failure is not disguised as an API answer.
    if (err instanceof WpError) return err.toResponse();
    throw err;
  }
}
