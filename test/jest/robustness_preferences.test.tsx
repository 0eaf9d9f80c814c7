import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Data } from '../../src/data';
import { CartSummary } from '../../src/model/cart_summary';
import { SplashScreen } from '../../src/pages/splash_screen';
import { parseTextList } from '../../src/platform/preferences';
import { advance, renderPage, snackBars, until, untilQuiet, useFakeClock, useSettings } from './harness/app';
import { demoShopForFile } from './harness/demo_shop';
import { control, failOnUnhandledErrors, kept } from './harness/robustness';
import { PHONE } from './harness/robustness_loads';

// The preferences store holding what no version of the app writes: the native client's
// start page must still lead to the sign-in page or the tab frame, and the cart tab must
// show a cart that can be used (or the empty cart), never a spinner that stays.
// Products 12, 34 and 40 exist in the demo shop; 9999 does not.

const shop = demoShopForFile();
failOnUnhandledErrors();

beforeEach(async () => {
  await shop.reset();
  await AsyncStorage.clear();
  useSettings(shop.settings);
  // The start of the process: the start page fills these.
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

/** A stored value as raw as the store can hold it: text, or (from another format) anything else. */
type Raw = string | number | boolean | object | null;

interface Case {
  name: string;
  userId: Raw;
  ids: Raw;
  counts: Raw;
  /** Where the start page leads: the frame (the id is usable) or the sign-in page. */
  start: 'frame' | 'sign-in';
  /** The cart lines shown once signed in: product id and quantity, in the store's order of the lines. */
  lines: [number, number][];
}

const list = (...items: unknown[]) => JSON.stringify(items);

const GOOD_ID = '2';
const cases: Case[] = [
  {
    name: 'a good cart (for comparison)',
    userId: GOOD_ID,
    ids: list('12', '34'),
    counts: list('2', '1'),
    start: 'frame',
    lines: [
      [34, 1],
      [12, 2],
    ],
  },
  {
    name: 'more ids than counts',
    userId: GOOD_ID,
    ids: list('12', '34', '40'),
    counts: list('2'),
    start: 'frame',
    lines: [[12, 2]],
  },
  {
    name: 'more counts than ids',
    userId: GOOD_ID,
    ids: list('12'),
    counts: list('2', '1', '7'),
    start: 'frame',
    lines: [[12, 2]],
  },
  {
    name: 'counts that are not numbers',
    userId: GOOD_ID,
    ids: list('12', '34', '40'),
    counts: list('two', '1', ''),
    start: 'frame',
    lines: [[34, 1]],
  },
  {
    name: 'counts of 0, -1 and 1.5',
    userId: GOOD_ID,
    ids: list('12', '34', '40', '11'),
    counts: list('0', '-1', '1.5', '3'),
    start: 'frame',
    lines: [[11, 3]],
  },
  {
    name: 'counts stored as numbers',
    userId: GOOD_ID,
    ids: list('12', '34'),
    counts: list(2, 1),
    start: 'frame',
    lines: [],
  },
  {
    name: 'an id list that is not JSON',
    userId: GOOD_ID,
    ids: '["12", "34"',
    counts: list('2', '1'),
    start: 'frame',
    lines: [],
  },
  {
    name: 'a count list that is not JSON',
    userId: GOOD_ID,
    ids: list('12'),
    counts: 'not a list',
    start: 'frame',
    lines: [],
  },
  {
    name: 'lists that are JSON objects',
    userId: GOOD_ID,
    ids: '{"0":"12"}',
    counts: '{"0":"1"}',
    start: 'frame',
    lines: [],
  },
  {
    name: 'lists that are JSON null',
    userId: GOOD_ID,
    ids: 'null',
    counts: 'null',
    start: 'frame',
    lines: [],
  },
  {
    name: 'ids that are not whole numbers',
    userId: GOOD_ID,
    ids: list('abc', '12', '-34', '1e3', ' 40'),
    counts: list('1', '2', '1', '1', '1'),
    start: 'frame',
    lines: [[12, 2]],
  },
  {
    name: 'a repeated id',
    userId: GOOD_ID,
    ids: list('12', '12', '34'),
    counts: list('1', '3', '2'),
    start: 'frame',
    lines: [
      [34, 2],
      [12, 1],
    ],
  },
  {
    name: 'a product the shop no longer has',
    userId: GOOD_ID,
    ids: list('9999', '12'),
    counts: list('4', '1'),
    start: 'frame',
    lines: [[12, 1]],
  },
  {
    name: 'lists stored as non-text values',
    userId: GOOD_ID,
    ids: ['12'],
    counts: { 0: '1' },
    start: 'frame',
    lines: [],
  },
  {
    name: 'a user id that is not a number',
    userId: 'abc',
    ids: list('12'),
    counts: list('1'),
    start: 'sign-in',
    lines: [[12, 1]],
  },
  {
    name: 'a user id with a space',
    userId: ' 2',
    ids: list('12'),
    counts: list('1'),
    start: 'sign-in',
    lines: [[12, 1]],
  },
  {
    name: 'a user id with decimals',
    userId: '2.0',
    ids: list('12'),
    counts: list('1'),
    start: 'sign-in',
    lines: [[12, 1]],
  },
  {
    name: 'a user id written as JSON',
    userId: '{"ID":"2"}',
    ids: list('12'),
    counts: list('1'),
    start: 'sign-in',
    lines: [[12, 1]],
  },
  {
    name: 'a user id that is a path',
    userId: '2/../../orders',
    ids: list('12'),
    counts: list('1'),
    start: 'sign-in',
    lines: [[12, 1]],
  },
  {
    name: 'a user id stored as a number',
    userId: 2,
    ids: list('12'),
    counts: list('1'),
    start: 'sign-in',
    lines: [[12, 1]],
  },
  {
    name: 'a user id stored as a list',
    userId: ['2'],
    ids: list('12'),
    counts: list('1'),
    start: 'sign-in',
    lines: [[12, 1]],
  },
  {
    name: 'everything garbage at once',
    userId: true,
    ids: '[[',
    counts: list('x'),
    start: 'sign-in',
    lines: [],
  },
];

/** Writes the values as they are: the store's own mock keeps anything it is given. */
async function store(values: Record<string, Raw>) {
  await AsyncStorage.multiSet(
    Object.entries(values)
      .filter(([, v]) => v !== null)
      .map(([k, v]) => [k, v as string]),
  );
}

const SIGN_IN = 'برای ورود یا ثبت نام شماره موبایل خود را وارد کنید';

async function signIn() {
  fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
  fireEvent.press(screen.getByTestId('login-button'));
  await until(() => screen.getByTestId('verify-instruction'));
  const code = await control(() => shop.lastCode(PHONE));
  fireEvent.changeText(screen.getByTestId('code-field'), code);
  fireEvent.press(screen.getByTestId('confirm-button'));
  await until(() => screen.getByText('ویرایش 1.1.0'));
  await advance(4000);
}

const shownLines = () =>
  screen.queryAllByTestId('cart-line').map((line) => {
    const name = within(line).getAllByText(/./)[0].props.children as string;
    return [name, Number(within(line).getByTestId('cart-line-quantity').props.children)] as const;
  });

const NAMES: Record<number, string> = {
  11: 'دفتر یادداشت جلد چرمی',
  12: 'دفتر ۱۰۰ برگ طرح‌دار',
  34: 'خودکار فلزی',
  40: 'تی‌شرت نخی مردانه',
};

describe('a preferences store holding garbage', () => {
  test.each(cases)('$name: the start page leads on, the cart tab is usable', async (c) => {
    await store({ userId: c.userId, idsInCart: c.ids, countInCart: c.counts });
    renderPage(<SplashScreen />);
    await advance(4000);
    if (c.start === 'sign-in') {
      await until(() => screen.getByText(SIGN_IN));
      await signIn();
    }
    await until(() => screen.getByTestId('tab-bar'));
    expect(snackBars()).toEqual([]);
    // The session holds what a signed-in customer has: text ids and parallel lists of decimal texts.
    expect(Data.userId).toBe(GOOD_ID);
    expect(Data.idsInCart).toHaveLength(Data.countInCart.length);
    for (const id of Data.idsInCart) expect(id).toMatch(/^\d+$/);
    for (const n of Data.countInCart) expect(n).toMatch(/^[1-9]\d*$/);

    fireEvent.press(screen.getByTestId('tab-2'));
    if (c.lines.length === 0) {
      await until(() => screen.getByTestId('cart-empty'));
    } else {
      await until(() => expect(shownLines()).toHaveLength(c.lines.length));
      expect(shownLines()).toEqual(c.lines.map(([id, n]) => [NAMES[id], n]));
    }
    await untilQuiet();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    expect(snackBars()).toEqual([]);

    if (c.lines.length > 0) {
      // Usable: a quantity change goes through, and the store then holds two good parallel lists.
      const [first] = screen.queryAllByTestId('cart-line');
      fireEvent.press(within(first).getByLabelText('افزایش'));
      await advance(1000);
      expect(
        Number(
          within(screen.queryAllByTestId('cart-line')[0]).getByTestId('cart-line-quantity').props.children,
        ),
      ).toBe(c.lines[0][1] + 1);
      const { stored } = await kept();
      const ids = parseTextList(stored.idsInCart);
      const counts = parseTextList(stored.countInCart);
      expect(ids).toEqual(Data.idsInCart);
      expect(counts).toEqual(Data.countInCart);
    }
  });
});
