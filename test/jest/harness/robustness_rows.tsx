import AsyncStorage from '@react-native-async-storage/async-storage';

import { Colors } from '../../../src/components/colors';
import { Data } from '../../../src/data';
import { CartSummary } from '../../../src/model/cart_summary';
import { configureSettings } from '../../../src/settings';
import { REQUEST_TIMEOUT_MS } from '../../../src/api/http';
import { advance, snackBars, until, untilQuiet, useFakeClock as fakeTheClock } from './app';
import type { DemoShop, FaultRule, RecordedRequest } from './demo_shop';
import {
  backToHost,
  clearBars,
  control,
  failOnUnhandledErrors,
  hostIsTop,
  kept,
  renderHost,
  untilRequest,
  type Kept,
} from './robustness';
import { LONG, LOADS, PHONE, SERVER_ERROR, UPDATE_LINK, type Load, type Spoilt } from './robustness_loads';

// One row of the robustness suites: a load of a page given one kind of bad answer by the
// demo shop's fault rules. The row checks what the page shows (its message in red, or
// none; its spinner or its old content), that nothing was written to the preferences
// store or the session, and that the same action works once the shop answers well again.
// A suite that uses these rows also fails on any unhandled rejection or console.error.

export type Bad =
  | 'status 500'
  | 'status 404'
  | 'not JSON'
  | 'HTML error page'
  | 'empty body'
  | 'field of the wrong type'
  | 'field missing'
  | 'null for an object'
  | 'very long list'
  | 'late answer'
  | 'late error'
  | 'no answer';

export const BADS: Bad[] = [
  'status 500',
  'status 404',
  'not JSON',
  'HTML error page',
  'empty body',
  'field of the wrong type',
  'field missing',
  'null for an object',
  'very long list',
  'late answer',
  'late error',
  'no answer',
];

/** The shop's gate at which a late answer waits until the page has been left. */
const LATE = 'late';
/** The shop's gate that is never released while the row waits: a server that takes the request and never answers. */
const NEVER = 'never';

const SARA = {
  firstName: 'سارا رضایی',
  phone: PHONE,
  postcode: '1965843111',
  address1: 'تهران، خیابان ولیعصر',
};

async function startSession(shop: DemoShop, load: Load) {
  await shop.reset();
  await AsyncStorage.clear();
  configureSettings(shop.settings);
  Data.lastVersionLink = '';
  const session = load.session ?? 'signed-in';
  const storedCart: [string, string][] = [
    ['idsInCart', JSON.stringify(['12', '34'])],
    ['countInCart', JSON.stringify(['2', '1'])],
  ];
  await AsyncStorage.multiSet(session === 'signed-out' ? storedCart : [['userId', '2'], ...storedCart]);
  if (session === 'signed-in') {
    Data.userId = '2';
    Data.userPhone = PHONE;
    // No totals yet: a cart answer that changes them shows.
    Data.cartSummary = Object.assign(new CartSummary(), SARA);
    Data.idsInCart = ['12', '34'];
    Data.countInCart = ['2', '1'];
  } else {
    // As at the start of the process: the start page fills these.
    Data.userId = '';
    Data.userPhone = '';
    Data.cartSummary = new CartSummary();
    Data.idsInCart = [];
    Data.countInCart = [];
  }
  if (load.path.endsWith('main-data')) {
    await shop.configure({ appData: { lastVersionCode: 3, sleepMode: 0, lastVersionLink: UPDATE_LINK } });
  }
}

/** Whether a request is one of the load's: its method and path, and its query where the path is shared. */
function isLoadRequest(load: Load, r: RecordedRequest): boolean {
  if (r.method !== load.method || r.path.replace(/\/+$/, '') !== load.path) return false;
  if (!load.query) return true;
  const query = r.url.includes('?') ? r.url.slice(r.url.indexOf('?') + 1) : '';
  return query.includes(load.query.text) && !(load.query.others && query.includes(load.query.others));
}

/** The rules of a row: the load's own, after one that lets the other queries of a shared path through. */
function rulesFor(load: Load, rule: FaultRule): FaultRule[] {
  const others = load.query?.others;
  return others ? [{ method: load.method, path: load.path, query: others, delayMs: 0 }, rule] : [rule];
}

interface Plan {
  rule: FaultRule;
  /** What the row expects: the load's failure look with this bar (null: no bar), or success. */
  outcome:
    { kind: 'fails'; status: boolean; bar: string | RegExp | null } | { kind: 'succeeds' } | { kind: 'gone' };
}

async function plan(shop: DemoShop, load: Load, bad: Bad): Promise<Plan> {
  const at = { method: load.method, path: load.path, ...(load.query ? { query: load.query.text } : {}) };
  const good = await load.good(shop);
  const status = (rule: Omit<FaultRule, 'path'>): Plan => ({
    rule: { ...at, ...rule },
    outcome: { kind: 'fails', status: true, bar: null },
  });
  const body = (value: unknown): FaultRule => ({
    ...at,
    body: typeof value === 'string' ? value : JSON.stringify(value),
  });
  const unreadable = (rule: FaultRule, why: RegExp, bar?: string): Plan => {
    if (load.bodyNotRead) return { rule, outcome: { kind: 'succeeds' } };
    let expected: string | RegExp | null;
    if (bar !== undefined) expected = bar;
    else if (load.errorBar === 'server') expected = SERVER_ERROR;
    else if (load.errorBar === 'description') expected = why;
    else expected = null;
    return { rule, outcome: { kind: 'fails', status: false, bar: expected } };
  };
  const spoilt = (s: Spoilt) => unreadable(body(s.body), s.why, s.bar);
  const notJson = /^FormatException: the answer is not JSON/;
  switch (bad) {
    case 'status 500':
      return status({ status: 500 });
    case 'status 404':
      if (load.notFound) return { rule: { ...at, status: 404 }, outcome: { kind: 'gone' } };
      return status({ status: 404 });
    case 'HTML error page':
      return status({ preset: 'html' });
    case 'not JSON':
      return unreadable({ ...at, preset: 'not-json' }, notJson);
    case 'empty body':
      return unreadable({ ...at, preset: 'empty' }, notJson);
    case 'field of the wrong type':
      return spoilt(load.wrongType(good));
    case 'field missing':
      return spoilt(load.missing(good));
    case 'null for an object':
      return spoilt(load.nullObject(good));
    case 'very long list':
      return { rule: body(load.longList(good)), outcome: { kind: 'succeeds' } };
    case 'late answer':
      // The shop's own good answer, late.
      return { rule: { ...at, hold: LATE }, outcome: { kind: 'succeeds' } };
    case 'late error':
      // An answer that cannot be read, late: the pages' error paths must drop it too.
      return {
        rule: { ...at, hold: LATE, preset: 'not-json' },
        outcome: { kind: 'fails', status: false, bar: null },
      };
    case 'no answer': {
      // Past the request's time limit it fails like a lost connection, whether or not the load reads bodies.
      const bar =
        load.errorBar === 'server' ? SERVER_ERROR : load.errorBar === 'description' ? /timed out/ : null;
      return { rule: { ...at, hold: NEVER }, outcome: { kind: 'fails', status: false, bar } };
    }
  }
}

/** The bar a status row expects: it depends on the answer's body only for loads that show it. */
async function statusBar(shop: DemoShop, load: Load, rule: FaultRule): Promise<string | null> {
  if (load.statusBar === 'none') return null;
  if (load.statusBar === 'server') return SERVER_ERROR;
  const res = await control(() =>
    shop.call(rule.path + (rule.query ? '?' + rule.query : ''), {
      method: load.method,
      headers: { Authorization: Data.authToken },
      body: load.method === 'POST' ? '' : undefined,
    }),
  );
  return control(() => res.text());
}

function redBar(expected: string | RegExp) {
  const bars = snackBars();
  expect(bars).toHaveLength(1);
  expect(bars[0].color).toBe(Colors.error);
  if (typeof expected === 'string') expect(bars[0].message).toBe(expected);
  else {
    expect(bars[0].message).toMatch(expected);
    expect(bars[0].message).not.toBe(SERVER_ERROR);
  }
}

async function start(shop: DemoShop, load: Load) {
  await load.open(shop);
  if (load.trigger) await load.trigger(shop);
}

export interface Row {
  name: string;
  bad: Bad;
  load: Load;
}

/** The rows of the loads whose names start with one of the prefixes: every bad answer for each. */
export function rowsFor(prefixes: string[]): Row[] {
  const loads = LOADS.filter((load) => prefixes.some((p) => load.name.startsWith(p)));
  if (loads.length === 0) throw new Error('no load for ' + prefixes.join(', '));
  return loads.flatMap((load) => BADS.map((bad) => ({ name: load.name, bad, load })));
}

/** What every file of rows sets up around them. */
export function setUpRows(): void {
  failOnUnhandledErrors();
  beforeEach(() => {
    fakeTheClock();
  });
  afterEach(() => {
    jest.useRealTimers();
    clearBars();
  });
}

export async function runRow(shop: DemoShop, { load, bad }: Row): Promise<void> {
  await startSession(shop, load);
  renderHost();
  const { rule, outcome } = await plan(shop, load, bad);
  // A load started by a tap: the page opens with the shop answering well.
  if (load.trigger) await load.open(shop);
  for (const r of rulesFor(load, rule)) await control(() => shop.fault(r));
  await control(() => shop.clearRequests());
  let expectedBar: string | RegExp | null = null;
  const late = bad === 'late answer' || bad === 'late error';
  if (outcome.kind === 'fails' && !late)
    expectedBar = outcome.status ? await statusBar(shop, load, rule) : outcome.bar;
  clearBars();
  const before: Kept = await kept();
  // What the session holds once the page has failed or gone: unchanged, but for what the load sets on its way.
  const unchanged: Kept = load.setsOnTheWay ? { ...before, ...load.setsOnTheWay } : before;

  if (load.trigger) await load.trigger(shop);
  else await load.open(shop);
  if (bad === 'no answer') {
    // The shop holds the request; the page's clock runs past the limit.
    await untilRequest(shop, (r) => isLoadRequest(load, r));
    await advance(REQUEST_TIMEOUT_MS);
  }
  let pageStays = true;
  if (late) {
    // The request waits at the shop's gate while the page is left; then its answer comes.
    await untilRequest(shop, (r) => isLoadRequest(load, r));
    if (load.leave) await load.leave();
    else await backToHost();
    expect(await control(() => shop.release(LATE))).toBeGreaterThan(0);
    await untilQuiet();
    if (load.leave) await load.leave();
    else expect(hostIsTop()).toBe(true);
    expect(snackBars()).toEqual([]);
    const after = await kept();
    if (load.lateKeeps === 'cart-emptied' && bad === 'late answer') {
      // The order exists in the shop: its cart goes even though the page has gone.
      expect(after).toEqual({
        ...before,
        stored: { ...before.stored, idsInCart: '[]', countInCart: '[]' },
        idsInCart: [],
        countInCart: [],
      });
    } else {
      expect(after).toEqual(unchanged);
    }
    pageStays = false;
  } else if (outcome.kind === 'gone') {
    // The record is gone for good: the page goes on without it, and there is nothing to retry.
    const gone = load.notFound!;
    await until(() => gone.look());
    await untilQuiet();
    gone.look();
    expect(snackBars()).toEqual([]);
    expect(await kept()).toEqual({
      ...unchanged,
      ...gone.changes,
      stored: { ...unchanged.stored, ...gone.changes.stored },
    });
    return;
  } else if (outcome.kind === 'succeeds') {
    await until(() => load.succeeded());
    await untilQuiet();
    load.succeeded();
    for (const b of snackBars()) expect(b.color).not.toBe(Colors.error);
    if (bad === 'very long list' && load.built) expect(load.built()).toBeLessThanOrEqual(LONG / 10);
    pageStays = !load.leavesOnSuccess;
  } else {
    const kind = outcome.status ? 'status' : 'error';
    await until(() => {
      load.failed(kind);
      expect(snackBars()).toHaveLength(expectedBar === null ? 0 : 1);
    });
    // Nothing more comes afterwards: no second bar, no other look.
    await untilQuiet();
    load.failed(kind);
    if (expectedBar === null) expect(snackBars()).toEqual([]);
    else redBar(expectedBar);
    expect(await kept()).toEqual(unchanged);
  }

  // The shop answers well again: the same action succeeds.
  await control(() => shop.clearFaults());
  clearBars();
  if (pageStays && load.trigger && !(load.retryByReopening && outcome.kind === 'fails')) {
    await load.trigger(shop);
  } else {
    await backToHost();
    await start(shop, load);
  }
  await until(() => load.succeeded());
  await untilQuiet();
}
