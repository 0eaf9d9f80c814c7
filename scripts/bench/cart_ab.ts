// Two builds of the app side by side, one opening of the 30-line cart of each in turn (the order
// swapped every pair), at 4 × slower CPU with the demo shop answering after 150 ms: the bench's
// cart figures for each (answer → first lines painted, answer → all lines in the page, a
// quantity tap → its busy look painted), taken as the bench takes them (awaited from the page's
// marks, not polled), on the same stretch of the machine's load. Not part of `npm run bench`:
// run by hand with two checkouts of the project (each with its node_modules),
//   node --import tsx scripts/bench/cart_ab.ts <tree A> <tree B> [pairs]
// Each tree builds its own web app (its scripts/stack.ts, from its own sources).
import type { Browser } from 'playwright-core';

import { PHONE } from '../../test/web/browser';
import type { Stack } from '../stack';
import { alternate, cell, loadRange } from './ab_pairs';
import * as js from './in_page';
import { personTap } from './person_tap';
import { waitMark } from './trace_events';

const RATE = 4;
const CART = Array.from({ length: 30 }, (_, i) => String(101 + i));
const TIMEOUT = 60_000;

interface Opening {
  first: number;
  all: number;
  tap: number;
}

async function openCart(browser: Browser, stack: Stack): Promise<Opening> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
  try {
    await context.addInitScript({
      content: js.initScript({
        userId: '2',
        idsInCart: JSON.stringify(CART),
        countInCart: JSON.stringify(CART.map(() => '1')),
      }),
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.goto(stack.webUrl + '?client=native');
    await page.getByTestId('home-content').waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(2000);
    const since = (await page.evaluate('performance.now()')) as number;
    await page.evaluate(
      `(${js.watchCount})(${JSON.stringify({ selector: '[data-testid="cart-line"]', count: CART.length })})`,
    );
    await page.getByTestId('tab-2').click({ timeout: TIMEOUT });
    const shown = await waitMark(cdp, 'cart:shown', TIMEOUT);
    const all = await waitMark(cdp, 'bench:count', TIMEOUT);
    const prefix = stack.shopUrl + '/wp-json/wc/v3/products/?';
    const entries = (await page.evaluate(
      `(${js.resourcesByPrefix})(${JSON.stringify([prefix, since])})`,
    )) as js.Timing[];
    const answer = entries.filter((e) => e.name.includes('include=')).pop();
    if (!answer) throw new Error('no resource entry for the cart answer');
    await page.waitForTimeout(1500);
    await page.evaluate(`(${js.watchPaint})('[data-testid="cart-line-busy"]')`);
    await personTap(page, page.getByRole('button', { name: 'افزایش' }).first());
    await waitMark(cdp, 'bench:paint', TIMEOUT);
    const busyAt = (await page.evaluate('window.__benchPaintAt')) as number;
    const tap = (await page.evaluate('window.__benchTaps[window.__benchTaps.length - 1]')) as number;
    return { first: shown - answer.responseEnd, all: all - answer.responseEnd, tap: busyAt - tap };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const trees = [process.argv[2], process.argv[3]];
  if (!trees[0] || !trees[1]) throw new Error('usage: cart_ab.ts <tree A> <tree B> [pairs]');
  const pairs = Number(process.argv[4] ?? 10);
  const { results: openings, loads } = await alternate(trees, pairs, openCart);
  console.log(`${pairs} pairs, ${loadRange(loads)}`);
  trees.forEach((tree, i) => {
    const o = openings[i];
    console.log(
      `${tree}: first lines ${cell(o.map((x) => x.first))}; all lines ${cell(o.map((x) => x.all))}; tap ${cell(o.map((x) => x.tap))}`,
    );
  });
  const diff = (f: (x: Opening) => number) => cell(openings[1].map((b, i) => f(b) - f(openings[0][i])));
  console.log(`paired B − A: all lines ${diff((x) => x.all)}; tap ${diff((x) => x.tap)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
