// A Chromium performance trace of the thousand-row search's fling (or the category's) at 4 ×
// slower CPU, for finding where a fling frame's time goes. Not part of `npm run bench`: run by
// hand,
//   node --import tsx scripts/bench/fling_trace.ts [out dir] [long|category] [more,categories]
// and read the summary it prints: the renderer main thread's time by event over the fling,
// then the fling's frames by what their main-thread work held (rows laid out, React drawing
// rows, a paint of its own, or nothing but the scroll) with how many took more than one frame
// interval (or open the trace file in Chromium's performance panel).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch } from '../../test/web/browser';
import { startStack } from '../stack';
import * as js from './in_page';
import { mainThread, mainThreadTasks, tracedPhone, type TraceEvent } from './trace_events';

const RATE = 4;
const ROW_PATTERN = '^product-row-\\d+$';
const ROW_SELECTOR = '[data-testid^="product-row-"]:not([data-testid$="-image"])';

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? 'test-results/fling-trace');
  const which = process.argv[3] === 'category' ? 'category' : 'long';
  mkdirSync(out, { recursive: true });
  const stack = await startStack({ delayMs: 150, webDist: path.join(out, 'dist'), reuseBuild: true });
  const browser = await launch();
  try {
    const { context, page } = await tracedPhone(browser, RATE);
    await page.goto(stack.webUrl + '?client=native');
    await page.getByTestId('home-content').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    await page.getByTestId('home-mid-banner-4').click();
    await page.getByTestId('products-list').waitFor({ timeout: 60_000 });
    let testId = 'products-list';
    if (which === 'long') {
      await page.getByTestId('search-bar').last().click();
      await page.getByTestId('search-field').fill('جوراب');
      await page.getByTestId('search-submit').click();
      await page.locator('[data-testid="search-results"] [data-testid^="product-row-"]').first().waitFor();
      testId = 'search-results';
    }
    await page.waitForTimeout(3000);
    await page.mouse.move(0, 0);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        // (Finer categories, 'blink' or the CPU profiler, make each frame far dearer than it is.)
        ...(process.argv[4] ? process.argv[4].split(',') : []),
      ],
    });
    const result = (await page.evaluate(
      `(${js.fling})(${JSON.stringify({
        testId,
        rowSelector: ROW_SELECTOR,
        rowPattern: ROW_PATTERN,
        rows: which === 'long' ? 1000 : 100,
        speed: 8,
        timeoutMs: 180_000,
        lastRow: which === 'long' ? 'product-row-2001' : undefined,
      })})`,
    )) as { deltas: number[]; blankFrames: number; waiting: number };
    const buffer = await browser.stopTracing();
    writeFileSync(path.join(out, which + '.json'), buffer);
    const sorted = [...result.deltas].sort((a, b) => a - b);
    console.log(
      `frames ${sorted.length}, p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms, ` +
        `blank ${result.blankFrames}, held at ends ${result.waiting}`,
    );
    const trace = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
    summarize(trace);
    framesByKind(trace);
    await context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
}

/** An event's name, with the kind of the browser event it dispatches if it is one. */
function label(e: TraceEvent): string {
  const type = (e.args?.data as { type?: string } | undefined)?.type;
  return type ? `${e.name} ${type}` : e.name;
}

/** The renderer main thread's time by event name (own time, children's subtracted), over the whole trace. */
function summarize(trace: { traceEvents: TraceEvent[] }): void {
  const onMain = mainThread(trace.traceEvents);
  const total = new Map<string, number>();
  const self = new Map<string, number>();
  const open: TraceEvent[] = [];
  const add = (map: Map<string, number>, name: string, us: number) =>
    map.set(name, (map.get(name) ?? 0) + us);
  for (const e of onMain) {
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur! <= e.ts) open.pop();
    const parent = open[open.length - 1];
    add(total, label(e), e.dur!);
    add(self, label(e), e.dur!);
    if (parent) add(self, label(parent), -e.dur!);
    open.push(e);
  }
  const rows = [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  console.log('  total ms   self ms  event');
  for (const [name, t] of rows)
    console.log(
      `${(t / 1000).toFixed(0).padStart(9)} ${((self.get(name) ?? 0) / 1000).toFixed(0).padStart(9)}  ${name}`,
    );
}

/**
 * The fling's frames (from one frame's callbacks to the next's) by what the main thread did
 * in them: laid out new rows (layouts of more than 20 objects), ran script outside the
 * frame's task over 2 ms (React drawing rows), painted (over 6 ms), or none of these. For each
 * kind: how many, how many took more than one frame interval (over 25 ms), and the median
 * of their main-thread time.
 */
function framesByKind(trace: { traceEvents: TraceEvent[] }): void {
  const tasks = mainThreadTasks(trace.traceEvents);
  const frames = tasks.filter((t) => t.inside.some((e) => e.name === 'FireAnimationFrame'));
  const kinds = new Map<string, { gaps: number[]; busy: number[] }>();
  // The rows frames by the fling's quarter they come in: whether a frame adding rows costs
  // more as the rows already in the page grow.
  const quarters: number[][] = [[], [], [], []];
  for (let i = 1; i < frames.length; i++) {
    const from = frames[i - 1].task.ts;
    const to = frames[i].task.ts;
    const within = tasks.filter((t) => t.task.ts >= from && t.task.ts < to);
    const all = within.flatMap((t) => [t.task, ...t.inside]);
    const laidOut = all
      .filter((e) => e.name === 'Layout')
      .reduce(
        (n, e) => n + ((e.args as { beginData?: { dirtyObjects?: number } })?.beginData?.dirtyObjects ?? 0),
        0,
      );
    // (Script outside the frame's own task: React's drawing runs in a task of its own.)
    const script = within.some(
      (t) =>
        !t.inside.some((e) => e.name === 'FireAnimationFrame') &&
        [t.task, ...t.inside].some((e) => e.name === 'FunctionCall' && e.dur! > 2000),
    );
    const painted = all.some((e) => e.name === 'Paint' && e.dur! > 6000);
    const kind =
      [laidOut > 20 ? 'rows laid out' : '', script ? 'script' : '', painted ? 'paint' : '']
        .filter(Boolean)
        .join(' + ') || 'scroll only';
    const entry = kinds.get(kind) ?? { gaps: [], busy: [] };
    entry.gaps.push((to - from) / 1000);
    const busy = within.reduce((ms, t) => ms + t.task.dur! / 1000, 0);
    entry.busy.push(busy);
    kinds.set(kind, entry);
    if (laidOut > 20) quarters[Math.min(3, Math.floor((4 * i) / frames.length))].push(busy);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  console.log('\n   frames  over 25 ms  median busy ms  kind');
  for (const [kind, { gaps, busy }] of [...kinds.entries()].sort(
    (a, b) => b[1].gaps.length - a[1].gaps.length,
  ))
    console.log(
      `${String(gaps.length).padStart(9)} ${String(gaps.filter((g) => g > 25).length).padStart(11)} ` +
        `${median(busy).toFixed(1).padStart(15)}  ${kind}`,
    );
  console.log('\n  quarter   rows frames  over 25 ms  median busy ms');
  quarters.forEach((busy, q) => {
    if (busy.length === 0) return;
    console.log(
      `${String(q + 1).padStart(9)} ${String(busy.length).padStart(13)} ` +
        `${String(busy.filter((b) => b > 25).length).padStart(11)} ${median(busy).toFixed(1).padStart(15)}`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
