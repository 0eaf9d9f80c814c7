import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { control, openSignedIn, screenshot, stored, journeyBrowser, untilStill } from './browser';

// Browsing the shop: home, a category and its sub-category, a search, a product put in
// the cart and the view-cart button leading to the cart tab.

const browser = journeyBrowser();

/** In the page: the product pictures loaded there. */
const LOADED_PICTURES =
  "Array.from(document.querySelectorAll('img'))" +
  ".filter((img) => img.src.includes('/wp-content/uploads/') && img.complete && img.naturalWidth > 0)";

/** The product pictures loaded in the page: the file name and the pixel width of each. */
function productPictures(page: Page): Promise<[string, number][]> {
  return page.evaluate(
    `${LOADED_PICTURES}.map((img) => [img.src.split('/').pop() ?? '', img.naturalWidth])`,
  ) as Promise<[string, number][]>;
}

/** The colour the page shows at a point, read from a screenshot of it. */
async function shownColour(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The chunks after the signature: the header tells the pixel size, the data chunks hold the
  // pixels, compressed; each row starts with its filter byte, and the first pixel of the
  // first row is stored as it is whatever the filter.
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  assert.ok(header && header[8] === 8 && (header[9] === 2 || header[9] === 6), 'an 8-bit RGB(A) picture');
  const pixel = inflateSync(Buffer.concat(data)).subarray(1, 4);
  return '#' + [...pixel].map((v) => v.toString(16).padStart(2, '0')).join('');
}

test('home, category, sub-category and back, search, product to cart', async () => {
  const { page, context, errors } = await openSignedIn(browser());

  // Home: carousel, featured strip, banners, the other strips and the contacts.
  await page.getByText('پیشنهادات ویژه').waitFor();
  await page.getByTestId('slide-0').waitFor();
  // The strips' cards show the list size of each picture, not the full one. The first three
  // are awaited as they load (a busy machine loads them late), then all loaded are checked.
  await page.waitForFunction(`${LOADED_PICTURES}.length >= 3`);
  await untilStill(page);
  await screenshot(page, 'catalogue-home-top');
  // The screen reader hears which tab shows.
  const selectedTab = async () => {
    const selected = page.getByRole('tab', { selected: true });
    assert.equal(await selected.count(), 1, 'one tab read out as selected');
    return selected.getAttribute('data-testid');
  };
  assert.equal(await selectedTab(), 'tab-0');
  const cards = await productPictures(page);
  assert.ok(cards.length >= 3, JSON.stringify(cards));
  for (const [file, width] of cards) assert.ok(/-300x300\.png$/.test(file) && width === 300, file);
  for (const title of ['جدیدترین محصولات', 'پربازدید ترین', 'پرفروش ترین']) {
    await page.getByText(title).scrollIntoViewIfNeeded();
  }
  await page.getByText('مشاوره آنلاین').scrollIntoViewIfNeeded();
  await page.getByText('تماس تلفنی').waitFor();
  await untilStill(page);
  await screenshot(page, 'catalogue-home-bottom');

  // Categories tab, a category, one of its sub-categories, and back.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-15').waitFor();
  await screenshot(page, 'catalogue-categories');
  await page.getByTestId('category-15').click();
  await page.getByTestId('sub-category-16').waitFor();
  await page.getByTestId('products-list').waitFor();
  await untilStill(page);
  await screenshot(page, 'catalogue-products-list');
  await page.getByTestId('sub-category-16').click();
  await page.getByTestId('sub-category-19').waitFor();
  await screenshot(page, 'catalogue-sub-category');
  await page.goBack();
  await page.getByTestId('sub-category-16').waitFor();
  assert.equal(await page.getByTestId('sub-category-19').count(), 0);
  await page.goBack();
  await page.getByTestId('category-15').waitFor();

  // Search from the top bar.
  await page.getByTestId('search-bar').first().click();
  const field = page.getByTestId('search-field');
  await field.waitFor();
  await field.fill('خودکار');
  await field.press('Enter');
  await page.getByText('نتایج جستجو برای خودکار').waitFor();
  await screenshot(page, 'catalogue-search');

  // A product into the cart, then the view-cart button.
  await page.getByText('خودکار فلزی').first().click();
  await page.getByTestId('add-to-cart').waitFor();
  await page.getByText('معرفی محصول').waitFor();
  await screenshot(page, 'catalogue-product');
  // The product page shows the full picture (600 pixels wide in the demo shop).
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).some(
      (img) => /\/product-34\.png$/.test(img.src) && img.naturalWidth > 0,
    ),
  );
  assert.ok(
    (await productPictures(page)).some(([file, width]) => file === 'product-34.png' && width === 600),
  );
  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('view-cart').waitFor();
  assert.equal(await stored(page, 'idsInCart'), '["34"]');
  assert.equal(await stored(page, 'countInCart'), '["1"]');
  await screenshot(page, 'catalogue-product-added');
  await page.getByTestId('view-cart').click();
  await page.getByText('ادامه فرآیند خرید').waitFor();
  await page.getByText('خودکار فلزی').last().waitFor();
  // The cart tab is the highlighted one: its label in the brand colour.
  const labelColour = (tab: number, label: string) =>
    page
      .getByTestId(`tab-${tab}`)
      .last()
      .getByText(label, { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
  assert.equal(await labelColour(2, 'سبد خرید'), 'rgb(0, 0, 254)');
  assert.equal(await labelColour(0, 'خانه'), 'rgb(48, 48, 48)');
  assert.equal(await selectedTab(), 'tab-2');
  await screenshot(page, 'catalogue-cart-tab');
  // The keyboard: Enter on the focused home tab shows the home page.
  await page.getByTestId('tab-0').last().focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('tab-page-0').waitFor();
  assert.equal(await selectedTab(), 'tab-0');
  // The home page is made anew and asks for its five loads: the journey ends once they have
  // come and it shows them. A load still on its way when the journey ends reaches the shop
  // during the next one, and could be the one that takes the next journey's held load.
  const home = page.getByTestId('tab-page-0');
  await home.getByTestId('home-content').waitFor({ state: 'attached' });
  await home.getByTestId('page-spinner').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('home: while a load is held, the spinner covers what has come; nothing under it is reached; then all shows at once', async () => {
  // The strip of the best sellers answers only when the journey lets it.
  await control('POST', 'faults', {
    path: '/wp-json/wc/v3/products',
    query: 'orderby=popularity',
    hold: 'best-sellers',
    times: 1,
  });
  const { page, context, errors } = await openSignedIn(browser());
  const content = page.getByTestId('home-content');
  const firstCard = content.getByTestId('strip-featured').locator('[data-testid^="product-card-"]').first();
  // The other four answers are in and drawn under the cover.
  await firstCard.waitFor({ state: 'attached' });
  await page.getByTestId('home-banner-image').locator('img').first().waitFor({ state: 'attached' });
  await page.getByTestId('page-spinner').waitFor();
  assert.deepEqual(await control('GET', 'holds'), { 'best-sellers': { waiting: 1, released: false } });
  // A finger on the card's place meets the cover, not the card, and the strip's colour beside
  // it does not show.
  const card = (await firstCard.boundingBox())!;
  const strip = (await content.getByTestId('strip-featured').boundingBox())!;
  const at = async ([x, y]: number[]) => ({
    inContent: await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="home-content"]') != null,
      [x, y],
    ),
    shows: await shownColour(page, x, y),
  });
  const covered = { inContent: false, shows: '#ffffff' };
  assert.deepEqual(await at([card.x + card.width / 2, card.y + card.height / 2]), covered);
  assert.deepEqual(await at([strip.x + 5, strip.y + 5]), covered);
  // The screen reader finds none of the content's buttons; the keyboard reaches none of them.
  assert.equal(await content.getByRole('button').count(), 0);
  const focusedInContent = () =>
    page.evaluate(() => document.activeElement?.closest('[data-testid="home-content"]') != null);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    assert.equal(await focusedInContent(), false, `tab ${i + 1} reached the covered content`);
  }
  await screenshot(page, 'home-covered');

  assert.deepEqual(await control('POST', 'holds/best-sellers/release'), { released: 1 });
  await page.getByTestId('page-spinner').waitFor({ state: 'detached' });
  // The keyboard reaches it from the task after the frame that shows it.
  await page.waitForFunction(() => {
    const card = document.querySelector<HTMLElement>(
      '[data-testid="strip-featured"] [data-testid^="product-card-"]',
    );
    card?.focus();
    return card != null && document.activeElement === card;
  });
  assert.equal(await focusedInContent(), true);
  assert.ok((await content.getByRole('button').count()) > 0);
  assert.deepEqual(errors, []);
  await context.close();
});
