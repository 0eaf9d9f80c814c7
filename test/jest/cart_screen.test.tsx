import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState, Dimensions, RefreshControl, StyleSheet } from 'react-native';

import { LINE_SPAN } from '../../src/components/cart_line';
import { Colors } from '../../src/components/colors';
import { SEARCH_BAR_HEIGHT } from '../../src/components/search_bar';
import { TabBarHeight } from '../../src/components/tab_bar';
import { Data } from '../../src/data';
import { CartSummary } from '../../src/model/cart_summary';
import { CartScreen } from '../../src/pages/cart_screen';
import { addToCart, setCartQuantity } from '../../src/session';
import { advance, renderPage, snackBars, until, untilQuiet, useFakeClock, useSettings } from './harness/app';
import { demoShopForFile, type FaultRule } from './harness/demo_shop';
import { noAnswerServerForFile } from './harness/no_answer';

// Seeded products used here: 12 (720000, list price 850000, 12 in stock) and
// 34 (150000, stock not managed: "stock_quantity" null).

const shop = demoShopForFile();
const PRODUCTS = '/wp-json/wc/v3/products';
const SERVER_ERROR = 'خطا در ارتباط با سرور';

// A store address on this machine where no answer ever comes.
const noAnswer = noAnswerServerForFile();

beforeEach(async () => {
  await shop.reset();
  useSettings(shop.settings);
  useFakeClock();
  Data.cartSummary = new CartSummary();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Puts a cart in memory and in the store, as the start page leaves it. */
async function setCart(ids: string[], counts: string[]) {
  Data.idsInCart = [...ids];
  Data.countInCart = [...counts];
  await AsyncStorage.multiSet([
    ['idsInCart', JSON.stringify(ids)],
    ['countInCart', JSON.stringify(counts)],
  ]);
}

async function stored() {
  const [[, ids], [, counts]] = await AsyncStorage.multiGet(['idsInCart', 'countInCart']);
  return { ids: JSON.parse(ids ?? 'null'), counts: JSON.parse(counts ?? 'null') };
}

/** A product as the store sends it, with only what the cart reads and a little more. */
function product(id: number, price: string, regular: string, stock: number | null = 10) {
  return {
    id,
    name: `کالای ${id}`,
    price,
    regular_price: regular,
    images: [{ id: 1, src: `https://shop.example/uploads/${id}.png` }],
    manage_stock: stock !== null,
    stock_quantity: stock,
    stock_status: 'instock',
  };
}

async function answerProducts(list: unknown[]) {
  await shop.fault({ method: 'GET', path: PRODUCTS, body: JSON.stringify(list) });
}

const lines = () => screen.queryAllByTestId('cart-line');
const lineOf = (name: string) => lines().find((l) => within(l).queryByText(name) !== null)!;
const quantityIn = (line: ReturnType<typeof lineOf>) =>
  within(line).getByTestId('cart-line-quantity').props.children as string;
const bottomBarHeight = () => StyleSheet.flatten(screen.getByTestId('total-bar').props.style).height;

async function openCart(lineCount: number) {
  renderPage(<CartScreen />);
  await until(() => expect(lines().length).toBe(lineCount));
}

describe('reading the cart', () => {
  test('one request for every id; lines pair with the stored quantities by id, unmanaged stock included', async () => {
    await setCart(['12', '34'], ['2', '1']);
    renderPage(<CartScreen />);
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    await until(() => expect(lines().length).toBe(2));

    const sent = await shop.requests((r) => r.path.startsWith(PRODUCTS));
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(
      '/wp-json/wc/v3/products/?per_page=100&include=12,%2034&_fields=id,name,images,price,regular_price,stock_quantity',
    );
    expect(sent[0].headers.authorization).toBe(Data.authToken);

    // The shop lists the newer product 34 first.
    expect(within(lines()[0]).getByText('خودکار فلزی')).toBeTruthy();
    expect(quantityIn(lines()[0])).toBe('1');
    expect(quantityIn(lines()[1])).toBe('2');
    expect(within(lines()[1]).getByText('دفتر ۱۰۰ برگ طرح‌دار')).toBeTruthy();
    // A line shows the picture's list size.
    expect(within(lines()[1]).getByTestId('cart-line-image').props.source).toEqual([
      { uri: shop.settings.shopSiteUrl + 'wp-content/uploads/2024/01/product-12-300x300.png' },
    ]);
    // 34 has no stock count: no limit, its plus stays blue and raises it.
    expect(within(lines()[0]).getByTestId('svg-plus').props.color).toBe(Colors.brand);
    fireEvent.press(within(lines()[0]).getByLabelText('افزایش'));
    await advance(1000);
    expect(quantityIn(lineOf('خودکار فلزی'))).toBe('2');
    expect(snackBars()).toEqual([]);
  });

  test('a product the store no longer answers leaves no line and keeps its stored entry', async () => {
    await setCart(['12', '9999', '34'], ['2', '5', '1']);
    await openCart(2);
    expect(quantityIn(lineOf('دفتر ۱۰۰ برگ طرح‌دار'))).toBe('2');
    expect(quantityIn(lineOf('خودکار فلزی'))).toBe('1');
    fireEvent.press(within(lineOf('خودکار فلزی')).getByLabelText('افزایش'));
    expect(Data.idsInCart).toEqual(['12', '9999', '34']);
    expect(Data.countInCart).toEqual(['2', '5', '2']);
    await advance(1000);
    expect(await stored()).toEqual({ ids: ['12', '9999', '34'], counts: ['2', '5', '2'] });
  });

  test.each<[string, FaultRule]>([
    ['an empty list', { method: 'GET', path: PRODUCTS, body: '[]' }],
    ['status 500', { method: 'GET', path: PRODUCTS, status: 500 }],
    ['an HTML error page with 500', { method: 'GET', path: PRODUCTS, preset: 'html' }],
  ])('%s shows the empty cart without a message; the lists stay', async (_name, rule) => {
    await shop.fault(rule);
    await setCart(['12', '34'], ['2', '1']);
    renderPage(<CartScreen />);
    await until(() => screen.getByText('سبد خرید شما خالی است'));
    expect(screen.getByTestId('svg-basket')).toBeTruthy();
    expect(bottomBarHeight()).toBe(0);
    expect(snackBars()).toEqual([]);
    expect(Data.idsInCart).toEqual(['12', '34']);
    expect(Data.countInCart).toEqual(['2', '1']);
    expect(await stored()).toEqual({ ids: ['12', '34'], counts: ['2', '1'] });
  });

  test.each<[string, FaultRule | null, string?]>([
    ['a body that is not JSON', { method: 'GET', path: PRODUCTS, preset: 'not-json' }],
    ['an empty body', { method: 'GET', path: PRODUCTS, preset: 'empty' }],
    ['an object for the list', { method: 'GET', path: PRODUCTS, body: '{"id":12}' }],
    [
      'an "id" written as text',
      { method: 'GET', path: PRODUCTS, body: JSON.stringify([{ ...product(12, '1', '1'), id: '12' }]) },
    ],
    [
      'a "price" that is a number',
      { method: 'GET', path: PRODUCTS, body: JSON.stringify([{ ...product(12, '1', '1'), price: 900 }]) },
    ],
    [
      'a "stock_quantity" that is text',
      {
        method: 'GET',
        path: PRODUCTS,
        body: JSON.stringify([{ ...product(12, '1', '1'), stock_quantity: '4' }]),
      },
    ],
    ['no answer at all', null],
    ['a quantity of 10^20 in the lists', { method: 'GET', path: '/nothing' }, '100000000000000000000'],
  ])(
    '%s: the red bar, the spinner stays, the lists stay; the cart can still be emptied',
    async (_name, rule, count = '2') => {
      if (rule) await shop.fault(rule);
      else useSettings({ ...shop.settings, storeApiUrl: noAnswer() + '/wp-json/wc/v3/' });
      await setCart(['12'], [count]);
      renderPage(<CartScreen />);
      await until(() => expect(snackBars()).toEqual([{ message: SERVER_ERROR, color: Colors.error }]));
      expect(screen.getByTestId('page-spinner')).toBeTruthy();
      expect(Data.idsInCart).toEqual(['12']);
      expect(await stored()).toEqual({ ids: ['12'], counts: [count] });

      fireEvent.press(within(screen.getByTestId('cart-unread')).getByText('حذف سبد'));
      fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByText('حذف سبد'));
      expect(screen.getByText('سبد خرید شما خالی است')).toBeTruthy();
      await advance(1000);
      expect(Data.idsInCart).toEqual([]);
      expect(await stored()).toEqual({ ids: [], counts: [] });
    },
  );

  test('a pull reads the cart again, with the spinner until the answer is in', async () => {
    await setCart(['12'], ['2']);
    await openCart(1);
    await answerProducts([product(12, '700000', '850000', 12)]);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    await until(() => expect(lines().length).toBe(1));
    expect(screen.getByTestId('total-bar-total').props.children).toBe('1,400,000 ریال');
    expect(await shop.requests((r) => r.path.startsWith(PRODUCTS))).toHaveLength(2);
  });

  test('an empty cart sends nothing and shows the empty look at once', async () => {
    await setCart([], []);
    renderPage(<CartScreen />);
    expect(screen.getByText('سبد خرید شما خالی است')).toBeTruthy();
    expect(bottomBarHeight()).toBe(0);
    await advance(100);
    expect(await shop.requests((r) => r.path.startsWith(PRODUCTS))).toEqual([]);
  });
});

describe('back on the cart after another page', () => {
  // The checkout is pushed over the cart; what happens to the lists meanwhile decides whether
  // the cart reads again when it is the visible page again.
  test.each<[string, () => void, string[] | null]>([
    ['the lists unchanged: nothing is read', () => undefined, null],
    ['another product added meanwhile: read again with it', () => addToCart(50), ['12', '34', '50']],
    ['a quantity changed meanwhile: read again', () => setCartQuantity(34, 3), ['12', '34']],
  ])('%s', async (_name, change, readAgain) => {
    await setCart(['12', '34'], ['2', '1']);
    await openCart(2);
    fireEvent.press(screen.getByText('ادامه فرآیند خرید'));
    await until(() => expect(screen.getByText('تکمیل اطلاعات خرید')).toBeTruthy());
    // The checkout's own load ends before the lists change.
    await untilQuiet();
    change();
    await shop.clearRequests();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    if (readAgain === null) {
      await untilQuiet();
      expect(await shop.requests((r) => r.path.startsWith(PRODUCTS))).toEqual([]);
      expect(lines()).toHaveLength(2);
      return;
    }
    await until(() => expect(lines().length).toBe(readAgain.length));
    const [request] = await shop.requests((r) => r.path.startsWith(PRODUCTS));
    expect(request.query).toContainEqual(['include', readAgain.join(', ')]);
    expect(quantityIn(lineOf('دفتر ۱۰۰ برگ طرح‌دار'))).toBe('2');
  });
});

describe('totals and quantities', () => {
  test.each([
    ['a list price of 0', '0'],
    ['a list price equal to the price', '500'],
  ])('summary of 900/1000 x 2 and 500 x 1 (%s)', async (_name, regular) => {
    await answerProducts([product(12, '900', '1000'), product(34, '500', regular)]);
    await setCart(['12', '34'], ['2', '1']);
    await openCart(2);
    expect(Data.cartSummary).toMatchObject({
      total: 2300,
      totalWithoutDiscount: 2500,
      discount: 200,
      itemCount: 2,
    });
    const summary = within(screen.getByTestId('cart-summary'));
    expect(summary.getByText('2 کالا')).toBeTruthy();
    expect(summary.getByText('2,500 ریال')).toBeTruthy();
    expect(summary.getByText('200 ریال')).toBeTruthy();
    expect(summary.getByText('2,300 ریال')).toBeTruthy();
    expect(screen.getByTestId('total-bar-total').props.children).toBe('2,300 ریال');
    expect(bottomBarHeight()).toBe(80);
    // The crossed-out price shows only where it differs from the price.
    expect(within(lineOf('کالای 12')).getByText('1,000 ریال')).toBeTruthy();
    expect(within(lineOf('کالای 34')).queryByText('500 ریال', { exact: true })).toBeTruthy();
    expect(within(lineOf('کالای 34')).queryAllByText(/ریال/)).toHaveLength(1);
    expect(screen.getAllByTestId('cart-divider')).toHaveLength(1);
  });

  test('at the stock limit the plus is grey and its tap only shows the limit', async () => {
    await answerProducts([product(13, '380000', '', 3)]);
    await setCart(['13'], ['3']);
    await openCart(1);
    const line = lines()[0];
    expect(within(line).getByTestId('svg-plus').props.color).toBe(Colors.grey);
    fireEvent.press(within(line).getByLabelText('افزایش'));
    expect(snackBars()).toEqual([
      { message: 'حداکثر تعداد قابل سفارش این آیتم ' + 3 + ' عدد می باشد', color: Colors.error },
    ]);
    expect(screen.queryByTestId('cart-line-busy')).toBeNull();
    await advance(1000);
    expect(quantityIn(lines()[0])).toBe('3');
    expect(Data.countInCart).toEqual(['3']);
  });

  test('plus and minus change the lists at once and the page after 1 s', async () => {
    await setCart(['34', '12'], ['1', '2']);
    await openCart(2);
    const notebook = () => lineOf('دفتر ۱۰۰ برگ طرح‌دار');
    const total = () => screen.getByTestId('total-bar-total').props.children;
    expect(total()).toBe('1,590,000 ریال');

    fireEvent.press(within(notebook()).getByLabelText('افزایش'));
    expect(within(notebook()).getByTestId('cart-line-busy')).toBeTruthy();
    expect(Data.countInCart).toEqual(['1', '3']);
    await advance(999);
    expect(await stored()).toEqual({ ids: ['34', '12'], counts: ['1', '3'] });
    expect(total()).toBe('1,590,000 ریال');
    await advance(1);
    expect(within(notebook()).queryByTestId('cart-line-busy')).toBeNull();
    expect(quantityIn(notebook())).toBe('3');
    expect(total()).toBe('2,310,000 ریال');

    fireEvent.press(within(notebook()).getByLabelText('کاهش'));
    // A busy line cannot be changed twice at once: its controls, under the busy look, are
    // not pressable until the change is done.
    const busyMinus = within(notebook()).getByLabelText('کاهش');
    expect(busyMinus.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(busyMinus);
    fireEvent.press(within(notebook()).getByLabelText('افزایش'));
    expect(Data.countInCart).toEqual(['1', '2']);
    await advance(1000);
    expect(quantityIn(notebook())).toBe('2');
    expect(within(notebook()).getByLabelText('کاهش').props.accessibilityState).not.toMatchObject({
      disabled: true,
    });
    fireEvent.press(within(notebook()).getByLabelText('کاهش'));
    await advance(1000);
    expect(quantityIn(notebook())).toBe('1');
    expect(within(notebook()).getByTestId('svg-delete')).toBeTruthy();
    expect(within(notebook()).queryByTestId('svg-minus')).toBeNull();
    expect(await stored()).toEqual({ ids: ['34', '12'], counts: ['1', '1'] });
  });

  test('the bin at quantity 1 takes the entry out at once and the line after 1 s', async () => {
    await setCart(['12', '34'], ['1', '1']);
    await openCart(2);
    fireEvent.press(within(lineOf('دفتر ۱۰۰ برگ طرح‌دار')).getByLabelText('حذف'));
    expect(Data.idsInCart).toEqual(['34']);
    expect(Data.countInCart).toEqual(['1']);
    await advance(999);
    expect(await stored()).toEqual({ ids: ['34'], counts: ['1'] });
    expect(lines()).toHaveLength(2);
    expect(within(lineOf('دفتر ۱۰۰ برگ طرح‌دار')).getByTestId('cart-line-busy')).toBeTruthy();
    await advance(1);
    expect(lines()).toHaveLength(1);
    expect(within(screen.getByTestId('cart-summary')).getByText('1 کالا')).toBeTruthy();

    fireEvent.press(within(lines()[0]).getByLabelText('حذف'));
    await advance(999);
    expect(lines()).toHaveLength(1);
    await advance(1);
    expect(screen.getByText('سبد خرید شما خالی است')).toBeTruthy();
    expect(bottomBarHeight()).toBe(0);
    expect(await stored()).toEqual({ ids: [], counts: [] });
  });
});

describe('the busy look of a quantity tap', () => {
  const notebook = () => lineOf('دفتر ۱۰۰ برگ طرح‌دار');
  const pen = () => lineOf('خودکار فلزی');
  const busyIn = (line: ReturnType<typeof lineOf>) => within(line).queryByTestId('cart-line-busy') !== null;

  test.each([
    ['plus', 'افزایش'],
    ['minus', 'کاهش'],
  ])(
    '%s draws only its line at the tap; the page draws once, when the change is done',
    async (_name, label) => {
      await setCart(['34', '12'], ['1', '2']);
      await openCart(2);
      const pageDrawn = jest.spyOn(Data, 'getSearchBar');
      try {
        fireEvent.press(within(notebook()).getByLabelText(label));
        expect(busyIn(notebook())).toBe(true);
        expect(pageDrawn).not.toHaveBeenCalled();
        await advance(1000);
        expect(pageDrawn).toHaveBeenCalledTimes(1);
        expect(busyIn(notebook())).toBe(false);
      } finally {
        pageDrawn.mockRestore();
      }
    },
  );

  // A finger's press (down, held, up) on a quantity button: the one drawing before the change
  // is done is the line's busy look; the buttons are not drawn again as they go down and up.
  test.each([
    ['plus', 'افزایش'],
    ['minus', 'کاهش'],
    ['bin', 'حذف'],
  ])('%s pressed by a finger: one drawing at the tap, its line busy', async (_name, label) => {
    await setCart(['34', '12'], ['1', '2']);
    const drawings: string[] = [];
    renderPage(
      <Profiler id="cart" onRender={(_id, phase) => drawings.push(phase)}>
        <CartScreen />
      </Profiler>,
    );
    await until(() => expect(lines().length).toBe(2));
    const line = label === 'حذف' ? pen : notebook;
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    drawings.length = 0;
    await user.press(within(line()).getByLabelText(label));
    expect(drawings).toEqual(['update']);
    expect(busyIn(line())).toBe(true);
  });

  test('two lines changed a half second apart: each stays busy for its own second', async () => {
    await setCart(['34', '12'], ['1', '2']);
    await openCart(2);
    fireEvent.press(within(notebook()).getByLabelText('افزایش'));
    await advance(500);
    fireEvent.press(within(pen()).getByLabelText('افزایش'));
    await advance(500);
    // The notebook's change is done and the page draws: the pen's change is still under way.
    expect(busyIn(notebook())).toBe(false);
    expect(quantityIn(notebook())).toBe('3');
    expect(busyIn(pen())).toBe(true);
    await advance(499);
    expect(busyIn(pen())).toBe(true);
    await advance(1);
    expect(busyIn(pen())).toBe(false);
    expect(quantityIn(pen())).toBe('2');
    expect(Data.countInCart).toEqual(['2', '3']);
  });

  test('a pull that reads the cart again during a change shows the new lines with their controls', async () => {
    await setCart(['34', '12'], ['1', '2']);
    await openCart(2);
    fireEvent.press(within(notebook()).getByLabelText('افزایش'));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => expect(lines().length).toBe(2));
    expect(busyIn(notebook())).toBe(false);
    expect(quantityIn(notebook())).toBe('3');
    await advance(1000);
    expect(busyIn(notebook())).toBe(false);
    expect(busyIn(pen())).toBe(false);
  });
});

describe('the store written after the tap', () => {
  // A quantity tap changes the lists at once and shows its busy look; the store is written
  // once that frame is painted, holding every change made until then, in order.
  const notebook = () => lineOf('دفتر ۱۰۰ برگ طرح‌دار');
  const pen = () => lineOf('خودکار فلزی');
  const oneFrame = () => advance(20);
  const appLeft = () => {
    const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
    expect(listeners.length).toBeGreaterThan(0);
    act(() => {
      for (const listener of listeners) listener('background');
    });
  };

  test.each<[string, (page: { unmount: () => void }) => Promise<void> | void, string[], string[]]>([
    ['the next frame painted', oneFrame, ['34', '12'], ['1', '3']],
    [
      'a second tap on another line before it: one write with both',
      async () => {
        fireEvent.press(within(pen()).getByLabelText('حذف'));
        await oneFrame();
      },
      ['12'],
      ['3'],
    ],
    [
      'the page gone before it',
      async (page) => {
        page.unmount();
        await oneFrame();
      },
      ['34', '12'],
      ['1', '3'],
    ],
    ['the app put away before the frame: at once', appLeft, ['34', '12'], ['1', '3']],
  ])('%s', async (_name, then, ids, counts) => {
    await setCart(['34', '12'], ['1', '2']);
    const page = renderPage(<CartScreen />);
    await until(() => expect(lines().length).toBe(2));
    // (The store's own double: it holds the calls of the cart set up above.)
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    multiSet.mockClear();
    fireEvent.press(within(notebook()).getByLabelText('افزایش'));
    expect(within(notebook()).getByTestId('cart-line-busy')).toBeTruthy();
    expect(Data.countInCart).toEqual(['1', '3']);
    expect(multiSet).not.toHaveBeenCalled();
    await then(page);
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({ ids, counts });
    expect(Data.idsInCart).toEqual(ids);
    expect(Data.countInCart).toEqual(counts);
  });
});

describe('emptying the cart', () => {
  async function openSheet() {
    await setCart(['12', '34'], ['2', '1']);
    await openCart(2);
    fireEvent.press(screen.getByText('حذف سبد'));
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('آیا از حذف مطمئنید؟')).toBeTruthy();
    return sheet;
  }

  test('"حذف سبد" shows the empty cart at once and empties both lists 1 s later', async () => {
    const sheet = await openSheet();
    fireEvent.press(sheet.getByText('حذف سبد'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText('سبد خرید شما خالی است')).toBeTruthy();
    expect(bottomBarHeight()).toBe(0);
    expect(Data.idsInCart).toEqual(['12', '34']);
    await advance(1000);
    expect(Data.idsInCart).toEqual([]);
    expect(Data.countInCart).toEqual([]);
    expect(await stored()).toEqual({ ids: [], counts: [] });
  });

  test('"بیخیال" closes the sheet and changes nothing', async () => {
    const sheet = await openSheet();
    fireEvent.press(sheet.getByText('بیخیال'));
    await advance(1000);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(lines()).toHaveLength(2);
    expect(Data.idsInCart).toEqual(['12', '34']);
    expect(await stored()).toEqual({ ids: ['12', '34'], counts: ['2', '1'] });
  });
});

describe('a long cart', () => {
  // The room the first frame fills: the window less the search bar, the totals' bar, the tab
  // bar, the content's top padding and the head's own padding.
  test.each([
    ['a page of its own', 0],
    ['a tab page, over a tab bar of 160', 160],
  ])('thirty products all come back in the one request (%s)', async (_name, tabBar) => {
    const ids = Array.from({ length: 30 }, (_, i) => String(101 + i));
    await setCart(
      ids,
      ids.map(() => '1'),
    );
    renderPage(
      <TabBarHeight.Provider value={{ current: tabBar }}>
        <CartScreen />
      </TabBarHeight.Provider>,
    );
    // The lines the screen can show come first; the rest, and the totals below them, once that
    // frame is painted.
    await until(() => expect(lines().length).toBeGreaterThan(0));
    const room =
      Dimensions.get('window').height - SEARCH_BAR_HEIGHT - bottomBarHeight() - tabBar - 12 - 2 * 14;
    expect(lines()).toHaveLength(Math.ceil(room / LINE_SPAN));
    expect(screen.queryByTestId('cart-summary')).toBeNull();
    // The rest are drawn without the page around them.
    const pageDrawn = jest.spyOn(Data, 'getSearchBar');
    try {
      await advance(20);
      expect(lines()).toHaveLength(30);
      expect(within(screen.getByTestId('cart-summary')).getByText('30 کالا')).toBeTruthy();
      expect(pageDrawn).not.toHaveBeenCalled();
    } finally {
      pageDrawn.mockRestore();
    }
    expect(await shop.requests((r) => r.path.startsWith(PRODUCTS))).toHaveLength(1);
  });
});
