// Strict readers for the services' JSON answers. Each failure throws an Error whose
// message describes what was wrong; the pages show it where they show "the error's
// own description".

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function decodeJson(body: string): Json {
  try {
    return JSON.parse(body) as Json;
  } catch {
    const start = body.slice(0, 40).replace(/\s+/g, ' ');
    throw new Error(`FormatException: the answer is not JSON (${JSON.stringify(start)})`);
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 30))}`;
  return `${typeof value} ${String(value)}`;
}

function typeError(what: string, expected: string, value: unknown): Error {
  return new Error(`TypeError: ${what} must be ${expected}, not ${kindOf(value)}`);
}

export function asArray(value: unknown, what = 'the answer'): Json[] {
  if (!Array.isArray(value)) throw typeError(what, 'a list', value);
  return value as Json[];
}

export function asObject(value: unknown, what = 'the answer'): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw typeError(what, 'an object', value);
  }
  return value as JsonObject;
}

export function asText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw typeError(what, 'a text', value);
  return value;
}

export function asInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw typeError(what, 'a whole number', value);
  }
  return value;
}

export function asBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw typeError(what, 'true or false', value);
  return value;
}

/** A member of an object; reading a member of anything else is an error. */
export function member(obj: unknown, name: string, what = 'the answer'): Json | undefined {
  return asObject(obj, what)[name];
}

const WHOLE = /^-?\d+$/;

/** A whole number written as text; anything else (empty, decimals) counts as 0. */
export function wholeOrZero(text: string): number {
  if (!WHOLE.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A whole number written as text; anything else is an error. */
export function wholeStrict(text: string, what: string): number {
  const n = Number(text);
  if (!WHOLE.test(text) || !Number.isSafeInteger(n)) {
    throw new Error(`FormatException: ${what} is not a whole number (${JSON.stringify(text)})`);
  }
  return n;
}

/** The text form of a JSON value, as a message shows it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}
