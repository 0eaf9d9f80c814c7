// The cost of the web build's drawing primitives, one element at a time. Not part of `npm run
// bench`: run by hand, pinned to a few cores, on this tree and on another checkout to compare:
//
//   node --import tsx scripts/bench/prims_cost.ts [--tree DIR] [--n 200] [--rounds 9] [--traced 3]
//        [--rate 4] [--kinds net_image,plain_button,...] <out dir>
//   node --import tsx scripts/bench/prims_cost.ts --count <out dir>
//
// The first form builds a copy of the tree (DIR, this one when not given) whose entry is
// prims_page.tsx, and mounts N elements of each kind in it at the given CPU slow-down: the time
// from the drawing's start to its commit and to the frame after it (the median of the rounds),
// then the same in rounds traced with the timeline, the main thread's work split into script,
// style, layout and paint. The second form counts the primitives React holds on the home page's
// first screen, category 31's first screen and the 30-line cart, in an unminified build of this
// tree (the components keep their names there).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launch, PHONE } from '../../test/web/browser';
import { ROOT, demoCredentials, settingsEnv, startReady, startShop, startStack } from '../stack';
import { initScript } from './in_page';
import { loadNow } from './machine';
import { quantile } from './stats';
import { rendererMain, runByHand, tracedPhone, TIMELINE_CATEGORIES, type TraceEvent } from './trace_events';

const KINDS = [
  'view',
  'light_view',
  'text',
  'light_text',
  'element_text',
  'txt',
  'plain_button',
  'element_button',
  'net_image',
  'picture_held',
];

/** The main thread's events summed per part of its work (the outermost of each part only). */
const PARTS: Record<string, string[]> = {
  script: [
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'EvaluateScript',
    'RunMicrotasks',
    'EventDispatch',
    'v8.callFunction',
  ],
  style: ['UpdateLayoutTree', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'Commit'],
};
const SPLIT: Record<string, string> = Object.fromEntries(
  Object.entries(PARTS).flatMap(([part, names]) => names.map((name) => [name, part])),
);

interface Options {
  tree: string;
  out: string;
  n: number;
  rounds: number;
  traced: number;
  rate: number;
  kinds: string[];
  count: boolean;
}

function options(argv: string[]): Options {
  const o: Options = {
    tree: ROOT,
    out: path.resolve('test-results/prims-cost'),
    n: 200,
    rounds: 9,
    traced: 3,
    rate: 4,
    kinds: KINDS,
    count: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--tree') o.tree = path.resolve(argv[++i]);
    else if (a === '--n') o.n = Number(argv[++i]);
    else if (a === '--rounds') o.rounds = Number(argv[++i]);
    else if (a === '--traced') o.traced = Number(argv[++i]);
    else if (a === '--rate') o.rate = Number(argv[++i]);
    else if (a === '--kinds') o.kinds = argv[++i].split(',');
    else if (a === '--count') o.count = true;
    else o.out = path.resolve(a);
  }
  return o;
}

/** A copy of the tree's files (hard links for its node_modules) whose entry is the bench page. */
function benchTree(tree: string): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'prims-cost-'));
  const files = execFileSync('git', ['-C', tree, 'ls-files', '-co', '--exclude-standard', '-z'])
    .toString()
    .split('\0')
    .filter((f) => f !== '' && existsSync(path.join(tree, f)));
  writeFileSync(path.join(copy, '.files'), files.join('\0'));
  execFileSync('bash', [
    '-c',
    `tar -C "$1" --null -T "$2" -cf - | tar -C "$3" -xf -`,
    '-',
    tree,
    path.join(copy, '.files'),
    copy,
  ]);
  execFileSync('cp', ['-al', path.join(tree, 'node_modules'), path.join(copy, 'node_modules')]);
  const bench = path.join(copy, 'scripts/bench');
  mkdirSync(bench, { recursive: true });
  writeFileSync(path.join(bench, 'prims_page.tsx'), readFileSync(path.join(__dirname, 'prims_page.tsx')));
  // The plain elements' module of the tree being measured.
  const parts = readFileSync(path.join(__dirname, 'prims_parts.ts'), 'utf8');
  const boxes = existsSync(path.join(copy, 'src/components/web_boxes.tsx'))
    ? '../../src/components/web_boxes'
    : '../../src/platform/light_views.web';
  writeFileSync(
    path.join(bench, 'prims_parts.ts'),
    parts.replace(/'[^']*(web_boxes|light_views\.web)'/, `'${boxes}'`),
  );
  writeFileSync(path.join(copy, 'index.ts'), "import './scripts/bench/prims_page';\n");
  return copy;
}

async function build(copy: string, env: Record<string, string>): Promise<string> {
  const dist = path.join(copy, 'dist-prims');
  const child = spawn('bash', ['scripts/build-web.sh', dist], {
    cwd: copy,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  if (code !== 0) throw new Error('bench page build failed:\n' + output);
  return dist;
}

/** The shop's product pictures (their thumbnails), as a product list names them. */
async function pictures(shopUrl: string, creds: Record<string, string>): Promise<string[]> {
  const auth = 'Basic ' + Buffer.from(`${creds.CONSUMER_KEY}:${creds.CONSUMER_SECRET}`).toString('base64');
  const all: string[] = [];
  for (const page of [1, 2, 3]) {
    const answer = await fetch(`${shopUrl}/wp-json/wc/v3/products?per_page=100&page=${page}`, {
      headers: { Authorization: auth },
    });
    const products = (await answer.json()) as { images?: { src: string }[] }[];
    for (const p of products) {
      const src = p.images?.[0]?.src;
      if (src) all.push(src.replace(/\.png$/, '-300x300.png'));
    }
  }
  return all;
}

interface Times {
  commitMs: number;
  paintMs: number;
}

async function measure(browser: Browser, url: string, o: Options, srcs: string[]) {
  const { context, page } = await tracedPhone(browser, o.rate);
  page.on('pageerror', (error) => console.error('[page error]', String(error)));
  await context.addInitScript({ content: `window.__primsPictures = ${JSON.stringify(srcs)};` });
  await page.goto(url);
  await page.waitForFunction('typeof window.__prims === "function"', undefined, { timeout: 60_000 });
  await page.evaluate('document.fonts.ready');
  const round = async (kind: string) => {
    const times = (await page.evaluate(`window.__prims(${JSON.stringify(kind)}, ${o.n})`)) as Times;
    await page.waitForTimeout(150);
    await page.evaluate('window.__primsClear()');
    await page.waitForTimeout(150);
    return times;
  };
  const lines: string[] = [];
  // Once each first: every module the kinds use is then set up.
  for (const kind of o.kinds) await round(kind);
  const plain = new Map<string, Times[]>(o.kinds.map((k) => [k, []]));
  for (let r = 0; r < o.rounds; r++) for (const kind of o.kinds) plain.get(kind)!.push(await round(kind));
  const split = new Map<string, Record<string, number>[]>(o.kinds.map((k) => [k, []]));
  for (let r = 0; r < o.traced; r++)
    for (const kind of o.kinds) {
      await browser.startTracing(page, { categories: [...TIMELINE_CATEGORIES, 'blink.user_timing'] });
      await round(kind);
      const buffer = await browser.stopTracing();
      if (r === 0) writeFileSync(path.join(o.out, `${kind}.trace.json`), buffer);
      const trace = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
      split.get(kind)!.push(splitWork(trace.traceEvents));
    }
  const med = (xs: number[]) => quantile(xs, 0.5);
  const f = (x: number) => x.toFixed(1).padStart(6);
  lines.push(
    `N = ${o.n} at ${o.rate} x; ${o.rounds} rounds (median, p25-p75), ${o.traced} traced (median per part)`,
    'kind            commit ms                 paint ms                   per element | traced: script  style  layout  paint  total',
  );
  for (const kind of o.kinds) {
    const t = plain.get(kind)!;
    const c = t.map((x) => x.commitMs);
    const p = t.map((x) => x.paintMs);
    const s = split.get(kind)!;
    const part = (name: string) => med(s.map((x) => x[name] ?? 0));
    lines.push(
      `${kind.padEnd(15)} ${f(med(c))} (${f(quantile(c, 0.25))}-${f(quantile(c, 0.75))})   ${f(med(p))} (${f(quantile(p, 0.25))}-${f(quantile(p, 0.75))})   ${(med(p) / o.n).toFixed(3).padStart(7)} ms |      ${f(part('script'))} ${f(part('style'))} ${f(part('layout'))} ${f(part('paint'))} ${f(part('script') + part('style') + part('layout') + part('paint'))}`,
    );
  }
  await context.close();
  return lines;
}

/** The main thread's work between the round's start and its painted mark, per part (ms). */
function splitWork(events: TraceEvent[]): Record<string, number> {
  const main = rendererMain(events);
  const mark = (name: string) => events.find((e) => e.name === name && e.pid === main.pid);
  const from = mark('prims:start')?.ts;
  const to = mark('prims:painted')?.ts;
  if (from === undefined || to === undefined) throw new Error('the round left no marks in the trace');
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && SPLIT[e.name])
    .filter((e) => e.ts + (e.dur ?? 0) > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const sums: Record<string, number> = {};
  let end = -1;
  for (const e of onMain) {
    // An event inside another one counted already (a microtask inside a function call) is not counted again.
    if (e.ts < end && SPLIT[e.name] === 'script') continue;
    const dur = (e.dur ?? 0) / 1000;
    sums[SPLIT[e.name]] = (sums[SPLIT[e.name]] ?? 0) + dur;
    if (SPLIT[e.name] === 'script') end = Math.max(end, e.ts + (e.dur ?? 0));
  }
  return sums;
}

// ---------------------------------------------------------------- counts

const COUNTED = [
  'NetImage',
  'PictureLayers',
  'PlainButton',
  'LightView',
  'LightText',
  'ElementButton',
  'ElementText',
  'Txt',
  'View',
  'Text',
  'Pressable',
];

/** React's components of the page by name: all of them, and those with an element on the first screen. */
const COUNT = `(names) => {
  const root = document.getElementById('root');
  const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
  const all = {}; const shown = {};
  const hostOf = (fiber) => { for (let f = fiber; f; f = f.child) if (f.stateNode instanceof Element) return f.stateNode; return null; };
  const onScreen = (el) => { if (!el) return false; const b = el.getBoundingClientRect(); return b.bottom > 0 && b.top < innerHeight && b.right > 0 && b.left < innerWidth && b.width * b.height > 0; };
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const type = f.type && (f.type.render || f.type.type || f.type);
      const name = f.type && (f.type.displayName || (type && (type.displayName || type.name)));
      if (name && names.includes(name)) {
        all[name] = (all[name] || 0) + 1;
        if (onScreen(hostOf(f))) shown[name] = (shown[name] || 0) + 1;
      }
      if (f.child) walk(f.child);
    }
  };
  walk(root[key].stateNode.current);
  return { all, shown, elements: document.querySelectorAll('#root *').length };
}`;

async function count(browser: Browser, o: Options): Promise<string[]> {
  process.env.WEB_NO_MINIFY = '1';
  const stack = await startStack({
    delayMs: 0,
    webDist: path.join(o.out, 'dist-unminified'),
    reuseBuild: true,
  });
  const lines: string[] = [];
  try {
    const cart = Array.from({ length: 30 }, (_, i) => String(101 + i));
    const note = async (name: string, page: Page) => {
      await page.waitForTimeout(1500);
      await page.screenshot({ path: path.join(o.out, name.replace(/\W+/g, '-') + '.png') });
      const c = (await page.evaluate(`(${COUNT})(${JSON.stringify(COUNTED)})`)) as {
        all: Record<string, number>;
        shown: Record<string, number>;
        elements: number;
      };
      lines.push(`${name}: ${c.elements} elements in the page`);
      for (const n of COUNTED)
        if (c.all[n])
          lines.push(
            `  ${n.padEnd(14)} ${String(c.shown[n] ?? 0).padStart(4)} on the first screen, ${c.all[n]} in all`,
          );
      console.error(lines.join('\n'));
    };
    const pages: [string, (page: Page) => Promise<void>][] = [
      ['home', async () => {}],
      [
        'category 31',
        async (page) => {
          await page.getByTestId('home-mid-banner-4').click();
          await page.locator('[data-testid="products-list"] [data-testid^="product-row-"]').first().waitFor();
        },
      ],
      [
        'cart of 30 lines',
        async (page) => {
          await page.getByTestId('tab-2').click();
          await page.waitForFunction(
            `document.querySelectorAll('[data-testid="cart-line"]').length >= 30`,
            undefined,
            {
              timeout: 60_000,
            },
          );
        },
      ],
    ];
    for (const [name, open] of pages) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
      // The bench's customer and cart (its cart's 30 novels).
      await context.addInitScript({
        content: initScript({
          userId: '2',
          idsInCart: JSON.stringify(cart),
          countInCart: JSON.stringify(cart.map(() => '1')),
        }),
      });
      const page = await context.newPage();
      await page.goto(stack.webUrl + '?client=native');
      await page.waitForFunction("performance.getEntriesByName('home:shown').length > 0", undefined, {
        timeout: 60_000,
      });
      await open(page);
      await note(name, page);
      await context.close();
    }
  } finally {
    await stack.stop();
  }
  return lines;
}

async function main(): Promise<void> {
  const o = options(process.argv.slice(2));
  mkdirSync(o.out, { recursive: true });
  const browser = await launch();
  const stamp = () => `${new Date().toISOString()} load ${loadNow().one.toFixed(1)}`;
  try {
    if (o.count) {
      const lines = [stamp(), ...(await count(browser, o))];
      writeFileSync(path.join(o.out, 'counts.txt'), lines.join('\n') + '\n');
      console.log(lines.join('\n'));
      return;
    }
    const creds = demoCredentials();
    const shop = await startShop(creds, { delayMs: 0 });
    const copy = benchTree(o.tree);
    try {
      console.error(`[prims] building the bench page of ${o.tree}…`);
      const dist = await build(copy, settingsEnv(shop.url, creds));
      const web = await startReady(
        process.execPath,
        ['scripts/serve-static.mjs', dist, '0'],
        {},
        'STATIC_READY',
      );
      try {
        const srcs = await pictures(shop.url, creds);
        const before = stamp();
        const lines = [
          `${o.tree} (${before})`,
          ...(await measure(browser, web.value.trim(), o, srcs)),
          `after: ${stamp()}`,
        ];
        writeFileSync(path.join(o.out, 'prims.txt'), lines.join('\n') + '\n');
        console.log(lines.join('\n'));
      } finally {
        web.child.kill('SIGTERM');
      }
    } finally {
      await shop.stop();
      rmSync(copy, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
  }
}

runByHand(main);
