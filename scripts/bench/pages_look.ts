// Five pages' look as the browser draws them, for comparing two builds: the home, category 31,
// a search, the 30-line cart and a product page, each once its pictures in sight have loaded and
// faded in: a screenshot at 390 x 844, the accessibility tree, the aria snapshot, and every
// element of the first screen with its computed style and box (attributes left out: two builds
// may name a picture or a class differently for the same look). Not part of `npm run bench`: run
// by hand on each build (from its own tree) and compare the files it writes,
//   node --import tsx scripts/bench/pages_look.ts <out dir>
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launch, PHONE } from '../../test/web/browser';
import { startStack } from '../stack';
import { initScript } from './in_page';
import { runByHand } from './trace_events';

/** Every element of the first screen: tag, box, computed style. */
const DUMP = `() => {
  const lines = [];
  const walk = (el, depth) => {
    const box = el.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= innerHeight) return;
    lines.push('  '.repeat(depth) + el.tagName.toLowerCase() + ' @' + [box.x, box.y, box.width, box.height].map((v) => v.toFixed(2)).join(','));
    const style = getComputedStyle(el);
    for (let i = 0; i < style.length; i++) lines.push('  '.repeat(depth) + '  | ' + style[i] + ': ' + style.getPropertyValue(style[i]));
    for (const child of el.children) walk(child, depth + 1);
  };
  walk(document.getElementById('root'), 0);
  return lines.join('\\n');
}`;

/** Resolves once every picture of the first screen has loaded and its fade has ended. */
const SETTLED = `async () => {
  const inSight = () => [...document.querySelectorAll('img')].filter((p) => {
    const b = p.getBoundingClientRect();
    return b.bottom > 0 && b.top < innerHeight && b.right > 0 && b.left < innerWidth && b.width > 0;
  });
  for (let i = 0; i < 200; i++) {
    if (inSight().every((p) => p.complete && p.naturalWidth > 0 && getComputedStyle(p).opacity === '1')) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  await new Promise((r) => setTimeout(r, 800));
}`;

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? 'test-results/pages-look');
  mkdirSync(out, { recursive: true });
  const stack = await startStack({ delayMs: 0, webDist: path.join(out, 'dist'), reuseBuild: true });
  const browser = await launch();
  const cart = Array.from({ length: 30 }, (_, i) => String(101 + i));
  const pages: [string, (page: Page) => Promise<void>][] = [
    ['home', async () => {}],
    [
      'category',
      async (page) => {
        await page.getByTestId('home-mid-banner-4').click();
        await page.locator('[data-testid="products-list"] [data-testid^="product-row-"]').first().waitFor();
      },
    ],
    [
      'search',
      async (page) => {
        await page.getByTestId('search-bar').last().click();
        await page.getByTestId('search-field').fill('جوراب');
        await page.getByTestId('search-submit').click();
        await page.locator('[data-testid="search-results"] [data-testid^="product-row-"]').first().waitFor();
      },
    ],
    [
      'cart',
      async (page) => {
        await page.getByTestId('tab-2').click();
        await page.waitForFunction(`document.querySelectorAll('[data-testid="cart-line"]').length >= 30`);
      },
    ],
    [
      'product',
      async (page) => {
        await page.locator('[data-testid^="product-card-"]').first().click();
        await page.getByTestId('product-info').waitFor();
      },
    ],
  ];
  try {
    for (const [name, open] of pages) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
      await context.addInitScript({
        content: initScript({
          userId: '2',
          idsInCart: JSON.stringify(name === 'cart' ? cart : []),
          countInCart: JSON.stringify((name === 'cart' ? cart : []).map(() => '1')),
        }),
      });
      const page = await context.newPage();
      page.setDefaultTimeout(60_000);
      await page.goto(stack.webUrl + '?client=native');
      await page.waitForFunction("performance.getEntriesByName('home:shown').length > 0");
      await open(page);
      await page.evaluate('document.fonts.ready');
      await page.evaluate(`(${SETTLED})()`);
      await page.screenshot({ path: path.join(out, `${name}.png`), animations: 'disabled' });
      writeFileSync(path.join(out, `${name}-aria.txt`), await page.locator('body').ariaSnapshot());
      writeFileSync(path.join(out, `${name}-styles.txt`), (await page.evaluate(`(${DUMP})()`)) as string);
      const cdp = await context.newCDPSession(page);
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
      };
      writeFileSync(
        path.join(out, `${name}-ax.txt`),
        nodes
          .filter((n) => !n.ignored)
          .map((n) => `${n.role?.value} "${n.name?.value ?? ''}"`)
          .join('\n'),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

runByHand(main);
