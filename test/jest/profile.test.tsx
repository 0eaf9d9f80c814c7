/*
 * Drives the account page, the logout sheet and the name editing page as a user would, against a
 * demo shop that records requests and can be told to fail. Before each test the shop, the storage
 * and the session values in Data go back to a known state for customer 2, then the fake clock
 * starts. Time moves through the harness helpers, so a test presses something, waits for a visible
 * result, and then looks at the storage, the recorded requests or the shop's own data. The name
 * tests share helpers that load the page, type into the field and list the POSTs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { MyHomePage } from '../../src/pages/tab_frame';
import { EditProfileScreen } from '../../src/pages/edit_profile_screen';
import { advance, renderPage, snackBars, until, untilQuiet, useFakeClock, useSettings } from './harness/app';
import { demoShopForFile, type FaultRule } from './harness/demo_shop';
import { exitApp, pressSystemBack } from './harness/system_back';

const shop = demoShopForFile();

beforeEach(async () => {
  // The reset and the clearing are awaited before useFakeClock, so they finish on real time.
  await shop.reset();
  await AsyncStorage.clear();
  useSettings(shop.settings);
  // These tests render the pages directly, with no sign-in before them, so the session is filled
  // by hand. The id ends up in the customer path and the phone in the back-end's form.
  Data.userId = '2';
  Data.userPhone = '09121234567';
  useFakeClock();
});
afterEach(() => {
  // Without this the next test's reset would start on the fake clock of this one.
  jest.useRealTimers();
});

const CUSTOMER_2 = '/wp-json/wc/v3/customers/2';
const SAVE_NAME = '/app-backend/api/account/update-fullname-by-phone';
const SERVER_ERROR = 'خطا در ارتباط با سرور';
/**
 * The comparisons use the whole snack bar list, so a second bar or another colour fails them too.
 */
const red = (message: string) => ({ message, color: Colors.error });

describe('account page', () => {
  test('six rows in order, then the credit line; the last row in brand blue', () => {
    renderPage(<MyHomePage initialTab={3} />);
    // Rows are numbered from 1 but the array from 0: profile-row-6, the logout row, is titles[5].
    const titles = [1, 2, 3, 4, 5, 6].map((n) => within(screen.getByTestId(`profile-row-${n}`)));
    // getByText(/./) throws unless exactly one text matches, so this also proves that a row holds
    // a single text.
    expect(titles.map((row, i) => row.getByText(/./).props.children)).toEqual([
      'سفارشات من',
      'ویرایش اطلاعات کاربری',
      'قوانین و مقررات و حریم خصوصی',
      'درباره ما',
      'تماس با ما',
      'خروج از حساب کاربری',
    ]);
    const icons = ['svg-cart', 'svg-user', 'svg-tick-square', 'svg-info', 'svg-call', 'svg-logout'];
    titles.forEach((row, i) => {
      expect(row.getByTestId(icons[i])).toBeTruthy();
      expect(row.getByTestId('svg-chevron-left').props.color).toBe(i === 5 ? Colors.brand : '#ACACAC');
    });
    expect(StyleSheet.flatten(titles[5].getByText(/./).props.style).color).toBe(Colors.brand);
    expect(StyleSheet.flatten(titles[0].getByText(/./).props.style)).toMatchObject({
      color: '#303030',
      fontSize: 14,
    });
    expect(screen.getByText('طراحی و توسعه توسط ویرکا')).toBeTruthy();
  });

  test.each([
    ['profile-row-3', 'privacy/'],
    ['profile-row-4', 'about/'],
    ['profile-row-5', 'contact/'],
  ])('%s opens the shop page %s outside the app', (row, path) => {
    // The mock answers in place of the platform, so no browser is needed and the address can be
    // read from the call.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage(<MyHomePage initialTab={3} />);
    fireEvent.press(screen.getByTestId(row));
    expect(open).toHaveBeenCalledWith(shop.settings.shopSiteUrl + path);
  });

  test("the credit line opens the developer's website", () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage(<MyHomePage initialTab={3} />);
    fireEvent.press(screen.getByText('طراحی و توسعه توسط ویرکا'));
    expect(open).toHaveBeenCalledWith('https://developer.example/');
  });

  test('the edit row pushes the editing page; its arrow returns to the account page', async () => {
    renderPage(<MyHomePage initialTab={3} />);
    fireEvent.press(screen.getByTestId('profile-row-2'));
    // The field appears once the name has loaded, so this waits for the request and not just for
    // the navigation.
    await until(() => screen.getByTestId('name-field'));
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(screen.getByTestId('profile-row-1')).toBeTruthy();
  });
});

describe('logout', () => {
  beforeEach(async () => {
    // Runs after the file's own beforeEach, which empties the storage; the lists are stored as
    // JSON text.
    await AsyncStorage.multiSet([
      ['userId', '2'],
      ['idsInCart', JSON.stringify(['12', '34'])],
      ['countInCart', JSON.stringify(['2', '1'])],
    ]);
  });

  test('"بیخیال" closes the sheet and nothing else', async () => {
    renderPage(<MyHomePage initialTab={3} />);
    fireEvent.press(screen.getByTestId('profile-row-6'));
    expect(screen.getByText('آیا می خواهید از حساب کاربری خارج شوید؟')).toBeTruthy();
    fireEvent.press(screen.getByText('بیخیال'));
    expect(screen.queryByText('آیا می خواهید از حساب کاربری خارج شوید؟')).toBeNull();
    // Lets pending work finish first, otherwise a removal that came late would go unnoticed.
    await untilQuiet();
    expect(await AsyncStorage.getItem('userId')).toBe('2');
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  test('"خروج" removes only "userId" and leads through the start page to the sign-in page, which back does not leave for the frame', async () => {
    renderPage(<MyHomePage initialTab={3} />);
    fireEvent.press(screen.getByTestId('profile-row-6'));
    // The sheet keeps the left-to-right layout: "خروج" on the left, "بیخیال" on the right.
    const sheet = within(screen.getByTestId('bottom-sheet'));
    const buttons = sheet.getAllByRole('button').map((b) => within(b).getByText(/./).props.children);
    expect(buttons).toEqual(['خروج', 'بیخیال']);
    fireEvent.press(screen.getByText('خروج'));
    // Checked with no wait in between: the press itself must close the sheet and replace the frame
    // with the start page.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText('ویرایش 1.1.0')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    await untilQuiet();
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    expect(await AsyncStorage.getItem('idsInCart')).toBe('["12","34"]');
    expect(await AsyncStorage.getItem('countInCart')).toBe('["2","1"]');

    // The start page moves on after a delay. With "userId" gone it must choose the sign-in page
    // instead of the frame.
    await advance(4000);
    await until(() => screen.getByText('برای ورود یا ثبت نام شماره موبایل خود را وارد کنید'));
    await pressSystemBack();
    // Back leaves the app because no earlier page is left underneath to return to.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });
});

describe('name editing', () => {
  async function openLoaded() {
    renderPage(<EditProfileScreen />);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await until(() => expect(screen.getByTestId('name-field').props.value).toBe('سارا رضایی'));
    // Drops the load's own GET, so what is recorded from here on comes from the test's actions.
    await shop.clearRequests();
  }

  async function typeName(text: string) {
    const field = screen.getByTestId('name-field');
    // userEvent waits between its steps on timers, which stand still under the fake clock unless
    // it is given a way to advance them. Clearing comes first because the field already holds the
    // loaded name.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).clear(field);
    if (text) await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).type(field, text);
  }

  // Keeps the order of the requests, so a comparison with toEqual also checks that the store is
  // called before the back-end.
  const posts = async () =>
    (await shop.requests((r) => r.method === 'POST')).map((r) => ({ path: r.path, form: r.form }));

  test('the name is loaded from the store with its Authorization header', async () => {
    renderPage(<EditProfileScreen />);
    await until(() => screen.getByTestId('name-field'));
    const [get] = await shop.requests((r) => r.path === CUSTOMER_2);
    expect(get.method).toBe('GET');
    expect(get.headers.authorization).toBe(Data.authToken);
    // Only the field the page reads.
    expect(get.query).toEqual([['_fields', 'first_name']]);
  });

  test.each<[string, FaultRule]>([
    ['status 404', { method: 'GET', path: CUSTOMER_2, status: 404 }],
    [
      'a "first_name" that is not text',
      { method: 'GET', path: CUSTOMER_2, body: '{"id":2,"first_name":null}' },
    ],
  ])('load fails with %s: red bar, the page keeps its progress circle', async (_name, fault) => {
    // Set before rendering, because the page asks for the name as soon as it opens.
    await shop.fault(fault);
    renderPage(<EditProfileScreen />);
    await until(() => expect(snackBars()).toEqual([red(SERVER_ERROR)]));
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('name-field')).toBeNull();
  });

  test('an empty field: the message, nothing sent', async () => {
    await openLoaded();
    await typeName('');
    fireEvent.press(screen.getByText('ویرایش اطلاعات'));
    // No wait here: the page refuses an empty name by itself, at the press.
    expect(snackBars()).toEqual([red('وارد کردن نام و نام خانوادگی الزامی است')]);
    // Gives a request time to go out, so that the empty list below really means none was sent.
    await untilQuiet();
    expect(await posts()).toEqual([]);
  });

  // The page's own check stops an empty text but does not trim, so '  ' passes it. The store save
  // comes first and has succeeded by the time the back-end refuses.
  test('two spaces are sent as typed; the back-end\'s "status" not "ok" shows its data and the button comes back', async () => {
    await openLoaded();
    await typeName('  ');
    fireEvent.press(screen.getByText('ویرایش اطلاعات'));
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    // The demo back-end refuses a name of spaces.
    await until(() => expect(snackBars()).toEqual([red('نام و نام خانوادگی را وارد کنید.')]));
    expect(screen.getByText('ویرایش اطلاعات')).toBeTruthy();
    // Forms are lists of pairs, so field order counts. The store gets the name twice, as the
    // customer's and as the billing first name.
    expect(await posts()).toEqual([
      {
        path: CUSTOMER_2,
        form: [
          ['first_name', '  '],
          ['billing[first_name]', '  '],
        ],
      },
      {
        path: SAVE_NAME,
        form: [
          ['phone', '09121234567'],
          ['fullname', '  '],
          ['platform', 'android'],
        ],
      },
    ]);
  });

  test('a store error: red bar, the back-end is not called', async () => {
    await openLoaded();
    // The rule names POST, as the same path also answers the GET that loads the name.
    await shop.fault({ method: 'POST', path: CUSTOMER_2, status: 500 });
    await typeName('مریم احمدی');
    fireEvent.press(screen.getByText('ویرایش اطلاعات'));
    await until(() => expect(snackBars()).toEqual([red(SERVER_ERROR)]));
    expect(screen.getByText('ویرایش اطلاعات')).toBeTruthy();
    // A back-end call made after the red bar would still be caught by the list below.
    await untilQuiet();
    expect((await posts()).map((p) => p.path)).toEqual([CUSTOMER_2]);
  });

  test('a back-end error status: red bar, the store keeps the new name', async () => {
    await openLoaded();
    await shop.fault({ method: 'POST', path: SAVE_NAME, status: 502, body: 'bad gateway' });
    await typeName('مریم احمدی');
    fireEvent.press(screen.getByText('ویرایش اطلاعات'));
    await until(() => expect(snackBars()).toEqual([red(SERVER_ERROR)]));
    expect(screen.getByText('ویرایش اطلاعات')).toBeTruthy();
    // Asks the shop directly, not through the page: the first save stays in place when the second
    // one fails, with no rollback.
    const stored = await shop.call(CUSTOMER_2, { headers: { Authorization: Data.authToken } });
    expect((await stored.json()).first_name).toBe('مریم احمدی');
  });

  test('success: both saves, the green bar, the new name stays in the field', async () => {
    await openLoaded();
    await typeName('مریم احمدی');
    fireEvent.press(screen.getByText('ویرایش اطلاعات'));
    await until(() =>
      expect(snackBars()).toEqual([{ message: 'ویرایش اطلاعات انجام شد', color: Colors.success }]),
    );
    expect(screen.getByText('ویرایش اطلاعات')).toBeTruthy();
    expect(screen.getByTestId('name-field').props.value).toBe('مریم احمدی');
    const [store] = await shop.requests((r) => r.method === 'POST' && r.path === CUSTOMER_2);
    expect(store.headers.authorization).toBe(Data.authToken);
    const [backend] = await shop.requests((r) => r.path === SAVE_NAME);
    // The store's token belongs to store requests; the back-end is called without it and gets the
    // phone number in the form instead.
    expect(backend.headers.authorization).toBeUndefined();
    const saved = await shop.call(CUSTOMER_2, { headers: { Authorization: Data.authToken } });
    expect((await saved.json()).first_name).toBe('مریم احمدی');
  });
});
