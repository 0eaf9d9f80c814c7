// The control API under /__demo/ (only when the shop is started with control on): recorded
// requests, injected faults, answers held until released, answer settings, the last login code
// of a phone, and a reset. Every call must carry the shop's control token in X-Demo-Token; calls
// from web pages (with an Origin header) are refused, and no answer of this API carries
// cross-origin headers.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { AppContext, Settings } from './context';
import { jsonResponse, type DemoRequest, type DemoResponse } from './http';
import type { Pairs } from './form';

export const CONTROL_PREFIX = '/__demo/';
export const CONTROL_TOKEN_HEADER = 'x-demo-token';

function sameToken(given: string, expected: string): boolean {
  const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** The answer refusing a control call, or null when it may go on. */
export function controlRefusal(req: DemoRequest, token: string): DemoResponse | null {
  if (req.headers.origin !== undefined)
    return jsonResponse(403, { error: 'the control API does not answer web pages' });
  const given = req.headers[CONTROL_TOKEN_HEADER];
  if (given === undefined || !sameToken(given, token))
    return jsonResponse(401, {
      error: `the control API needs the token printed at start, in ${CONTROL_TOKEN_HEADER}`,
    });
  return null;
}

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: Pairs;
  headers: Record<string, string>;
  body: string;
  form: Pairs | null;
}

/** Bodies and form values longer than this are kept cut, with a note of the cut. */
export const RECORDED_TEXT_LIMIT = 64 * 1024;
const CUT_NOTE = '…[cut]';

/**
 * A copy of the text that holds no reference to the request: a part of a string may share the
 * whole string's memory, so a short piece kept from a 2 MB body would keep the body.
 */
const own = (text: string): string => (text.length < 13 ? text : Buffer.from(text, 'utf8').toString('utf8'));

const cut = (text: string): string =>
  own(text.length > RECORDED_TEXT_LIMIT ? text.slice(0, RECORDED_TEXT_LIMIT) + CUT_NOTE : text);

/** Roughly the memory an entry holds, in UTF-16 code units. */
function entrySize(entry: RecordedRequest): number {
  let size = entry.url.length + entry.path.length + entry.body.length;
  for (const [k, v] of entry.query) size += k.length + v.length;
  for (const [k, v] of entry.form ?? []) size += k.length + v.length;
  for (const [k, v] of Object.entries(entry.headers)) size += k.length + v.length;
  return size;
}

/** The recorded requests, oldest first: at most limit entries and about maxSize characters. */
export class RequestLog {
  private entries: { entry: RecordedRequest; size: number }[] = [];
  private size = 0;

  constructor(
    private readonly limit = 5000,
    private readonly maxSize = 32 * 1024 * 1024,
  ) {}

  add(req: DemoRequest): void {
    const entry: RecordedRequest = {
      method: req.method,
      url: req.url,
      path: req.path,
      query: req.query,
      headers: req.headers,
      body: cut(req.body),
      form: req.form && req.form.map(([k, v]) => [cut(k), cut(v)] as [string, string]),
    };
    const size = entrySize(entry);
    this.entries.push({ entry, size });
    this.size += size;
    let drop = 0;
    while (
      this.entries.length - drop > this.limit ||
      (this.size > this.maxSize && this.entries.length - drop > 1)
    ) {
      this.size -= (this.entries[drop] as { size: number }).size;
      drop += 1;
    }
    if (drop > 0) this.entries.splice(0, drop);
  }

  list(): RecordedRequest[] {
    return this.entries.map((e) => e.entry);
  }

  /** Characters held, roughly. */
  heldSize(): number {
    return this.size;
  }

  clear(): void {
    this.entries = [];
    this.size = 0;
  }
}

export type FaultPreset = 'not-json' | 'html' | 'empty';

export interface FaultRule {
  method?: string;
  path: string;
  /** When given, the rule applies only to requests whose query (as sent) contains this text. */
  query?: string;
  status?: number;
  body?: string;
  contentType?: string;
  preset?: FaultPreset;
  delayMs?: number;
  /** Holds the answer at the gate of this name until the gate is released. */
  hold?: string;
  /**
   * The shop handles the request (an order is made) before the rule's hold, delay and
   * answer; without an answer of the rule's own, the shop's answer goes out afterwards.
   */
  handled?: boolean;
  /** Closes the connection instead of answering (a dropped connection). */
  drop?: boolean;
  times?: number;
}

interface ActiveRule extends FaultRule {
  id: number;
  applied: number;
}

const PRESETS: readonly FaultPreset[] = ['not-json', 'html', 'empty'];
const HOLD_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Why a rule cannot be used, or null when it is fine. */
export function faultRuleProblem(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'the rule must be a JSON object';
  const r = value as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return '"path" must be text starting with "/"';
  if (r.method !== undefined && typeof r.method !== 'string') return '"method" must be text';
  if (r.query !== undefined && typeof r.query !== 'string') return '"query" must be text';
  if (
    r.status !== undefined &&
    !(Number.isInteger(r.status) && (r.status as number) >= 100 && (r.status as number) <= 599)
  )
    return '"status" must be an HTTP status';
  if (r.body !== undefined && typeof r.body !== 'string') return '"body" must be text';
  if (r.contentType !== undefined && typeof r.contentType !== 'string') return '"contentType" must be text';
  if (r.preset !== undefined && !(PRESETS as readonly unknown[]).includes(r.preset))
    return `"preset" must be one of ${PRESETS.join(', ')}`;
  if (r.delayMs !== undefined && !(typeof r.delayMs === 'number' && r.delayMs >= 0 && r.delayMs <= 600_000))
    return '"delayMs" must be 0..600000';
  if (r.hold !== undefined && !(typeof r.hold === 'string' && HOLD_NAME.test(r.hold)))
    return '"hold" must be a name of letters, digits, "-" or "_"';
  if (r.handled !== undefined && typeof r.handled !== 'boolean') return '"handled" must be true or false';
  if (r.drop !== undefined && typeof r.drop !== 'boolean') return '"drop" must be true or false';
  if (r.times !== undefined && !(Number.isInteger(r.times) && (r.times as number) >= 1))
    return '"times" must be a whole number of at least 1';
  return null;
}

const trimSlash = (p: string): string => (p.length > 1 ? p.replace(/\/+$/, '') : p);

export class Faults {
  private rules: ActiveRule[] = [];
  private nextId = 1;

  add(rule: FaultRule): ActiveRule {
    const active: ActiveRule = { ...rule, id: this.nextId++, applied: 0 };
    this.rules.push(active);
    return active;
  }

  /** The first rule for this request, counted as applied; used-up rules are dropped. */
  take(method: string, path: string, url = path): FaultRule | null {
    const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    const rule = this.rules.find((r) => {
      if (r.method && r.method.toUpperCase() !== method) return false;
      if (r.query !== undefined && !query.includes(r.query)) return false;
      if (r.path.endsWith('*')) return path.startsWith(r.path.slice(0, -1));
      return trimSlash(r.path) === trimSlash(path);
    });
    if (!rule) return null;
    rule.applied += 1;
    if (rule.times !== undefined && rule.applied >= rule.times)
      this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  list(): ActiveRule[] {
    return this.rules;
  }

  clear(): void {
    this.rules = [];
  }
}

interface Held {
  let: () => void;
  answered: Promise<void>;
}

/**
 * Gates that hold answers: a request whose rule names a gate waits there until the gate is
 * released (a test that needs an answer to come late decides when it comes, so no timing is
 * guessed). A released gate stays open until the gates are cleared.
 */
export class Holds {
  private waiting = new Map<string, Held[]>();
  private opened = new Set<string>();

  /** Waits at the gate; `answered` must be called once the answer has gone out. */
  enter(name: string): { open: Promise<void>; answered: () => void } {
    let answered!: () => void;
    const done = new Promise<void>((resolve) => (answered = resolve));
    if (this.opened.has(name)) return { open: Promise.resolve(), answered };
    let letGo!: () => void;
    const open = new Promise<void>((resolve) => (letGo = resolve));
    const list = this.waiting.get(name) ?? [];
    list.push({ let: letGo, answered: done });
    this.waiting.set(name, list);
    return { open, answered };
  }

  /** Opens the gate; resolves with how many answers it held once they have all gone out. */
  async release(name: string): Promise<number> {
    this.opened.add(name);
    const list = this.waiting.get(name) ?? [];
    this.waiting.delete(name);
    for (const held of list) held.let();
    await Promise.all(list.map((held) => held.answered));
    return list.length;
  }

  /** How many answers wait at each gate, and which gates are open. */
  list(): Record<string, { waiting: number; released: boolean }> {
    const out: Record<string, { waiting: number; released: boolean }> = {};
    for (const name of this.opened) out[name] = { waiting: 0, released: true };
    for (const [name, list] of this.waiting) out[name] = { waiting: list.length, released: false };
    return out;
  }

  /** Lets every held answer go (nothing waits for ever) and closes every gate. */
  clear(): void {
    for (const list of this.waiting.values()) for (const held of list) held.let();
    this.waiting.clear();
    this.opened.clear();
  }
}

const CRITICAL_ERROR_PAGE = `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head><meta charset="UTF-8"><title>خطای وردپرس</title></head>
<body id="error-page"><div class="wp-die-message"><p>یک خطای مهم در این وب سایت رخ داده است.</p><p>دربارهٔ رفع اشکال در وردپرس بیشتر بدانید.</p></div></body>
</html>
`;

/** The answer a rule makes, or null when it only delays the real answer. */
export function faultResponse(rule: FaultRule): DemoResponse | null {
  const type = (fallback: string): Record<string, string> => ({
    'Content-Type': rule.contentType ?? fallback,
  });
  switch (rule.preset) {
    case 'not-json':
      return {
        status: rule.status ?? 200,
        headers: type('application/json; charset=UTF-8'),
        body: rule.body ?? 'this is not json {',
      };
    case 'html':
      return {
        status: rule.status ?? 500,
        headers: type('text/html; charset=UTF-8'),
        body: rule.body ?? CRITICAL_ERROR_PAGE,
      };
    case 'empty':
      return { status: rule.status ?? 200, headers: type('application/json; charset=UTF-8'), body: '' };
    default:
      break;
  }
  if (rule.body !== undefined)
    return { status: rule.status ?? 200, headers: type('application/json; charset=UTF-8'), body: rule.body };
  if (rule.status !== undefined) {
    return jsonResponse(
      rule.status,
      { code: 'demo_injected_fault', message: 'Injected fault', data: { status: rule.status } },
      rule.contentType ? { 'Content-Type': rule.contentType } : {},
    );
  }
  return null;
}

export interface ControlDeps {
  ctx: AppContext;
  requests: RequestLog;
  faults: Faults;
  holds: Holds;
  /** Puts everything back to the seed and clears requests, faults and settings. */
  reset: () => void;
}

function badRequest(message: string): DemoResponse {
  return jsonResponse(400, { error: message });
}

function applySettings(settings: Settings, body: Record<string, unknown>): string | null {
  if ('delayMs' in body) {
    if (typeof body.delayMs !== 'number' || body.delayMs < 0 || body.delayMs > 600_000)
      return '"delayMs" must be 0..600000';
  }
  if ('appStatus' in body && body.appStatus !== null && typeof body.appStatus !== 'string')
    return '"appStatus" must be text or null';
  if ('orderPay' in body && body.orderPay !== null && body.orderPay !== 'login')
    return '"orderPay" must be "login" or null';
  if ('delayMs' in body) settings.delayMs = body.delayMs as number;
  // A null puts an answer back to what the shop sends by itself.
  for (const key of ['appData', 'appStatus', 'homeData', 'orderPay'] as const) {
    if (!(key in body)) continue;
    if (body[key] === null) delete settings[key];
    else (settings as unknown as Record<string, unknown>)[key] = body[key];
  }
  return null;
}

function jsonBody(req: DemoRequest): Record<string, unknown> | null {
  if (req.body.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(req.body);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export async function handleControl(deps: ControlDeps, req: DemoRequest): Promise<DemoResponse> {
  const route = req.path.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
  const { method } = req;
  const body = method === 'POST' ? jsonBody(req) : {};
  if (body === null) return badRequest('the body must be a JSON object');

  if (route === 'requests' && method === 'GET') return jsonResponse(200, deps.requests.list());
  if (route === 'requests' && method === 'DELETE') {
    deps.requests.clear();
    return jsonResponse(200, { cleared: true });
  }
  if (route === 'faults' && method === 'GET') return jsonResponse(200, deps.faults.list());
  if (route === 'faults' && method === 'POST') {
    const problem = faultRuleProblem(body);
    if (problem) return badRequest(problem);
    return jsonResponse(201, deps.faults.add(body as unknown as FaultRule));
  }
  if (route === 'faults' && method === 'DELETE') {
    deps.faults.clear();
    deps.holds.clear();
    return jsonResponse(200, { cleared: true });
  }
  if (route === 'holds' && method === 'GET') return jsonResponse(200, deps.holds.list());
  const releaseMatch = /^holds\/([^/]+)\/release$/.exec(route);
  if (releaseMatch && method === 'POST') {
    if (!HOLD_NAME.test(releaseMatch[1] as string))
      return badRequest('a gate is named with letters, digits, "-" or "_"');
    return jsonResponse(200, { released: await deps.holds.release(releaseMatch[1] as string) });
  }
  if (route === 'settings' && method === 'GET') return jsonResponse(200, deps.ctx.settings);
  if (route === 'settings' && method === 'POST') {
    const problem = applySettings(deps.ctx.settings, body);
    if (problem) return badRequest(problem);
    return jsonResponse(200, deps.ctx.settings);
  }
  const codeMatch = /^codes\/([^/]+)$/.exec(route);
  if (codeMatch && method === 'GET') {
    const code = deps.ctx.codes.lastCodeFor(codeMatch[1] as string);
    return code
      ? jsonResponse(200, { code })
      : jsonResponse(404, { error: 'no code was sent to this phone' });
  }
  if (route === 'reset' && method === 'POST') {
    deps.reset();
    return jsonResponse(200, { reset: true });
  }
  return jsonResponse(404, { error: `unknown control route ${method} ${req.path}` });
}
