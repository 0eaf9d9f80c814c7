import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { builtShopUrl, control, openPhone, screenshot, journeyBrowser } from './browser';

// The native client when the back-end asks for a newer version: the start page gives way to
// the update page, whose only way on is the download.

const browser = journeyBrowser();
after(async () => {
  await control('POST', 'reset');
});

test('a newer version on the back-end shows the update page; its button opens the download', async () => {
  const link = builtShopUrl() + '/downloads/velmora-3.apk';
  await control('POST', 'settings', { appData: { lastVersionCode: 3, sleepMode: 0, lastVersionLink: link } });
  const { page, context, errors } = await openPhone(browser(), '?client=native');
  await page.getByText('نسخه جدیدی از اپلیکیشن منتشر شده است،').waitFor();
  await page.getByText('لطفا نسخه جدید را دریافت نمایید').waitFor();
  const button = page.getByRole('button', { name: 'دریافت' });
  await button.waitFor();
  assert.equal(await page.getByTestId('tab-bar').count(), 0);
  await screenshot(page, 'update-required');

  const opened = context.waitForEvent('page');
  await button.click();
  const download = await opened;
  assert.equal(download.url(), link);
  assert.deepEqual(errors, []);
  await context.close();
});
