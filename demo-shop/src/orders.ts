// Placing and paying orders.

import { randomInt } from 'node:crypto';
import { ownPrice, priceOf, productById, stockOf, variationById, variationStock } from './catalog';
import type { AppContext } from './context';
import { fieldText } from './form';
import type {
  Address,
  BillingAddress,
  LineItemRecord,
  OrderRecord,
  OrderStatus,
  ShippingLineRecord,
  StateData,
  StockRecord,
} from './model';
import { emptyAddress, emptyBilling, GATEWAYS } from './seed';
import { gmtIso, localIso } from './time';
import { variationLineMeta } from './woo-json';
import { boolParam, invalidParam, WpError } from './wp-errors';

/**
 * Turns the fields of a request into a stored order, and later marks it paid. createOrder works in
 * two phases: it first checks the customer, lines, shipping, status and payment flag without
 * writing anything, then makes all its changes inside one state.change callback, where stock is
 * lowered, ids are drawn from the shared counters and the order is appended. A request refused in
 * the first phase therefore leaves stock and counters as they were. payOrder changes an existing
 * order through the same state.change, and leaves stock alone because createOrder has already
 * taken it, whatever the status.
 */
export const ORDER_STATUSES: readonly OrderStatus[] = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
];

const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** "wc_order_" and 13 random letters and digits, as WooCommerce makes them. */
export function newOrderKey(): string {
  let key = 'wc_order_';
  // randomInt leaves out its upper bound, so the index runs from 0 to 61 and always hits one of
  // the 62 characters.
  for (let i = 0; i < 13; i++) key += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  return key;
}

/**
 * The truth test is needed because typeof null is "object" too; arrays are left to asList.
 */
function asObject(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Copies the known address fields given in a request over a base address. */
export function mergeAddress<T extends Address>(base: T, given: unknown): T {
  const fields = asObject(given);
  if (!fields) return base;
  const out = { ...base };
  // The keys come from the base, so fields the address does not know are dropped and fields not
  // given keep the base's value.
  for (const key of Object.keys(base) as (keyof T & string)[]) {
    const text = fieldText(fields[key]);
    if (text !== undefined) (out as Record<string, unknown>)[key] = text;
  }
  return out;
}

/**
 * A missing list counts as empty, so an order without lines is accepted. An object is taken by its
 * values, which lets a list that arrives as numbered keys, such as {"0": {...}, "1": {...}}, pass
 * as well; null or plain text is refused.
 */
function asList(value: unknown, name: string): unknown[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  const obj = asObject(value);
  if (obj) return Object.values(obj);
  throw invalidParam(name, `${name} is not of type array.`);
}

function integerField(value: unknown, name: string): number | undefined {
  // Empty text counts as not given, so the caller's default applies. Otherwise the whole text must
  // be an integer: " 7 " gives 7, while "1.5" and "7kg" are refused. Negative numbers pass, so
  // range checks belong to the callers.
  if (value === undefined || value === '') return undefined;
  const text = fieldText(value);
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text))
    throw invalidParam(name, `${name} is not of type integer.`);
  return Number(text);
}

interface PlannedLine {
  productId: number;
  variationId: number;
  quantity: number;
}

/**
 * Resolves each line to ids known to exist and a quantity of at least 1. createOrder relies on
 * this when it looks the products up again, and the index in the messages tells the client which
 * line failed.
 */
function planLines(value: unknown): PlannedLine[] {
  return asList(value, 'line_items').map((raw, i) => {
    const item = asObject(raw);
    if (!item) throw invalidParam('line_items', `line_items[${i}] is not of type object.`);
    const productId = integerField(item.product_id, `line_items[${i}][product_id]`);
    // Catches a missing id and 0 alike.
    if (!productId)
      throw new WpError(400, 'woocommerce_rest_required_product_reference', 'Product ID or SKU is required.');
    const product = productById(productId);
    if (!product)
      throw new WpError(400, 'woocommerce_rest_invalid_product_id', `Invalid product ID ${productId}.`);
    const variationId = integerField(item.variation_id, `line_items[${i}][variation_id]`) ?? 0;
    // 0 stands for no variation. A given one must belong to this very product, so a variation of
    // another product is refused even though it exists.
    if (variationId) {
      const v = variationById(variationId);
      if (!v || v.parent !== productId)
        throw new WpError(
          400,
          'woocommerce_rest_invalid_variation_id',
          `Invalid variation ID ${variationId}.`,
        );
    } else if (product.type === 'variable') {
      // A real store takes such a line at the parent's lowest price; the demo refuses it so that
      // a client which forgets the variation is caught.
      throw new WpError(
        400,
        'woocommerce_rest_invalid_variation_id',
        `Product ${productId} is variable: line_items[${i}][variation_id] is required.`,
      );
    }
    const quantity = integerField(item.quantity, `line_items[${i}][quantity]`) ?? 1;
    if (quantity < 1)
      throw new WpError(
        400,
        'woocommerce_rest_invalid_product_quantity',
        'Product quantity must be a positive value.',
      );
    return { productId, variationId, quantity };
  });
}

/**
 * Lenient where planLines is strict: an entry that is not an object becomes a line with empty
 * texts and total 0. A total of "49.6" becomes 50 and "abc" becomes 0. Ids are left out because
 * they may only be drawn inside the state change.
 */
function planShipping(value: unknown): Omit<ShippingLineRecord, 'id'>[] {
  return asList(value, 'shipping_lines').map((raw) => {
    const item = asObject(raw) ?? {};
    const total = Number(fieldText(item.total) ?? '0');
    return {
      method_id: fieldText(item.method_id) ?? '',
      method_title: fieldText(item.method_title) ?? '',
      total: Number.isFinite(total) ? Math.round(total) : 0,
    };
  });
}

/** Counts a sale and, for managed stock, takes the units off. */
function lowerStock(
  state: StateData,
  id: number,
  stock: StockRecord,
  managed: boolean,
  quantity: number,
): void {
  // Works on a copy, so the record passed in stays as it was. The sale is counted even when stock
  // is not managed. With 3 units left and 5 ordered, the stock stops at 0 and turns "outofstock",
  // while total_sales still grows by 5.
  const next = { ...stock, total_sales: stock.total_sales + quantity };
  if (managed && stock.stock_quantity !== null) {
    next.stock_quantity = Math.max(0, stock.stock_quantity - quantity);
    next.stock_status = next.stock_quantity > 0 ? 'instock' : 'outofstock';
  }
  state.stock[String(id)] = next;
}

/** Creates an order from the fields of a POST orders request (form or JSON). */
export function createOrder(ctx: AppContext, fields: Record<string, unknown>): OrderRecord {
  const data = ctx.state.data;
  // 0 means an order without a customer account and needs no lookup; any other id must be a stored
  // customer.
  const customerId = integerField(fields.customer_id, 'customer_id') ?? 0;
  if (customerId < 0 || (customerId > 0 && !data.customers.some((c) => c.id === customerId))) {
    throw new WpError(400, 'woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.');
  }
  const lines = planLines(fields.line_items);
  const shipping = planShipping(fields.shipping_lines);
  const statusText = fieldText(fields.status);
  if (statusText !== undefined && !(ORDER_STATUSES as readonly string[]).includes(statusText)) {
    throw invalidParam('status', `status is not one of ${ORDER_STATUSES.join(', ')}.`);
  }
  const setPaid = boolParam(fields.set_paid, 'set_paid') ?? false;
  const paymentMethod = fieldText(fields.payment_method) ?? '';
  const paymentTitle =
    fieldText(fields.payment_method_title) ?? GATEWAYS.find((g) => g.id === paymentMethod)?.title ?? '';

  return ctx.state.change((state) => {
    // The clock is read once so that all the order's dates name the same instant.
    const ms = ctx.now();
    const local = localIso(ms);
    const gmt = gmtIso(ms);
    const lineItems: LineItemRecord[] = lines.map(({ productId, variationId, quantity }) => {
      // Cannot be missing: planLines has already found this product.
      const product = productById(productId)!;
      const variation = variationId ? variationById(variationId) : undefined;
      if (variation) {
        lowerStock(state, variation.id, variationStock(state, variation), variation.manage_stock, quantity);
        // The units came off the variation's own record; the parent only has its sales count
        // raised. When the parent has no stored record yet, stockOf supplies the one to start
        // from.
        const own = state.stock[String(productId)] ?? stockOf(state, product);
        state.stock[String(productId)] = { ...own, total_sales: own.total_sales + quantity };
        const price = ownPrice(variation);
        const options = Object.values(variation.options);
        const lineId = state.next.lineItemId++;
        return {
          id: lineId,
          name: `${product.name} - ${options.join(', ')}`,
          product_id: productId,
          variation_id: variation.id,
          quantity,
          price: price === '' ? 0 : Number(price),
          sku: variation.sku,
          // WooCommerce numbers line meta in its own table; the line id times ten keeps them apart here.
          meta_data: variationLineMeta(variation).map((m, k) => ({ id: lineId * 10 + k, ...m })),
        };
      }
      lowerStock(state, productId, stockOf(state, product), product.manage_stock, quantity);
      const price = priceOf(product);
      return {
        id: state.next.lineItemId++,
        name: product.name,
        product_id: productId,
        quantity,
        price: price === '' ? 0 : Number(price),
        sku: product.sku,
      };
    });
    // set_paid wins over a status in the request: with set_paid and "completed" the order becomes
    // "processing" and gets no completion date.
    const status: OrderStatus = setPaid
      ? 'processing'
      : ((statusText as OrderStatus | undefined) ?? 'pending');
    // A status of "processing" or "completed" implies payment, so the paid dates are filled even
    // without set_paid.
    const paid = setPaid || status === 'processing' || status === 'completed';
    const order: OrderRecord = {
      id: state.next.orderId++,
      order_key: newOrderKey(),
      status,
      created_via: 'rest-api',
      customer_id: customerId,
      customer_note: fieldText(fields.customer_note) ?? '',
      billing: mergeAddress<BillingAddress>(emptyBilling(), fields.billing),
      shipping: mergeAddress<Address>(emptyAddress(), fields.shipping),
      payment_method: paymentMethod,
      payment_method_title: paymentTitle,
      transaction_id: fieldText(fields.transaction_id) ?? '',
      date_created: local,
      date_created_gmt: gmt,
      date_modified: local,
      date_modified_gmt: gmt,
      date_paid: paid ? local : null,
      date_paid_gmt: paid ? gmt : null,
      date_completed: status === 'completed' ? local : null,
      date_completed_gmt: status === 'completed' ? gmt : null,
      line_items: lineItems,
      shipping_lines: shipping.map((s) => ({ ...s, id: state.next.lineItemId++ })),
    };
    state.orders.push(order);
    return order;
  });
}

export function findOrder(ctx: AppContext, id: number): OrderRecord | undefined {
  // Hands out the stored record itself, not a copy, so a change made to it would bypass
  // state.change.
  return ctx.state.data.orders.find((o) => o.id === id);
}

/**
 * Decides what payOrder will act on; an "on-hold" or "cancelled" order does not qualify.
 */
export function needsPayment(o: OrderRecord): boolean {
  return o.status === 'pending' || o.status === 'failed';
}

/** Marks an order paid (status processing) as the payment gateway's return does. */
export function payOrder(ctx: AppContext, id: number): OrderRecord | undefined {
  return ctx.state.change((state) => {
    const order = state.orders.find((o) => o.id === id);
    // An unknown id gives undefined. An order that needs no payment comes back untouched, so a
    // repeated gateway return keeps the first payment's dates and transaction id.
    if (!order || !needsPayment(order)) return order;
    const ms = ctx.now();
    order.status = 'processing';
    order.date_paid = localIso(ms);
    order.date_paid_gmt = gmtIso(ms);
    order.date_modified = order.date_paid;
    order.date_modified_gmt = order.date_paid_gmt;
    // Replaces any transaction id given when the order was created.
    order.transaction_id = `DEMO-${ms}`;
    return order;
  });
}
