/*
 * Walks through signing in, from the phone page over the code page to the start page, against the
 * demo shop server and on a faked clock. Signing in takes three posts in order: the back-end sends
 * a code, the back-end verifies it, and the shop's plug-in answers with the customer's id. A
 * failure at any of them must show one message bar, leave the customer on the page and store
 * nothing. Faults are matched by path, so one for a later step can be set before the page is
 * opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { LoginScreen } from '../../src/pages/login_screen';
import { advance, renderPage, snackBars, until, untilQuiet, useFakeClock, useSettings } from './harness/app';
import { demoShopForFile, type FaultRule } from './harness/demo_shop';

const shop = demoShopForFile();

beforeEach(async () => {
  await shop.reset();
  await AsyncStorage.clear();
  useSettings(shop.settings);
  // Held by the module and not by the page, so an id from an earlier test would otherwise still be
  // there when a test expects none.
  Data.userId = '';
  useFakeClock();
});
afterEach(() => {
  jest.useRealTimers();
});

const LOGIN = '/app-backend/api/account/login';
const VERIFY = '/app-backend/api/account/verify-login';
const PLUGIN = '/wp-json/tavik-api/v1/user/login';
const DEMO_PHONE = '09121234567';
/**
 * Matches just the fixed beginning, since the phone number follows it. It also serves as the sign
 * that the code page is shown or gone.
 */
const VERIFY_HEADING = /لطفا کد ارسال شده به شماره/;

/**
 * The typing helper pauses on timers between keys. With a faked clock nobody would move those on,
 * so it is given the means to advance them itself.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const red = (message: string) => ({ message, color: Colors.error });
/**
 * Filters by method and exact path, so an empty result means that this one step was not sent,
 * whatever else was.
 */
const posted = async (path: string) => await shop.requests((r) => r.method === 'POST' && r.path === path);

async function typeInto(testID: string, text: string) {
  await user().type(screen.getByTestId(testID), text);
}

/** From the sign-in page to the code page for a number. */
async function openVerify(phone: string) {
  // Leaves the page with its countdown running, though only the faked clock moves it. Going
  // through the real form means a LOGIN request is made first, which is also what creates the code
  // read later.
  renderPage(<LoginScreen />);
  await typeInto('phone-field', phone);
  fireEvent.press(screen.getByText('ورود'));
  await until(() => screen.getByText(VERIFY_HEADING));
}

describe('phone number', () => {
  test.each([
    ['', 'وارد کردن شماره موبایل الزامی است'],
    ['0912123456', 'شماره موبایل باید 11 رقم باشد'],
  ])('%j gives its message and sends nothing', async (typed, message) => {
    renderPage(<LoginScreen />);
    if (typed) await typeInto('phone-field', typed);
    fireEvent.press(screen.getByText('ورود'));
    // Checked without waiting: the refusal is decided on the phone, before anything could be sent.
    // The second number has ten digits.
    expect(snackBars()).toEqual([red(message)]);
    await untilQuiet();
    expect(await posted(LOGIN)).toEqual([]);
  });

  test('a twelfth character is refused; the counter shows the typed count', async () => {
    renderPage(<LoginScreen />);
    expect(screen.getByTestId('phone-field-counter')).toHaveTextContent('0/11');
    await typeInto('phone-field', '091212345678');
    // Twelve keys were typed; the last is dropped and the first eleven stay as they were.
    expect(screen.getByTestId('phone-field').props.value).toBe('09121234567');
    expect(screen.getByTestId('phone-field').props.keyboardType).toBe('phone-pad');
    expect(screen.getByTestId('phone-field-counter')).toHaveTextContent('11/11');
  });

  test('eleven characters of any kind go out as typed and show on the code page', async () => {
    // Eleven Persian digits: length is what is checked, and the digits are neither converted nor
    // refused.
    const typed = '۰۹۱۲۳۴۵۶۷۸۹';
    await openVerify(typed);
    const [sent] = await posted(LOGIN);
    expect(sent.form).toEqual([['phone', typed]]);
    // The store's key must not go along to the back-end.
    expect(sent.headers.authorization).toBeUndefined();
    expect(screen.getByTestId('verify-instruction')).toHaveTextContent(
      `لطفا کد ارسال شده به شماره ${typed} را وارد کنید`,
    );
  });

  test.each<[string, FaultRule, string | RegExp]>([
    [
      '"status" not "ok"',
      { path: LOGIN, body: '{"status":"error","data":"سرویس پیامک در دسترس نیست"}' },
      'سرویس پیامک در دسترس نیست',
    ],
    ['status 500', { path: LOGIN, status: 500 }, 'خطا در ارتباط با سرور'],
    ['not JSON', { path: LOGIN, preset: 'html', status: 200 }, /^FormatException: the answer is not JSON/],
  ])('%s: its message, the page and the number stay, the button is back', async (_name, fault, message) => {
    await shop.fault(fault);
    renderPage(<LoginScreen />);
    await typeInto('phone-field', DEMO_PHONE);
    fireEvent.press(screen.getByText('ورود'));
    // Looked for right after the press, while the request is still under way; afterwards the
    // button has to be back in its place.
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await until(() => expect(snackBars()).toHaveLength(1));
    // A plain text has to match in full, while a pattern covers messages whose ending varies.
    expect(snackBars()[0]).toEqual({
      message: typeof message === 'string' ? message : expect.stringMatching(message),
      color: Colors.error,
    });
    expect(screen.getByText('ورود')).toBeTruthy();
    expect(screen.getByTestId('phone-field').props.value).toBe(DEMO_PHONE);
  });

  test("the terms line opens the shop's privacy page outside the app", async () => {
    // Replaced so that no browser is opened; the promise resolves as if one had been.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage(<LoginScreen />);
    fireEvent.press(screen.getByTestId('terms-line'));
    expect(open).toHaveBeenCalledWith(shop.settings.shopSiteUrl + 'privacy/');
  });
});

describe('countdown', () => {
  test('the arc grows with the elapsed time, not in whole-second steps', async () => {
    await openVerify(DEMO_PHONE);
    const arc = () => screen.queryByTestId('countdown-arc')?.props.d as string | undefined;
    const seen: (string | undefined)[] = [];
    // Four quarter seconds make one second. An arc redrawn once a second would repeat its path
    // within them, so four different paths are demanded, while the text has moved just once, from
    // 01:30 to 01:29.
    for (let i = 0; i < 4; i++) {
      await advance(250);
      seen.push(arc());
    }
    expect(seen[0]).toBeDefined();
    expect(new Set(seen).size).toBe(4);
    expect(screen.getByTestId('countdown')).toHaveTextContent('01:29');
  });

  test('01:30 at the start, 59 after 31 s, gone at 90 s with the resend text, which opens an empty sign-in page', async () => {
    await openVerify(DEMO_PHONE);
    const text = () => screen.getByTestId('countdown');
    expect(text()).toHaveTextContent('01:30');
    expect(screen.queryByText('ارسال مجدد کد تایید')).toBeNull();
    // The steps add up from 90 seconds: after 30 s 60 are left, shown as 01:00; after 31 s 59, now
    // without minutes; after 89 s 1; at 90 s the countdown is removed.
    await advance(30000);
    expect(text()).toHaveTextContent('01:00');
    await advance(1000);
    expect(text()).toHaveTextContent('59');
    // The arc starts at the top of a circle of radius 17.5 around (20, 20), since 20 - 17.5 = 2.5.
    // After 31 of 90 seconds it spans 124 degrees, less than half a turn, so the large-arc flag is
    // still 0.
    expect(screen.getByTestId('countdown-arc').props.d).toMatch(/^M 20 2\.5 A 17\.5 17\.5 0 0 1 /);
    await advance(58000);
    expect(text()).toHaveTextContent('1');
    await advance(1000);
    expect(screen.queryByTestId('countdown')).toBeNull();
    // Resending does not repeat the request from here; it goes back to a fresh sign-in page where
    // the number has to be typed again.
    fireEvent.press(screen.getByText('ارسال مجدد کد تایید'));
    expect(screen.queryByText(VERIFY_HEADING)).toBeNull();
    expect(screen.getByTestId('phone-field').props.value).toBe('');
  });
});

describe('code and plug-in', () => {
  test.each([
    ['', 'وارد کردن کد تایید الزامی است'],
    ['1234', 'کد تایید باید 5 رقم باشد'],
  ])('code %j gives its message and sends nothing', async (typed, message) => {
    await openVerify(DEMO_PHONE);
    if (typed) await typeInto('code-field', typed);
    fireEvent.press(screen.getByText('تایید'));
    // The message must be the only one and is there at once, as for the phone number: a code of
    // the wrong length never reaches the back-end.
    expect(snackBars()).toEqual([red(message)]);
    await untilQuiet();
    expect(await posted(VERIFY)).toEqual([]);
  });

  test('the code field takes five characters on a number keyboard', async () => {
    await openVerify(DEMO_PHONE);
    // Six digits typed, five kept, so the counter ends at 5/5.
    await typeInto('code-field', '123456');
    expect(screen.getByTestId('code-field').props.value).toBe('12345');
    expect(screen.getByTestId('code-field').props.keyboardType).toBe('number-pad');
    expect(screen.getByTestId('code-field-counter')).toHaveTextContent('5/5');
  });

  test.each([
    ["a wrong code: the back-end's reason", null, 'کد تایید اشتباه است'],
    [
      'verify answered 500: the raw body',
      { path: VERIFY, status: 500, body: 'upstream broke' },
      'upstream broke',
    ],
  ])('%s', async (_name, fault, message) => {
    // The first row sets no fault: the demo shop itself refuses the code 00000. The other fault is
    // bound to VERIFY and does not disturb the login request that openVerify makes.
    if (fault) await shop.fault(fault);
    await openVerify(DEMO_PHONE);
    await typeInto('code-field', '00000');
    fireEvent.press(screen.getByText('تایید'));
    await until(() => expect(snackBars()).toEqual([red(message)]));
    expect(screen.getByText('تایید')).toBeTruthy();
    // The plug-in may be asked only after the code has been accepted, since its answer is what
    // signs the customer in.
    expect(await posted(PLUGIN)).toEqual([]);
  });

  // The id has to be a text of ASCII digits only. The number 2 is refused by type; "2x", " 2",
  // "2.0", the empty text and a Persian digit are refused by form. A failing status shows the body
  // as it came, and an empty JSON text has a message of its own.
  test.each<[string, FaultRule, string | RegExp]>([
    [
      'an "ID" that is a number',
      { path: PLUGIN, status: 200, body: '{"status":"ok","data":{"ID":2}}' },
      'TypeError: "data"."ID" must be a text, not number 2',
    ],
    ...['2x', '../3', ' 2', '', '۲', '2.0'].map((id): [string, FaultRule, RegExp] => [
      `an "ID" text ${JSON.stringify(id)}, not only digits`,
      { path: PLUGIN, status: 200, body: JSON.stringify({ status: 'ok', data: { ID: id } }) },
      /^FormatException: "data"."ID" is not a user id/,
    ]),
    [
      'no "data"',
      { path: PLUGIN, status: 200, body: '{"status":"ok"}' },
      'TypeError: "data" must be an object, not missing',
    ],
    ['the empty JSON text', { path: PLUGIN, status: 200, body: '""' }, 'خطا در ورود، دوباره امتحان کنید'],
    [
      'status 403: the raw body',
      { path: PLUGIN, status: 403, body: '{"code":"tavik_invalid_token"}' },
      '{"code":"tavik_invalid_token"}',
    ],
    ['an empty body', { path: PLUGIN, preset: 'empty' }, /^FormatException/],
  ])('plug-in answers %s: its message, nothing stored, the page stays', async (_name, fault, message) => {
    await shop.fault(fault);
    await openVerify(DEMO_PHONE);
    // Read after the code page has opened, because the code exists only once the login request has
    // been answered.
    await typeInto('code-field', await shop.lastCode(DEMO_PHONE));
    fireEvent.press(screen.getByText('تایید'));
    await until(() => expect(snackBars()).toHaveLength(1));
    expect(snackBars()[0].color).toBe(Colors.error);
    // With a plain text this checks that the message contains it; the patterns bind its beginning.
    expect(snackBars()[0].message).toMatch(message);
    // The stored id and the one in memory are checked separately: a refused answer may leave
    // neither behind.
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    expect(Data.userId).toBe('');
    expect(screen.getByText(VERIFY_HEADING)).toBeTruthy();
    expect(screen.getByText('تایید')).toBeTruthy();
  });

  // The last column is the id expected in the end: 2 and 4 come from the demo shop, 7 from the
  // prepared answer. That answer has status 201, which must count as success just like 200.
  test.each<[string, string, FaultRule | null, string]>([
    ['a known number', DEMO_PHONE, null, '2'],
    // The shop creates the user and answers 201.
    ['a new number', '09130000001', null, '4'],
    [
      'a plug-in answer 201',
      DEMO_PHONE,
      { path: PLUGIN, status: 201, body: '{"status":"ok","data":{"ID":"7","user_login":"09121234567"}}' },
      '7',
    ],
  ])('%s: the id is stored and the start page takes over', async (_name, phone, fault, id) => {
    if (fault) await shop.fault(fault);
    await openVerify(phone);
    const code = await shop.lastCode(phone);
    await typeInto('code-field', code);
    fireEvent.press(screen.getByText('تایید'));
    // The start page is recognised by its version line; waiting for it covers the verify request,
    // the plug-in request and the change of page.
    await until(() => screen.getByText('ویرایش 1.1.0'));
    expect(screen.queryByText(VERIFY_HEADING)).toBeNull();
    expect(snackBars()).toEqual([]);
    expect(await AsyncStorage.getItem('userId')).toBe(id);
    // Both copies must agree: the stored one serves the next start, the one in memory the pages
    // opened from here on.
    expect(Data.userId).toBe(id);

    const [verify] = await posted(VERIFY);
    // Pairs are compared in order, and the phone number is the one typed on the first page,
    // carried over to this request.
    expect(verify.form).toEqual([
      ['phone', phone],
      ['code', code],
      ['platform', 'android'],
    ]);
    const [plugin] = await posted(PLUGIN);
    // The plug-in is called on the shop's own host but without the store's key; its token travels
    // in the form instead, beside the phone number as user name.
    expect(plugin.headers.authorization).toBeUndefined();
    expect(plugin.form).toEqual([
      ['username', phone],
      ['token', shop.settings.loginPluginToken],
    ]);
  });
});
