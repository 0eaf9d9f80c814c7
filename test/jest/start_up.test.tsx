/*
 * Runs the native splash against a demo shop and checks where the start ends: the no-connection
 * page, the update page, sign-in, the tab frame, or the splash itself. A table of cases describes
 * the stored id, the shop's answers and the expected outcome, and one test body plays each row.
 * That body prepares the shop and the storage before rendering, because the page reads them once
 * its four seconds are over. It then compares the visible page, the red bars, the shop's request
 * log, the shared Data fields and what is left in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { CartSummary } from '../../src/model/cart_summary';
import { SplashScreen } from '../../src/pages/splash_screen';
import { advance, renderPage, snackBars, until, untilQuiet, useFakeClock, useSettings } from './harness/app';
import { demoShopForFile, type FaultRule } from './harness/demo_shop';

const fetchState = NetInfo.fetch as jest.Mock;

/**
 * One shop serves the whole file, so its state has to be reset before each test, and its settings
 * are handed to the app again there.
 */
const shop = demoShopForFile();

beforeEach(async () => {
  await shop.reset();
  await AsyncStorage.clear();
  useSettings(shop.settings);
  // Data is module state that outlives a rendered page. Without these resets a customer or cart
  // loaded by a 'frame' row would still be there for the next row, and the checks for empty values
  // would fail or prove nothing.
  Data.userId = '';
  Data.userPhone = '';
  Data.lastVersionLink = '';
  Data.cartSummary = new CartSummary();
  Data.idsInCart = [];
  Data.countInCart = [];
  useFakeClock();
});
afterEach(() => {
  jest.useRealTimers();
});

const APP_DATA = '/app-backend/api/main/main-data';
const CUSTOMER_2 = '/wp-json/wc/v3/customers/2';
const VERSION_LINE = 'ویرایش 1.1.0';

type Outcome = 'no-connection' | 'update' | 'sign-in' | 'frame' | 'stays';

/**
 * One lookup per page that can appear. The getBy queries throw while their element is absent,
 * which lets until() retry them. 'stays' is excluded from the type because it has no new page to
 * wait for.
 */
const shows: Record<Exclude<Outcome, 'stays'>, () => unknown> = {
  'no-connection': () => screen.getByText('از اتصال دستگاه به اینترنت مطمئن شوید'),
  update: () => screen.getByText(/نسخه جدیدی از اپلیکیشن منتشر شده است/),
  'sign-in': () => screen.getByText('برای ورود یا ثبت نام شماره موبایل خود را وارد کنید'),
  frame: () => screen.getByTestId('tab-bar'),
};

/**
 * One row of the table. Fields left out mean the ordinary start: no special answer programmed for
 * NetInfo, no change to the shop's app data, no fault, nothing stored under userId, and no red bar
 * expected.
 */
interface Case {
  name: string;
  offline?: boolean;
  appData?: Record<string, unknown>;
  appStatus?: string;
  fault?: FaultRule;
  storedId?: string;
  outcome: Outcome;
  /** The stored id is removed. */
  forgotten?: boolean;
  /** The red bar, or a function of the test's own look at the shop. */
  bar?: string | (() => Promise<string>);
}

/**
 * Shared by the rows and the update page test, so the address the shop sends can be compared with
 * the one kept in Data and the one opened.
 */
const link = 'https://downloads.example/velmora-3.apk';

/**
 * The update rows mark the borders of that decision: code 3 leads to the update page and code 2
 * does not, the code must be a number rather than the text '3', and sleepMode must be present. Its
 * value does not matter for this: it is 1 in the update row and 0 in the update page test below,
 * and both show the page.
 */
const cases: Case[] = [
  {
    name: 'offline: the no-connection page, nothing asked',
    offline: true,
    storedId: '2',
    outcome: 'no-connection',
  },
  {
    name: 'app data 500: red bar, the start goes on',
    fault: { method: 'GET', path: APP_DATA, status: 500 },
    outcome: 'sign-in',
    bar: 'خطا در ارتباط با سرور',
  },
  {
    name: 'app data not JSON: silently on',
    fault: { method: 'GET', path: APP_DATA, preset: 'not-json' },
    outcome: 'sign-in',
  },
  {
    name: 'lastVersionCode 2: on to the customer',
    appData: { lastVersionCode: 2, sleepMode: 0, lastVersionLink: link },
    storedId: '2',
    outcome: 'frame',
  },
  {
    name: 'lastVersionCode 3: the update page',
    appData: { lastVersionCode: 3, sleepMode: 1, lastVersionLink: link },
    storedId: '2',
    outcome: 'update',
  },
  {
    name: 'sleepMode missing: no update page even for version 3',
    appData: { lastVersionCode: 3, lastVersionLink: link },
    outcome: 'sign-in',
  },
  {
    name: 'lastVersionCode as text: no update page',
    appData: { lastVersionCode: '3', sleepMode: 0, lastVersionLink: link },
    outcome: 'sign-in',
  },
  {
    name: 'app data status not "ok": on without the update check, no second start',
    appStatus: 'error',
    appData: { lastVersionCode: 3, sleepMode: 0, lastVersionLink: link },
    outcome: 'sign-in',
  },
  { name: 'no stored id: the sign-in page', outcome: 'sign-in' },
  { name: 'stored id with a customer: the frame on the home tab', storedId: '2', outcome: 'frame' },
  // Stored ids that cannot bring the customer back: forgotten, and the customer signs in anew.
  {
    name: 'stored id of a deleted customer (404): forgotten, the sign-in page',
    storedId: '999',
    outcome: 'sign-in',
    forgotten: true,
  },
  {
    name: 'stored id "0": forgotten, the sign-in page, nothing asked for it',
    storedId: '0',
    outcome: 'sign-in',
    forgotten: true,
  },
  {
    name: 'stored id too long to be one: forgotten, the sign-in page',
    storedId: '123456789012345678901234567890',
    outcome: 'sign-in',
    forgotten: true,
  },
  // Other failures keep the start page with the store's own text: nothing is forgotten.
  {
    name: 'customer 404 of a store without the route: its body in the red bar, the page stays',
    storedId: '2',
    fault: {
      method: 'GET',
      path: CUSTOMER_2,
      status: 404,
      body: '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}',
    },
    outcome: 'stays',
    bar: async () =>
      '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}',
  },
  {
    name: 'customer 500: its body in the red bar, the page stays, the id kept',
    storedId: '2',
    fault: {
      method: 'GET',
      path: CUSTOMER_2,
      status: 500,
      body: '{"code":"internal_server_error","message":"boom"}',
    },
    outcome: 'stays',
    bar: async () => '{"code":"internal_server_error","message":"boom"}',
  },
  {
    name: 'customer without a billing postcode: the error in the red bar, the page stays',
    storedId: '2',
    fault: {
      method: 'GET',
      path: CUSTOMER_2,
      body: JSON.stringify({
        id: 2,
        username: '09121234567',
        first_name: 'سارا رضایی',
        billing: { first_name: 'سارا رضایی', phone: '09121234567', postcode: null, address_1: 'تهران' },
      }),
    },
    outcome: 'stays',
    bar: async () => 'TypeError: "billing"."postcode" must be a text, not null',
  },
];

describe('start-up outcomes', () => {
  test.each(cases)('$name', async (c) => {
    // Once is enough because the start asks for the connection a single time; a lasting answer
    // could reach into later rows.
    if (c.offline) fetchState.mockResolvedValueOnce({ type: 'none', isConnected: false });
    if (c.appData || c.appStatus) await shop.configure({ appData: c.appData, appStatus: c.appStatus });
    if (c.fault) await shop.fault(c.fault);
    if (c.storedId) await AsyncStorage.setItem('userId', c.storedId);
    // The two lists are paired by position: id 12 with 2, id 34 with 1, then id 12 again with 5.
    // The 'frame' check below expects 12 and 34 with counts 2 and 1, so the first entry of a
    // repeated id wins and the later count goes with its id.
    await AsyncStorage.multiSet([
      ['idsInCart', JSON.stringify(['12', '34', '12'])],
      ['countInCart', JSON.stringify(['2', '1', '5'])],
    ]);
    // The log must be empty before rendering, since the next check reads it as what the page
    // itself asked.
    await shop.clearRequests();

    renderPage(<SplashScreen />);
    // One millisecond short of the 4 s wait nothing may have been requested; the next step crosses
    // the edge.
    await advance(3999);
    expect(await shop.requests()).toEqual([]);
    await advance(1);

    if (c.outcome === 'stays') {
      // The bar is the sign that the failure has arrived. Looking at the page before that would
      // pass too early, since the splash is also what shows while the customer is still being
      // read.
      await until(() => expect(snackBars()).toHaveLength(1));
      await untilQuiet();
      expect(screen.getByText(VERSION_LINE)).toBeTruthy();
      // Nothing of a failed customer may be kept. The row with a null postcode does deliver a
      // phone number, so a start that copied fields one by one before checking them all would
      // leave it here. The stored cart lists must not have been loaded either.
      expect(Data.userPhone).toBe('');
      expect(Data.idsInCart).toEqual([]);
    } else {
      await until(shows[c.outcome]);
      // The page shown may still be loading: its answers come in before the test ends.
      await untilQuiet();
    }

    const expectedBar = typeof c.bar === 'function' ? await c.bar() : c.bar;
    // Comparing the whole list also catches a second bar, or a bar in a row that expects none.
    expect(snackBars()).toEqual(
      expectedBar === undefined ? [] : [{ message: expectedBar, color: Colors.error }],
    );

    const paths = (await shop.requests()).map((r) => `${r.method} ${r.path}`);
    if (c.outcome === 'no-connection') expect(paths).toEqual([]);
    if (c.outcome === 'update') {
      // The customer is not asked for, although this row has a stored id: the update page ends the
      // start before that step.
      expect(paths).toEqual([`GET ${APP_DATA}`]);
      expect(Data.lastVersionLink).toBe(link);
    }
    if (c.outcome === 'frame') {
      // Only the first two requests are fixed, in this order; the home tab may send its own after
      // them.
      expect(paths.slice(0, 2)).toEqual([`GET ${APP_DATA}`, `GET ${CUSTOMER_2}`]);
      expect(screen.getByTestId('tab-0').props.accessibilityState).toEqual({ selected: true });
      expect(Data.userId).toBe('2');
      expect(Data.userPhone).toBe('09121234567');
      // Fields not named here must still hold the defaults of a new CartSummary, so a value
      // written into the wrong field fails the comparison.
      expect({ ...Data.cartSummary }).toEqual({
        ...new CartSummary(),
        firstName: 'سارا رضایی',
        phone: '09121234567',
        postcode: '1965843111',
        address1: 'تهران، خیابان ولیعصر، کوچهٔ نسترن، پلاک ۱۲',
      });
      // The stored lists, the repeated id dropped.
      expect(Data.idsInCart).toEqual(['12', '34']);
      expect(Data.countInCart).toEqual(['2', '1']);
    }
    // Apart from the forgotten rows the id must survive, also after a failed customer read, so
    // that a later start can try it again.
    if (c.storedId) expect(await AsyncStorage.getItem('userId')).toBe(c.forgotten ? null : c.storedId);
    if (c.forgotten) {
      // The deleted customer 999 may be asked for, because its 404 is what gets it forgotten. For
      // '0' and the overlong id no customer request is allowed, so any other customer path left
      // after the filter fails.
      expect(paths.filter((p) => p.includes('/customers/') && !p.endsWith('/999'))).toEqual([]);
      expect(Data.userId).toBe('');
    }
    if (c.outcome === 'sign-in') {
      // One run of the start page: after another 4 s nothing is asked again.
      await advance(4000);
      await untilQuiet();
      expect((await shop.requests()).filter((r) => r.path === APP_DATA)).toHaveLength(1);
    }
  });
});

describe('update page', () => {
  test("the download button hands the newest version's address to the system; the page stays", async () => {
    await shop.configure({ appData: { lastVersionCode: 3, sleepMode: 0, lastVersionLink: link } });
    // The spy answers in place of the system, so no address is really opened and the argument can
    // be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage(<SplashScreen />);
    await advance(4000);
    await until(shows.update);
    expect(
      screen.getByText('نسخه جدیدی از اپلیکیشن منتشر شده است،\nلطفا نسخه جدید را دریافت نمایید'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('دریافت'));
    expect(open).toHaveBeenCalledWith(link);
    // Called again after the press: the query throws if the update page has gone.
    expect(shows.update()).toBeTruthy();
  });
});
