import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  control,
  journeyBrowser,
  noteMessages,
  openSignedIn,
  PHONE,
  screenshot,
  stored,
  untilMessage,
  untilStill,
} from './browser';

// A category of 360 products scrolled to its end, page after page; a shirt bought in a size
// and a colour, seen with its options in the cart and in the order's details; a shirt of 144
// variations, one of them past the first 100 chosen and put in the cart.

const browser = journeyBrowser();

interface Recorded {
  path: string;
  query: [string, string][];
}

async function requests(filter: (r: Recorded) => boolean): Promise<Recorded[]> {
  return ((await control('GET', 'requests')) as Recorded[]).filter(filter);
}

/**
 * Scrolls the visible list to its end, as a finger would, until a row shows `text`. After
 * each turn of the wheel it goes on once the list has room to scroll again (more rows drawn,
 * the next page come) or the row is there.
 */
async function scrollUntil(page: Page, text: string, limit = 500): Promise<number> {
  const list = await page.getByTestId('products-list').last().elementHandle();
  await page.mouse.move(195, 500);
  for (let i = 0; i < limit; i++) {
    if ((await page.getByText(text, { exact: true }).count()) > 0) return i;
    await page.mouse.wheel(0, 6000);
    await page.waitForFunction(
      ([el, wanted]) =>
        el.scrollTop + el.clientHeight < el.scrollHeight - 1 ||
        Array.from(el.querySelectorAll('[dir="auto"]')).some((t) => t.textContent === wanted),
      [list!, text] as const,
    );
  }
  throw new Error('the end of the list did not come');
}

/**
 * From now on the page notes the address of each request it starts, at the start (the shop
 * learns of a request a moment later).
 */
async function noteFetches(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { fetch: typeof fetch; __fetched: string[] };
    const pass = w.fetch;
    w.__fetched = [];
    w.fetch = (input, init) => {
      w.__fetched.push(input instanceof Request ? input.url : String(input));
      return pass(input, init);
    };
  });
}

function fetched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __fetched: string[] }).__fetched);
}

/**
 * Resolves once the visible list is scrolled as far as it goes, the browser has since told the
 * page's watchers where everything is, and the page has then done all it had to do: the list
 * asks for its next page from a watcher of its end; a watcher made now hears of the same layout
 * after every watcher made before it (the browser tells them in the order they were made), and
 * the page's first idle moment after that comes after every task those watchers left behind.
 */
async function untilEndSeen(page: Page): Promise<void> {
  const list = await page.getByTestId('products-list').last().elementHandle();
  await page.waitForFunction((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1, list!);
  await list!.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const observer = new IntersectionObserver(() => {
          observer.disconnect();
          requestIdleCallback(() => resolve());
        });
        observer.observe(el);
      }),
  );
}

test('a category of several hundred products scrolls to its end, one page at a time', async () => {
  const { page, context, errors } = await openSignedIn(browser());
  await page.getByTestId('tab-1').last().click();
  await page.getByTestId('category-25').click();
  await page.getByTestId('sub-category-28').click();
  // The newest tile heads the list.
  await page.getByText('کاشی کوبیسم شمارهٔ ۳۶۰', { exact: true }).last().waitFor();
  await untilStill(page);
  await screenshot(page, 'long-list-top');
  // Each row is a white band as wide as the screen.
  const band = await page.getByTestId('product-row-1360').last().boundingBox();
  assert.equal(Math.round(band?.width ?? 0), PHONE.width, 'a row spans the screen');
  await control('DELETE', 'requests');
  await noteFetches(page);

  // The oldest tile, the last of the category, is "کاشی اسلیمی شمارهٔ ۱".
  const lastName = 'کاشی اسلیمی شمارهٔ ۱';
  await scrollUntil(page, lastName);
  await page.getByText(lastName, { exact: true }).last().scrollIntoViewIfNeeded();
  await untilStill(page);
  await screenshot(page, 'long-list-end');
  // Every row in its place, from the top of the list to its end, rows far from the screen too
  // (the browser may skip drawing those): each 180 below the one before, the last one without
  // a divider (162), so that the scroll's length is the rows' own.
  const places = await page
    .getByTestId('products-list')
    .last()
    .evaluate((list) => {
      // (The scroll's length as it shows, read before anything asks where the rows are.)
      const length = list.scrollHeight;
      const rows = Array.from(list.querySelectorAll('[data-testid^="product-row-"]')).filter((row) =>
        /^product-row-\d+$/.test(row.getAttribute('data-testid') ?? ''),
      );
      const top = list.getBoundingClientRect().top - list.scrollTop;
      const boxes = rows.map((row) => row.getBoundingClientRect());
      return {
        gaps: boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i].top)),
        // (A row's own height too: a block of rows far from the screen keeps the place of its
        // rows as they were drawn, whatever a row's own box has since become.)
        otherHeights: boxes
          .slice(0, -1)
          .map((box) => Math.round(box.height))
          .filter((height) => height !== 180),
        lastHeight: Math.round(boxes[boxes.length - 1].height),
        belowLast: Math.round(length - (boxes[boxes.length - 1].bottom - top)),
      };
    });
  assert.deepEqual(
    { rows: places.gaps.length + 1, otherGaps: places.gaps.filter((gap) => gap !== 180) },
    { rows: 360, otherGaps: [] },
    'each row 180 below the one before',
  );
  assert.deepEqual(places.otherHeights, [], 'every row but the last is 180 high, with its divider');
  assert.equal(places.lastHeight, 162, 'the last row has no divider');
  assert.equal(places.belowLast, 13, 'under the last row only the card edge (1) and its margin (12)');
  // A few more scrolls at the end ask for nothing more: once the list can go no further and
  // the browser has told the list where its end is (see untilEndSeen), what the page has asked
  // for is all it asks for.
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 3000);
  await untilEndSeen(page);
  const asked = await fetched(page);

  const pages = (await requests((r) => r.path.replace(/\/$/, '').endsWith('/wc/v3/products'))).map(
    (r) => r.query.find(([k]) => k === 'page')?.[1] ?? '1',
  );
  assert.deepEqual(pages, ['2', '3', '4'], 'pages 2 to 4, each once, none after the last');
  assert.deepEqual(
    asked
      .filter((url) => new URL(url).pathname.replace(/\/$/, '').endsWith('/wc/v3/products'))
      .map((url) => new URL(url).searchParams.get('page') ?? '1'),
    pages,
    'the page asked for nothing the shop has not received',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Resolves once the browser has reported whether the picture of `row` is on the screen as
 * `shown`, and has told the list so too.
 */
async function untilPictureSeen(page: Page, row: string, shown: boolean): Promise<void> {
  // The list learns of a group of rows near the screen from the browser's report, and then
  // looks for the group's pictures that show a moment later (on the page's clock): a second
  // observer, made after the first one's report, hears of the picture in the next report,
  // after the list's own observer (the browser tells observers in the order they were made).
  for (let report = 0; report < 2; report++) await pictureReport(page, row, shown);
}

async function pictureReport(page: Page, row: string, shown: boolean): Promise<void> {
  await page.evaluate(
    ([id, want]) =>
      new Promise<void>((resolve) => {
        // (The last of the row's pictures: the page shown is the last of the stack.)
        const pictures = document.querySelectorAll(
          `[data-testid="${id}"] [data-testid="product-row-image"] img`,
        );
        const picture = pictures[pictures.length - 1];
        const observer = new IntersectionObserver((entries) => {
          if (entries.some((e) => e.isIntersecting === want)) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(picture);
      }),
    [row, shown] as const,
  );
}

test('a fling past rows asks for none of their pictures; the rows where it stops get theirs', async () => {
  const { page, context, errors } = await openSignedIn(browser());
  await page.getByTestId('tab-1').last().click();
  await page.getByTestId('category-25').click();
  await page.getByTestId('sub-category-28').click();
  // The whole first page drawn (row 100 of the newest-first tiles is 1261).
  await page.getByTestId('product-row-1261').last().waitFor({ state: 'attached' });
  // From here the page's clock stands still unless moved: the time a row stays near the screen too.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await control('DELETE', 'requests');
  const scrollToRow = (index: number) =>
    page
      .getByTestId('products-list')
      .last()
      .evaluate((el, i) => (el.scrollTop = i * 180), index);

  // Rows 40 to 44 (tiles 1320 to 1316) pass by, and the list moves on to rows 90 to 94.
  await scrollToRow(40);
  await untilPictureSeen(page, 'product-row-1320', true);
  // They stay there for a moment, shorter than the time a row stays near before its picture
  // is asked for (a quarter of a second), long enough for the list to have seen them.
  await page.clock.runFor(200);
  await scrollToRow(90);
  await untilPictureSeen(page, 'product-row-1320', false);
  await untilPictureSeen(page, 'product-row-1270', true);
  // Once the time a row stays near the screen has passed, its picture is asked for: the shop
  // has recorded the request once its answer has come back.
  const stopped = page.waitForResponse((r) => r.url().includes('/product-1270-'));
  await page.clock.runFor(1000);
  await stopped;
  const picture = (id: number) => (r: Recorded) => r.path.includes(`/product-${id}-`);
  assert.equal(
    (await requests(picture(1270))).length,
    1,
    'the picture of a row where the list stopped is asked for',
  );
  for (let id = 1314; id <= 1322; id++) {
    assert.deepEqual(await requests(picture(id)), [], `no request for the picture of tile ${id}, flung past`);
  }
  await page.clock.resume();
  await page
    .getByTestId('product-row-1270')
    .last()
    .locator('img')
    .last()
    .evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0
        ? undefined
        : new Promise((r) => img.addEventListener('load', r, { once: true })),
    );
  // A picture not asked for yet (tile 1320, flung past) is read out by its product's name,
  // as a loaded one is (tile 1270).
  for (const id of [1320, 1270]) {
    const row = page.getByTestId(`product-row-${id}`).last();
    // (Its first text: the row far from the screen is not drawn, so it has no inner text.)
    const name = ((await row.locator('[dir="auto"]').first().textContent()) ?? '').trim();
    assert.ok(name.length > 0);
    assert.equal(
      await row.getByRole('img', { name, exact: true }).count(),
      1,
      `the picture of tile ${id} named`,
    );
  }
  await untilStill(page);
  await screenshot(page, 'long-list-fling-stopped');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a shirt in a size and a colour: chosen, put in the cart, ordered, its options in the order', async () => {
  const { page, context, errors } = await openSignedIn(browser());
  await page.getByTestId('search-bar').first().click();
  const field = page.getByTestId('search-field');
  await field.waitFor();
  await field.fill('پیراهن آستین کوتاه');
  await page.getByTestId('search-submit').click();
  // The choices show with the product; which are in stock, once its variations have come.
  const variations = page.waitForResponse((r) => /\/products\/\d+\/variations\b/.test(r.url()));
  await page.getByText('پیراهن آستین کوتاه مردانه').first().click();
  await page.getByTestId('variation-choices').waitFor();
  await variations;
  await untilStill(page);
  assert.equal(await page.getByTestId('add-to-cart').count(), 0, 'no add button before a choice');
  await screenshot(page, 'shirt-choices');

  await page.getByTestId('choice-سایز-L').click();
  await page.getByTestId('choice-رنگ-مشکی').click();
  await page.getByText('ناموجود').last().waitFor();
  assert.equal(await page.getByTestId('add-to-cart').count(), 0, 'L in black is out of stock');

  await page.getByTestId('choice-سایز-M').click();
  await page.getByTestId('choice-رنگ-آبی').click();
  await page.getByTestId('add-to-cart').waitFor();
  await page.getByText('تعداد موجود در انبار: ').waitFor();
  const chipColour = await page
    .getByTestId('choice-سایز-M')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(chipColour, 'rgb(0, 0, 254)');
  await untilStill(page);
  await screenshot(page, 'shirt-chosen');
  await noteMessages(page);
  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('view-cart').waitFor();
  await untilMessage(page, 'به سبد خرید اضافه شد');
  assert.equal(await stored(page, 'idsInCart'), '["304"]');
  assert.equal(await stored(page, 'variationsInCart'), '["304:46"]');
  await screenshot(page, 'shirt-added');

  await page.getByTestId('view-cart').click();
  const line = page.getByTestId('cart-line').first();
  await line.waitFor();
  assert.equal(await line.getByTestId('cart-line-options').textContent(), 'سایز: M، رنگ: آبی');
  assert.equal(await page.getByTestId('cart-lines-badge').last().textContent(), '1');
  await untilStill(page);
  await screenshot(page, 'shirt-cart');

  await page.getByText('ادامه فرآیند خرید').last().click();
  await page.getByText('پرداخت در محل').waitFor();
  await page.getByText('پرداخت در محل').click();
  await page.getByTestId('finish-submit').click();
  await page.getByText('جزییات سفارش').waitFor();
  await page.getByTestId('order-line-options').waitFor();
  assert.equal(await page.getByTestId('order-line-options').textContent(), 'سایز: M، رنگ: آبی');
  assert.equal(await page.getByTestId('order-total').textContent(), '1,650,000 ریال');
  await screenshot(page, 'shirt-order-details');

  // Back to the cart under the checkout: empty now, nothing to order twice.
  await page.getByTestId('title-bar-back').last().click();
  await page.getByTestId('cart-empty').last().waitFor();
  await screenshot(page, 'shirt-cart-after-order');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a shirt of 144 variations from its category: one past the first 100 chosen, added, in the cart', async () => {
  const { page, context, errors } = await openSignedIn(browser());
  await page.getByTestId('tab-1').last().click();
  await page.getByTestId('category-20').click();
  await page.getByTestId('sub-category-21').click();
  // The shirt is also a row of the clothing page under the men's page: the one on screen.
  await page.getByTestId('product-row-48').filter({ visible: true }).click();
  await page.getByTestId('choice-row-قد آستین').waitFor();
  // S سفید بلند (4006) is on the store's second page of variations.
  for (const [attribute, option] of [
    ['سایز', 'S'],
    ['رنگ', 'سفید'],
    ['قد آستین', 'بلند'],
  ])
    await page.getByTestId(`choice-${attribute}-${option}`).last().click();
  await page.getByTestId('add-to-cart').waitFor();
  assert.equal(await page.getByTestId('product-price').last().textContent(), '2,141,000 ریال');
  await page.getByText('تعداد موجود در انبار: ').last().waitFor();
  await untilStill(page);
  await screenshot(page, 'formal-shirt-chosen');
  const pages = (await requests((r) => r.path === '/wp-json/wc/v3/products/48/variations')).map(
    (r) => r.query.find(([k]) => k === 'page')?.[1] ?? '1',
  );
  assert.deepEqual(pages, ['1', '2'], 'both pages of the variations, each once');

  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('view-cart').waitFor();
  assert.equal(await stored(page, 'variationsInCart'), '["4006:48"]');
  await page.getByTestId('view-cart').click();
  const line = page.getByTestId('cart-line').first();
  await line.waitFor();
  assert.equal(
    await line.getByTestId('cart-line-options').textContent(),
    'سایز: S، رنگ: سفید، قد آستین: بلند',
  );
  await line.getByText('پیراهن رسمی مردانه').waitFor();
  await line.getByText('2,141,000 ریال').first().waitFor();
  const picture = line.getByTestId('cart-line-image').locator('img').last();
  assert.match((await picture.getAttribute('src')) ?? '', /product-4006-300x300\.png$/);
  await untilStill(page);
  await screenshot(page, 'formal-shirt-cart');
  assert.deepEqual(errors, []);
  await context.close();
});
