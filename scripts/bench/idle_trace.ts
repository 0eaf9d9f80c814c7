// A Chromium trace of the lists left alone after their flings (category 31's, then the
// thousand-row search's), at 4 × slower CPU, for finding what runs on the main thread in the
// bench's "idle at the end" windows. Not part of `npm run bench`: run by hand (WEB_NO_MINIFY=1
// keeps the build's function names),
//   WEB_NO_MINIFY=1 node --import tsx scripts/bench/idle_trace.ts [out dir] [runs]
//        [--probe] [--gc] [--window MS]
// Each run takes the bench's own way there (the home page and its idle windows, category 31
// and its fling, the search and its fling), then traces from each fling's end through the
// bench's settle and its window, and prints the window's task time per second (from the same
// counters as the bench) with the window's tasks grouped by what they ran. `--probe`: no trace,
// the browser's counters every 250 ms instead; `--gc`: the garbage collected before the window,
// as the bench does; `--window`: a longer window, to see what comes after the bench's.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { launch, PHONE } from '../../test/web/browser';
import { startStack } from '../stack';
import * as js from './in_page';
import { loadNow } from './machine';
import { personTap } from './person_tap';
import { settle } from './settle';
import { mainThreadTasks, runByHand, type TraceEvent } from './trace_events';

const RATE = 4;
const TRACE = !process.argv.includes('--probe');
/** `--gc`: the garbage of what came before collected ahead of the window (as the bench does). */
const GC = process.argv.includes('--gc');
/** The bench's window (`--window MS` for a longer one, to see what comes after it). */
const windowArg = process.argv.indexOf('--window');
const IDLE_MS = windowArg > 0 ? Number(process.argv[windowArg + 1]) : 5000;
const ROW_PATTERN = '^product-row-\\d+$';
const ROW_SELECTOR = '[data-testid^="product-row-"]:not([data-testid$="-image"])';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8',
  'v8.execute',
  'v8.gc',
  'blink.user_timing',
];

const run = async <T>(page: Page, fn: string, arg?: unknown): Promise<T> =>
  (await page.evaluate(`(${fn})(${JSON.stringify(arg ?? null)})`)) as T;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** The bench's idle window: main-thread task time per second over IDLE_MS. */
async function idle(page: Page, cdp: CDPSession): Promise<number> {
  const before = await taskSeconds(cdp);
  await page.waitForTimeout(IDLE_MS);
  return (((await taskSeconds(cdp)) - before) * 1000) / (IDLE_MS / 1000);
}

const flingArgs = (testId: string, rows: number, lastRow?: string) => ({
  testId,
  rowSelector: ROW_SELECTOR,
  rowPattern: ROW_PATTERN,
  rows,
  speed: 8,
  timeoutMs: 180_000,
  lastRow,
});

async function main(): Promise<void> {
  const args = process.argv.slice(2).filter((a, i, all) => !a.startsWith('--') && all[i - 1] !== '--window');
  const out = path.resolve(args[0] ?? 'test-results/idle-trace');
  const runs = Number(args[1] ?? 6);
  mkdirSync(out, { recursive: true });
  const stack = await startStack({ delayMs: 150, webDist: path.join(out, 'dist'), reuseBuild: true });
  const browser = await launch();
  try {
    for (let i = 1; i <= runs; i++) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
      await context.addInitScript({
        content: js.initScript({ userId: '2', idsInCart: '[]', countInCart: '[]' }),
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      await cdp.send('Performance.enable');
      await page.goto(stack.webUrl + '?client=native');
      await page.getByTestId('home-content').waitFor({ timeout: 60_000 });
      await settle(page);
      const home = await idle(page, cdp);
      await run(page, js.scrollToEnd, { testId: 'home-content', step: 100000, timeoutMs: 10_000 });
      await settle(page);
      const homeEnd = await idle(page, cdp);
      await run(page, js.scrollToTop, 'home-content');
      await personTap(page, page.getByTestId('home-mid-banner-4'));
      await page.getByTestId('products-list').waitFor({ timeout: 60_000 });
      await settle(page);
      await page.mouse.move(0, 0);
      await run(page, js.fling, flingArgs('products-list', 100));
      const category = await traced(page, cdp, path.join(out, `run${i}-category`));
      await page.getByTestId('search-bar').last().click();
      await page.getByTestId('search-field').fill('جوراب');
      await page.getByTestId('search-submit').click();
      await page.locator('[data-testid="search-results"] [data-testid^="product-row-"]').first().waitFor();
      await settle(page);
      await page.mouse.move(0, 0);
      await run(page, js.fling, flingArgs('search-results', 1000, 'product-row-2001'));
      const long = await traced(page, cdp, path.join(out, `run${i}-search`));
      console.log(
        `run ${i} (load ${loadNow().one.toFixed(1)}): idle home ${home.toFixed(1)}, home end ${homeEnd.toFixed(1)}, ` +
          `category end ${category.ms.toFixed(1)}, search end ${long.ms.toFixed(1)} ms/s`,
      );
      for (const [name, window] of [
        ['category', category],
        ['search', long],
      ] as const) {
        if (!window.trace) continue;
        console.log(`  ${name} -> ${window.file}`);
        summarize(window.trace);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

/** The bench's settle and idle window after a fling, traced: its task time per second and the trace. */
async function traced(page: Page, cdp: CDPSession, name: string) {
  if (!TRACE) return probed(page, cdp);
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.evaluate("console.timeStamp('fling-end')");
  await settle(page);
  if (GC) await cdp.send('HeapProfiler.collectGarbage');
  await page.evaluate("console.timeStamp('window-start')");
  const ms = await idle(page, cdp);
  await page.evaluate("console.timeStamp('window-end')");
  const buffer = await browser.stopTracing();
  const file = `${name}-${ms.toFixed(0)}.json`;
  writeFileSync(file, buffer);
  return { ms, file, trace: JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] } };
}

/** The page's running animations and transitions, each with the test id of its element's nearest box that has one. */
const RUNNING = `JSON.stringify(document.getAnimations().filter((a) => a.playState === 'running').map((a) => {
  const target = a.effect && a.effect.target;
  const box = target && target.closest && target.closest('[data-testid]');
  return (a.animationName || a.transitionProperty || a.constructor.name) + ' on ' + (box ? box.getAttribute('data-testid') : target && target.tagName);
}))`;

/**
 * Without a trace (`--probe`): the browser's own counters read every 250 ms over the window
 * (task, script, layout and style time, the JS heap), printed when the window is busy.
 */
async function probed(page: Page, cdp: CDPSession) {
  await settle(page);
  if (GC) await cdp.send('HeapProfiler.collectGarbage');
  const samples: Record<string, number>[] = [];
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    samples.push(Object.fromEntries(metrics.map((m) => [m.name, m.value])));
  };
  const running = await page.evaluate(RUNNING);
  await read();
  const end = Date.now() + IDLE_MS;
  while (Date.now() < end) {
    await page.waitForTimeout(250);
    await read();
  }
  const first = samples[0];
  const last = samples[samples.length - 1];
  const ms = ((last.TaskDuration - first.TaskDuration) * 1000) / (last.Timestamp - first.Timestamp || 1);
  if (ms > 10)
    console.log(`    running at the start: ${running}; at the end: ${await page.evaluate(RUNNING)}`);
  if (ms > 10)
    for (let i = 1; i < samples.length; i++) {
      const [a, b] = [samples[i - 1], samples[i]];
      const d = (n: string) => ((b[n] - a[n]) * 1000).toFixed(1).padStart(6);
      console.log(
        `    +${((b.Timestamp - first.Timestamp) * 1000).toFixed(0).padStart(5)} ms: task ${d('TaskDuration')} script ${d('ScriptDuration')} ` +
          `layout ${d('LayoutDuration')} style ${d('RecalcStyleDuration')} layouts ${b.LayoutCount - a.LayoutCount} ` +
          `heap ${((b.JSHeapUsedSize - a.JSHeapUsedSize) / 1e6).toFixed(2)} MB nodes ${b.Nodes - a.Nodes}`,
      );
    }
  return { ms, file: '', trace: null };
}

/** What an event says of itself: a function's name and place, a timer's id, an event's type. */
function describe(e: TraceEvent): string {
  const d = (e.args?.data ?? {}) as Record<string, unknown>;
  const bits = [e.name];
  if (d.functionName !== undefined || d.url)
    bits.push(
      `${d.functionName || '?'}@${String(d.url ?? '')
        .split('/')
        .pop()}:${d.lineNumber ?? ''}`,
    );
  if (d.timerId !== undefined) bits.push(`timer ${d.timerId}`);
  if (d.type) bits.push(String(d.type));
  return bits.join(' ');
}

/** The window's main-thread tasks, largest first, each with its inner events; and time by top-level kind. */
function summarize(trace: { traceEvents: TraceEvent[] }): void {
  const events = trace.traceEvents;
  const stamp = (msg: string) =>
    events.find((e) => e.name === 'TimeStamp' && (e.args?.data as { message?: string })?.message === msg)?.ts;
  const from = stamp('fling-end') ?? 0;
  const start = stamp('window-start') ?? 0;
  const end = stamp('window-end') ?? Infinity;
  const tasks = mainThreadTasks(events);
  for (const [label, a, b] of [
    ['settle', from, start],
    ['window', start, end],
  ] as const) {
    const within = tasks.filter((t) => t.task.ts >= a && t.task.ts < b);
    const total = within.reduce((s, t) => s + t.task.dur!, 0) / 1000;
    console.log(
      `  ${label}: ${within.length} tasks, ${total.toFixed(1)} ms over ${((b - a) / 1e6).toFixed(2)} s`,
    );
    const byKind = new Map<string, { n: number; ms: number }>();
    for (const t of within) {
      const inner =
        t.inside
          .filter((e) => e.dur! > 50)
          .slice(0, 3)
          .map(describe)
          .join(' > ') || '-';
      const key = inner;
      const k = byKind.get(key) ?? { n: 0, ms: 0 };
      k.n += 1;
      k.ms += t.task.dur! / 1000;
      byKind.set(key, k);
    }
    for (const [kind, { n, ms }] of [...byKind.entries()].sort((x, y) => y[1].ms - x[1].ms).slice(0, 12))
      console.log(`    ${ms.toFixed(1).padStart(8)} ms ${String(n).padStart(5)} x  ${kind}`);
  }
}

runByHand(main);
