import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  control,
  journeyBrowser,
  noteMessages,
  openAtFirstScreen,
  printedCode,
  screenshot,
  stored,
  untilMessage,
  untilStill,
} from './browser';

// The native client as a new customer meets it: offline at start, back online, the
// retry, sign-in with the printed code, the tab frame, editing the name, logging out.

const PHONE = '09121234567';
const browser = journeyBrowser();

test('offline start, retry, sign in, edit the name, log out', async () => {
  const { page, context, errors } = await openAtFirstScreen(browser());
  await context.setOffline(true);
  await page.clock.resume();
  await page.getByText('تلاش مجدد').waitFor();
  await context.setOffline(false);
  await page.getByText('تلاش مجدد').click();

  // The native start page, then sign-in (no stored id).
  await page.getByText('ویرایش 1.1.0').waitFor();
  await page.getByTestId('phone-field').waitFor();
  await page.getByText('برای ورود یا ثبت نام شماره موبایل خود را وارد کنید').waitFor();
  await screenshot(page, 'account-login');

  await page.getByTestId('phone-field').fill('0912123456');
  await noteMessages(page);
  await page.getByTestId('login-button').click();
  await untilMessage(page, 'شماره موبایل باید 11 رقم باشد');
  await screenshot(page, 'account-login-short-number');
  await page.getByTestId('phone-field').fill(PHONE);
  // The countdown's first text, as drawn (it reads the wall clock: a look taken later, on a
  // busy machine, may find it a few seconds on).
  await page.evaluate(() => {
    const seen = window as unknown as { __firstCountdown?: string | null };
    const observer = new MutationObserver(() => {
      const countdown = document.querySelector('[data-testid="countdown"]');
      if (!countdown) return;
      seen.__firstCountdown = countdown.textContent;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByTestId('login-button').click();

  await page.getByTestId('code-field').waitFor();
  await page.getByTestId('countdown').waitFor();
  assert.equal(
    await page.evaluate(() => (window as unknown as { __firstCountdown?: string }).__firstCountdown),
    '01:30',
  );
  await screenshot(page, 'account-verify');
  await page.getByTestId('code-field').fill(await printedCode(PHONE));
  await page.getByTestId('confirm-button').click();

  // The start page restores the customer and opens the frame on the home tab.
  await page.getByTestId('tab-bar').waitFor();
  assert.match((await stored(page, 'userId')) ?? '', /^\d+$/);
  await page.getByText('پیشنهادات ویژه').waitFor();
  await screenshot(page, 'account-frame-home');

  await page.getByTestId('tab-3').click();
  await page.getByText('سفارشات من').waitFor();
  await page.getByText('طراحی و توسعه توسط ویرکا').waitFor();
  await screenshot(page, 'account-profile');

  await page.getByText('ویرایش اطلاعات کاربری').click();
  const name = page.getByTestId('name-field');
  await name.waitFor();
  assert.equal(await name.inputValue(), 'سارا رضایی');
  await control('DELETE', 'requests');
  await name.fill('سارا رضایی‌نیا');
  await noteMessages(page);
  await page.getByTestId('save-button').click();
  await untilMessage(page, 'ویرایش اطلاعات انجام شد');
  await screenshot(page, 'account-edit-name-saved');
  const sent = (await control('GET', 'requests')) as {
    method: string;
    path: string;
    form: [string, string][];
  }[];
  const posts = sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.form]);
  assert.deepEqual(posts, [
    [
      '/wp-json/wc/v3/customers/2',
      [
        ['first_name', 'سارا رضایی‌نیا'],
        ['billing[first_name]', 'سارا رضایی‌نیا'],
      ],
    ],
    [
      '/app-backend/api/account/update-fullname-by-phone',
      [
        ['phone', PHONE],
        ['fullname', 'سارا رضایی‌نیا'],
        ['platform', 'android'],
      ],
    ],
  ]);

  // The browser's back button is the system back action: back to the profile.
  await page.goBack();
  await page.getByText('خروج از حساب کاربری').waitFor();
  await page.evaluate(() => {
    localStorage.setItem('idsInCart', '["12"]');
    localStorage.setItem('countInCart', '["2"]');
  });
  await page.getByText('خروج از حساب کاربری').click();
  await page.getByText('آیا می خواهید از حساب کاربری خارج شوید؟').waitFor();
  // The sheet has slid in, and the save's message bar is gone (3 s after it showed).
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  await untilStill(page);
  await screenshot(page, 'account-logout-sheet');
  await page.getByText('خروج', { exact: true }).click();
  await page.getByTestId('phone-field').waitFor();
  assert.equal(await stored(page, 'userId'), null);
  assert.equal(await stored(page, 'idsInCart'), '["12"]');
  await screenshot(page, 'account-after-logout');
  assert.deepEqual(errors, []);
  await context.close();
});
