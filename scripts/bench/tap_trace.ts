// A Chromium performance trace of one cart quantity tap (and one category tap) at 4 × slower
// CPU, for finding where a tap's time goes. Not part of `npm run bench`: run by hand,
//   node --import tsx scripts/bench/tap_trace.ts [out dir]
// and read the summary it prints (or open the trace files in Chromium's performance panel).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch, PHONE } from '../../test/web/browser';
import { startStack } from '../stack';
import * as js from './in_page';
import { rendererMain, type TraceEvent } from './trace_events';
import { personTap } from './person_tap';

const RATE = 4;
const CART = Array.from({ length: 30 }, (_, i) => String(101 + i));

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? 'test-results/tap-trace');
  mkdirSync(out, { recursive: true });
  const stack = await startStack({ delayMs: 150, webDist: path.join(out, 'dist'), reuseBuild: true });
  const browser = await launch();
  try {
    for (const which of ['cart', 'category'] as const) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
      const storage = {
        userId: '2',
        idsInCart: JSON.stringify(which === 'cart' ? CART : []),
        countInCart: JSON.stringify(which === 'cart' ? CART.map(() => '1') : []),
      };
      await context.addInitScript({ content: js.initScript(storage) });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      await page.goto(stack.webUrl + '?client=native');
      await page.getByTestId('home-content').waitFor({ timeout: 60_000 });
      if (which === 'cart') {
        await page.getByTestId('tab-2').click();
        await page.getByTestId('cart-content').waitFor({ timeout: 60_000 });
      }
      await page.waitForTimeout(3000);
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'blink.user_timing',
          'latencyInfo',
          'input',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
        ],
      });
      if (which === 'cart') {
        await page.evaluate(`(${js.watchPaint})('[data-testid="cart-line-busy"]')`);
        await personTap(page, page.getByRole('button', { name: 'افزایش' }).first());
        await page.waitForFunction('window.__benchPaintAt != null');
      } else {
        await personTap(page, page.getByTestId('home-mid-banner-4'));
        await page.getByTestId('products-list').waitFor({ timeout: 60_000 });
      }
      await page.waitForTimeout(500);
      const taps = (await page.evaluate('window.__benchTaps')) as number[];
      const paintAt = which === 'cart' ? ((await page.evaluate('window.__benchPaintAt')) as number) : null;
      const buffer = await browser.stopTracing();
      writeFileSync(path.join(out, which + '.json'), buffer);
      summarize(which, JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }, taps, paintAt);
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

/** Prints the renderer main thread's events around the finger lift, in order, with their times. */
function summarize(
  which: string,
  trace: { traceEvents: TraceEvent[] },
  taps: number[],
  paintAt: number | null,
) {
  const events = trace.traceEvents;
  const main = rendererMain(events);
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const dispatches = onMain.filter((e) => e.name === 'EventDispatch');
  const firstDown = dispatches.find((e) => (e.args?.data as { type?: string })?.type === 'pointerup');
  if (!firstDown) throw new Error('no pointerup in the trace');
  const t0 = firstDown.ts;
  console.log(
    `\n== ${which}: taps (pointerup timeStamp) ${taps.join(', ')}, busy look painted at ${paintAt}`,
  );
  const shown = new Set([
    'EventDispatch',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'HitTest',
    'Paint',
    'PrePaint',
    'Layerize',
    'Commit',
    'RunMicrotasks',
    'ParseHTML',
    'EvaluateScript',
    'v8.compile',
    'RunTask',
    'ThreadControllerImpl::RunTask',
  ]);
  for (const e of onMain) {
    if (e.ts < t0 - 200_000 || !shown.has(e.name)) continue;
    const data = e.args?.data as { type?: string; url?: string; functionName?: string } | undefined;
    const what = data?.type ?? data?.functionName ?? '';
    if ((e.dur ?? 0) < 300 && e.name !== 'EventDispatch') continue;
    console.log(
      `${((e.ts - t0) / 1000).toFixed(1).padStart(8)} ms  ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${what}`,
    );
    if (e.ts - t0 > 600_000) break;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
