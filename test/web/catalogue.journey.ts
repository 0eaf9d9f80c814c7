import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn, screenshot, stored, journeyBrowser } from './browser';

// Browsing the shop: home, a category and its sub-category, a search, a product put in
// the cart and the view-cart button leading to the cart tab.

const browser = journeyBrowser();

test('home, category, sub-category and back, search, product to cart', async () => {
  const { page, context, errors } = await openSignedIn(browser());

  // Home: carousel, featured strip, banners, the other strips and the contacts.
  await page.getByText('پیشنهادات ویژه').waitFor();
  await page.getByTestId('slide-0').waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'catalogue-home-top');
  for (const title of ['جدیدترین محصولات', 'پربازدید ترین', 'پرفروش ترین']) {
    await page.getByText(title).scrollIntoViewIfNeeded();
  }
  await page.getByText('مشاوره آنلاین').scrollIntoViewIfNeeded();
  await page.getByText('تماس تلفنی').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'catalogue-home-bottom');

  // Categories tab, a category, one of its sub-categories, and back.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-15').waitFor();
  await screenshot(page, 'catalogue-categories');
  await page.getByTestId('category-15').click();
  await page.getByTestId('sub-category-16').waitFor();
  await page.getByTestId('products-list').waitFor();
  await page.waitForTimeout(500);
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
