// The gateway: holds the shop's key pair, the plug-in token and the signing secret, and lets
// each request through only as the allow-list (rules.ts) says.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { phoneKey } from './checks';
import { MemoryCounters, type Counters } from './counters';
import {
  BACKEND,
  field,
  faceOf,
  RULES,
  SESSION_HEADER,
  VERIFIED_HEADER,
  type Call,
  type Field,
  type LimitName,
  type Reply,
  type Rule,
} from './rules';
import { bearer, readToken, signToken, type Claims } from './session';
import { Upstream, UpstreamFailure } from './upstream';
import {
  encodePairs,
  invalidParam,
  noRoute,
  notSignedIn,
  parsePairs,
  parseTarget,
  Refusal,
  refusalBody,
  type Face,
  type Pairs,
} from './wire';

/**
 * The request that brings the count to max still passes: with max 3 the fourth in a window is
 * refused.
 */
export interface Limit {
  max: number;
  windowMs: number;
}

export type Limits = Record<LimitName, Limit>;

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  codePerPhone: { max: 3, windowMs: 10 * MINUTE },
  codePerAddress: { max: 20, windowMs: 10 * MINUTE },
  checkPerPhone: { max: 10, windowMs: 10 * MINUTE },
  checkPerAddress: { max: 60, windowMs: 10 * MINUTE },
};

export interface GatewayOptions {
  port?: number;
  host?: string;
  /** The WordPress site (store API and login plug-in below it), without a trailing slash. */
  shopUrl: string;
  /** The app back-end, without a trailing slash. */
  backendUrl: string;
  consumerKey: string;
  consumerSecret: string;
  pluginToken: string;
  /** At least 32 characters; every instance behind one address needs the same. */
  sessionSecret: string;
  /** Secrets of before a change of secret: their sessions are still accepted, new ones are not made with them. */
  previousSessionSecrets?: string[];
  sessionTtlMs?: number;
  /** How long a passed code check may be turned into a session. */
  verifiedTtlMs?: number;
  upstreamTimeoutMs?: number;
  maxBodyBytes?: number;
  /**
   * Each entry given replaces the default of that name whole; names left out keep theirs.
   */
  limits?: Partial<Limits>;
  /** Shared counters (Redis); by default this instance's memory. */
  counters?: Counters;
  /** Take the client's address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy?: boolean;
  /**
   * One clock for token times, the in-memory windows and the logged durations, so a test can move
   * them together.
   */
  now?: () => number;
  log?: (line: string) => void;
}

export interface Gateway {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Browser scripts can read only the exposed headers of a cross-origin answer, so a token or paging
 * header missing from that list would be invisible to a web client.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Expose-Headers': `${SESSION_HEADER}, ${VERIFIED_HEADER}, X-WP-Total, X-WP-TotalPages, Retry-After`,
  'Access-Control-Max-Age': '600',
};

class BodyTooLarge extends Error {}

/**
 * The declared length refuses a large body before any of it is read; the running sum covers
 * chunked bodies, which declare none. The cap itself is allowed: with 16384, a body of 16384 bytes
 * passes and one of 16385 throws.
 */
async function readBody(req: IncomingMessage, cap: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > cap) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > cap) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The accepted pairs of a query or form: every key in the row's list, every value passing its check. */
function accept(pairs: Pairs, fields: Field[] | undefined): Pairs {
  // A row without a list accepts no pairs: the first key found is refused.
  const allowed = fields ?? [];
  for (const [key, value] of pairs) {
    const f = allowed.find((a) => (typeof a.key === 'string' ? a.key === key : a.key.test(key)));
    if (!f || !f.check(value)) throw invalidParam(key);
  }
  for (const f of allowed) {
    // Only plain names can be required, since a pattern such as the line items' has no single key
    // to look for. An empty value counts as present here; refusing it is up to the field's check.
    if (f.required && typeof f.key === 'string' && field(pairs, f.key) === undefined) {
      throw new Refusal(400, 'rest_missing_callback_param', `Missing parameter(s): ${f.key}`);
    }
  }
  return pairs;
}

/** The query sent on to the shop: a `_fields` list completed with the fields the row's checks read. */
function upstreamQuery(query: Pairs, reads: string[] | undefined): Pairs {
  // With reads of "status", "_fields=id,name" goes out as "id,name,status", and a name already
  // listed is not repeated. A query without _fields stays as it is, because the shop then sends
  // its full answer.
  if (!reads) return query;
  return query.map(([key, value]): [string, string] => {
    if (key !== '_fields') return [key, value];
    const names = value.split(',');
    return [key, [...names, ...reads.filter((name) => !names.includes(name))].join(',')];
  });
}

/**
 * The first row in table order that fits both method and path wins. A known path with another
 * method ends in the same refusal as an unknown path.
 */
function findRule(method: string, path: string): Rule {
  for (const rule of RULES) {
    if (rule.method !== method) continue;
    const m = rule.path.exec(path);
    if (m) return rule;
  }
  throw noRoute();
}

/**
 * Resolves once the server is listening, and rejects on a missing option, a short secret or a port
 * that cannot be bound.
 */
export async function startGateway(options: GatewayOptions): Promise<Gateway> {
  for (const name of ['shopUrl', 'backendUrl', 'consumerKey', 'consumerSecret', 'pluginToken'] as const) {
    if (!options[name]) throw new Error(`startGateway: option "${name}" is required`);
  }
  if (!options.sessionSecret || options.sessionSecret.length < 32)
    throw new Error('startGateway: the session secret must have at least 32 characters');
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const counters = options.counters ?? new MemoryCounters(now);
  const maxBody = options.maxBodyBytes ?? 16 * 1024;
  const sessionTtl = options.sessionTtlMs ?? 30 * 24 * 60 * MINUTE;
  const verifiedTtl = options.verifiedTtlMs ?? 5 * MINUTE;
  const upstream = new Upstream({
    shopUrl: options.shopUrl.replace(/\/+$/, ''),
    backendUrl: options.backendUrl.replace(/\/+$/, ''),
    storeAuth: `Basic ${Buffer.from(`${options.consumerKey}:${options.consumerSecret}`, 'utf8').toString('base64')}`,
    timeoutMs: options.upstreamTimeoutMs ?? 15_000,
  });
  // Handed to a row's answer function, which can thus have tokens made without seeing the secret.
  // New tokens are signed with the current secret only. By default a session ends 30 days after
  // iat and a proof 5 minutes after it.
  const tools = {
    issue(kind: 'verified' | 'session', phone: string, customer?: string): string {
      const iat = now();
      const claims: Claims = { kind, phone, iat, exp: iat + (kind === 'session' ? sessionTtl : verifiedTtl) };
      if (customer !== undefined) claims.customer = customer;
      return signToken(options.sessionSecret, claims);
    },
  };

  const acceptedSecrets = [options.sessionSecret, ...(options.previousSessionSecrets ?? [])];
  // Tries the current secret first, then the previous ones, and takes the first that yields
  // claims. Removing a previous secret from the options therefore ends the sessions signed with
  // it.
  function readAny(token: string, kind: 'session' | 'verified'): Claims | null {
    for (const secret of acceptedSecrets) {
      const claims = readToken(secret, token, kind, now());
      if (claims) return claims;
    }
    return null;
  }

  function clientAddress(req: IncomingMessage): string {
    if (options.trustProxy) {
      const forwarded = String(req.headers['x-forwarded-for'] ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      // Each proxy appends the address it saw, so the last entry comes from the nearest proxy,
      // while earlier ones may have been written by the client: "a, b" gives b.
      const last = forwarded[forwarded.length - 1];
      if (last) return last;
    }
    return req.socket.remoteAddress ?? 'unknown';
  }

  // Every counter of the row is hit even after one is over its limit, so refused attempts count as
  // well. worst keeps the longest window among those exceeded.
  async function checkLimits(rule: Rule, call: Call, address: string): Promise<void> {
    let worst = 0;
    for (const name of rule.limits ?? []) {
      const limit = limits[name];
      // The ending of the limit's name picks the key, so a new per-phone limit must end in
      // "PerPhone". phoneKey makes a number typed in Persian digits share its counter with the
      // same number in ASCII digits.
      const who = name.endsWith('PerPhone')
        ? `p:${phoneKey(field(call.form, 'phone') ?? '')}`
        : `a:${address}`;
      let count: number;
      try {
        count = await counters.hit(`velmora:${name}:${who}`, limit.windowMs);
      } catch {
        // Uncounted is unlimited: without the counters the step is refused.
        throw new Refusal(503, 'gateway_unavailable', 'The sign-in limits cannot be checked.');
      }
      if (count > limit.max) worst = Math.max(worst, limit.windowMs);
    }
    // Counters give no remaining time, so the wait announced is the whole window, an upper bound:
    // 600000 ms becomes 600 seconds.
    if (worst > 0) {
      // The back-end reports its own refusals with 200 and "status": "error"; so does this one,
      // so that the sign-in page shows the reason. Retry-After tells other clients the wait.
      throw new Refusal(200, 'gateway_too_many', 'Too many requests.', {
        'Retry-After': String(Math.ceil(worst / 1000)),
      });
    }
  }

  // Takes a request from route to reply. Shape, token and ownership are checked before the
  // counters, so a malformed request uses up no attempt, and the shop is asked last. Expected
  // failures become a refusal in the face's own form; other errors go on to handle, which answers
  // 500.
  async function answer(req: IncomingMessage): Promise<{ face: Face; rule: Rule | null; reply: Reply }> {
    const method = req.method ?? 'GET';
    // Stands when parseTarget itself throws; after that the path, and then the matched row, decide
    // the face.
    let face: Face = 'store';
    let rule: Rule | null = null;
    try {
      const target = parseTarget(req.url ?? '/');
      face = faceOf(target.path);
      rule = findRule(method, target.path);
      face = rule.face;
      // Run again for its captured ids, which owns and alongside read. The table's patterns have
      // no g flag, so a repeated exec starts from the beginning.
      const match = rule.path.exec(target.path) as RegExpExecArray;
      const raw = await readBody(req, maxBody);
      let form: Pairs = [];
      if (method === 'POST') {
        const type = String(req.headers['content-type'] ?? '').toLowerCase();
        if (!type.startsWith('application/x-www-form-urlencoded')) {
          throw new Refusal(415, 'rest_invalid_content_type', 'The body must be URL-encoded form fields.');
        }
        const body = raw.toString('utf8');
        // Bytes that are not valid UTF-8 decode to the replacement character and encode back
        // differently: a lone FF returns as EF BF BD. Comparing catches this before altered text
        // could reach the shop.
        if (!Buffer.from(body, 'utf8').equals(raw)) throw invalidParam('body');
        form = accept(parsePairs(body), rule.form);
      } else if (raw.length > 0) {
        throw invalidParam('body');
      }
      const call: Call = { match, query: accept(target.query, rule.query), form, claims: null };
      if (rule.who !== 'anyone') {
        const token = bearer(req.headers.authorization);
        // A missing token and one that no secret accepts both leave null, so the client gets the
        // same refusal for either.
        call.claims = token ? readAny(token, rule.who === 'customer' ? 'session' : 'verified') : null;
        if (!call.claims) {
          throw rule.who === 'customer'
            ? notSignedIn()
            : new Refusal(403, 'tavik_not_verified', 'The mobile number has not been verified.');
        }
      }
      // Must come after the claims are set, since the ownership checks compare the request with
      // the customer or phone in them.
      const refused = rule.owns?.(call);
      if (refused) throw refused;
      const address = clientAddress(req);
      await checkLimits(rule, call, address);
      // The prefix exists only on the gateway: "/app-backend/api/main/home-data" is asked for as
      // "/api/main/home-data".
      const upstreamPath = rule.face === 'backend' ? target.path.slice(BACKEND.length) : target.path;
      // Added after accept has run, so the plug-in token need not be in the row's form list, and a
      // "token" field sent by the app is refused there.
      const upstreamForm =
        rule.face === 'plugin' ? [...form, ['token', options.pluginToken] as [string, string]] : form;
      const beside = rule.alongside;
      // Both reads start together, and a failure of either one fails the request.
      const [reply, besideReply] = await Promise.all([
        upstream.send(
          rule.face,
          method,
          upstreamPath,
          encodePairs(upstreamQuery(call.query, rule.reads)),
          method === 'POST' ? encodePairs(upstreamForm) : null,
          address,
        ),
        beside ? upstream.send(rule.face, 'GET', beside.path(call), beside.query, null, address) : null,
      ]);
      // Judged before the main reply is used, so the variations of an unpublished product are
      // withheld even when the shop answered them with 200.
      const notTaken = beside && besideReply ? beside.accept(besideReply) : null;
      if (notTaken) throw notTaken;
      return { face, rule, reply: rule.answer ? rule.answer(call, reply, tools) : reply };
    } catch (err) {
      let refusal: Refusal;
      if (err instanceof Refusal) refusal = err;
      else if (err instanceof BodyTooLarge)
        refusal = new Refusal(413, 'rest_request_too_large', 'The request body is too large.');
      else if (err instanceof UpstreamFailure)
        refusal = new Refusal(
          err.timedOut ? 504 : 502,
          err.timedOut ? 'gateway_timeout' : 'gateway_unavailable',
          'The shop did not answer.',
        );
      else throw err;
      // X-Refused is a note for handle, which takes it out again and writes the code to the log.
      return {
        face,
        rule,
        reply: {
          status: refusal.status,
          headers: {
            'Content-Type': 'application/json; charset=UTF-8',
            'X-Refused': refusal.code,
            ...refusal.headers,
          },
          body: Buffer.from(refusalBody(face, refusal), 'utf8'),
        },
      };
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = now();
    // Browsers send a preflight without the Authorization header, so it is answered before any
    // route or token is looked at.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      req.resume();
      return;
    }
    let result;
    try {
      result = await answer(req);
    } catch (err) {
      log(`[gateway] internal error: ${(err as Error).name}: ${(err as Error).message}`);
      result = {
        face: 'store' as Face,
        rule: null,
        reply: {
          status: 500,
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body: Buffer.from(
            refusalBody('store', new Refusal(500, 'internal_server_error', 'Internal error.')),
          ),
        },
      };
    }
    const { rule, reply } = result;
    const refusedAs = reply.headers['X-Refused'];
    delete reply.headers['X-Refused'];
    // Later entries win: a reply's header replaces a CORS one of the same spelling. The length is
    // counted here because a row's answer may have rewritten the body.
    const headers: Record<string, string | number> = {
      ...CORS,
      ...reply.headers,
      'Content-Length': reply.body.length,
    };
    // Rows that need a token answer with one customer's data, which no cache may keep; requests
    // that matched no row are treated alike.
    if (!rule || rule.who !== 'anyone') headers['Cache-Control'] = 'no-store';
    // An oversized body is not read to its end: the connection goes with the answer.
    if (reply.status === 413) headers.Connection = 'close';
    // The client may have gone while the shop was being asked; then nothing is written, but the
    // log line still follows.
    if (!res.destroyed) res.writeHead(reply.status, headers).end(reply.body);
    // Drains what a refusal left unread, so that a kept-alive connection can carry its next
    // request.
    if (!req.complete && reply.status !== 413) req.resume();
    // Only the row's name: never a path with ids, a query, a header or a body.
    const what = rule ? rule.name : 'unknown route';
    log(
      `[gateway] ${req.method} ${what} ${reply.status}${refusedAs ? ` refused ${refusedAs}` : ''} ${now() - started}ms`,
    );
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  // These bound how long a client may take to send its headers (10 s) and its whole request (30
  // s). The wait for the shop has its own limit in upstream.
  server.headersTimeout = 10_000;
  server.requestTimeout = 30_000;
  server.keepAliveTimeout = 30_000;
  const host = options.host ?? '127.0.0.1';
  // A failed bind arrives as an "error" event, not as an exception, hence the listener that
  // rejects. Port 0, the default, lets the system choose a free port, read back below.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close(): Promise<void> {
      // Repeated calls share one promise. New connections stop and idle ones close at once; those
      // still busy get 200 ms before they are cut. The counters close last, because a request
      // under way may still need them.
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeIdleConnections();
        setTimeout(() => server.closeAllConnections(), 200).unref();
      }).then(() => counters.close());
      return closing;
    },
  };
}
