import type { FormFields } from './http';
import { asArray, asObject, decodeJson, type Json } from './json';
import { StoreApi } from './store_api';
import { readAnswer, type Answer, type Failure } from './answers/answer';

// An order post that got no answer (a time-out, a dropped connection, a gateway's 5xx)
// may have made the order all the same. Before the customer's order is sent again, the
// customer's newest orders are read and matched against the form that was sent.

/** How much earlier than the tap an order may be dated and still be the tap's: the phone's clock and the shop's differ. */
export const CLOCK_SLACK_MS = 15 * 60 * 1000;

/** An order post whose outcome is not known: the form sent and when it was sent (the phone's clock). */
export interface UnsureOrder {
  form: FormFields;
  sentAt: number;
}

/** Orders this app has seen made in this run: an identical later order is not one of them. */
const knownOrders = new Set<number>();

export function rememberPlacedOrder(id: number): void {
  knownOrders.add(id);
}

/** Forgets the orders seen made; only the test harness calls this (a demo shop reset numbers orders anew). */
export function forgetPlacedOrders(): void {
  knownOrders.clear();
}

const normal = (value: string) => value.trim().replace(/\s+/g, ' ');

/** The value at a form key's place in an order: "line_items[0][product_id]" → order.line_items[0].product_id. */
function valueAt(order: Json, key: string): Json | undefined {
  const path = key.replace(/\]/g, '').split('[');
  let at: Json | undefined = order;
  for (const step of path) {
    if (at === null || typeof at !== 'object') return undefined;
    at = Array.isArray(at) ? at[Number(step)] : at[step];
  }
  return at;
}

/** Whether the order is the one the form would make. */
function matches(order: Json, form: FormFields): boolean {
  const lines = new Set<string>();
  for (const [key, value] of form) {
    const found = valueAt(order, key);
    const line = /^line_items\[(\d+)\]/.exec(key);
    if (line) lines.add(line[1]);
    // The store may leave out a recipient field it does not keep (older stores keep no shipping phone).
    if (found === undefined && /^(billing|shipping)\[/.test(key)) continue;
    if (found === undefined || found === null || typeof found === 'object') return false;
    if (normal(String(found)) !== normal(value)) return false;
  }
  const items = valueAt(order, 'line_items');
  return Array.isArray(items) && items.length === lines.size;
}

function createdAt(order: Json): number {
  const gmt = valueAt(order, 'date_created_gmt');
  return typeof gmt === 'string' ? Date.parse(gmt.replace(/Z?$/, 'Z')) : NaN;
}

/** The id of the order in a list answer that the unsure post made, or null when there is none. */
export function findPlacedOrder(body: string, unsure: UnsureOrder): number | null {
  for (const order of asArray(decodeJson(body), 'the orders')) {
    const id = asObject(order, 'an order').id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || knownOrders.has(id)) continue;
    if (!(createdAt(order) >= unsure.sentAt - CLOCK_SLACK_MS)) continue;
    if (matches(order, unsure.form)) return id;
  }
  return null;
}

/**
 * Asks the store whether the unsure post made its order: the order's id, or null when the
 * customer has no such order; a failure when the store cannot tell (no answer, a bad one).
 */
export function lookUpUnsureOrder(customerId: string, unsure: UnsureOrder): Promise<Answer<number | null>> {
  const since = new Date(unsure.sentAt - CLOCK_SLACK_MS).toISOString().slice(0, 19);
  return readAnswer(
    'order look-up',
    () => StoreApi.newestOrders(customerId, since),
    (body) => findPlacedOrder(body, unsure),
  );
}

/** Whether a failed order post may have made the order all the same. */
export function outcomeUnknown(failure: Failure): boolean {
  // No answer; a gateway's or the shop's 5xx; a success status whose body could not be read.
  return failure.kind === 'connection' || failure.kind === 'unreadable' || (failure.status ?? 0) >= 500;
}
