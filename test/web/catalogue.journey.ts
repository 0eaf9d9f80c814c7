import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openSignedIn, screenshot, stored, journeyBrowser, untilStill } from './browser';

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
  await screenshot(page, 'catalogue-cart-tab');
  assert.deepEqual(errors, []);
  await context.close();
});
