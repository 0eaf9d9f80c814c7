import { asInt, asObject, asText, decodeJson, member, textOf, type Json } from '../json';
import { BackendApi } from '../backend_api';
import { pluginLogin, STORE_FIELDS, StoreApi } from '../store_api';
import { errorText, readAnswer, Refusal } from './answer';

// Signing in, the customer's record, the name change, and the back-end's app data.

/**
 * The "data" of a back-end answer { "status", "data" }; a "status" other than "ok" is the
 * back-end's refusal, with the text form of "data" as its reason.
 */
function backendData(body: string): Json | undefined {
  const decoded = decodeJson(body);
  const status = member(decoded, 'status');
  const data = member(decoded, 'data');
  if (status !== 'ok') throw new Refusal(textOf(data));
  return data;
}

/** Asks the back-end to send a one-time code to the number. */
export function sendCode(phone: string) {
  return readAnswer('send code', () => BackendApi.sendCode(phone), backendData, {
    unreadableMessage: errorText,
  });
}

/** Gives the back-end the one-time code; another status shows the answer's own text. */
export function verifyCode(phone: string, code: string) {
  return readAnswer('verify code', () => BackendApi.verifyCode(phone, code), backendData, {
    statusMessage: (answer) => answer.body,
    unreadableMessage: errorText,
  });
}

/** Signs the verified number in with the shop's login plug-in; gives the customer's id. */
export function signIn(phone: string) {
  return readAnswer(
    'sign in',
    () => pluginLogin(phone),
    (body) => {
      const decoded = decodeJson(body);
      if (decoded === '') throw new Refusal('خطا در ورود، دوباره امتحان کنید');
      const data = member(decoded, 'data');
      const id = asText(member(data, 'ID', '"data"'), '"data"."ID"');
      if (!/^\d+$/.test(id)) {
        throw new Error(`FormatException: "data"."ID" is not a user id (${JSON.stringify(id.slice(0, 30))})`);
      }
      return id;
    },
    { okStatuses: [200, 201], statusMessage: (answer) => answer.body, unreadableMessage: errorText },
  );
}

export interface Customer {
  userPhone: string;
  firstName: string;
  postcode: string;
  address1: string;
  phone: string;
}

export function decodeCustomer(body: string): Customer {
  const customer = asObject(decodeJson(body), 'the customer');
  const billing = member(customer, 'billing', 'the customer');
  return {
    userPhone: asText(customer.username, '"username"'),
    firstName: asText(customer.first_name, '"first_name"'),
    postcode: asText(member(billing, 'postcode', '"billing"'), '"billing"."postcode"'),
    address1: asText(member(billing, 'address_1', '"billing"'), '"billing"."address_1"'),
    phone: asText(member(billing, 'phone', '"billing"'), '"billing"."phone"'),
  };
}

/** The signed-in customer as the start page restores it; another status shows the answer's own text. */
export function readCustomer(userId: string) {
  return readAnswer('customer', () => StoreApi.customer(userId), decodeCustomer, {
    statusMessage: (answer) => answer.body,
    unreadableMessage: errorText,
  });
}

export function decodeCustomerName(body: string): string {
  return asText(asObject(decodeJson(body), 'the customer').first_name, '"first_name"');
}

/** The customer's first name, for the profile editing page. */
export function readCustomerName(userId: string) {
  return readAnswer(
    'customer',
    () => StoreApi.customer(userId, STORE_FIELDS.customerName),
    decodeCustomerName,
  );
}

/** Saves the full name in the shop's customer record; the answer's body is not needed. */
export function saveStoreName(userId: string, fullName: string) {
  return readAnswer(
    'name in the store',
    () => StoreApi.editName(userId, fullName),
    () => undefined,
  );
}

/** Saves the full name on the back-end's account of the number; a refusal shows the back-end's reason. */
export function saveBackendName(phone: string, fullName: string) {
  return readAnswer(
    'name on the back-end',
    () => BackendApi.saveName(phone, fullName),
    (body) => {
      const decoded = asObject(decodeJson(body));
      if (decoded.status !== 'ok') throw new Refusal(textOf(decoded.data));
    },
  );
}

/**
 * The back-end's app data, as far as the start page needs it: the address of a newer
 * version than `versionCode`, or null when this one is current. A "status" other than
 * "ok" gives null too: the start-up goes on without the update check.
 */
export function readNewerVersion(versionCode: number) {
  return readAnswer('app data', BackendApi.appData, (body): string | null => {
    const decoded = asObject(decodeJson(body));
    if (decoded.status !== 'ok') return null;
    const data = member(decoded, 'data');
    const lastVersionCode = asInt(member(data, 'lastVersionCode', '"data"'), '"lastVersionCode"');
    asInt(member(data, 'sleepMode', '"data"'), '"sleepMode"');
    if (lastVersionCode <= versionCode) return null;
    return asText(member(data, 'lastVersionLink', '"data"'), '"lastVersionLink"');
  });
}
