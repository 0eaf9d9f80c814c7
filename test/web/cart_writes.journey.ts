import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { control, journeyBrowser, openPhone, screenshot, stored, webUrl } from './browser';

// A quantity tap changes the cart at once and stores it once its frame is painted. These
// tabs hold that write (the browser's clock stands still, in every tab of it) and show that
// what comes before it loses nothing: another tab's change, or the tab closed.

const browser = journeyBrowser();
beforeEach(async () => {
  await control('POST', 'reset');
});

const PEN = 'خودکار فلزی';

/** Two tabs of one browser on the cart page, over a stored cart of the notebook (2) and the pen (1). */
async function twoCartTabs() {
  const phone = await openPhone(browser(), '?client=native', (context) =>
    context.addInitScript(() => {
      if (localStorage.getItem('userId') !== null) return;
      localStorage.setItem('userId', '2');
      localStorage.setItem('idsInCart', '["12","34"]');
      localStorage.setItem('countInCart', '["2","1"]');
    }),
  );
  const second = await phone.context.newPage();
  await second.goto(webUrl() + '?client=native');
  for (const page of [phone.page, second]) {
    await page.getByTestId('tab-bar').waitFor();
    await page.getByTestId('tab-2').click();
    await page.getByTestId('cart-line').nth(1).waitFor();
  }
  return { ...phone, first: phone.page, second };
}

const plusOf = (page: Page, name: string) =>
  page.getByTestId('cart-line').filter({ hasText: name }).getByLabel('افزایش');

/** Stops the clock of the page's browser (all its tabs): the write after the next paint waits until it moves. */
async function holdClock(page: Page) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

test("a tap's write waits for its frame; another tab's change meanwhile is kept, and only the counts are written", async () => {
  const { context, first, second, errors } = await twoCartTabs();
  await holdClock(first);
  await plusOf(first, PEN).click();
  await first.getByTestId('cart-line-busy').waitFor();
  assert.equal(await stored(first, 'countInCart'), '["2","1"]');

  // Meanwhile the other tab stores the notebook raised (its clock stands still too: it writes
  // the lists itself, as its app does); the first tab takes it when the browser tells it.
  const told = first.evaluate(
    () =>
      new Promise<void>((resolve) =>
        addEventListener('storage', (e) => {
          if (e.key === 'countInCart') resolve();
        }),
      ),
  );
  await second.evaluate(() => {
    localStorage.setItem('idsInCart', '["12","34"]');
    localStorage.setItem('countInCart', '["3","1"]');
  });
  await told;

  // The first tab's frame comes: it stores its change over the other's, the counts alone
  // (the other tab is told of each key written, in the order written: the ids would come first).
  await second.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { keysSeen: string[] }).keysSeen = seen;
    addEventListener('storage', (e) => seen.push(String(e.key)));
  });
  await first.clock.runFor(100);
  assert.equal(await stored(first, 'countInCart'), '["3","2"]');
  assert.equal(await stored(first, 'idsInCart'), '["12","34"]');
  await second.waitForFunction(() =>
    (window as unknown as { keysSeen: string[] }).keysSeen.includes('countInCart'),
  );
  assert.deepEqual(await second.evaluate(() => (window as unknown as { keysSeen: string[] }).keysSeen), [
    'countInCart',
  ]);
  // The clock goes on: the line shows its new quantity (the notebook's, as this page read it).
  await first.clock.resume();
  const pen = first.getByTestId('cart-line').filter({ hasText: PEN });
  await pen.getByTestId('cart-line-quantity').getByText('2').waitFor();
  await screenshot(first, 'cart-writes-after-two-tabs');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the tab closed before its frame: the change is stored', async () => {
  const { context, first, second, errors } = await twoCartTabs();
  await holdClock(first);
  await plusOf(first, PEN).click();
  await first.getByTestId('cart-line-busy').waitFor();
  assert.equal(await stored(first, 'countInCart'), '["2","1"]');
  await first.close();
  // The closing tab's write reaches the other tab's storage a moment later (the browser passes
  // it between its processes): wait for it, then read it.
  await second
    .waitForFunction(() => localStorage.getItem('countInCart') === '["2","2"]')
    .catch(() => undefined);
  assert.equal(await stored(second, 'countInCart'), '["2","2"]');
  assert.deepEqual(errors, []);
  await context.close();
});
