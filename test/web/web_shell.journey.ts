import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import {
  builtShopUrl,
  journeyBrowser,
  openAtFirstScreen,
  openPhone,
  screenshot,
  untilStill,
} from './browser';

// The web shell as a customer meets it: the splash, then the shop website, or the
// no-connection page when the browser is offline.

const browser = journeyBrowser();

/**
 * Notes, in the page, the logo's opacity at the moment the version line is first in the
 * document (a DOM observer: no timer can run in between), as `window.__logoAtVersion`.
 */
function noteLogoAtVersion(context: BrowserContext): Promise<unknown> {
  return context.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.body?.textContent?.includes('ویرایش 1.1.0')) return;
      const logo = document.querySelector('[data-testid="start-logo"]');
      (window as unknown as { __logoAtVersion: string }).__logoAtVersion = logo
        ? getComputedStyle(logo).opacity
        : 'no logo';
      seen.disconnect();
    });
    seen.observe(document, { subtree: true, childList: true, characterData: true });
    // And whether the logo has shown (it shows from 0.5 s until the shell replaces the start
    // page at 4 s: on a busy machine the screenshot before may take that long).
    const shown = new MutationObserver(() => {
      const logo = document.querySelector('[data-testid="start-logo"]');
      if (!logo || getComputedStyle(logo).opacity !== '1') return;
      (window as unknown as { __logoShown: boolean }).__logoShown = true;
      shown.disconnect();
    });
    shown.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

test('online: splash with version, then the logo, then the shop website in the shell', async () => {
  const { page, context, errors } = await openPhone(browser(), '', noteLogoAtVersion);
  await page.getByText('ویرایش 1.1.0').waitFor();
  // The logo is hidden when the version line appears and shows half a second later.
  assert.equal(
    await page.evaluate(() => (window as unknown as { __logoAtVersion?: string }).__logoAtVersion),
    '0',
  );
  await screenshot(page, 'web-splash-start');
  await page.waitForFunction(() => (window as unknown as { __logoShown?: boolean }).__logoShown === true);
  // The logo's look, if the start page is still there to show it.
  if ((await page.getByTestId('start-logo').count()) > 0) await screenshot(page, 'web-splash-logo');
  const frame = page.locator('iframe');
  await frame.waitFor();
  assert.equal(await frame.getAttribute('src'), builtShopUrl() + '/');
  await page.frameLocator('iframe').getByText('Velmora').first().waitFor();
  const site = (await (await frame.elementHandle())!.contentFrame())!;
  await site.waitForLoadState('load');
  await untilStill(site);
  await screenshot(page, 'web-shell');
  assert.deepEqual(errors, []);
  await context.close();
});

test('offline: the no-connection page with its texts and retry button', async () => {
  const { page, context, errors } = await openAtFirstScreen(browser());
  await context.setOffline(true);
  await page.clock.resume();
  await page.getByText('از اتصال دستگاه به اینترنت مطمئن شوید').waitFor();
  await page.getByText('تلاش مجدد').waitFor();
  assert.equal(await page.locator('iframe').count(), 0);
  const background = await page.getByText('تلاش مجدد').evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (node && getComputedStyle(node).backgroundColor !== 'rgb(0, 0, 254)') node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : null;
  });
  assert.equal(background, 'rgb(0, 0, 254)');
  await screenshot(page, 'web-no-connection');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a link into the app: /?open=<shop address> opens the shell on that page; another host is refused', async () => {
  const target = `${builtShopUrl()}/product-category/notebooks/?paged=1`;
  const { page, context, errors } = await openPhone(browser(), `?open=${encodeURIComponent(target)}`);
  const frame = page.locator('iframe');
  await frame.waitFor();
  assert.equal(await frame.getAttribute('src'), target);
  await page.frameLocator('iframe').locator('body').waitFor();
  await screenshot(page, 'web-shell-link');
  assert.deepEqual(errors, []);
  await context.close();

  const other = await openPhone(browser(), `?open=${encodeURIComponent('https://evil.example/')}`);
  await other.page.locator('iframe').waitFor();
  assert.equal(await other.page.locator('iframe').getAttribute('src'), builtShopUrl() + '/');
  await other.context.close();
});

test('a shop link aimed at the whole window does not replace the app', async () => {
  const { page, context } = await openPhone(browser());
  await page.locator('iframe').waitFor();
  const shop = page.frameLocator('iframe');
  await shop.getByText('Velmora').first().waitFor();
  const appUrl = page.url();
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  await frame.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    a.target = '_top';
    a.id = 'top-link';
    a.textContent = 'top';
    document.body.prepend(a);
  }, builtShopUrl() + '/about/');
  // Either the browser refuses the navigation (it says so in the console) or the app is replaced.
  const outcome = new Promise<string>((resolve) => {
    page.on('console', (m) => {
      if (/allow-top-navigation/.test(m.text())) resolve('refused');
    });
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) resolve('replaced');
    });
  });
  await shop.locator('#top-link').click();
  assert.equal(await outcome, 'refused');
  assert.equal(page.url(), appUrl);
  assert.equal(await page.locator('iframe').count(), 1);
  await context.close();
});
