import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openSignedIn, PHONE, screenshot, journeyBrowser } from './browser';

// Texts that start with Latin letters in a right-to-left app: a product's name and what is
// typed in the search field stay aligned right; no browser focus ring over the field.

const browser = journeyBrowser();

/** The right edge of the element's text (not its box), from a range over its contents. */
function textRight(page: Page, testIdOrText: string, byText = false): Promise<number> {
  return page.evaluate(
    ([key, text]) => {
      const el = text
        ? Array.from(document.querySelectorAll('div')).find(
            (d) => d.childElementCount === 0 && d.textContent === key,
          )
        : document.querySelector(`[data-testid="${key}"]`);
      if (!el) throw new Error('no element ' + key);
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    },
    [testIdOrText, byText] as const,
  );
}

test('a Latin-first product name and a Latin search stay at the right', async () => {
  const { page, context, errors } = await openSignedIn(browser());
  const NAME = 'Parker Jotter خودکار فلزی';
  // The store's own answer for the product, with a name that starts with Latin letters.
  await page.route(/\/wp-json\/wc\/v3\/products\/\d+(\?|$)/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const answer = await route.fetch();
    const product = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...product, name: NAME } });
  });

  await page.getByTestId('search-bar').first().click();
  const field = page.getByTestId('search-field');
  await field.waitFor();
  await field.fill('Parker');
  // Focused and typed in: the field's own look, no browser focus ring.
  assert.equal(
    await field.evaluate((el) => el === document.activeElement && getComputedStyle(el).outlineStyle),
    'none',
  );
  await screenshot(page, 'latin-search-typed');
  const fieldBox = (await field.boundingBox())!;
  const typedRight = await field.evaluate((el) => {
    const input = el as HTMLInputElement;
    return getComputedStyle(input).textAlign;
  });
  assert.equal(typedRight, 'right');
  assert.ok(fieldBox.x + fieldBox.width <= PHONE.width);

  await field.fill('خودکار');
  await field.press('Enter');
  await page.getByText('نتایج جستجو برای خودکار').waitFor();
  // The search page lies over the home page, whose strips hold the same product.
  await page.getByText('خودکار فلزی').last().click();
  await page.getByText(NAME).waitFor();
  await screenshot(page, 'latin-product-name');
  // The name ends within 15 + a few pixels of the right edge, as a Persian name does.
  const right = await textRight(page, NAME, true);
  assert.ok(right > PHONE.width - 30, `name ends at ${right}`);
  assert.deepEqual(errors, []);
  await context.close();
});
