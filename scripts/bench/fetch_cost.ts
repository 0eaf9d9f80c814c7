// How much of the home page's making its five requests take on the main thread, at 4 × slower
// CPU, in the bench's page (no trace recording: a recording itself makes each request dearer).
// Not part of `npm run bench`: run by hand,
//   node --import tsx scripts/bench/fetch_cost.ts [build dir] [runs]
// Each `fetch` call of the page is timed from inside the page (entered, returned); what lies
// between one call's return and the next one's entry is our own work for the next request.
import path from 'node:path';

import { launch } from '../../test/web/browser';
import { startStack } from '../stack';
import { tracedPhone } from './trace_events';

const RATE = 4;

const TIME_FETCH = `(() => {
  const own = window.fetch;
  window.__fetchCalls = [];
  window.fetch = function (input, init) {
    const entered = performance.now();
    const answer = own.call(this, input, init);
    window.__fetchCalls.push({ url: String(input), entered, returned: performance.now() });
    return answer;
  };
})()`;

interface Call {
  url: string;
  entered: number;
  returned: number;
}

async function main(): Promise<void> {
  const dist = path.resolve(process.argv[2] ?? 'test-results/fetch-cost/dist');
  const runs = Number(process.argv[3] ?? 8);
  const stack = await startStack({ delayMs: 150, webDist: dist, reuseBuild: true });
  const browser = await launch();
  const inFetch: number[] = [];
  const between: number[] = [];
  const span: number[] = [];
  try {
    for (let n = 0; n < runs; n++) {
      const { context, page } = await tracedPhone(browser, RATE);
      await context.addInitScript({ content: TIME_FETCH });
      await page.goto(stack.webUrl + '?client=native');
      await page.waitForFunction("performance.getEntriesByName('home:shown').length > 0", undefined, {
        timeout: 60_000,
        polling: 100,
      });
      const { created, calls } = (await page.evaluate(`({
        created: performance.getEntriesByName('home:created')[0].startTime,
        calls: window.__fetchCalls,
      })`)) as { created: number; calls: Call[] };
      const five = calls.filter((c) => c.entered >= created).slice(0, 5);
      const f = five.reduce((s, c) => s + c.returned - c.entered, 0);
      const b = five.slice(1).reduce((s, c, i) => s + c.entered - five[i].returned, 0);
      inFetch.push(f);
      between.push(b);
      span.push(five[4].returned - five[0].entered);
      console.log(
        `run ${n}: in fetch ${f.toFixed(1)} ms, ours between the calls ${b.toFixed(1)} ms, first entry → last return ${span[n].toFixed(1)} ms; created → first call ${(five[0].entered - created).toFixed(1)} ms`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)].toFixed(1);
  console.log(
    `median: in fetch ${median(inFetch)} ms, between ${median(between)} ms, span ${median(span)} ms`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
