/*
 * These tests feed the app answers and stored values no ordinary shop or customer would produce,
 * then check that it still shows its pages. The shop's side is set up through control before the
 * app opens, the browser's side through localStorage. The journeys then go through the search or
 * the tab bar, and compare what is drawn, stored or requested.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  control,
  journeyBrowser,
  openSignedIn,
  PHONE,
  screenshot,
  stored,
  WAIT_LIMIT_MS,
  webUrl,
} from './browser';

// Bad answers and bad storage in the web build: a description built to overflow the
// renderer's stack, two tabs changing one cart, a stored cart of thousands of entries.

const browser = journeyBrowser();
// The first test plants an answer for product 34, which the later tests use too.
beforeEach(async () => {
  await control('POST', 'reset');
});

/** Opens a product from the search, as a customer does. */
async function openProductBySearch(page: Page, text: string, name: string): Promise<void> {
  await page.getByTestId('search-bar').first().click();
  const field = page.getByTestId('search-field');
  await field.waitFor();
  await field.fill(text);
  await field.press('Enter');
  // Until this heading shows, the visible card of that name could still be the home page's own.
  await page.getByText(`نتایج جستجو برای ${text}`).waitFor();
  // The home page under the search may hold a card of the same name: the visible one is the result.
  await page.getByText(name).filter({ visible: true }).first().click();
  await page.getByText('معرفی محصول').waitFor();
}

test('a description of 1000 nested and 700 unclosed tags draws its text; the app stays, back works', async () => {
  // The text sits 1700 elements deep: 1000 div and, inside them, 700 b that no tag closes.
  const description = '<div>'.repeat(1000) + '<b>'.repeat(700) + 'پایان توضیح' + '</div>'.repeat(1000);
  await control('POST', 'faults', {
    method: 'GET',
    path: '/wp-json/wc/v3/products/34',
    body: JSON.stringify({
      id: 34,
      name: 'خودکار فلزی',
      short_description: description,
      price: '150000',
      regular_price: '150000',
      manage_stock: false,
      stock_quantity: null,
      stock_status: 'instock',
      images: [],
    }),
  });
  const { page, context, errors } = await openSignedIn(browser());
  await openProductBySearch(page, 'خودکار', 'خودکار فلزی');
  await page.getByText('پایان توضیح').waitFor();
  // count() does not wait, so this check comes after the text has been drawn.
  assert.equal(await page.getByTestId('page-fallback').count(), 0);
  await screenshot(page, 'hostile-deep-description');
  await page.goBack();
  await page.getByText('نتایج جستجو برای خودکار').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test("two tabs: one tab's add keeps the other's", async () => {
  // Both tabs must be pages of one context, since separate contexts do not share localStorage.
  const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
  context.setDefaultTimeout(WAIT_LIMIT_MS);
  // This runs at every page load in the context, so it writes the user only when none is stored.
  await context.addInitScript(() => {
    if (localStorage.getItem('userId') === null) localStorage.setItem('userId', '2');
  });
  const open = async () => {
    const page = await context.newPage();
    await page.goto(webUrl() + '?client=native');
    await page.getByTestId('tab-bar').waitFor();
    return page;
  };
  // Both tabs are open, with an empty cart, before either adds anything.
  const first = await open();
  const second = await open();
  await openProductBySearch(first, 'خودکار', 'خودکار فلزی');
  await first.getByTestId('add-to-cart').click();
  await first.getByTestId('view-cart').waitFor();
  assert.equal(await stored(first, 'idsInCart'), '["34"]');
  // The other tab follows the stored cart: its cart badge counts the line at once.
  await second.getByTestId('cart-lines-badge').filter({ visible: true }).first().getByText('1').waitFor();

  await openProductBySearch(second, 'دفتر', 'دفتر ۱۰۰ برگ طرح‌دار');
  await second.getByTestId('add-to-cart').click();
  await second.getByTestId('view-cart').waitFor();
  // A second tab saving from the empty cart it opened with would leave only "12" here.
  assert.equal(await stored(second, 'idsInCart'), '["34","12"]');
  assert.equal(await stored(second, 'countInCart'), '["1","1"]');
  await second.getByTestId('view-cart').click();
  await second.getByText('خودکار فلزی').last().waitFor();
  await second.getByText('دفتر ۱۰۰ برگ طرح‌دار').last().waitFor();
  await screenshot(second, 'hostile-two-tabs-cart');
  await context.close();
});

test('a stored cart of 3000 entries and a count of 10^20: the cart shows, the request fits', async () => {
  // Three chosen ids, then 100000 to 102999: 3003 entries. counts pairs with ids by position, so
  // slice(3) gives a "1" to each of the other 3000.
  const ids = ['12', '34', '50', ...Array.from({ length: 3000 }, (_, i) => String(100000 + i))];
  const counts = ['2', '1', '100000000000000000000', ...ids.slice(3).map(() => '1')];
  // Cleared before the app opens, so that the requests read below belong to this cart.
  await control('DELETE', 'requests');
  const { page, context, errors } = await openSignedIn(browser(), { ids, counts });
  await page.getByTestId('tab-2').click();
  await page.getByText('ادامه فرآیند خرید').waitFor();
  await page.getByText('خودکار فلزی').last().waitFor();
  await screenshot(page, 'hostile-long-stored-cart');
  const requests = (await control('GET', 'requests')) as { url: string }[];
  const cart = requests.filter((r) => r.url.includes('include='));
  // Without this, the loop below would pass on an empty list.
  assert.ok(cart.length > 0);
  // Six digits and a separator for each of 3000 ids would make some 21000 characters in a single
  // address.
  for (const r of cart) assert.ok(r.url.length < 2000, `request line of ${r.url.length} characters`);
  assert.deepEqual(errors, []);
  await context.close();
});
