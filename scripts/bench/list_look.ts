// The product lists' look as the browser draws them, for comparing two builds: screenshots at
// 390 x 844, the list's accessibility tree and its scroll figures at the top, a middle row and
// the end of category 31 and of the thousand-row search (its first 300 rows). Not part of `npm
// run bench`: run by hand on each build and compare the files it writes,
//   node --import tsx scripts/bench/list_look.ts <out dir>
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launch } from '../../test/web/browser';
import { startStack } from '../stack';
import { runByHand, tracedPhone } from './trace_events';

/** Scrolls the list `testId` to `top` (or its end), once its rows there are drawn. */
const SCROLL_TO = `async ([id, to]) => {
  const root = document.querySelectorAll('[data-testid="' + id + '"]');
  const list = root[root.length - 1];
  const el = [list, ...list.querySelectorAll('*')].find(
    (n) => n.scrollHeight > n.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(n).overflowY),
  );
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  for (let i = 0; i < 400; i++) {
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
    await frame();
    const want = to === 'end' ? el.scrollHeight - el.clientHeight : to;
    if (Math.abs(el.scrollTop - want) < 1 && !document.querySelector('[data-testid="next-page-spinner"]')) break;
  }
  await new Promise((r) => setTimeout(r, 1500));
  return 'scrollTop ' + el.scrollTop + ' scrollHeight ' + el.scrollHeight + ' clientHeight ' + el.clientHeight;
}`;

async function scrollTo(page: Page, testId: string, top: number | 'end'): Promise<string> {
  return (await page.evaluate(`(${SCROLL_TO})(${JSON.stringify([testId, top])})`)) as string;
}

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? 'test-results/list-look');
  mkdirSync(out, { recursive: true });
  const stack = await startStack({ delayMs: 0, webDist: path.join(out, 'dist'), reuseBuild: true });
  const browser = await launch();
  try {
    const { context, page } = await tracedPhone(browser, 1);
    await page.goto(stack.webUrl + '?client=native');
    await page.getByTestId('home-content').waitFor({ timeout: 60_000 });
    await page.getByTestId('home-mid-banner-4').click();
    await page.getByTestId('products-list').waitFor({ timeout: 60_000 });
    const figures: string[] = [];
    const shoot = async (name: string, testId: string, top: number | 'end') => {
      figures.push(`${name}: ${await scrollTo(page, testId, top)}`);
      await page.screenshot({ path: path.join(out, name + '.png'), animations: 'disabled' });
      const tree = await page.getByTestId(testId).last().ariaSnapshot();
      writeFileSync(path.join(out, name + '.aria.txt'), tree);
    };
    await shoot('category-top', 'products-list', 0);
    await shoot('category-middle', 'products-list', 50 * 180 + 7);
    await shoot('category-end', 'products-list', 'end');
    await page.getByTestId('search-bar').last().click();
    await page.getByTestId('search-field').fill('جوراب');
    await page.getByTestId('search-submit').click();
    await page.locator('[data-testid="search-results"] [data-testid^="product-row-"]').first().waitFor();
    await shoot('search-top', 'search-results', 0);
    await shoot('search-123', 'search-results', 123 * 180 + 31);
    await shoot('search-250', 'search-results', 250 * 180 + 90);
    writeFileSync(path.join(out, 'figures.txt'), figures.join('\n') + '\n');
    console.log(figures.join('\n'));
    await context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
}

runByHand(main);
