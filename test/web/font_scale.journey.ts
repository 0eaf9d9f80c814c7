/*
 * Each entry of PAGES becomes a test of its own: a signed-in page with one product in the cart is
 * led to the page under test, its texts are enlarged, and the list of cut ones must be empty. The
 * openers end on a wait for something of their page, because the measuring looks once and does not
 * retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openSignedIn, journeyBrowser } from './browser';
import { clippedAtScale } from './font_scale';

// The phone's text at 1.3 times its size: no text of the bars and boxes of fixed height is cut.

const browser = journeyBrowser();

const home = (p: Page) => p.getByText('پیشنهادات ویژه').waitFor();
const cart = async (p: Page) => {
  await p.getByTestId('tab-2').click();
  await p.getByText('ادامه فرآیند خرید').waitFor();
};
const PAGES: [string, (p: Page) => Promise<unknown>][] = [
  ['home and the tab bar', home],
  [
    'product',
    async (p) => {
      await home(p);
      await p.getByText('خودکار فلزی').first().click();
      await p.getByTestId('add-to-cart').waitFor();
    },
  ],
  ['cart', cart],
  [
    'checkout',
    async (p) => {
      await cart(p);
      await p.getByText('ادامه فرآیند خرید').click();
      await p.getByRole('radio').first().waitFor();
    },
  ],
  [
    'profile',
    async (p) => {
      await p.getByTestId('tab-3').click();
      await p.getByText('خروج از حساب کاربری').waitFor();
    },
  ],
];

for (const [name, open] of PAGES) {
  test(`${name}: nothing cut at 1.3 × text size`, async () => {
    const { page, context } = await openSignedIn(browser(), { ids: ['12'], counts: ['1'] });
    await open(page);
    // The sizes are measured in the app's own fonts.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The call leaves the enlarged sizes on the elements, so a second call on this page would
    // multiply them again.
    assert.deepEqual(await clippedAtScale(page, 1.3), []);
    await context.close();
  });
}
