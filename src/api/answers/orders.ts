import { CartItem } from '../../model/cart_item';
import { optionsText } from '../../model/product_variation';
import { CartSummary } from '../../model/cart_summary';
import { orderDate } from '../../model/order_date';
import { orderStatusLabel } from '../../model/order_status';
import { UserOrder } from '../../model/user_order';
import {
  asArray,
  asInt,
  asObject,
  asText,
  decodeJson,
  member,
  wholeStrict,
  type Json,
  type JsonObject,
} from '../json';
import { orderForm, StoreApi } from '../store_api';
import { errorText, failure, readAnswer, SERVER_ERROR, type Answer } from './answer';
import { readListPage, type ListPage } from './paging';

// The customer's orders, one order, the payment gateways and the placing of an order.

const NOT_SET = 'ثبت نشده';

export function decodeOrders(body: string): UserOrder[] {
  return asArray(decodeJson(body)).map((value, n) => {
    const what = `order ${n}`;
    const order = asObject(value, what);
    const item = new UserOrder();
    item.date = orderDate(asText(order.date_created, `${what} "date_created"`));
    item.id = asInt(order.id, `${what} "id"`);
    item.total = asText(order.total, `${what} "total"`);
    item.status = orderStatusLabel(asText(order.status, `${what} "status"`));
    return item;
  });
}

/** One page of the signed-in customer's orders; without a customer id nothing is asked (the store would list others' orders). */
export async function readOrders(userId: string, page = 1): Promise<Answer<ListPage<UserOrder>>> {
  if (!/^[1-9]\d*$/.test(userId)) return failure('unreadable', SERVER_ERROR);
  return readListPage('orders', page, () => StoreApi.orders(userId, page), decodeOrders);
}

export interface OrderInfo {
  orderKey: string | null;
  summary: CartSummary;
  payable: boolean;
  lines: CartItem[];
}

/** A text of the order that may be absent (null or missing): then it reads "ثبت نشده". */
function optionalText(obj: JsonObject, name: string, what: string): string {
  const value = obj[name];
  return value === null || value === undefined ? NOT_SET : asText(value, what);
}

/**
 * A variation line's options from its meta data, as the store names them for people
 * ("display_key", "display_value"; else "key", "value"). Keys starting with "_" are the
 * store's own and values that are not texts are other plug-ins' data: neither is shown, and
 * meta data that cannot be read shows nothing rather than failing the order.
 */
export function lineOptions(meta: Json | undefined): string {
  if (!Array.isArray(meta)) return '';
  const options: { name: string; option: string }[] = [];
  for (const entry of meta) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const key = typeof entry.display_key === 'string' ? entry.display_key : entry.key;
    const value = typeof entry.display_value === 'string' ? entry.display_value : entry.value;
    if (typeof entry.key !== 'string' || entry.key.startsWith('_')) continue;
    if (typeof key !== 'string' || typeof value !== 'string' || key === '' || value === '') continue;
    options.push({ name: key, option: value });
  }
  return optionsText(options);
}

/** Reads the whole order; the page takes it only when every field was right. */
export function decodeOrder(body: string): OrderInfo {
  const order = asObject(decodeJson(body), 'the order');
  const key = order.order_key;
  const orderKey = key === null || key === undefined ? null : asText(key, 'the order "order_key"');
  const summary = new CartSummary();
  summary.total = wholeStrict(asText(order.total, 'the order "total"'), 'the order "total"');
  const billing = asObject(order.billing, 'the order "billing"');
  summary.firstName = optionalText(billing, 'first_name', 'billing "first_name"');
  summary.phone = optionalText(billing, 'phone', 'billing "phone"');
  summary.postcode = optionalText(billing, 'postcode', 'billing "postcode"');
  summary.address1 = optionalText(billing, 'address_1', 'billing "address_1"');
  const status = optionalText(order, 'status', 'the order "status"');
  summary.status = orderStatusLabel(status);
  summary.date = orderDate(asText(order.date_created, 'the order "date_created"'));
  const lines = asArray(order.line_items, 'the order "line_items"').map((value, n) => {
    const what = `line ${n}`;
    const line = asObject(value, what);
    const item = new CartItem();
    item.id = asInt(line.id, `${what} "id"`);
    item.name = asText(line.name, `${what} "name"`);
    item.price = asInt(line.price, `${what} "price"`);
    item.quantity = asInt(line.quantity, `${what} "quantity"`);
    item.options = lineOptions(line.meta_data);
    return item;
  });
  return { orderKey, summary, payable: status === 'pending', lines };
}

export function readOrder(orderId: number) {
  return readAnswer('order', () => StoreApi.order(orderId), decodeOrder);
}

export interface Gateways {
  ids: string[];
  titles: string[];
}

/**
 * The enabled gateways, in the store's order: those whose "enabled" is exactly true (any
 * other value is a gateway not offered). A bad id or title of one fails the list with its
 * own description.
 */
export function decodeGateways(body: string): Gateways {
  const ids: string[] = [];
  const titles: string[] = [];
  asArray(decodeJson(body)).forEach((gateway, n) => {
    const what = `gateway ${n}`;
    if (member(gateway, 'enabled', what) === true) {
      ids.push(asText(member(gateway, 'id', what), `${what} "id"`));
      titles.push(asText(member(gateway, 'title', what), `${what} "title"`));
    }
  });
  return { ids, titles };
}

export function readGateways() {
  return readAnswer('gateways', StoreApi.gateways, decodeGateways, { unreadableMessage: errorText });
}

/** Places the order; gives the new order's id. */
export function placeOrder(order: Parameters<typeof orderForm>[0]) {
  return readAnswer(
    'order not placed',
    () => StoreApi.placeOrder(orderForm(order)),
    (body) => asInt(member(decodeJson(body), 'id', 'the order'), 'the order "id"'),
    { okStatuses: [200, 201] },
  );
}
