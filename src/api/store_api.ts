import { getSettings } from '../settings';
import { pathSegment, queryValue, request, type FormFields, type HttpAnswer } from './http';
import { keepSession, proofHeader, SESSION_HEADER } from './gateway_session';
import { storeAuthHeader } from './store_auth';

// The shop's WooCommerce REST API (v3). Every call carries the store's Authorization
// header; values that come from outside the code are encoded as one path segment or
// one query value.

function get(path: string): Promise<HttpAnswer> {
  return request(getSettings().storeApiUrl + path, { headers: storeAuthHeader() });
}

function post(path: string, form: FormFields): Promise<HttpAnswer> {
  return request(getSettings().storeApiUrl + path, {
    method: 'POST',
    headers: storeAuthHeader(),
    form,
  });
}

/**
 * The fields each page reads of the store's answers, asked for with WordPress's `_fields`:
 * a store sends every field of a product (descriptions, meta data, links, ...) otherwise.
 * Each list names what the answer's reader (src/api/answers) reads, and nothing more.
 */
export const STORE_FIELDS = {
  /** A home strip's cards. */
  homeProducts: 'id,name,images,price,regular_price,manage_stock,stock_quantity,stock_status',
  /** The rows of a category's list and of the search. */
  listProducts: 'id,name,images,price,regular_price,manage_stock,stock_quantity',
  /** The cart's lines (and the names and pictures of the products of its variations). */
  cartProducts: 'id,name,images,price,regular_price,stock_quantity',
  /** The product page; `status` as well, which a gateway in front of the store checks. */
  product:
    'id,status,name,short_description,price,regular_price,type,attributes,images,manage_stock,stock_quantity,stock_status',
  variations: 'id,status,price,regular_price,manage_stock,stock_quantity,stock_status,image,attributes',
  categories: 'id,name',
  // Below, only top-level names: a store's own controllers pick the fields to compute by the
  // top-level name, and a dotted name that one of them does not know may cost the whole field.
  /** The start page's customer record. */
  customer: 'username,first_name,billing',
  /** The profile editing page's name. */
  customerName: 'first_name',
  /** The answer to a change whose body is not read: the smallest the store sends. */
  changed: 'id',
  gateways: 'id,title,enabled',
  /** The list of orders. */
  orders: 'id,date_created,total,status',
  /** The order page. */
  order: 'order_key,total,billing,status,date_created,line_items',
  /** The look-up of an order whose answer was lost: what it matches against the order form. */
  newestOrders: 'id,date_created_gmt,customer_id,customer_note,payment_method,billing,shipping,line_items',
} as const;

const fields = (list: string) => '_fields=' + list;

export const HOME_PRODUCT_QUERIES = {
  featured: 'products/?featured=true',
  'last-products': 'products/?per_page=10',
  'last-products-by-rating': 'products/?per_page=10&orderby=rating',
  'last-products-by-popularity': 'products/?per_page=10&orderby=popularity',
} as const;

export type HomeProductKind = keyof typeof HOME_PRODUCT_QUERIES;

/** Lists are asked for in pages of the store's largest size; the first page names none. */
function pageQuery(page: number): string {
  return page > 1 ? '&page=' + queryValue(page) : '';
}

export const StoreApi = {
  /** A home strip: one of the four fixed product queries. */
  homeProducts: (query: string) =>
    get(query + (query.includes('?') ? '&' : '?') + fields(STORE_FIELDS.homeProducts)),

  /**
   * The cart's products in one request: the ids joined by ", " (the space goes out as %20).
   * The page size is the store's largest: without it the store answers only its default
   * 10 products, and a longer cart would silently lose lines.
   */
  cartProducts: (ids: number[]) =>
    get(
      'products/?per_page=100&include=' +
        ids.map((id) => queryValue(id)).join(',%20') +
        '&' +
        fields(STORE_FIELDS.cartProducts),
    ),

  product: (id: string | number) => get('products/' + pathSegment(id) + '?' + fields(STORE_FIELDS.product)),

  /** One page of a variable product's variations, in pages of the store's largest size. */
  variations: (productId: string | number, page = 1) =>
    get(
      'products/' +
        pathSegment(productId) +
        '/variations?per_page=100&' +
        fields(STORE_FIELDS.variations) +
        pageQuery(page),
    ),

  /** Those of a variable product's variations whose ids are given: at most 100, one page. */
  variationsByIds: (productId: string | number, ids: number[]) =>
    get(
      'products/' +
        pathSegment(productId) +
        '/variations?per_page=100&include=' +
        ids.map((id) => queryValue(id)).join(',') +
        '&' +
        fields(STORE_FIELDS.variations),
    ),

  categoryProducts: (categoryId: string | number, page = 1) =>
    get(
      'products/?per_page=100&category=' +
        queryValue(categoryId) +
        '&' +
        fields(STORE_FIELDS.listProducts) +
        pageQuery(page),
    ),

  search: (text: string, page = 1) =>
    get(
      'products/?per_page=100&search=' +
        queryValue(text) +
        '&' +
        fields(STORE_FIELDS.listProducts) +
        pageQuery(page),
    ),

  categories: (parentId: string | number) =>
    get(
      'products/categories/?per_page=100&parent=' +
        queryValue(parentId) +
        '&' +
        fields(STORE_FIELDS.categories),
    ),

  /** The customer's record, with the fields of one of its readers. */
  customer: (userId: string, list: string = STORE_FIELDS.customer) =>
    get('customers/' + pathSegment(userId) + '?' + fields(list)),

  editName: (userId: string, fullName: string) =>
    post('customers/' + pathSegment(userId) + '?' + fields(STORE_FIELDS.changed), [
      ['first_name', fullName],
      ['billing[first_name]', fullName],
    ]),

  gateways: () => get('payment_gateways?' + fields(STORE_FIELDS.gateways)),

  placeOrder: (form: FormFields) => post('orders/?' + fields(STORE_FIELDS.changed), form),

  orders: (userId: string, page = 1) =>
    get(
      'orders/?per_page=100&customer=' +
        queryValue(userId) +
        '&' +
        fields(STORE_FIELDS.orders) +
        pageQuery(page),
    ),

  /** The customer's newest orders made after a moment of the shop's clock in UTC ("2025-01-31T12:00:00"). */
  newestOrders: (userId: string, afterGmt: string) =>
    get(
      'orders/?per_page=20&customer=' +
        queryValue(userId) +
        '&after=' +
        queryValue(afterGmt) +
        '&dates_are_gmt=true&' +
        fields(STORE_FIELDS.newestOrders),
    ),

  order: (orderId: string | number) =>
    get('orders/' + pathSegment(orderId) + '?' + fields(STORE_FIELDS.order)),
};

/** The order form in the store's key order: recipient twice, note, gateway, then every id before every quantity. */
export function orderForm(order: {
  customerId: string;
  name: string;
  phone: string;
  postcode: string;
  address: string;
  note: string;
  paymentMethod: string;
  /** `productId` is given for a variation (whose own id is `id`), 0 or absent otherwise. */
  lines: { id: number; quantity: number; productId?: number }[];
}): FormFields {
  const form: FormFields = [['customer_id', order.customerId]];
  for (const part of ['billing', 'shipping']) {
    form.push(
      [`${part}[first_name]`, order.name],
      [`${part}[phone]`, order.phone],
      [`${part}[postcode]`, order.postcode],
      [`${part}[address_1]`, order.address],
    );
  }
  form.push(['customer_note', order.note], ['payment_method', order.paymentMethod]);
  // A variation goes out as its product with the variation beside it, so the store prices it.
  order.lines.forEach((line, i) =>
    form.push([`line_items[${i}][product_id]`, String(line.productId || line.id)]),
  );
  order.lines.forEach((line, i) => {
    if (line.productId) form.push([`line_items[${i}][variation_id]`, String(line.id)]);
  });
  order.lines.forEach((line, i) => form.push([`line_items[${i}][quantity]`, String(line.quantity)]));
  return form;
}

/**
 * The login plug-in on the shop site: signs the verified mobile number in; no Authorization header.
 * Through the gateway it goes there instead, without the token but with the proof of the code
 * check, and the answer brings the customer's session, which is kept.
 */
export async function pluginLogin(username: string): Promise<HttpAnswer> {
  const { shopSiteUrl, loginPluginToken, gatewayUrl } = getSettings();
  const path = '/wp-json/tavik-api/v1/user/login';
  if (!gatewayUrl) {
    return request(shopSiteUrl.replace(/\/+$/, '') + path, {
      method: 'POST',
      form: [
        ['username', username],
        ['token', loginPluginToken],
      ],
    });
  }
  const answer = await request(gatewayUrl + path, {
    method: 'POST',
    headers: proofHeader(),
    form: [['username', username]],
  });
  const session = answer.headers?.[SESSION_HEADER.toLowerCase()];
  if ((answer.status === 200 || answer.status === 201) && session) await keepSession(session);
  return answer;
}
