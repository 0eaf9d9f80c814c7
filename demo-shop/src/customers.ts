// WordPress users who are WooCommerce customers: looked up, created by the login plug-in,
// and edited through the store API.

import type { AppContext } from './context';
import { fieldText } from './form';
import type { Address, BillingAddress, CustomerRecord } from './model';
import { mergeAddress } from './orders';
import { emptyAddress, emptyBilling } from './seed';
import { gmtIso, localIso } from './time';
import { WpError } from './wp-errors';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Hands out the stored record itself, not a copy, so a caller that writes to it changes the shop's
 * state.
 */
export function findCustomer(ctx: AppContext, id: number): CustomerRecord | undefined {
  return ctx.state.data.customers.find((c) => c.id === id);
}

export function findCustomerByLogin(ctx: AppContext, login: string): CustomerRecord | undefined {
  return ctx.state.data.customers.find((c) => c.username === login);
}

/** Finds the user with this login, or creates it with its WooCommerce customer. */
export function findOrCreateCustomer(
  ctx: AppContext,
  login: string,
): { customer: CustomerRecord; created: boolean } {
  // Looking up first means a repeated login returns the same customer and takes no new id.
  const existing = findCustomerByLogin(ctx, login);
  if (existing) return { customer: existing, created: false };
  const customer = ctx.state.change((state) => {
    // One clock reading serves all four dates, so the local and GMT forms name the same instant.
    const ms = ctx.now();
    const local = localIso(ms);
    const gmt = gmtIso(ms);
    const record: CustomerRecord = {
      id: state.next.userId++,
      username: login,
      email: `${login}@velmora.example`,
      first_name: '',
      last_name: '',
      date_created: local,
      date_created_gmt: gmt,
      date_modified: local,
      date_modified_gmt: gmt,
      billing: { ...emptyBilling(), phone: login },
      shipping: emptyAddress(),
    };
    state.customers.push(record);
    return record;
  });
  return { customer, created: true };
}

/**
 * Undefined means the field was not sent, and passes; an empty string passes only with allowEmpty.
 */
function checkEmail(value: string | undefined, name: string, allowEmpty: boolean): void {
  if (value === undefined || (allowEmpty && value === '')) return;
  if (!EMAIL.test(value)) {
    throw new WpError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, {
      params: { [name]: 'Invalid email address.' },
    });
  }
}

/** Applies the fields of a POST/PUT customers/<id> request. */
export function updateCustomer(
  ctx: AppContext,
  id: number,
  fields: Record<string, unknown>,
): CustomerRecord | undefined {
  // An unknown id gives undefined before any field is checked, so bad fields raise no error for
  // it.
  const current = findCustomer(ctx, id);
  if (!current) return undefined;
  const email = fieldText(fields.email);
  checkEmail(email, 'email', false);
  const billingFields =
    fields.billing && typeof fields.billing === 'object' ? (fields.billing as Record<string, unknown>) : {};
  // An error here is reported under "billing", the parent field, and an empty billing email is
  // accepted.
  checkEmail(fieldText(billingFields.email), 'billing', true);
  const username = fieldText(fields.username);
  // Sending the current username back is fine; only a different one is refused.
  if (username !== undefined && username !== current.username) {
    throw new WpError(400, 'woocommerce_rest_customer_invalid_argument', "Username isn't editable.");
  }
  // Skipping the customer's own id lets a request repeat its present email. The comparison is
  // exact, so letter case counts.
  if (email !== undefined && ctx.state.data.customers.some((c) => c.id !== id && c.email === email)) {
    throw new WpError(
      400,
      'registration-error-email-exists',
      'An account is already registered with your email address.',
    );
  }
  // The checks above come before the first write, so a request they refuse leaves the record as it
  // was.
  return ctx.state.change(() => {
    const ms = ctx.now();
    if (email !== undefined) current.email = email;
    const first = fieldText(fields.first_name);
    const last = fieldText(fields.last_name);
    if (first !== undefined) current.first_name = first;
    if (last !== undefined) current.last_name = last;
    // Gets the raw field rather than billingFields, so the value may be undefined or not an
    // object.
    current.billing = mergeAddress<BillingAddress>(current.billing, fields.billing);
    current.shipping = mergeAddress<Address>(current.shipping, fields.shipping);
    // The modified dates move even when the request changes no field.
    current.date_modified = localIso(ms);
    current.date_modified_gmt = gmtIso(ms);
    return current;
  });
}
