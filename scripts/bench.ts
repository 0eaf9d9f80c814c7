import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launch, PHONE } from '../test/web/browser';
import * as js from './bench/in_page';
import { describeMachine, type Machine } from './bench/machine';
import { androidBundleSize, webBundleSize, type BundleSize } from './bench/sizes';
import { quantile, spread, type Spread } from './bench/stats';
import { ROOT, startStack, type Stack } from './stack';

// The app's speed in Chromium against the web build and the demo shop, which waits
// DELAY_MS before every answer. Prints a table of medians with their spread (min–max);
// `--write` also puts it into BENCHMARKS.md. See BENCHMARKS.md for how to read it.
//
//   npm run bench [-- --runs 5 --heap-runs 3 --delay-ms 150 --no-android --only home,category,cart
//                     --write --json out.json]

interface Options {
  runs: number;
  heapRuns: number;
  delayMs: number;
  android: boolean;
  write: boolean;
  json: string | null;
  /** The parts to measure: home, category, cart (default all). */
  only: Set<string>;
}

const PARTS = ['home', 'category', 'cart'];

function parseArgs(argv: string[]): Options {
  const o: Options = { runs: 5, heapRuns: 3, delayMs: 150, android: true, write: false, json: null, only: new Set(PARTS) };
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
    else if (a === '--json') o.json = argv[++i] ?? null;
    else if (a === '--only') {
      o.only = new Set((argv[++i] ?? '').split(','));
      for (const p of o.only) if (!PARTS.includes(p)) throw new Error(`--only takes ${PARTS.join(',')}`);
    }
    else throw new Error(`unknown option ${a}`);
  }
  return o;
}

const TIMEOUT = 30_000;
const CUSTOMER = '2';
const CATEGORY = '31';
/** The home page's middle banner that opens category 31 (the demo back-end's home data). */
const CATEGORY_BANNER = 'home-mid-banner-4';
/** Thirty novels of category 31 for the cart. */
const CART_IDS = Array.from({ length: 30 }, (_, i) => String(101 + i));
const HOME_QUERIES = [
  'products/?featured=true',
  'products/?per_page=10',
  'products/?per_page=10&orderby=rating',
  'products/?per_page=10&orderby=popularity',
];
const PRODUCT_PAGES = 20;
const SCROLL_STEP_PX = 40;

/** Runs one of the in-page scripts with its argument. */
async function run<T>(page: Page, fn: string, arg?: unknown): Promise<T> {
  return (await page.evaluate(`(${fn})(${JSON.stringify(arg ?? null)})`)) as T;
}

async function waitMark(page: Page, name: string): Promise<number> {
  // Polled every 50 ms rather than every frame, so that the waiting adds no work to the frames measured.
  await page.waitForFunction(`(${js.lastMark})(${JSON.stringify(name)}) !== null`, undefined, { timeout: TIMEOUT, polling: 50 });
  return (await run<number>(page, js.lastMark, name))!;
}

/**
 * Waits until the page has fetched nothing new for 600 ms (at most 10 s): the home page's
 * pictures are in, as when a customer looks at the page before tapping on.
 */
async function settle(page: Page): Promise<void> {
  const end = Date.now() + 10_000;
  let last = -1;
  let quiet = 0;
  while (Date.now() < end && quiet < 3) {
    const n = await run<number>(page, "() => performance.getEntriesByType('resource').length");
    quiet = n === last ? quiet + 1 : 0;
    last = n;
    await page.waitForTimeout(200);
  }
}

async function openPhone(browser: Browser, stack: Stack, storage: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
  await context.addInitScript({ content: js.initScript(storage) });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', String(error)));
  await page.goto(stack.webUrl + '?client=native');
  return { context, page };
}

/** Opens the native client with customer 2 signed in and waits for the home page's content. */
async function openHome(browser: Browser, stack: Stack, cart: string[] = []) {
  const storage: Record<string, string> = {
    userId: CUSTOMER,
    idsInCart: JSON.stringify(cart),
    countInCart: JSON.stringify(cart.map(() => '1')),
  };
  const phone = await openPhone(browser, stack, storage);
  await phone.page.getByTestId('home-content').waitFor({ timeout: TIMEOUT });
  return phone;
}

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
}

async function measureHome(page: Page, stack: Stack): Promise<HomeFigures> {
  const created = await waitMark(page, 'home:created');
  const shown = await waitMark(page, 'home:shown');
  const store = stack.shopUrl + '/wp-json/wc/v3/';
  const names = [...HOME_QUERIES.map((q) => store + q), stack.shopUrl + '/app-backend/api/main/home-data'];
  const entries = await run<js.Timing[]>(page, js.resources, [names, created - 1]);
  const found = names.map((n) => entries.find((e) => e.name === n));
  const missing = names.filter((_n, i) => !found[i]);
  if (missing.length) throw new Error('home: no resource entry for ' + missing.join(', '));
  const five = found as js.Timing[];
  const slowest = Math.max(...five.map((e) => e.responseEnd - e.startTime));
  const start = await run<{ fcp: number; fonts: number; bundle: number }>(
    page,
    `() => ({
      fcp: (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime,
      bundle: Math.max(...performance.getEntriesByType('resource').filter((e) => /\\/_expo\\/static\\/js\\/.*\\.js$/.test(e.name)).map((e) => e.responseEnd)),
      fonts: Math.max(...performance.getEntriesByType('resource').filter((e) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(e.name)).map((e) => e.responseEnd)),
    })`,
  );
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
  };
}

interface ListFigures {
  rowsMs: number;
  afterBothMs: number;
  rowsAtFirstPaint: number;
  rowsAfterScroll: number;
  frames: number[];
  reachedEnd: boolean;
  longTasks: number;
  longTaskMs: number;
  /** Main-thread time during the scroll, from the browser's own counters. */
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
}

const ROW_PATTERN = '^product-row-\\d+$';

async function openCategory(page: Page): Promise<void> {
  await page.getByTestId(CATEGORY_BANNER).click({ timeout: TIMEOUT });
  await page.getByTestId('products-list').waitFor({ timeout: TIMEOUT });
}

/** The browser's cumulative main-thread counters (seconds), from CDP's Performance domain. */
async function mainThreadCounters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function measureCategory(context: BrowserContext, page: Page, stack: Stack, since: number): Promise<ListFigures> {
  const shown = await waitMark(page, 'products-list:shown');
  const rowsAtFirstPaint = await run<number>(page, js.countTestIds, ROW_PATTERN);
  const store = stack.shopUrl + '/wp-json/wc/v3/';
  const productsUrl = store + 'products/?per_page=100&category=' + CATEGORY;
  const categoriesUrl = store + 'products/categories/?per_page=100&parent=' + CATEGORY;
  const entries = await run<js.Timing[]>(page, js.resources, [[productsUrl, categoriesUrl], since]);
  const products = entries.find((e) => e.name === productsUrl);
  const categories = entries.find((e) => e.name === categoriesUrl);
  if (!products || !categories) throw new Error('category: no resource entry for its answers');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await mainThreadCounters(cdp);
  const scroll = await run<{ deltas: number[]; reachedEnd: boolean; longTasks: number; longTaskMs: number }>(
    page,
    js.scrollToEnd,
    { testId: 'products-list', step: SCROLL_STEP_PX, timeoutMs: 60_000 },
  );
  const after = await mainThreadCounters(cdp);
  await cdp.detach();
  const spent = (name: string) => (after[name] - before[name]) * 1000;
  const rowsAfterScroll = await run<number>(page, js.countTestIds, ROW_PATTERN);
  return {
    rowsMs: shown - products.responseEnd,
    afterBothMs: shown - Math.max(products.responseEnd, categories.responseEnd),
    rowsAtFirstPaint,
    rowsAfterScroll,
    frames: scroll.deltas,
    reachedEnd: scroll.reachedEnd,
    longTasks: scroll.longTasks,
    longTaskMs: scroll.longTaskMs,
    scriptMs: spent('ScriptDuration'),
    layoutMs: spent('LayoutDuration'),
    styleMs: spent('RecalcStyleDuration'),
  };
}

interface CartFigures {
  linesMs: number;
  allLinesMs: number;
  lines: number;
}

async function measureCart(page: Page, stack: Stack): Promise<CartFigures> {
  await settle(page);
  const since = await run<number>(page, '() => performance.now()');
  await run(page, js.watchCount, { selector: '[data-testid="cart-line"]', count: CART_IDS.length });
  await page.getByTestId('tab-2').click({ timeout: TIMEOUT });
  const shown = await waitMark(page, 'cart:shown');
  await page.getByTestId('cart-content').waitFor({ timeout: TIMEOUT });
  await page.waitForFunction('window.__benchCountAt !== null', undefined, { timeout: TIMEOUT, polling: 50 });
  const allAt = await run<number>(page, '() => window.__benchCountAt');
  const lines = await run<number>(page, js.countTestIds, '^cart-line$');
  const prefix = stack.shopUrl + '/wp-json/wc/v3/products/?per_page=100&include=';
  const entries = await run<js.Timing[]>(page, js.resourcesByPrefix, [prefix, since]);
  const answer = entries[entries.length - 1];
  if (!answer) throw new Error('cart: no resource entry for its answer');
  return { linesMs: shown - answer.responseEnd, allLinesMs: allAt - answer.responseEnd, lines };
}

interface HeapFigures {
  before: number;
  after20: number;
  after40: number;
}

async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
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

async function measureHeap(browser: Browser, stack: Stack): Promise<HeapFigures> {
  const { context, page } = await openHome(browser, stack);
  try {
    await settle(page);
    await openCategory(page);
    await waitMark(page, 'products-list:shown');
    await run(page, js.scrollToTop, 'products-list');
    const rows = (await run<string[]>(page, js.visibleTestIds, ROW_PATTERN)).slice(0, 4);
    if (rows.length === 0) throw new Error('heap: no product row on screen');
    // One round first, so that what every product page loads once (code, fonts) is counted before.
    await openAndCloseProducts(page, rows, rows.length);
    const before = await heapUsed(context, page);
    await openAndCloseProducts(page, rows, PRODUCT_PAGES);
    const after20 = await heapUsed(context, page);
    await openAndCloseProducts(page, rows, PRODUCT_PAGES);
    const after40 = await heapUsed(context, page);
    return { before, after20, after40 };
  } finally {
    await context.close();
  }
}

interface Results {
  machine: Machine;
  delayMs: number;
  runs: number;
  home: HomeFigures[];
  category: ListFigures[];
  cart: CartFigures[];
  heap: HeapFigures[];
  web: BundleSize;
  android: BundleSize | null;
}

// ---------------------------------------------------------------- table

interface Row {
  figure: string;
  value: string;
  spread: string;
  unit: string;
}

const ms = (v: number) => v.toFixed(0);
const f2 = (v: number) => v.toFixed(2);
const kib = (v: number) => (v / 1024).toFixed(1);
const mib = (v: number) => (v / 2 ** 20).toFixed(2);

function row(figure: string, values: number[], unit: string, fmt: (v: number) => string): Row {
  const s: Spread = spread(values);
  return {
    figure,
    value: fmt(s.median),
    spread: s.n > 1 ? `${fmt(s.min)}–${fmt(s.max)}` : '',
    unit,
  };
}

function rows(r: Results): Row[] {
  const out: Row[] = [];
  const h = r.home;
  if (h.length) {
    out.push(row('home: creation → content ÷ slowest answer', h.map((x) => x.ratio), '× (limit 1.0)', f2));
    out.push(row('home: creation → content on screen', h.map((x) => x.contentMs), 'ms', ms));
    out.push(row('home: slowest of its five answers', h.map((x) => x.slowestMs), 'ms', ms));
    out.push(row('home: creation → first request starts', h.map((x) => x.firstStartMs), 'ms', f1));
    out.push(row('home: creation → fifth request starts', h.map((x) => x.lastStartMs), 'ms', f1));
    out.push(row('home: last answer → content on screen', h.map((x) => x.afterLastAnswerMs), 'ms', ms));
    out.push(row('app start: web bundle in', h.map((x) => x.bundleMs), 'ms', ms));
    out.push(row('app start: last font file in', h.map((x) => x.fontsMs), 'ms', ms));
    out.push(row('app start: first contentful paint', h.map((x) => x.fcpMs), 'ms', ms));
  }
  const c = r.category;
  if (c.length) {
    const cat = `category ${CATEGORY}`;
    out.push(row(`${cat} (100 products): answer → rows painted`, c.map((x) => x.rowsMs), 'ms', ms));
    out.push(row(`${cat}: later of its two answers → rows painted`, c.map((x) => x.afterBothMs), 'ms', ms));
    out.push(row(`${cat}: rows in the page at first paint`, c.map((x) => x.rowsAtFirstPaint), 'rows', ms));
    out.push(row(`${cat}: rows in the page at the end of the scroll`, c.map((x) => x.rowsAfterScroll), 'rows', ms));
    out.push(row(`${cat}: scroll to the end, frame median`, c.map((x) => quantile(x.frames, 0.5)), 'ms', f1));
    out.push(row(`${cat}: scroll to the end, frame p95`, c.map((x) => quantile(x.frames, 0.95)), 'ms', f1));
    out.push(row(`${cat}: scroll to the end, longest frame`, c.map((x) => Math.max(...x.frames)), 'ms', f1));
    out.push(row(`${cat}: scroll to the end, frames over 50 ms`, c.map((x) => x.frames.filter((d) => d > 50).length), 'frames', ms));
    out.push(row(`${cat}: scroll to the end, script time`, c.map((x) => x.scriptMs), 'ms', ms));
    out.push(row(`${cat}: scroll to the end, style + layout time`, c.map((x) => x.styleMs + x.layoutMs), 'ms', ms));
  }
  const k = r.cart;
  if (k.length) {
    out.push(row(`cart (${CART_IDS.length} lines): answer → lines painted`, k.map((x) => x.linesMs), 'ms', ms));
    out.push(row(`cart: answer → all ${CART_IDS.length} lines in the page`, k.map((x) => x.allLinesMs), 'ms', ms));
    out.push(row('cart: lines in the page at the end', k.map((x) => x.lines), 'lines', ms));
  }
  out.push({ figure: 'web bundle (JS), raw / gzip -9', value: `${kib(r.web.raw)} / ${kib(r.web.gzip)}`, spread: '', unit: 'KiB' });
  if (r.heap.length) {
    out.push(row(`JS heap, before ${PRODUCT_PAGES} product pages`, r.heap.map((x) => x.before), 'MiB', mib));
    out.push(row(`JS heap, after ${PRODUCT_PAGES} opened and closed`, r.heap.map((x) => x.after20), 'MiB', mib));
    out.push(row(`JS heap, after ${2 * PRODUCT_PAGES} opened and closed`, r.heap.map((x) => x.after40), 'MiB', mib));
  }
  if (r.android) {
    const ext = r.android.files.some((f) => f.endsWith('.hbc')) ? 'Hermes .hbc' : 'JS';
    out.push({ figure: `Android bundle (${ext}), raw / gzip -9`, value: `${kib(r.android.raw)} / ${kib(r.android.gzip)}`, spread: '', unit: 'KiB' });
  }
  return out;
}

function f1(v: number): string {
  return v.toFixed(1);
}

function textTable(list: Row[]): string {
  const head = { figure: 'figure', value: 'median', spread: 'min–max', unit: 'unit' };
  const all = [head, ...list];
  const w = (k: keyof Row) => Math.max(...all.map((x) => [...x[k]].length));
  const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length));
  const line = (x: Row) => `${pad(x.figure, w('figure'))}  ${pad(x.value, w('value'))}  ${pad(x.spread, w('spread'))}  ${x.unit}`;
  return [line(head), '-'.repeat(w('figure') + w('value') + w('spread') + w('unit') + 6), ...list.map(line)].join('\n');
}

function markdownTable(list: Row[]): string {
  return [
    '| figure | median | min–max | unit |',
    '| --- | ---: | ---: | --- |',
    ...list.map((x) => `| ${x.figure} | ${x.value} | ${x.spread} | ${x.unit} |`),
  ].join('\n');
}

function machineText(m: Machine): string {
  return `${m.cpu}, ${m.cores} cores, ${m.memoryGiB} GiB; ${m.os}; Node ${m.node}; Chromium ${m.chromium}; ${m.date}`;
}

const BEGIN = '<!-- bench:figures:begin -->';
const END = '<!-- bench:figures:end -->';

function writeMarkdown(r: Results, list: Row[]): void {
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
    markdownTable(list),
    END,
  ].join('\n');
  const a = text.indexOf(BEGIN);
  const b = text.indexOf(END);
  text = a >= 0 && b > a ? text.slice(0, a) + block + text.slice(b + END.length) : text + '\n' + block + '\n';
  writeFileSync(file, text);
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  const dist = path.join(work, 'dist');
  console.error(`[bench] building the web app and starting the demo shop (answers delayed ${o.delayMs} ms)…`);
  const stack = await startStack({ delayMs: o.delayMs, webDist: dist });
  let browser: Browser | null = null;
  const home: HomeFigures[] = [];
  const category: ListFigures[] = [];
  const cart: CartFigures[] = [];
  const heap: HeapFigures[] = [];
  let chromium = '';
  try {
    browser = await launch();
    chromium = browser.version();
    for (let i = 0; i < o.runs; i++) {
      if (o.only.has('home') || o.only.has('category')) {
        console.error(`[bench] run ${i + 1}/${o.runs}: home, category ${CATEGORY}, scroll`);
        const { context, page } = await openHome(browser, stack);
        try {
          home.push(await measureHome(page, stack));
          if (o.only.has('category')) {
            await settle(page);
            const since = await run<number>(page, '() => performance.now()');
            await openCategory(page);
            category.push(await measureCategory(context, page, stack, since));
          }
        } finally {
          await context.close();
        }
      }
      if (o.only.has('cart')) {
        console.error(`[bench] run ${i + 1}/${o.runs}: cart with ${CART_IDS.length} lines`);
        const phone = await openHome(browser, stack, CART_IDS);
        try {
          cart.push(await measureCart(phone.page, stack));
        } finally {
          await phone.context.close();
        }
      }
    }
    for (let i = 0; i < o.heapRuns; i++) {
      console.error(`[bench] heap ${i + 1}/${o.heapRuns}: ${2 * PRODUCT_PAGES} product pages`);
      heap.push(await measureHeap(browser, stack));
    }
  } finally {
    await browser?.close();
    await stack.stop();
  }
  const web = webBundleSize(dist);
  let android: BundleSize | null = null;
  if (o.android) {
    console.error('[bench] exporting the Android bundle…');
    android = await androidBundleSize(path.join(work, 'android'));
  }
  const results: Results = { machine: describeMachine(chromium), delayMs: o.delayMs, runs: o.runs, home, category, cart, heap, web, android };
  const list = rows(results);
  console.log(`Velmora benchmark: ${o.runs} runs (heap ${heap.length}), answers delayed ${o.delayMs} ms`);
  console.log(`machine: ${machineText(results.machine)}`);
  console.log('');
  console.log(textTable(list));
  for (const c of category) if (!c.reachedEnd) console.log('warning: a scroll did not reach the end of the list');
  if (o.json) writeFileSync(o.json, JSON.stringify(results, null, 2));
  if (o.write) writeMarkdown(results, list);
  rmSync(work, { recursive: true, force: true });
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
