// Requests as the handlers see them, answers as plain values, and the helpers that build both.

import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import { nestPairs, parseJsonBody, parseMultipart, parseUrlEncoded, percentDecode, type Pairs } from './form';

export interface DemoRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  /** Decoded path. */
  path: string;
  query: Pairs;
  /** Query with bracket keys nested (include[]=1 becomes a list). */
  queryFields: Record<string, unknown>;
  headers: Record<string, string>;
  body: string;
  /** Decoded fields in order, when the body is a form. */
  form: Pairs | null;
  /** Body fields: nested form fields, or the object of a JSON body. */
  fields: Record<string, unknown>;
  /** True when the body said it was JSON but was not. */
  badJson: boolean;
  /** The shop's configured address for links in answers, without a trailing slash. */
  base: string;
  /**
   * The client's IP address: the socket's, or, only when the socket is the trusted proxy's,
   * the one that proxy put last in X-Forwarded-For.
   */
  clientAddress: string;
}

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export const MAX_BODY_BYTES = 2 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge('request body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Reads a request. base is the shop's own address (the configured public one, else the listening
 * one): links in answers never follow the Host header a client sent. Throws BadInput for a query
 * or body the shop refuses to read.
 */
/** An IPv4 address as itself, also when a dual-stack socket reports it as "::ffff:a.b.c.d". */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? (mapped[1] as string) : address;
}

/**
 * The address limits count against. X-Forwarded-For is read only from the trusted proxy, and only
 * its last entry (the one that proxy wrote; the entries before it are whatever the client sent).
 */
function clientAddress(req: IncomingMessage, trustedProxy: string | undefined): string {
  const socket = plainAddress(req.socket.remoteAddress ?? '');
  if (trustedProxy === undefined || socket !== plainAddress(trustedProxy)) return socket;
  const header = req.headers['x-forwarded-for'];
  const last = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').pop()?.trim() ?? '';
  return isIP(last) ? plainAddress(last) : socket;
}

export function toDemoRequest(
  req: IncomingMessage,
  raw: Buffer,
  base: string,
  trustedProxy?: string,
): DemoRequest {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? '' : (url.slice(q + 1).split('#')[0] ?? '');
  const headers = flatHeaders(req);
  const contentType = (headers['content-type'] ?? '').toLowerCase();
  const body = raw.toString('utf8');
  let form: Pairs | null = null;
  let fields: Record<string, unknown> = {};
  let badJson = false;
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    form = parseUrlEncoded(body);
    fields = nestPairs(form);
  } else if (contentType.startsWith('multipart/form-data')) {
    form = parseMultipart(raw, headers['content-type'] ?? '');
    fields = nestPairs(form);
  } else if (contentType.startsWith('application/json') && body.trim() !== '') {
    const parsed = parseJsonBody(body);
    if (parsed === undefined) badJson = true;
    else if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      fields = parsed as Record<string, unknown>;
  }
  const query = parseUrlEncoded(rawQuery);
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    url,
    path: percentDecode(rawPath),
    query,
    queryFields: nestPairs(query),
    headers,
    body,
    form,
    fields,
    badJson,
    base: base.replace(/\/+$/, ''),
    clientAddress: clientAddress(req, trustedProxy),
  };
}

/**
 * The route below a prefix as WordPress matches it: trailing slashes are dropped, but a doubled
 * slash after the prefix is not a route ("/wp-json/wc/v3//products" finds nothing).
 */
export function routeBelow(path: string, prefix: string): string | null {
  const rest = path.slice(prefix.length).replace(/\/+$/, '');
  if (rest === '') return '';
  if (!rest.startsWith('/') || rest.startsWith('//')) return null;
  return rest.slice(1);
}

export function queryParam(req: DemoRequest, name: string): unknown {
  return req.queryFields[name];
}

export function jsonResponse(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): DemoResponse {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: JSON.stringify(value),
  };
}

/**
 * JSON as PHP's json_encode writes it for WordPress: "/" escaped and every non-ASCII character
 * as a \uXXXX escape. Any JSON reader gets the same values; a client that looks for raw text
 * in the body would not.
 */
export function phpJson(value: unknown): string {
  const text = JSON.stringify(value);
  let out = '';
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x2f && c < 0x7f) continue;
    out +=
      text.slice(last, i) + (c === 0x2f ? '\\/' : (ESCAPES[c] ??= `\\u${c.toString(16).padStart(4, '0')}`));
    last = i + 1;
  }
  return out + text.slice(last);
}

const ESCAPES: string[] = [];

export function wpJsonResponse(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): DemoResponse {
  return {
    status,
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-Content-Type-Options': 'nosniff',
      'X-Robots-Tag': 'noindex',
      ...headers,
    },
    body: phpJson(value),
  };
}

export function htmlResponse(
  status: number,
  html: string,
  headers: Record<string, string> = {},
): DemoResponse {
  return { status, headers: { 'Content-Type': 'text/html; charset=UTF-8', ...headers }, body: html };
}

export function textResponse(
  status: number,
  text: string,
  headers: Record<string, string> = {},
): DemoResponse {
  return { status, headers: { 'Content-Type': 'text/plain; charset=UTF-8', ...headers }, body: text };
}

export function pngResponse(bytes: Buffer): DemoResponse {
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    body: bytes,
  };
}

export const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
export const CORS_HEADERS = 'Authorization, Content-Type, X-WP-Nonce';
export const CORS_EXPOSE = 'X-WP-Total, X-WP-TotalPages, Link';

/** The cross-origin headers WordPress sends: the caller's origin echoed back. */
export function corsHeaders(req: Pick<DemoRequest, 'headers'>): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': CORS_METHODS,
    'Access-Control-Allow-Headers': CORS_HEADERS,
    'Access-Control-Expose-Headers': CORS_EXPOSE,
    Vary: 'Origin',
  };
  if (origin) headers['Access-Control-Allow-Credentials'] = 'true';
  return headers;
}

export function sleep(ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
