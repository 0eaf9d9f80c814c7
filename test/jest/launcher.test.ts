/*
 * Checks which addresses the app hands to other apps, and what is logged when a hand-off fails.
 * Linking.openURL is replaced by a spy before each case and restored after it, so a case can tell
 * a refusal (false and no call) from an opening (true and one call). Addresses go through
 * openOutside, or through openOutsideAddress, whose kind decides whether contact schemes such as
 * tel and mailto pass as well as web ones.
 */
import { Linking } from 'react-native';

import { openOutside, openOutsideAddress } from '../../src/platform/launcher';

// The one rule for every address handed to another app.

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The system's own opening of an address cannot run here.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('addresses handed to other apps', () => {
  // The second address has a leading space and capitals: comparing its start with a lower-case
  // "javascript:" would let it through.
  test.each([
    'javascript:alert(1)',
    ' JAVASCRIPT:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///sdcard/secret.txt',
    'blob:https://shop.example/1',
    'content://com.android.contacts/contacts',
    'about:blank',
  ])('%s never leaves the app, whoever asks', async (url) => {
    expect(await openOutside(url)).toBe(false);
    expect(await openOutsideAddress(url, 'web-or-contact')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each<[string, 'web' | 'web-or-contact', boolean]>([
    ['https://shop.example/pay/1', 'web', true],
    ['http://shop.example/', 'web', true],
    ['tel://02188776655', 'web', false],
    ['tel://02188776655', 'web-or-contact', true],
    ['mailto:info@shop.example', 'web-or-contact', true],
    ['whatsapp://send?phone=1', 'web-or-contact', false],
    ['intent://scan/#Intent;end', 'web-or-contact', false],
  ])('%s as %s: opened %s', async (url, kind, opened) => {
    expect(await openOutsideAddress(url, kind)).toBe(opened);
    // An opened address must reach the system unchanged and once; a refused one leaves the list of
    // calls empty.
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
  });
});

test('an address that cannot be opened is logged without its query: the order key stays out of the log', async () => {
  openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  const pay = 'https://shop.example/checkout/order-pay/501/?key=wc_order_Xy7pQ2' + '#pay';
  expect(await openOutside(pay)).toBe(false);
  const log = (console.log as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n');
  expect(log).toContain('could not open https://shop.example/checkout/order-pay/501/ No Activity found');
  expect(log).not.toMatch(/wc_order_Xy7pQ2|#pay/);
});
