/*
 * Checks helpers that need no page on screen: price text, order status labels, colour shades, and
 * the authorization header with its Base64 encoder. The cases are mostly tables of an input and
 * its exact output. The header test has to configure the settings first, because the token is
 * built from the key and secret held there.
 */
import { Skin } from '../../src/components/skin';
import { Data } from '../../src/data';
import { base64Utf8 } from '../../src/platform/base64';
import { configureSettings } from '../../src/settings';

describe('beautyPrice', () => {
  // The digits are padded to at least three and then grouped by thousands, so 7 becomes 007. Zero
  // is the exception and stays a single 0.
  test.each([
    [0, '0 ریال'],
    [7, '007 ریال'],
    [50, '050 ریال'],
    [1000, '1,000 ریال'],
    [1250000, '1,250,000 ریال'],
    [100, '100 ریال'],
    [999999999, '999,999,999 ریال'],
    // A refund or a negative discount keeps its minus sign.
    [-5, '-005 ریال'],
    [-1250000, '-1,250,000 ریال'],
  ])('%d gives %s', (amount, text) => {
    expect(Data.beautyPrice(amount)).toBe(text);
  });
});

describe('getOrderStatus', () => {
  // The lookup is exact and case-sensitive, so 'Completed' gets the fallback label. 'toString' is
  // here because a bare lookup on a plain object would find the inherited method.
  test.each([
    ['pending', 'در انتظار پرداخت'],
    ['processing', 'در حال انجام'],
    ['on-hold', 'در انتظار بررسی'],
    ['completed', 'تکمیل شده'],
    ['cancelled', 'لغو شده'],
    ['refunded', 'مسترد شده'],
    ['failed', 'ناموفق'],
    ['Completed', 'ثبت نشده'],
    ['', 'ثبت نشده'],
    ['checkout-draft', 'ثبت نشده'],
    ['toString', 'ثبت نشده'],
  ])('%j is %s', (slug, label) => {
    expect(Data.getOrderStatus(slug)).toBe(label);
  });
});

describe('Skin.getMaterialColor', () => {
  const { primary, shades } = Skin.getMaterialColor();
  // The low three bytes are 0000fe in every row; the top byte grows with the shade, from 0x19 for
  // 50 to 0xff for 900.
  test.each([
    [50, 0x190000fe],
    [100, 0x330000fe],
    [200, 0x4c0000fe],
    [400, 0x7f0000fe],
    [500, 0x990000fe],
    [800, 0xe50000fe],
    [900, 0xff0000fe],
  ] as const)('shade %d is %s', (shade, value) => {
    expect(shades[shade]).toBe(value);
  });
  test('the primary value is the brand blue, built anew on each call: a caller that changes its copy changes no other', () => {
    expect(primary).toBe(0xff0000fe);
    const first = Skin.getMaterialColor();
    first.shades[50] = 0;
    first.primary = 0;
    const second = Skin.getMaterialColor();
    expect(second.primary).toBe(0xff0000fe);
    expect(second.shades[50]).toBe(0x190000fe);
  });
});

describe('authToken', () => {
  test('is HTTP Basic of key:secret, the same for every call', () => {
    configureSettings({
      shopSiteUrl: 'https://shop.example/',
      storeApiUrl: 'https://shop.example/wp-json/wc/v3/',
      backendUrl: 'https://app.example',
      placeholderImageUrl: 'https://app.example/uploads/noimage.png',
      developerSiteUrl: 'https://dev.example/',
      consumerKey: 'ck_0123456789abcdef0123456789abcdef01234567',
      consumerSecret: 'cs_fedcba9876543210fedcba9876543210fedcba98',
      loginPluginToken: 'token',
    });
    // Node's Buffer works out the expected text, so the app's own encoder is not checked against
    // itself.
    const expected =
      'Basic ' +
      Buffer.from(
        'ck_0123456789abcdef0123456789abcdef01234567:cs_fedcba9876543210fedcba9876543210fedcba98',
      ).toString('base64');
    expect(Data.authToken).toBe(expected);
    expect(Data.authToken).toBe(expected);
  });
  // 'a', 'ab' and 'abc' cover the three padding cases: two equals signs, one and none. The Persian
  // letters take two bytes each in UTF-8 and the emoji four.
  test.each(['', 'a', 'ab', 'abc', 'سلام', 'ck_x:cs_y', '😀'])('base64 of %j matches Node', (text) => {
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});
