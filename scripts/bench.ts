import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { launch, PHONE } from '../test/web/browser';
import { buildBarePage } from './bench/bare_page';
import { WireBytes } from './bench/bytes';
import * as js from './bench/in_page';
import { personTap } from './bench/person_tap';
import { settle } from './bench/settle';
import { describeMachine, loadNow, type Load, type Machine } from './bench/machine';
import { androidBundleSize, webBundleSize, webStartBundleSize, type BundleSize } from './bench/sizes';
import { quantile } from './bench/stats';
import { waitMark } from './bench/trace_events';
import {
  answerProfile,
  answerTimeline,
  TAP_TRACE_CATEGORIES,
  tapTimeline,
  tracedTap,
} from './bench/traced_tap';
import { f1, f2, kib, markdownTable, mib, ms, textTable, type Limit, type Row } from './bench/table';
import { ROOT, startReady, startStack, type Stack } from './stack';

// The app's speed in Chromium against the web build and the demo shop, which waits
// DELAY_MS before every answer. Every figure is taken in two series, one after the other in
// each run: the browser's CPU as it is, and slowed down 4 × through the DevTools protocol
// (a stand-in for a mid-range phone). Prints a table of medians with their spread (min–max),
// each beside its limit; `--write` also puts it into BENCHMARKS.md. See BENCHMARKS.md.
//
//   npm run bench [-- --runs 5 --heap-runs 3 --delay-ms 150 --no-android --only start,home,category,long,cart
//                     --rates 1,4 --fling-speed 8 --write --json out.json --trace-cart dir]

interface Options {
  runs: number;
  heapRuns: number;
  delayMs: number;
  android: boolean;
  write: boolean;
  json: string | null;
  /** The CPU slow-down of each series (1: as it is). */
  rates: number[];
  /** The parts to measure (default all). */
  only: Set<string>;
  /** The fling's speed, px/ms. */
  flingSpeed: number;
  /** Where to write a Chromium trace of each cart tap (none: not traced). */
  traceCart: string | null;
}

const PARTS = ['start', 'home', 'category', 'long', 'cart'];

function parseArgs(argv: string[]): Options {
  const o: Options = {
    runs: 5,
    heapRuns: 3,
    delayMs: 150,
    android: true,
    write: false,
    json: null,
    rates: [1, 4],
    only: new Set(PARTS),
    flingSpeed: FLING_PX_PER_MS,
    traceCart: null,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const num = () => {
      const v = Number(argv[++i]);
      if (!Number.isInteger(v) || v < 0) throw new Error(`${a} needs a whole number`);
      return v;
    };
    if (a === '--runs') o.runs = Math.max(1, num());
    else if (a === '--heap-runs') o.heapRuns = num();
    else if (a === '--delay-ms') o.delayMs = num();
    else if (a === '--no-android') o.android = false;
    else if (a === '--write') o.write = true;
    else if (a === '--fling-speed') o.flingSpeed = Math.max(1, num());
    else if (a === '--json') o.json = argv[++i] ?? null;
    else if (a === '--trace-cart') o.traceCart = path.resolve(argv[++i] ?? 'test-results/cart-taps');
    else if (a === '--rates') {
      o.rates = (argv[++i] ?? '').split(',').map(Number);
      if (o.rates.some((r) => !Number.isFinite(r) || r < 1))
        throw new Error('--rates takes slow-downs of 1 or more, e.g. 1,4');
    } else if (a === '--only') {
      o.only = new Set((argv[++i] ?? '').split(','));
      for (const p of o.only) if (!PARTS.includes(p)) throw new Error(`--only takes ${PARTS.join(',')}`);
    } else throw new Error(`unknown option ${a}`);
  }
  return o;
}

const TIMEOUT = 60_000;
const CUSTOMER = '2';
const CATEGORY = '31';
/** The home page's middle banner that opens category 31 (the demo back-end's home data). */
const CATEGORY_BANNER = 'home-mid-banner-4';
/** The products the list of category 31 shows (the first 100 of its 125). */
const CATEGORY_ROWS = 100;
/** Thirty novels of category 31 for the cart. */
const CART_IDS = Array.from({ length: 30 }, (_, i) => String(101 + i));
const HOME_QUERIES = [
  'products/?featured=true',
  'products/?per_page=10',
  'products/?per_page=10&orderby=rating',
  'products/?per_page=10&orderby=popularity',
];
const PRODUCT_PAGES = 20;
/** The fling's speed: 8000 px/s, the fastest fling of an Android list (8000 dp/s). */
const FLING_PX_PER_MS = 8;
/** How long the idle home page is watched. */
const IDLE_MS = 5000;
const ROW_PATTERN = '^product-row-\\d+$';
const ROW_SELECTOR = '[data-testid^="product-row-"]:not([data-testid$="-image"])';
/** A search of 1000 results (the demo shop's socks, ids 2001–3000), listed page after page. */
const LONG_QUERY = 'جوراب';
const LONG_ROWS = 1000;
/** The last of them (the oldest). */
const LONG_LAST_ROW = 'product-row-2001';

/** Runs one of the in-page scripts with its argument. */
async function run<T>(page: Page, fn: string, arg?: unknown): Promise<T> {
  return (await page.evaluate(`(${fn})(${JSON.stringify(arg ?? null)})`)) as T;
}

/** The time of the last finger lift on the page. */
const lastTap = (page: Page) => run<number>(page, '() => window.__benchTaps[window.__benchTaps.length - 1]');

interface Phone {
  context: BrowserContext;
  page: Page;
  /** The page's DevTools session: the CPU slow-down lasts as long as it. */
  cdp: CDPSession;
}

/** A phone-sized page whose CPU is slowed down `rate` times before anything loads. */
async function newPhonePage(browser: Browser, rate: number, storage: Record<string, string>): Promise<Phone> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
  await context.addInitScript({ content: js.initScript(storage) });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', String(error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Opens the native client with customer 2 signed in and waits for the home page's content. */
async function openHome(
  browser: Browser,
  stack: Stack,
  rate: number,
  cart: string[] = [],
  bytes?: WireBytes,
  firstLabel: string | null = 'home',
): Promise<Phone> {
  const storage: Record<string, string> = {
    userId: CUSTOMER,
    idsInCart: JSON.stringify(cart),
    countInCart: JSON.stringify(cart.map(() => '1')),
  };
  const phone = await newPhonePage(browser, rate, storage);
  bytes?.watch(phone.page, firstLabel);
  await phone.page.goto(stack.webUrl + '?client=native');
  // While its answers come the page is only observed, with no waits or polls of Playwright's in it.
  await waitMark(phone.cdp, 'home:shown', TIMEOUT);
  return phone;
}

// ---------------------------------------------------------------- start

interface StartFigures {
  bareFcpMs: number;
  /** The app as it starts on the phone: the web shell's splash (no query). */
  shellFcpMs: number;
}

/** First contentful paint of the page at this address in a fresh phone page, from the start of its load. */
async function firstPaint(browser: Browser, url: string, rate: number): Promise<number> {
  const phone = await newPhonePage(browser, rate, {});
  try {
    await phone.page.goto(url);
    const fcp = await phone.page.waitForFunction(
      "(performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime",
      undefined,
      { timeout: TIMEOUT, polling: 50 },
    );
    return (await fcp.jsonValue()) as number;
  } finally {
    await phone.context.close();
  }
}

/** The bare Expo page's first paint, and the app's own first page's (the web shell's splash). */
async function measureBare(browser: Browser, url: string, stack: Stack, rate: number): Promise<StartFigures> {
  return {
    bareFcpMs: await firstPaint(browser, url, rate),
    shellFcpMs: await firstPaint(browser, stack.webUrl, rate),
  };
}

// ---------------------------------------------------------------- home

interface HomeFigures {
  ratio: number;
  contentMs: number;
  slowestMs: number;
  firstStartMs: number;
  lastStartMs: number;
  afterLastAnswerMs: number;
  /** From the start of the page load: the first paint with content, and the last font file's arrival. */
  fcpMs: number;
  fontsMs: number;
  bundleMs: number;
  /** Main-thread task time per second of the home page left alone, its pictures in. */
  idleMsPerS: number;
  /** The same with the home page scrolled to its end, the carousel off screen. */
  idleOffScreenMsPerS: number;
}

async function measureHome(phone: Phone, stack: Stack): Promise<HomeFigures> {
  const { page } = phone;
  const created = await waitMark(phone.cdp, 'home:created', TIMEOUT);
  const shown = await waitMark(phone.cdp, 'home:shown', TIMEOUT);
  const store = stack.shopUrl + '/wp-json/wc/v3/';
  const names = [...HOME_QUERIES.map((q) => store + q), stack.shopUrl + '/app-backend/api/main/home-data'];
  const entries = await run<js.Timing[]>(page, js.resourcesByPrefix, ['', created - 1]);
  // A request may carry more parameters than those that name it (the fields it asks for).
  const found = names.map((n) =>
    entries.find((e) => e.name === n || e.name.startsWith(n + '&') || e.name.startsWith(n + '?')),
  );
  const missing = names.filter((_n, i) => !found[i]);
  if (missing.length) throw new Error('home: no resource entry for ' + missing.join(', '));
  const five = found as js.Timing[];
  const slowest = Math.max(...five.map((e) => e.responseEnd - e.startTime));
  const start = await run<{ fcp: number; fonts: number; bundle: number }>(
    page,
    `() => ({
      fcp: (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime,
      bundle: Math.max(...performance.getEntriesByType('resource').filter((e) => [...document.querySelectorAll('script[src]')].some((s) => s.src === e.name)).map((e) => e.responseEnd)),
      fonts: Math.max(...performance.getEntriesByType('resource').filter((e) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(e.name)).map((e) => e.responseEnd)),
    })`,
  );
  await settle(page);
  const idle = await idleMsPerS(phone);
  await run(page, js.scrollToEnd, { testId: 'home-content', step: 100000, timeoutMs: 10_000 });
  await settle(page);
  const idleOffScreen = await idleMsPerS(phone);
  await run(page, js.scrollToTop, 'home-content');
  return {
    fcpMs: start.fcp,
    fontsMs: start.fonts,
    bundleMs: start.bundle,
    ratio: (shown - created) / slowest,
    contentMs: shown - created,
    slowestMs: slowest,
    firstStartMs: Math.min(...five.map((e) => e.startTime)) - created,
    lastStartMs: Math.max(...five.map((e) => e.startTime)) - created,
    afterLastAnswerMs: shown - Math.max(...five.map((e) => e.responseEnd)),
    idleMsPerS: idle,
    idleOffScreenMsPerS: idleOffScreen,
  };
}

/**
 * Main-thread task time per second while the page is left alone for IDLE_MS. The garbage of
 * what came before (a page drawn, a fling through a thousand rows) is collected first: left
 * to itself, the JavaScript engine collects it once, some seconds after the page's last burst
 * of work (its "memory reducer": a full collection whose marking of a long list's elements
 * takes ~0.6 s of main-thread time at 4 ×), which fell inside the window in some runs and after
 * it in others. After a full collection the engine waits 8 s before such another, past the
 * window. What the page does while left alone, and the garbage it makes meanwhile, is still
 * counted.
 */
async function idleMsPerS(phone: Phone): Promise<number> {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const before = await mainThreadCounters(phone.cdp);
  await phone.page.waitForTimeout(IDLE_MS);
  const after = await mainThreadCounters(phone.cdp);
  return ((after.TaskDuration - before.TaskDuration) * 1000) / (IDLE_MS / 1000);
}

// ---------------------------------------------------------------- category

interface ListFigures {
  /** Main-thread task time per second of the list left alone at its end. */
  idleMsPerS: number;
  tapToRequestMs: number;
  /** From the finger lift on the banner to the frame that shows the rows. */
  tapToRowsMs: number;
  rowsMs: number;
  afterBothMs: number;
  rowsAtFirstPaint: number;
  frames: number[];
  reachedEnd: boolean;
  blankFrames: number;
  mostBlank: number;
  /** Main-thread time during the fling, from the browser's own counters. */
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
  taskMs: number;
}

/** The browser's cumulative main-thread counters (seconds), from CDP's Performance domain. */
async function mainThreadCounters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function measureCategory(phone: Phone, stack: Stack, flingSpeed: number): Promise<ListFigures> {
  const { page, cdp } = phone;
  const since = await run<number>(page, '() => performance.now()');
  await personTap(page, page.getByTestId(CATEGORY_BANNER));
  // Nothing of the bench runs in the page until the rows are shown (see markPromise).
  const shown = await waitMark(cdp, 'products-list:shown', TIMEOUT);
  const tap = await lastTap(page);
  const rowsAtFirstPaint = await run<number>(page, js.countTestIds, ROW_PATTERN);
  const store = stack.shopUrl + '/wp-json/wc/v3/';
  const entries = await run<js.Timing[]>(page, js.resourcesByPrefix, [store, since]);
  const products = entries.find(
    (e) => e.name.startsWith(store + 'products/?') && e.name.includes('category=' + CATEGORY),
  );
  const categories = entries.find(
    (e) => e.name.startsWith(store + 'products/categories/?') && e.name.includes('parent=' + CATEGORY),
  );
  if (!products || !categories) throw new Error('category: no resource entry for its answers');
  await settle(page);
  // A finger's fling leaves no pointer over the rows (the tap's mouse would hover each row
  // that passes under it, which a phone never does).
  await page.mouse.move(0, 0);
  const before = await mainThreadCounters(cdp);
  const scroll = await run<{ deltas: number[]; reachedEnd: boolean; blankFrames: number; mostBlank: number }>(
    page,
    js.fling,
    {
      testId: 'products-list',
      rowSelector: ROW_SELECTOR,
      rowPattern: ROW_PATTERN,
      rows: CATEGORY_ROWS,
      speed: flingSpeed,
      timeoutMs: 60_000,
    },
  );
  const after = await mainThreadCounters(cdp);
  const spent = (name: string) => (after[name] - before[name]) * 1000;
  await settle(page);
  const idle = await idleMsPerS(phone);
  return {
    idleMsPerS: idle,
    tapToRequestMs: Math.min(products.startTime, categories.startTime) - tap,
    tapToRowsMs: shown - tap,
    rowsMs: shown - products.responseEnd,
    afterBothMs: shown - Math.max(products.responseEnd, categories.responseEnd),
    rowsAtFirstPaint,
    frames: scroll.deltas,
    reachedEnd: scroll.reachedEnd,
    blankFrames: scroll.blankFrames,
    mostBlank: scroll.mostBlank,
    scriptMs: spent('ScriptDuration'),
    layoutMs: spent('LayoutDuration'),
    styleMs: spent('RecalcStyleDuration'),
    taskMs: spent('TaskDuration'),
  };
}

// ---------------------------------------------------------------- a thousand rows

interface LongListFigures {
  frames: number[];
  reachedEnd: boolean;
  blankFrames: number;
  mostBlank: number;
  /** Frames held at the end of the rows come so far, the next page on its way. */
  waiting: number;
  taskMs: number;
  scriptMs: number;
  idleMsPerS: number;
}

/**
 * The demo shop paints each product picture on its first request (about 0.1 s of its one
 * thread, at most 360 different ones): asked for once before the runs, as a real store's
 * files on disk are at hand, so that painting them does not hold up the answers of the pages.
 */
async function warmLongListPictures(stack: Stack): Promise<void> {
  const ids = Array.from({ length: 360 }, (_, i) => 2001 + i);
  const next = async (): Promise<void> => {
    const id = ids.shift();
    if (id === undefined) return;
    await (await fetch(`${stack.shopUrl}/wp-content/uploads/2024/01/product-${id}.png`)).arrayBuffer();
    return next();
  };
  await Promise.all(Array.from({ length: 16 }, next));
}

/** From a products list: the search for the thousand socks, flung through to its last row. */
async function measureLongList(phone: Phone, flingSpeed: number): Promise<LongListFigures> {
  const { page, cdp } = phone;
  await page.getByTestId('search-bar').last().click({ timeout: TIMEOUT });
  await page.getByTestId('search-field').fill(LONG_QUERY, { timeout: TIMEOUT });
  await page.getByTestId('search-submit').click({ timeout: TIMEOUT });
  await page
    .locator('[data-testid="search-results"] [data-testid^="product-row-"]')
    .first()
    .waitFor({ timeout: TIMEOUT });
  await settle(page);
  await page.mouse.move(0, 0);
  const before = await mainThreadCounters(cdp);
  const scroll = await run<{
    deltas: number[];
    reachedEnd: boolean;
    blankFrames: number;
    mostBlank: number;
    waiting: number;
  }>(page, js.fling, {
    testId: 'search-results',
    rowSelector: ROW_SELECTOR,
    rowPattern: ROW_PATTERN,
    rows: LONG_ROWS,
    speed: flingSpeed,
    timeoutMs: 180_000,
    lastRow: LONG_LAST_ROW,
  });
  const after = await mainThreadCounters(cdp);
  const spent = (name: string) => (after[name] - before[name]) * 1000;
  await settle(page);
  const idle = await idleMsPerS(phone);
  return {
    frames: scroll.deltas,
    reachedEnd: scroll.reachedEnd,
    blankFrames: scroll.blankFrames,
    mostBlank: scroll.mostBlank,
    waiting: scroll.waiting,
    taskMs: spent('TaskDuration'),
    scriptMs: spent('ScriptDuration'),
    idleMsPerS: idle,
  };
}

// ---------------------------------------------------------------- cart

interface CartFigures {
  linesMs: number;
  allLinesMs: number;
  lines: number;
  /** From the finger lift on a line's "+" to the frame that shows its busy look. */
  quantityBusyMs: number;
}

async function measureCart(
  phone: Phone,
  stack: Stack,
  bytes?: WireBytes,
  traceTo?: string,
): Promise<CartFigures> {
  const { page, cdp } = phone;
  await settle(page);
  bytes?.label('cart');
  const since = await run<number>(page, '() => performance.now()');
  await run(page, js.watchCount, { selector: '[data-testid="cart-line"]', count: CART_IDS.length });
  let shown = NaN;
  let allAt = NaN;
  const open = async () => {
    await page.getByTestId('tab-2').click({ timeout: TIMEOUT });
    // Nothing of the bench runs in the page until every line is there (see markPromise).
    shown = await waitMark(cdp, 'cart:shown', TIMEOUT);
    allAt = await waitMark(cdp, 'bench:count', TIMEOUT);
    await page.getByTestId('cart-content').waitFor({ timeout: TIMEOUT });
  };
  if (traceTo) await traceCartOpen(page, open, traceTo.replace(/\.json$/, '-open.json'));
  else await open();
  const lines = await run<number>(page, js.countTestIds, '^cart-line$');
  const prefix = stack.shopUrl + '/wp-json/wc/v3/products/?';
  const entries = await run<js.Timing[]>(page, js.resourcesByPrefix, [prefix, since]);
  const answer = entries.filter((e) => e.name.includes('include=')).pop();
  if (!answer) throw new Error('cart: no resource entry for its answer');
  await settle(page);
  await run(page, js.watchPaint, '[data-testid="cart-line-busy"]');
  const plus = page.getByRole('button', { name: 'افزایش' }).first();
  if (traceTo) await traceCartTap(page, cdp, plus, traceTo);
  else await personTap(page, plus);
  await waitMark(cdp, 'bench:paint', TIMEOUT);
  const busyAt = await run<number>(page, '() => window.__benchPaintAt');
  const tap = await lastTap(page);
  if (traceTo) console.error(`[bench] cart tap ${f1(busyAt - tap)} ms, traced in ${traceTo}`);
  return {
    linesMs: shown - answer.responseEnd,
    allLinesMs: allAt - answer.responseEnd,
    lines,
    quantityBusyMs: busyAt - tap,
  };
}

/**
 * The cart's opening traced (slower than one not traced): the trace written to the file, the
 * main thread's tasks from the end of the cart's answer beside it.
 */
async function traceCartOpen(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  // With the JavaScript profiler's samples: which functions the drawing of the lines runs.
  const trace = await tracedTap(page, open, [...TAP_TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler']);
  writeFileSync(file, JSON.stringify(trace));
  const timeline = [...answerTimeline(trace, 'include=', 600), ...answerProfile(trace, 'include=', 400)];
  writeFileSync(file.replace(/\.json$/, '.txt'), timeline.join('\n') + '\n');
}

/**
 * The tap traced (a slower tap than one not traced: for seeing where its time goes, not for
 * its figure): the trace written to the file, the main thread's tasks after the lift beside it.
 */
async function traceCartTap(page: Page, cdp: CDPSession, plus: Locator, file: string): Promise<void> {
  const trace = await tracedTap(page, async () => {
    await personTap(page, plus);
    await waitMark(cdp, 'bench:paint', TIMEOUT);
  });
  writeFileSync(file, JSON.stringify(trace));
  writeFileSync(file.replace(/\.json$/, '.txt'), tapTimeline(trace, 200).join('\n') + '\n');
}

// ---------------------------------------------------------------- product pages, heap

interface HeapFigures {
  before: number;
  after20: number;
  after40: number;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Opens a product from the list and goes back, `count` times, cycling over the rows on screen. */
async function openAndCloseProducts(page: Page, rows: string[], count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const row = rows[i % rows.length];
    await page.getByTestId(row).click({ timeout: TIMEOUT });
    await page.getByTestId('product-info').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('product-back').click({ timeout: TIMEOUT });
    await page.getByTestId('product-info').waitFor({ state: 'detached', timeout: TIMEOUT });
  }
}

async function measureHeap(browser: Browser, stack: Stack, bytes?: WireBytes): Promise<HeapFigures> {
  const phone = await openHome(browser, stack, 1, [], bytes, null);
  const { page, cdp } = phone;
  try {
    await settle(page);
    bytes?.label('category');
    await page.getByTestId(CATEGORY_BANNER).click({ timeout: TIMEOUT });
    await waitMark(cdp, 'products-list:shown', TIMEOUT);
    await settle(page);
    await run(page, js.scrollToTop, 'products-list');
    const rows = (await run<string[]>(page, js.visibleTestIds, ROW_PATTERN)).slice(0, 4);
    if (rows.length === 0) throw new Error('heap: no product row on screen');
    // One round first, so that what every product page loads once (code, fonts) is counted before.
    bytes?.label('product');
    await openAndCloseProducts(page, rows.slice(0, 1), 1);
    await settle(page);
    bytes?.label(null);
    await openAndCloseProducts(page, rows, rows.length);
    const before = await heapUsed(cdp);
    await openAndCloseProducts(page, rows, PRODUCT_PAGES);
    const after20 = await heapUsed(cdp);
    await openAndCloseProducts(page, rows, PRODUCT_PAGES);
    const after40 = await heapUsed(cdp);
    return { before, after20, after40 };
  } finally {
    await bytes?.done();
    await phone.context.close();
  }
}

// ---------------------------------------------------------------- results

interface Series {
  rate: number;
  start: StartFigures[];
  home: HomeFigures[];
  category: ListFigures[];
  long: LongListFigures[];
  cart: CartFigures[];
}

interface Results {
  machine: Machine;
  delayMs: number;
  runs: number;
  /** The machine's load at the start and at the end of each run. */
  loads: { start: Load; end: Load }[];
  series: Series[];
  heap: HeapFigures[];
  bytes: ReturnType<WireBytes['totals']>;
  web: BundleSize;
  webStart: BundleSize;
  android: BundleSize | null;
}

const seriesName = (rate: number) => (rate === 1 ? 'desktop CPU' : `${rate} × slower CPU`);

/** The rows of figures taken in every series. */
function seriesRows(series: Series[]): Row[] {
  const out: Row[] = [];
  const add = <T>(
    pick: (s: Series) => T[],
    figure: string,
    unit: string,
    fmt: (v: number) => string,
    value: (x: T) => number,
    limit: Limit | null = null,
  ) => {
    if (series.every((s) => pick(s).length === 0)) return;
    out.push({ figure, unit, fmt, limit, values: series.map((s) => pick(s).map(value)) });
  };
  const st = (s: Series) => s.start;
  const h = (s: Series) => s.home;
  const c = (s: Series) => s.category;
  const k = (s: Series) => s.cart;
  // The start: the app's splash against a bare Expo page, each in its own fresh page.
  add(st, 'start: bare Expo page, first contentful paint', 'ms', ms, (x) => x.bareFcpMs);
  add(h, 'start: splash, first contentful paint', 'ms', ms, (x) => x.fcpMs);
  add(st, 'start: web shell splash, first contentful paint', 'ms', ms, (x) => x.shellFcpMs);
  if (series.every((s) => s.start.length && s.home.length)) {
    out.push({
      figure: 'start: splash first paint − bare page’s',
      unit: 'ms',
      fmt: ms,
      limit: { max: 200 },
      values: series.map((s) => s.home.map((x, i) => x.fcpMs - (s.start[i]?.bareFcpMs ?? NaN))),
    });
  }
  add(h, 'start: web bundle in', 'ms', ms, (x) => x.bundleMs);
  add(h, 'start: last font file in', 'ms', ms, (x) => x.fontsMs);
  add(h, 'home: creation → all content ÷ slowest answer', '×', f2, (x) => x.ratio);
  add(h, 'home: creation → all content', 'ms', ms, (x) => x.contentMs);
  add(h, 'home: slowest of its five answers', 'ms', ms, (x) => x.slowestMs);
  add(h, 'home: creation → fifth request starts', 'ms', f1, (x) => x.lastStartMs);
  add(h, 'home: last answer → all content', 'ms', ms, (x) => x.afterLastAnswerMs, { max: 150 });
  add(h, 'home, idle, carousel stepping: main-thread task time', 'ms/s', f1, (x) => x.idleMsPerS);
  add(h, 'home, idle, carousel off screen: main-thread task time', 'ms/s', f1, (x) => x.idleOffScreenMsPerS, {
    max: 10,
  });
  const cat = `category ${CATEGORY}`;
  add(c, `${cat}: tap → its requests start`, 'ms', ms, (x) => x.tapToRequestMs);
  add(c, `${cat}: tap → rows painted`, 'ms', ms, (x) => x.tapToRowsMs);
  add(c, `${cat} (${CATEGORY_ROWS} products): answer → rows painted`, 'ms', ms, (x) => x.rowsMs, {
    max: 100,
  });
  add(c, `${cat}: later of its two answers → rows painted`, 'ms', ms, (x) => x.afterBothMs);
  add(c, `${cat}: rows in the page at first paint`, 'rows', ms, (x) => x.rowsAtFirstPaint);
  add(c, `${cat}: fling to the end, frame p95`, 'ms', f1, (x) => quantile(x.frames, 0.95), { max: 33 });
  add(c, `${cat}: fling, longest frame`, 'ms', f1, (x) => Math.max(...x.frames));
  add(c, `${cat}: fling, frames over 50 ms`, 'frames', ms, (x) => x.frames.filter((d) => d > 50).length);
  add(c, `${cat}: fling, frames with blank rows`, 'frames', ms, (x) => x.blankFrames, { max: 0 });
  add(c, `${cat}: fling, most blank rows in a frame`, 'rows', ms, (x) => x.mostBlank);
  add(c, `${cat}: fling, main-thread task time`, 'ms', ms, (x) => x.taskMs);
  add(c, `${cat}: fling, script time`, 'ms', ms, (x) => x.scriptMs);
  add(c, `${cat}: idle at the end of the list: main-thread task time`, 'ms/s', f1, (x) => x.idleMsPerS, {
    max: 10,
  });
  add(c, `${cat}: fling, style + layout time`, 'ms', ms, (x) => x.styleMs + x.layoutMs);
  const g = (s: Series) => s.long;
  const long = `search of ${LONG_ROWS} (pages of 100)`;
  add(g, `${long}: fling to the last row, frame p95`, 'ms', f1, (x) => quantile(x.frames, 0.95), { max: 33 });
  add(g, `${long}: fling, longest frame`, 'ms', f1, (x) => Math.max(...x.frames));
  add(g, `${long}: fling, frames over 50 ms`, 'frames', ms, (x) => x.frames.filter((d) => d > 50).length);
  add(g, `${long}: fling, frames with blank rows`, 'frames', ms, (x) => x.blankFrames, { max: 0 });
  add(g, `${long}: fling, most blank rows in a frame`, 'rows', ms, (x) => x.mostBlank);
  add(g, `${long}: fling, frames held at the end for a page`, 'frames', ms, (x) => x.waiting);
  add(g, `${long}: fling, main-thread task time`, 'ms', ms, (x) => x.taskMs);
  add(g, `${long}: fling, script time`, 'ms', ms, (x) => x.scriptMs);
  add(g, `${long}: idle at its end: main-thread task time`, 'ms/s', f1, (x) => x.idleMsPerS, { max: 10 });
  add(k, `cart (${CART_IDS.length} lines): answer → first lines painted`, 'ms', ms, (x) => x.linesMs);
  add(k, `cart: answer → all ${CART_IDS.length} lines in the page`, 'ms', ms, (x) => x.allLinesMs, {
    max: 200,
  });
  add(k, 'cart: quantity tap → its busy look painted', 'ms', ms, (x) => x.quantityBusyMs, { max: 50 });
  return out;
}

/** The rows of figures taken once: heap, bundles (in the first series' column). */
function onceRows(r: Results): Row[] {
  const n = r.series.length;
  const only = (v: number[]) => [v, ...Array.from({ length: n - 1 }, () => [] as number[])];
  const out: Row[] = [];
  const h = r.heap;
  if (h.length) {
    out.push({
      figure: `JS heap, before ${PRODUCT_PAGES} product pages`,
      unit: 'MiB',
      fmt: mib,
      limit: null,
      values: only(h.map((x) => x.before)),
    });
    out.push({
      figure: `JS heap, after ${PRODUCT_PAGES} opened and closed`,
      unit: 'MiB',
      fmt: mib,
      limit: null,
      values: only(h.map((x) => x.after20)),
    });
    out.push({
      figure: `JS heap, after ${2 * PRODUCT_PAGES} opened and closed`,
      unit: 'MiB',
      fmt: mib,
      limit: null,
      values: only(h.map((x) => x.after40)),
    });
  }
  const size = (figure: string, b: BundleSize) => {
    out.push({ figure: figure + ', raw', unit: 'KiB', fmt: kib, limit: null, values: only([b.raw]) });
    out.push({ figure: figure + ', gzip -9', unit: 'KiB', fmt: kib, limit: null, values: only([b.gzip]) });
  };
  size('web bundle loaded at start (JS)', r.webStart);
  size(`web bundles, all ${r.web.files.length} (JS)`, r.web);
  if (r.android)
    size(
      `Android bundle (${r.android.files.some((f) => f.endsWith('.hbc')) ? 'Hermes .hbc' : 'JS'})`,
      r.android,
    );
  for (const [page, t] of Object.entries(r.bytes)) {
    out.push({
      figure: `${page} page: answers of the store and back-end (${t.answers} requests)`,
      unit: 'KiB',
      fmt: kib,
      limit: null,
      values: only([t.answerBytes]),
    });
    out.push({
      figure: `${page} page: pictures (${t.pictures} files)`,
      unit: 'KiB',
      fmt: kib,
      limit: null,
      values: only([t.pictureBytes]),
    });
  }
  return out;
}

function machineText(m: Machine): string {
  return `${m.cpu}, ${m.cores} cores, ${m.memoryGiB} GiB; ${m.os}; Node ${m.node}; Chromium ${m.chromium}; ${m.date}`;
}

function loadText(r: Results): string {
  return r.loads
    .map((l, i) => `run ${i + 1}: ${l.start.one.toFixed(1)} → ${l.end.one.toFixed(1)}`)
    .join('; ');
}

const BEGIN = '<!-- bench:figures:begin -->';
const END = '<!-- bench:figures:end -->';

/** Puts the table between the markers of BENCHMARKS.md, in the project's Prettier style. */
async function writeMarkdown(r: Results, names: string[], list: Row[]): Promise<void> {
  const file = path.join(ROOT, 'BENCHMARKS.md');
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    text = `# Benchmarks\n\n${BEGIN}\n${END}\n`;
  }
  const block = [
    BEGIN,
    `Latest \`npm run bench\`: ${r.runs} runs, heap ${r.heap.length} runs, answers delayed ${r.delayMs} ms.`,
    '',
    `Machine: ${machineText(r.machine)}.`,
    '',
    `Load (1-minute load average at the start → end of each run, ${r.machine.cores} cores): ${loadText(r)}.`,
    '',
    markdownTable(names, list),
    END,
  ].join('\n');
  const a = text.indexOf(BEGIN);
  const b = text.indexOf(END);
  text = a >= 0 && b > a ? text.slice(0, a) + block + text.slice(b + END.length) : text + '\n' + block + '\n';
  const prettier = await import('prettier');
  const style = await prettier.resolveConfig(file);
  writeFileSync(file, await prettier.format(text, { ...style, filepath: file }));
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  const dist = path.join(work, 'dist');
  console.error(`[bench] building the web app and starting the demo shop (answers delayed ${o.delayMs} ms)…`);
  const stack = await startStack({ delayMs: o.delayMs, webDist: dist });
  let bare: Awaited<ReturnType<typeof startReady>> | null = null;
  let browser: Browser | null = null;
  const series: Series[] = o.rates.map((rate) => ({
    rate,
    start: [],
    home: [],
    category: [],
    long: [],
    cart: [],
  }));
  const heap: HeapFigures[] = [];
  const loads: Results['loads'] = [];
  const bytes = new WireBytes(stack.shopUrl);
  let chromium = '';
  try {
    let bareUrl = '';
    if (o.only.has('start')) {
      console.error('[bench] building a bare Expo page (the start-up baseline)…');
      const bareDist = buildBarePage(path.join(work, 'bare'));
      bare = await startReady(
        process.execPath,
        ['scripts/serve-static.mjs', bareDist, '0'],
        {},
        'STATIC_READY',
      );
      bareUrl = bare.value.trim();
    }
    if (o.only.has('long')) {
      console.error('[bench] the demo shop paints the pictures of the thousand-row search once…');
      await warmLongListPictures(stack);
    }
    if (o.traceCart) mkdirSync(o.traceCart, { recursive: true });
    browser = await launch();
    chromium = browser.version();
    for (let i = 0; i < o.runs; i++) {
      const start = loadNow();
      for (const s of series) {
        const tag = `[bench] run ${i + 1}/${o.runs}, ${seriesName(s.rate)} (load ${loadNow().one.toFixed(1)})`;
        if (o.only.has('start')) {
          console.error(`${tag}: bare Expo page`);
          s.start.push(await measureBare(browser, bareUrl, stack, s.rate));
        }
        if (['home', 'category', 'long', 'start'].some((part) => o.only.has(part))) {
          console.error(`${tag}: home, idle home, category ${CATEGORY}, fling`);
          const phone = await openHome(browser, stack, s.rate);
          try {
            s.home.push(await measureHome(phone, stack));
            // The long search starts from the category page's search bar.
            if (o.only.has('category') || o.only.has('long')) {
              const category = await measureCategory(phone, stack, o.flingSpeed);
              if (o.only.has('category')) s.category.push(category);
              if (o.only.has('long')) s.long.push(await measureLongList(phone, o.flingSpeed));
            }
          } finally {
            await phone.context.close();
          }
        }
        if (o.only.has('cart')) {
          console.error(`${tag}: cart with ${CART_IDS.length} lines`);
          const measuringBytes = i === 0 && s === series[0] ? bytes : undefined;
          const phone = await openHome(browser, stack, s.rate, CART_IDS, measuringBytes);
          try {
            const trace = o.traceCart && path.join(o.traceCart, `cart-${s.rate}x-run${i + 1}.json`);
            s.cart.push(await measureCart(phone, stack, measuringBytes, trace || undefined));
          } finally {
            measuringBytes?.label(null);
            await measuringBytes?.done();
            await phone.context.close();
          }
        }
      }
      loads.push({ start, end: loadNow() });
    }
    for (let i = 0; i < o.heapRuns; i++) {
      console.error(`[bench] heap ${i + 1}/${o.heapRuns}: ${2 * PRODUCT_PAGES} product pages`);
      heap.push(await measureHeap(browser, stack, i === 0 ? bytes : undefined));
    }
  } finally {
    await browser?.close();
    bare?.child.kill('SIGTERM');
    await stack.stop();
  }
  await bytes.done();
  const web = webBundleSize(dist);
  let android: BundleSize | null = null;
  if (o.android) {
    console.error('[bench] exporting the Android bundle…');
    android = await androidBundleSize(path.join(work, 'android'));
  }
  const results: Results = {
    machine: describeMachine(chromium),
    delayMs: o.delayMs,
    runs: o.runs,
    loads,
    series,
    heap,
    bytes: bytes.totals(),
    web,
    webStart: webStartBundleSize(dist),
    android,
  };
  const names = series.map((s) => seriesName(s.rate));
  const list = [...seriesRows(series), ...onceRows(results)];
  console.log(`Velmora benchmark: ${o.runs} runs (heap ${heap.length}), answers delayed ${o.delayMs} ms`);
  console.log(`machine: ${machineText(results.machine)}`);
  console.log(`load (1-minute average, start → end of each run): ${loadText(results)}`);
  console.log('');
  console.log(textTable(names, list));
  for (const s of series)
    for (const c of [...s.category, ...s.long])
      if (!c.reachedEnd)
        console.log(`warning: a fling (${seriesName(s.rate)}) did not reach the end of the list`);
  if (o.json) writeFileSync(o.json, JSON.stringify(results, null, 2));
  if (o.write) await writeMarkdown(results, names, list);
  rmSync(work, { recursive: true, force: true });
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
