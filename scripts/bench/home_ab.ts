// Two builds of the app side by side, one home page load of each in turn (the order swapped
// every pair), at 4 × slower CPU with the demo shop answering after 150 ms: the bench's home
// figures for each, on the same stretch of the machine's load. Not part of `npm run bench`:
// run by hand with two checkouts of the project (each with its node_modules),
//   node --import tsx scripts/bench/home_ab.ts <tree A> <tree B> [pairs]
// Each tree builds its own web app (its scripts/stack.ts, from its own sources).
import type { Browser } from 'playwright-core';

import type { Stack } from '../stack';
import { alternate, cell, loadRange } from './ab_pairs';
import { HOME_FIGURES, tracedPhone, waitMark } from './trace_events';

const RATE = 4;

/**
 * A load's figures (ms): last answer → content shown, page made → content shown, the task that
 * made the page (a long task of the browser's Long Tasks API), first contentful paint.
 */
interface Load {
  afterLast: number;
  content: number;
  making: number;
  fcp: number;
}

/** Before the app's scripts: every long task of the page kept. */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** One home page load in a fresh phone page: its figures. */
async function homeLoad(browser: Browser, stack: Stack): Promise<Load> {
  const { context, page, cdp } = await tracedPhone(browser, RATE);
  await context.addInitScript({ content: LONG_TASKS });
  await page.goto(stack.webUrl + '?client=native');
  await waitMark(cdp, 'home:shown');
  const figures = (await page.evaluate(HOME_FIGURES)) as Load & { answers: number };
  if (figures.answers !== 5) throw new Error(`${figures.answers} home answers found`);
  await context.close();
  return figures;
}

async function main(): Promise<void> {
  const trees = [process.argv[2], process.argv[3]];
  if (!trees[0] || !trees[1]) throw new Error('usage: home_ab.ts <tree A> <tree B> [pairs]');
  const pairs = Number(process.argv[4] ?? 10);
  const { results: loads, loads: load1 } = await alternate(trees, pairs, homeLoad);
  console.log(`${pairs} pairs, ${loadRange(load1)}`);
  trees.forEach((tree, i) => {
    const l = loads[i];
    console.log(
      `${tree}: last answer → content ${cell(l.map((x) => x.afterLast))}; creation → content ${cell(l.map((x) => x.content))}; the making task ${cell(l.map((x) => x.making))}; first contentful paint ${cell(l.map((x) => x.fcp))}`,
    );
  });
  // The worst loads matter as much as the middle ones: each tree's slowest three, and all of them.
  trees.forEach((tree, i) => {
    const sorted = loads[i].map((x) => Math.round(x.afterLast)).sort((a, b) => a - b);
    console.log(
      `${tree}: last answer → content, slowest three ${sorted.slice(-3).join(', ')}; all ${sorted.join(' ')}`,
    );
  });
  const diff = loads[1].map((b, i) => b.afterLast - loads[0][i].afterLast);
  console.log(`paired B − A, last answer → content: ${cell(diff)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
