import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { journeyBrowser, openSignedIn, screenshot, untilStill } from './browser';

// The home page's carousel in the browser: it steps on by itself and a swipe moves it, with
// the current slide's picture in the middle and its neighbours at the edges.

const browser = journeyBrowser();

/**
 * In the page: the slide whose box has its centre at the carousel's centre (it stands
 * there), or -1, also while the carousel or the slide has no size yet (plain JavaScript, so
 * that nothing of the TypeScript loader reaches the page).
 */
const CENTRED_SLIDE = `(() => {
  const slides = document.querySelector('[data-testid="home-slides"]');
  const frame = slides ? slides.getBoundingClientRect() : null;
  if (!frame || frame.width === 0) return -1;
  const middle = (frame.left + frame.right) / 2;
  for (const el of Array.from(document.querySelectorAll('[data-testid^="slide-"]'))) {
    const id = el.getAttribute('data-testid');
    if (!/^slide-\\d+$/.test(id)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0) continue;
    if (Math.abs((r.left + r.right) / 2 - middle) < 2) return Number(id.slice(6));
  }
  return -1;
})()`;

/** Waits until slide `n` stands in the middle. */
const untilCentred = (page: Page, n: number) => page.waitForFunction(`${CENTRED_SLIDE} === ${n}`);
/**
 * Waits until a slide stands in the middle and gives back which one, as seen in that same look
 * (a look of its own after the wait could come after the carousel's next step, 3 s later, on
 * a busy machine).
 */
const firstCentred = async (page: Page): Promise<number> => {
  const seen = await page.waitForFunction(`(() => { const n = ${CENTRED_SLIDE}; return n >= 0 && [n]; })()`);
  return ((await seen.jsonValue()) as [number])[0];
};

/**
 * Plain JavaScript for the page: a function that, run, notes in `window[key]` the first slide
 * it sees standing in the middle, looking in every frame from the next one on. The page looks
 * for itself, from the moment that counts (its start, a finger lifted): a look of the journey's
 * own comes a call later, which a busy machine can put after the carousel's next step (3 s
 * after it starts, and after a drag).
 */
const noteFirstStanding = (key: string) => `() => {
  const look = () => {
    const n = ${CENTRED_SLIDE};
    if (n >= 0) window[${JSON.stringify(key)}] = n;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}`;
/** Waits until the page has noted a slide under `key` (see noteFirstStanding) and gives it back. */
const noted = async (page: Page, key: string): Promise<number> => {
  const seen = await page.waitForFunction(
    `window[${JSON.stringify(key)}] !== undefined && [window[${JSON.stringify(key)}]]`,
  );
  return ((await seen.jsonValue()) as [number])[0];
};

test('the carousel steps on by itself, and a swipe moves it on', async () => {
  const { page, context, errors } = await openSignedIn(browser(), {
    // The first slide to stand, as the page saw it from its first frame on.
    prepare: (c) => c.addInitScript(`(${noteFirstStanding('__firstStanding')})()`),
  });
  assert.equal(await noted(page, '__firstStanding'), 0);

  // Three seconds later it moves to the second slide.
  await untilCentred(page, 1);
  await untilStill(page);

  // A drag brings the slide before (the drag goes towards the reading start, the left: the
  // first slide is at the right), which the automatic steps never do but from the last. Pressing
  // holds the carousel: it does not step meanwhile, nor for 3 s after the drag. (The finger
  // rests on it before the screenshot: a carousel left running would step on, and after the
  // last slide back to the first, while a busy machine takes the screenshot.)
  const box = (await page.getByTestId('home-slides').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  // A finger on the screen (touch events, as a phone's browser sends them).
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from + 120);
  const before = await firstCentred(page);
  assert.ok(before >= 1, `the second slide or a later one stands while held (${before})`);
  await untilStill(page);
  await screenshot(page, 'home-carousel-second');
  for (let dx = 30; dx <= 240; dx += 30) await touch('touchMove', from + 120 - dx);
  // The first slide to stand after the drag is the one before (as the page saw it from the
  // finger's lift on).
  await page.evaluate(
    `addEventListener('touchend', ${noteFirstStanding('__firstAfterLift')}, { once: true, capture: true })`,
  );
  await touch('touchEnd');
  assert.equal(await noted(page, '__firstAfterLift'), before - 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a product card is a button reached by the keyboard, and opens its product', async () => {
  const { page, context, errors } = await openSignedIn(browser());
  const card = page.locator('[data-testid="strip-featured"] [data-testid^="product-card-"]').first();
  await card.waitFor();
  const name = (await card.locator('[dir="auto"]').first().textContent())!.trim();
  assert.equal(await card.getAttribute('role'), 'button');
  await card.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('product-description').waitFor();
  assert.ok((await page.locator('body').textContent())!.includes(name), "the card's product opened");
  assert.deepEqual(errors, []);
  await context.close();
});
