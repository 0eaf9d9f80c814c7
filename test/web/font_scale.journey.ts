import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openSignedIn, journeyBrowser } from './browser';
import { clippedAtScale } from './font_scale';

// The phone's text at 1.3 times its size: no text of the bars and boxes of fixed height is cut.

const browser = journeyBrowser();

const home = (p: Page) => p.getByText('پیشنهادات ویژه').waitFor({ timeout: 30000 });
const cart = async (p: Page) => {
  await p.getByTestId('tab-2').click();
  await p.getByText('ادامه فرآیند خرید').waitFor({ timeout: 30000 });
};
const PAGES: [string, (p: Page) => Promise<unknown>][] = [
  ['home and the tab bar', home],
  [
    'product',
    async (p) => {
      await home(p);
      await p.getByText('خودکار فلزی').first().click();
      await p.getByTestId('add-to-cart').waitFor({ timeout: 30000 });
    },
  ],
  ['cart', cart],
  [
    'checkout',
    async (p) => {
      await cart(p);
      await p.getByText('ادامه فرآیند خرید').click();
      await p.getByRole('radio').first().waitFor({ timeout: 30000 });
    },
  ],
  [
    'profile',
    async (p) => {
      await p.getByTestId('tab-3').click();
      await p.getByText('خروج از حساب کاربری').waitFor({ timeout: 30000 });
    },
  ],
];

for (const [name, open] of PAGES) {
  test(`${name}: nothing cut at 1.3 × text size`, async () => {
    const { page, context } = await openSignedIn(browser(), { ids: ['12'], counts: ['1'] });
    await open(page);
    assert.deepEqual(await clippedAtScale(page, 1.3), []);
    await context.close();
  });
}
