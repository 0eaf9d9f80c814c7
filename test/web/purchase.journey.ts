import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  openPhone,
  openSignedIn,
  printedCode,
  screenshot,
  stored,
  storedOnceWritten,
  viaGateway,
  journeyBrowser,
} from './browser';

// A whole purchase: sign-in, two products into the cart, a quantity changed, checkout
// with a gateway, the pending order paid on the shop's order-pay page, and the order's
// new status after a pull-to-refresh.

const PHONE = '09121234567';
const browser = journeyBrowser();

async function addFromCategory(page: Page, productName: string) {
  await page.getByTestId('tab-1').last().click();
  await page.getByTestId('category-15').click();
  await page.getByText(productName).first().click();
  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('view-cart').waitFor();
}

/** Pulls the visible list down past its top, as a touch drag or an upward scroll at the top. */
async function pullToRefresh(page: Page) {
  await page.mouse.move(195, 400);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -60);
}

test('sign in, fill the cart, check out, pay, see the order paid', async () => {
  const { page, context, errors } = await openPhone(browser(), '?client=native');
  await page.getByTestId('phone-field').waitFor();
  await page.getByTestId('phone-field').fill(PHONE);
  await page.getByTestId('login-button').click();
  await page.getByTestId('code-field').waitFor();
  await page.getByTestId('code-field').fill(await printedCode(PHONE));
  await page.getByTestId('confirm-button').click();
  await page.getByTestId('tab-bar').waitFor();
  if (viaGateway()) {
    // The gateway's session is kept for the tab only, never in the long-lived storage.
    const kept = await page.evaluate(() => [
      sessionStorage.getItem('velmoraSession'),
      JSON.stringify(localStorage),
    ]);
    assert.match(kept[0] ?? '', /^v1\.[\w-]+\.[\w-]+$/);
    assert.ok(!(kept[1] ?? '').includes(kept[0] ?? '-'), 'the session is not in localStorage');
  }

  await addFromCategory(page, 'خودکار فلزی');
  await page.getByTestId('product-back').click();
  await page.goBack();
  await addFromCategory(page, 'دفتر ۱۰۰ برگ طرح‌دار');
  assert.equal(await stored(page, 'idsInCart'), '["34","12"]');

  // The cart: two lines; one quantity raised.
  await page.getByTestId('view-cart').click();
  await page.getByTestId('cart-line').nth(1).waitFor();
  const line = page.getByTestId('cart-line').filter({ hasText: 'خودکار فلزی' });
  await line.getByLabel('افزایش').click();
  // The line shows its busy look until the change is done (the page then draws the line and
  // the sum again): a quantity other than the old one shows once it is.
  await line.getByTestId('cart-line-quantity').filter({ hasNotText: /^1$/ }).waitFor();
  assert.equal(await line.getByTestId('cart-line-quantity').textContent(), '2');
  assert.equal(await storedOnceWritten(page, 'countInCart', '["2","1"]'), '["2","1"]');
  await screenshot(page, 'purchase-cart');
  // Each line's picture has faded in over its placeholder (the layer under it, the placeholder
  // animation as its background) and both fill the line's picture box, cropped to it.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="cart-line-image"]')).every((box) => {
      const [placeholder, picture] = Array.from(box.children);
      return getComputedStyle(placeholder).opacity === '0' && getComputedStyle(picture).opacity === '1';
    }),
  );
  const pictures = await page.$$eval('[data-testid="cart-line-image"]', (boxes) =>
    boxes.map((box) => {
      const outer = box.getBoundingClientRect();
      return Array.from(box.children).map((layer) => {
        const inner = layer.getBoundingClientRect();
        const look = getComputedStyle(layer);
        return [
          layer.tagName,
          inner.left - outer.left,
          inner.top - outer.top,
          inner.width,
          inner.height,
          layer.tagName === 'IMG' ? look.objectFit : look.backgroundSize,
          layer.tagName === 'IMG'
            ? (layer as HTMLImageElement).src.includes('/wp-content/uploads/')
            : /placeholder/.test(look.backgroundImage),
        ];
      });
    }),
  );
  const layers = [
    ['DIV', 0, 0, 120, 120, 'cover', true],
    ['IMG', 0, 0, 120, 120, 'cover', true],
  ];
  assert.deepEqual(pictures, [layers, layers]);

  // Checkout with a gateway.
  await page.getByText('ادامه فرآیند خرید').click();
  await page.getByText('تکمیل اطلاعات خرید').waitFor();
  assert.equal(await page.getByTestId('finish-name').inputValue(), 'سارا رضایی');
  const gateway = page.getByText('کارت به کارت');
  await gateway.waitFor();
  assert.equal(await page.getByText('چک', { exact: true }).count(), 0);
  await gateway.click();
  await screenshot(page, 'purchase-checkout');
  await page.getByTestId('finish-submit').click();

  // The new order's details: pending, with the pay button; the cart is empty.
  await page.getByText('جزییات سفارش').waitFor();
  await page.getByText('در انتظار پرداخت').waitFor();
  await page.getByTestId('order-pay').waitFor();
  assert.equal(await stored(page, 'idsInCart'), '[]');
  await screenshot(page, 'purchase-order-pending');
  const orderId = (await page.getByTestId('order-value-کد سفارش:').textContent())?.trim();
  assert.match(orderId ?? '', /^\d+$/);

  // Pay on the shop's order-pay page, opened outside the app.
  const [payPage] = await Promise.all([context.waitForEvent('page'), page.getByTestId('order-pay').click()]);
  await payPage.waitForLoadState();
  assert.match(payPage.url(), new RegExp(`/checkout/order-pay/${orderId}/\\?key=wc_order_`));
  await payPage.setViewportSize({ width: 390, height: 844 });
  await screenshot(payPage, 'purchase-order-pay-page');
  await payPage.getByRole('button', { name: 'پرداخت' }).click();
  await payPage.waitForLoadState();
  await screenshot(payPage, 'purchase-order-paid-page');
  await payPage.close();

  // Back in the app: a pull-to-refresh shows the new status, and the button is gone.
  await page.bringToFront();
  await pullToRefresh(page);
  await page.getByText('در حال انجام').waitFor();
  assert.equal(await page.getByTestId('order-pay').count(), 0);
  await screenshot(page, 'purchase-order-paid');

  // The order in the orders list.
  await page.goBack();
  await page.getByTestId('tab-3').last().click();
  await page.getByText('سفارشات من').click();
  await page.getByTestId('order-card').first().waitFor();
  const cards = page.getByTestId('order-card').filter({ hasText: `کد سفارش ${orderId}` });
  assert.equal(await cards.count(), 1);
  assert.match((await cards.textContent()) ?? '', /در حال انجام/);
  await screenshot(page, 'purchase-orders-list');
  assert.deepEqual(errors, []);
  await context.close();
});

// A customer held in the storage is signed in only without the gateway (its session comes
// from a sign-in); the page is the same through either.
const direct = { skip: viaGateway() && 'signed in through the storage only without the gateway' };

/** The cart page of a customer held in the storage, with two lines (quantities 2 and 1). */
async function openCartOfTwo() {
  const phone = await openSignedIn(browser(), { ids: ['34', '12'], counts: ['2', '1'] });
  await phone.page.getByTestId('tab-2').last().click();
  await phone.page.getByTestId('cart-line').nth(1).waitFor();
  return phone;
}

test(
  "a cart line's quantity buttons: reached by the keyboard, Enter and Space press them",
  direct,
  async () => {
    const { page, context, errors } = await openCartOfTwo();
    const first = page.getByTestId('cart-line').first();
    const name = (await first.locator('[dir="auto"]').first().textContent())!.trim();
    const quantity = async () => Number(await first.getByTestId('cart-line-quantity').textContent());
    const focused = () =>
      page.evaluate((): [string, string, string] => {
        const el = document.activeElement!;
        const line = el.closest('[data-testid="cart-line"]');
        return [
          el.getAttribute('role') ?? el.tagName,
          el.getAttribute('aria-label') ?? '',
          line?.textContent ?? '',
        ];
      });
    const before = await quantity();
    // From the cart's own button in its head, the keyboard's next stop is the first line's "+".
    await page.getByRole('button', { name: 'حذف سبد' }).focus();
    // [key, Tab presses from that button, the button's label, the quantity after]
    const steps: [string, number, string, number][] = [
      ['Enter', 1, 'افزایش', before + 1],
      ['Space', 2, 'کاهش', before],
    ];
    for (const [key, tabs, label, after] of steps) {
      for (let i = 0; i < tabs; i++) await page.keyboard.press('Tab');
      const [role, focusedLabel, lineText] = await focused();
      assert.equal(role, 'button');
      assert.equal(focusedLabel, label);
      assert.ok(lineText.includes(name), `the focus is in the first line (${lineText})`);
      const was = await quantity();
      await page.keyboard.press(key);
      // The busy look lasts until the change is done (a look for it may come after it has
      // gone, on a busy machine): the line shows a quantity again, another one, once it is.
      await first
        .getByTestId('cart-line-quantity')
        .filter({ hasNotText: new RegExp(`^${was}$`) })
        .waitFor();
      assert.equal(await quantity(), after, `${key} on "${label}"`);
      const counts = JSON.stringify([String(after), '1']);
      assert.equal(await storedOnceWritten(page, 'countInCart', counts), counts, `stored after ${key}`);
      // The pressed button kept the keyboard's focus through the change.
      const [, stillFocused, stillIn] = await focused();
      assert.equal(stillFocused, label, `the focus after ${key} on "${label}"`);
      assert.ok(stillIn.includes(name), `the focus stays in the first line (${stillIn})`);
      await page.getByRole('button', { name: 'حذف سبد' }).focus();
    }
    // The first line's "+" with the keyboard's focus on it.
    await page.keyboard.press('Tab');
    await screenshot(page, 'cart-keyboard');
    assert.deepEqual(errors, []);
    await context.close();
  },
);

test(
  'a quantity tap: the busy look shows its picture in the very frame that first draws it',
  direct,
  async () => {
    const { page, context, errors } = await openCartOfTwo();
    // The page has the busy picture at hand before any tap: it was fetched while the cart showed.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes('loading-primary') && (e as PerformanceResourceTiming).responseEnd > 0),
    );
    // Noted as the busy look comes into the page, before any frame shows it.
    await page.evaluate(() => {
      const w = window as unknown as { busyPicture?: [boolean, number] };
      const observer = new MutationObserver(() => {
        const picture = document.querySelector<HTMLImageElement>('[data-testid="cart-line-busy"] img');
        if (!picture) return;
        observer.disconnect();
        w.busyPicture = [picture.complete, picture.naturalWidth];
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    const line = page.getByTestId('cart-line').first();
    const busyPicture = line.locator('img[alt=""]');
    const plus = await line.getByLabel('افزایش').boundingBox();
    await page.mouse.move(plus!.x + plus!.width / 2, plus!.y + plus!.height / 2);
    // Pressed, not yet lifted: nothing of the busy look shows, the quantity does.
    await page.mouse.down();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    assert.equal(await page.getByTestId('cart-line-busy').count(), 0);
    assert.equal(await busyPicture.isVisible(), false);
    assert.equal(
      await line.getByTestId('cart-line-quantity').evaluate((q) => getComputedStyle(q).opacity),
      '1',
    );
    await page.mouse.up();
    const seen = await page.waitForFunction(
      () => (window as unknown as { busyPicture?: [boolean, number] }).busyPicture,
    );
    const [complete, width] = (await seen.jsonValue()) as [boolean, number];
    assert.ok(
      complete && width > 0,
      `the busy picture is there when drawn (complete ${complete}, width ${width})`,
    );
    // Once the change is done, the busy look is gone from sight.
    await line.getByTestId('cart-line-quantity').filter({ hasText: '3' }).waitFor();
    assert.equal(await page.getByTestId('cart-line-busy').count(), 0);
    assert.equal(await busyPicture.isVisible(), false);
    assert.deepEqual(errors, []);
    await context.close();
  },
);

test(
  'a cart of thirty lines: its first frame full of lines, then all of them, the totals and the note below',
  direct,
  async () => {
    const ids = Array.from({ length: 30 }, (_, i) => String(101 + i));
    const { page, context, errors } = await openSignedIn(browser(), { ids, counts: ids.map(() => '1') });
    // What the page holds as the lines first go into it, before the frame that shows them.
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        const content = document.querySelector('[data-testid="cart-content"]');
        if (!content) return;
        seen.disconnect();
        const lines = content.querySelectorAll('[data-testid="cart-line"]');
        (window as unknown as { firstLines?: number[] }).firstLines = [
          lines.length,
          lines[lines.length - 1].getBoundingClientRect().bottom,
          content.getBoundingClientRect().bottom,
        ];
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('tab-2').last().click();
    const first = await page.waitForFunction(
      () => (window as unknown as { firstLines?: number[] }).firstLines,
    );
    const [count, linesEnd, screenEnd] = (await first.jsonValue()) as number[];
    assert.ok(count > 0 && count <= 30);
    assert.ok(
      linesEnd >= screenEnd,
      `the first ${count} lines reach the screen's end (${linesEnd} of ${screenEnd})`,
    );
    await page.getByTestId('cart-line').nth(29).waitFor();
    assert.equal(await page.getByTestId('cart-line').count(), 30);
    await screenshot(page, 'long-cart-top');
    const summary = page.getByTestId('cart-summary');
    await summary.getByText('30 کالا').waitFor();
    // The totals and the note come after the last line.
    const order = await page.evaluate(() => {
      const lines = document.querySelectorAll('[data-testid="cart-line"]');
      const totals = document.querySelector('[data-testid="cart-summary"]')!;
      return lines[lines.length - 1].compareDocumentPosition(totals) & Node.DOCUMENT_POSITION_FOLLOWING;
    });
    assert.ok(order, 'the totals follow the last line');
    const note = page.getByText('کالاهای موجود در سبد شما ثبت و رزرو نشده اند', { exact: false });
    await note.scrollIntoViewIfNeeded();
    assert.ok(await note.isVisible());
    await screenshot(page, 'long-cart-end');
    assert.deepEqual(errors, []);
    await context.close();
  },
);
