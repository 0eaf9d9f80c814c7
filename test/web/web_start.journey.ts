import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  journeyBrowser,
  openAtFirstScreen,
  openPhone,
  openSignedIn,
  screenshot,
  WAIT_LIMIT_MS,
} from './browser';

// What the web build loads at start and what it leaves for later: the four faces of the
// app's font come with the page (an offline start still draws every page in them), the pages
// that follow the splash are fetched once it is drawn, and the HTML renderer of the product
// page's description only when a product opens.

const FAMILIES = [
  'IRANSansMobile',
  'IRANSansMobile-Medium',
  'IRANSansMobile-SemiBold',
  'IRANSansMobile-Bold',
];

const browser = journeyBrowser();

/** Each face of the app's families with its loading state, as the page's font set has it. */
function faces(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    document.fonts.forEach((face) => {
      out[face.family.replace(/^["']|["']$/g, '')] = face.status;
    });
    return out;
  });
}

/** The family the browser draws the text with (the first of its font-family list). */
function drawnFamily(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) =>
      getComputedStyle(el)
        .fontFamily.split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, ''),
    );
}

/** The page's requests for these kinds of files. */
function requested(page: Page, pattern: RegExp): Promise<string[]> {
  return page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => new RegExp(source).test(n)),
    pattern.source,
  );
}

test('offline after the first screen: every face of the font is in, and the no-connection page draws in it', async () => {
  const fontFiles: string[] = [];
  const { page, context, errors } = await openAtFirstScreen(browser(), '', async (c) => {
    c.on('request', (r) => {
      if (/\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) fontFiles.push(r.url());
    });
  });
  // The fonts come in while the first screen's clock is held short of its 4 s check (a busy
  // machine may take longer than that to load them); then the browser goes offline and the
  // check finds it so.
  let ran = 0;
  const limit = performance.now() + WAIT_LIMIT_MS;
  while (!(await facesLoaded(page))) {
    if (performance.now() > limit)
      throw new Error(`the fonts did not load: ${JSON.stringify(await faces(page))}`);
    if (ran < 2500) {
      await page.clock.runFor(50);
      ran += 50;
    } else await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await context.setOffline(true);
  await page.clock.resume();
  await page.getByText('تلاش مجدد').waitFor();
  await assertAllFacesLoaded(page);
  assert.match(await drawnFamily(page, 'تلاش مجدد'), /^IRANSansMobile/);
  // WOFF2 files only, no TTF ones.
  assert.equal(fontFiles.length, 4, fontFiles.join(', '));
  assert.ok(
    fontFiles.every((f) => f.endsWith('.woff2')),
    fontFiles.join(', '),
  );
  await screenshot(page, 'web-start-offline-no-connection');
  assert.deepEqual(errors, []);
  await context.close();
});

/** The family the element with this testID is drawn with. */
function familyOf(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const text = (el.querySelector('[dir], div, span') as HTMLElement | null) ?? (el as HTMLElement);
      return getComputedStyle(text)
        .fontFamily.split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
    });
}

async function facesLoaded(page: Page): Promise<boolean> {
  const states = await faces(page);
  return FAMILIES.every((family) => states[family] === 'loaded');
}

async function assertAllFacesLoaded(page: Page): Promise<void> {
  const states = await faces(page);
  for (const family of FAMILIES)
    assert.equal(states[family], 'loaded', `${family}: ${JSON.stringify(states)}`);
}

test('sign-in, then the code page offline, and the profile page offline draw in the font without fetching it again', async () => {
  const signIn = await openPhone(browser(), '?client=native');
  const { page } = signIn;
  await page.getByTestId('phone-field').waitFor();
  assert.match(
    await drawnFamily(page, 'برای ورود یا ثبت نام شماره موبایل خود را وارد کنید'),
    /^IRANSansMobile/,
  );
  const fetched = (await requested(page, /\.woff2$/)).length;
  await page.getByTestId('phone-field').fill('09121234567');
  await page.getByTestId('login-button').click();
  await page.getByTestId('code-field').waitFor();
  await signIn.context.setOffline(true);
  await assertAllFacesLoaded(page);
  assert.match(await familyOf(page, 'verify-instruction'), /^IRANSansMobile/);
  assert.equal((await requested(page, /\.woff2$/)).length, fetched);
  await screenshot(page, 'web-start-code-page-offline');
  assert.deepEqual(signIn.errors, []);
  await signIn.context.close();

  const profile = await openSignedIn(browser());
  await profile.page.getByTestId('home-content').waitFor();
  await profile.context.setOffline(true);
  await profile.page.getByTestId('tab-3').click();
  await profile.page.getByTestId('profile-row-1').waitFor();
  await assertAllFacesLoaded(profile.page);
  assert.match(await familyOf(profile.page, 'profile-row-1'), /^IRANSansMobile/);
  await screenshot(profile.page, 'web-start-profile-offline');
  await profile.context.close();
});

test('the HTML renderer loads with the first product page; without it the description shows as text', async () => {
  for (const blocked of [false, true]) {
    const { page, context } = await openSignedIn(browser());
    if (blocked) await page.route(/html_render-[0-9a-f]+\.js$/, (route) => route.abort());
    await page.getByTestId('home-content').waitFor();
    assert.deepEqual(
      await requested(page, /html_render-[0-9a-f]+\.js$/),
      [],
      'loaded before a product opened',
    );
    const card = page.locator('[data-testid^="product-card-"]').first();
    await card.click();
    const description = page.getByTestId('product-description');
    await description.waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="product-description"]')?.textContent ?? '').trim().length > 0,
    );
    assert.equal(await page.getByTestId('html-text').count(), blocked ? 1 : 0);
    assert.doesNotMatch((await description.textContent()) ?? '', /<\w+/);
    if (blocked) await screenshot(page, 'web-start-description-as-text');
    await context.close();
  }
});

test('the pages after the splash do not come: both start pages reach the no-connection page, whose retry loads them', async () => {
  for (const query of ['', '?client=native']) {
    let blocked = true;
    const asked: string[] = [];
    const { page, context, errors } = await openPhone(browser(), query, (c) =>
      c.route(/\/start_next-[0-9a-f]+\.js$/, (route) => {
        asked.push(blocked ? 'refused' : 'served');
        return blocked ? route.abort() : route.continue();
      }),
    );
    await page.getByText('ویرایش 1.1.0').waitFor();
    await page.getByText('تلاش مجدد').waitFor();
    assert.ok(asked.length >= 1 && asked.every((a) => a === 'refused'), `${query}: ${asked.join(', ')}`);
    if (query === '') await screenshot(page, 'web-start-next-pages-refused');
    // The server is back: the retry opens the native client's start page, which loads them.
    blocked = false;
    await page.getByText('تلاش مجدد').click();
    await page.getByText('ویرایش 1.1.0').waitFor();
    await page.getByTestId('phone-field').waitFor();
    assert.equal(asked.at(-1), 'served', `${query}: ${asked.join(', ')}`);
    assert.deepEqual(errors, [], query);
    await context.close();
  }
});
