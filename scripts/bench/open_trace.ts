// A Chromium performance trace of a category page's opening at 4 × slower CPU (category 31,
// a hundred products), for finding what stands between its answer and its rows' paint. Not
// part of `npm run bench`: run by hand,
//   node --import tsx scripts/bench/open_trace.ts [out dir] [runs]
// It prints, for each run, the time from the products' answer to the page's "shown" mark, and
// the renderer main thread's events in that span (own time, longest first).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch } from '../../test/web/browser';
import { startStack } from '../stack';
import { personTap } from './person_tap';
import { rendererMain, runByHand, tracedPhone, TIMELINE_CATEGORIES, type TraceEvent } from './trace_events';

const RATE = 4;

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? 'test-results/open-trace');
  const runs = Number(process.argv[3] ?? 3);
  mkdirSync(out, { recursive: true });
  const stack = await startStack({ delayMs: 150, webDist: path.join(out, 'dist'), reuseBuild: true });
  const browser = await launch();
  try {
    for (let run = 1; run <= runs; run++) {
      const { context, page } = await tracedPhone(browser, RATE);
      await page.goto(stack.webUrl + '?client=native');
      await page.getByTestId('home-content').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2000);
      await browser.startTracing(page, {
        categories: [...TIMELINE_CATEGORIES, 'blink.user_timing'],
      });
      await personTap(page, page.getByTestId('home-mid-banner-4'));
      await page.getByTestId('products-list').waitFor({ timeout: 60_000 });
      await page.waitForFunction(() => performance.getEntriesByName('products-list:shown').length > 0);
      await page.waitForTimeout(300);
      const buffer = await browser.stopTracing();
      writeFileSync(path.join(out, `open-${run}.json`), buffer);
      const answer = (await page.evaluate(
        `(() => { const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('category=31'))[0];
          const shown = performance.getEntriesByName('products-list:shown')[0].startTime;
          return { end: e.responseEnd, shown, origin: performance.timeOrigin }; })()`,
      )) as { end: number; shown: number; origin: number };
      console.log(`run ${run}: answer -> shown ${(answer.shown - answer.end).toFixed(1)} ms`);
      const trace = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
      between(trace.traceEvents, answer);
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

/** The main thread's events from the answer to the mark, by own time. */
function between(events: TraceEvent[], at: { end: number; shown: number; origin: number }): void {
  const main = rendererMain(events);
  // Trace timestamps are in µs of the same monotonic clock as timeOrigin + performance.now().
  const nav = events.find((e) => e.name === 'products-list:shown' && e.pid === main.pid);
  const offset = nav ? nav.ts - at.shown * 1000 : 0;
  const from = at.end * 1000 + offset;
  const to = at.shown * 1000 + offset;
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const e of onMain) {
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur! <= e.ts) open.pop();
    const parent = open[open.length - 1];
    const d = e.args?.data as { functionName?: string; url?: string; lineNumber?: number } | undefined;
    const name = e.name === 'FunctionCall' ? `${e.name} ${d?.functionName ?? ''}:${d?.lineNumber}` : e.name;
    self.set(name, (self.get(name) ?? 0) + e.dur!);
    if (parent) {
      const p = parent.args?.data as { functionName?: string; lineNumber?: number } | undefined;
      const pn =
        parent.name === 'FunctionCall'
          ? `${parent.name} ${p?.functionName ?? ''}:${p?.lineNumber}`
          : parent.name;
      self.set(pn, (self.get(pn) ?? 0) - e.dur!);
    }
    open.push(e);
  }
  console.log(`  ${nav ? '' : '(no mark in the trace) '}main thread, own ms:`);
  for (const [name, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`${(us / 1000).toFixed(1).padStart(8)}  ${name}`);
}

runByHand(main);
