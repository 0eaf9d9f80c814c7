// WordPress REST error bodies, and the checks of query parameters that produce them.

import { fieldText } from './form';
import { wpJsonResponse, type DemoResponse } from './http';

export class WpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  toResponse(): DemoResponse {
    return wpJsonResponse(this.status, {
      code: this.code,
      message: this.message,
      data: { status: this.status, ...this.extra },
    });
  }
}

export const noRoute = (): WpError =>
  new WpError(404, 'rest_no_route', 'No route was found matching the URL and request method');

export const cannotView = (): WpError =>
  new WpError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.');

/** The 400 WordPress gives when a parameter fails its schema, e.g. per_page=101. */
export function invalidParam(name: string, reason: string): WpError {
  return new WpError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, {
    params: { [name]: reason },
  });
}

/** An integer parameter: the default when absent, 400 when not an integer or out of range. */
export function intParam(value: unknown, name: string, fallback: number, min?: number, max?: number): number {
  if (value === undefined) return fallback;
  const text = fieldText(value);
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text))
    throw invalidParam(name, `${name} is not of type integer.`);
  const n = Number(text);
  if (min !== undefined && max !== undefined && (n < min || n > max)) {
    throw invalidParam(name, `${name} must be between ${min} (inclusive) and ${max} (inclusive)`);
  }
  if (min !== undefined && n < min)
    throw invalidParam(name, `${name} must be greater than or equal to ${min}`);
  return n;
}

/** A boolean parameter as WordPress reads it: true/false/1/0. */
export function boolParam(value: unknown, name: string): boolean | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  const text = fieldText(value)?.toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw invalidParam(name, `${name} is not of type boolean.`);
}

/** A list of ids: a list, or text with ids separated by commas and/or spaces. */
export function idListParam(value: unknown, name: string): number[] | undefined {
  if (value === undefined) return undefined;
  const items: unknown[] = Array.isArray(value)
    ? value
    : (fieldText(value) ?? '').split(/[\s,]+/).filter((s) => s !== '');
  return items.map((item, i) => {
    const text = fieldText(item)?.trim() ?? '';
    if (!/^\d+$/.test(text)) throw invalidParam(name, `${name}[${i}] is not of type integer.`);
    return Number(text);
  });
}

/** One of a fixed set of words. */
export function enumParam<T extends string>(
  value: unknown,
  name: string,
  allowed: readonly T[],
  fallback: T,
): T {
  if (value === undefined) return fallback;
  const text = fieldText(value);
  if (text === undefined || !(allowed as readonly string[]).includes(text)) {
    throw invalidParam(name, `${name} is not one of ${allowed.join(', ')}.`);
  }
  return text as T;
}
