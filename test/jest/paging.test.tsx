import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { STORE_FIELDS } from '../../src/api/store_api';
import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { MyOrdersScreen } from '../../src/pages/my_orders_screen';
import { ProductsListScreen } from '../../src/pages/products_list_screen';
import { SearchScreen } from '../../src/pages/search_screen';
import { renderPage, snackBars, until, untilQuiet, useFakeClock, useSettings } from './harness/app';
import { pullToRefresh, refreshControlOf } from './harness/catalogue';
import { generatedCredentials } from './harness/demo_shop';
import { startPagedStore, type PagedStore } from './harness/paged_store';

// Lists past 100: the products list, the search and the orders ask for the next page when
// the customer scrolls near the end, against a small store double whose lists hold exactly
// as many entries as each case needs.

let store: PagedStore;
beforeAll(async () => {
  store = await startPagedStore({
    shopSiteUrl: 'http://127.0.0.1:9/',
    storeApiUrl: 'http://127.0.0.1:9/wp-json/wc/v3/',
    backendUrl: 'http://127.0.0.1:9/app-backend',
    placeholderImageUrl: 'http://127.0.0.1:9/app-backend/uploads/noimage.png',
    developerSiteUrl: 'https://developer.example/',
    ...generatedCredentials(),
  });
});
afterAll(() => store.stop());
beforeEach(() => {
  store.clear();
  useSettings(store.settings);
  Data.userId = '2';
  // Nothing here waits on a timer: on the faked clock a message bar stays until it is counted,
  // and the list's own batched drawing of its rows (no row is looked at) comes at no moment
  // outside act.
  useFakeClock();
});
afterEach(() => {
  jest.useRealTimers();
});

interface ListScreen {
  name: string;
  testID: string;
  /** The first page's request as the page has always sent it. */
  first: string;
  open: () => void;
  refreshes: boolean;
}

const SCREENS: ListScreen[] = [
  {
    name: 'products list',
    testID: 'products-list',
    first:
      '/wp-json/wc/v3/products?per_page=100&category=28&_fields=' +
      encodeURIComponent(STORE_FIELDS.listProducts),
    open: () => renderPage(<ProductsListScreen categoryId={28} />),
    refreshes: true,
  },
  {
    name: 'search',
    testID: 'search-results',
    first:
      '/wp-json/wc/v3/products?per_page=100&search=%DA%A9%D8%A7%D8%B4%DB%8C&_fields=' +
      encodeURIComponent(STORE_FIELDS.listProducts),
    open: () => {
      renderPage(<SearchScreen />);
      fireEvent.changeText(screen.getByTestId('search-field'), 'کاشی');
      fireEvent.press(screen.getByTestId('search-submit'));
    },
    refreshes: true,
  },
  {
    name: 'orders',
    testID: 'orders-list',
    first: '/wp-json/wc/v3/orders?per_page=100&customer=2&_fields=' + encodeURIComponent(STORE_FIELDS.orders),
    open: () => renderPage(<MyOrdersScreen />),
    refreshes: false,
  },
];

/** What the list holds: the ids of its data, in order. */
function listed(testID: string): number[] {
  const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === testID);
  return (list?.props.data ?? []).map((item: { id: number }) => item.id);
}

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const spinner = () => screen.queryByTestId('next-page-spinner');

/** The customer scrolls near the end: the list's end-reached event. */
async function scrollToEnd(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'endReached', { distanceFromEnd: 0 });
  });
}

function address(r: { path: string; query: [string, string][] }): string {
  return (
    r.path + '?' + r.query.map(([k, v]) => `${k}=${encodeURIComponent(v).replace(/'/g, '%27')}`).join('&')
  );
}

async function openWith(s: ListScreen, count: number, withTotals = true) {
  store.setCount(count, withTotals);
  s.open();
  await until(() => expect(listed(s.testID).length).toBe(Math.min(count, 100)));
}

describe.each(SCREENS)('$name', (s) => {
  test.each<[string, number, boolean, number[]]>([
    // [case, entries in the store, totals sent, pages asked after scrolling to the end each time]
    ['exactly 100: nothing after the first page', 100, true, [1]],
    ['101: the second page brings the last one', 101, true, [1, 2]],
    ['250: three pages, then no more', 250, true, [1, 2, 3]],
    ['100 without totals: a full page asks once more and the empty answer ends the list', 100, false, [1, 2]],
  ])('%s', async (_name, count, withTotals, pages) => {
    await openWith(s, count, withTotals);
    expect(address(store.requests()[0])).toBe(s.first);
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(s.testID);
      await untilQuiet();
    }
    expect(store.pagesAsked()).toEqual(pages);
    expect(listed(s.testID)).toEqual(upTo(count));
    // Later pages are the first page's request with the page number after it.
    store
      .requests()
      .slice(1)
      .forEach((r, i) => expect(address(r)).toBe(`${s.first}&page=${i + 2}`));
    expect(spinner()).toBeNull();
    expect(snackBars()).toEqual([]);
  });

  test('one request at a time, the small spinner under the last row until the page is in', async () => {
    store.hold(2);
    await openWith(s, 250);
    await scrollToEnd(s.testID);
    await until(() => expect(store.pagesAsked()).toEqual([1, 2]));
    expect(spinner()).toBeTruthy();
    await scrollToEnd(s.testID);
    await scrollToEnd(s.testID);
    expect(store.pagesAsked()).toEqual([1, 2]);
    store.release(2);
    await until(() => expect(listed(s.testID).length).toBe(200));
    expect(spinner()).toBeNull();
  });

  test('a failing second page: its message once, asked again at the next scroll to the end', async () => {
    await openWith(s, 250);
    store.failOnce(2);
    await scrollToEnd(s.testID);
    await until(() =>
      expect(snackBars()).toEqual([{ message: 'خطا در ارتباط با سرور', color: Colors.error }]),
    );
    await untilQuiet();
    expect(store.pagesAsked()).toEqual([1, 2]);
    expect(listed(s.testID)).toEqual(upTo(100));
    expect(spinner()).toBeNull();
    await scrollToEnd(s.testID);
    await until(() => expect(listed(s.testID)).toEqual(upTo(200)));
    expect(store.pagesAsked()).toEqual([1, 2, 2]);
    expect(snackBars()).toHaveLength(1);
  });

  if (!s.refreshes) return;

  test('a pull after paging starts again from the first page', async () => {
    await openWith(s, 250);
    await scrollToEnd(s.testID);
    await until(() => expect(listed(s.testID).length).toBe(200));
    await pullToRefresh(s.testID);
    await until(() => expect(store.pagesAsked()).toEqual([1, 2, 1]));
    await until(() => expect(listed(s.testID)).toEqual(upTo(100)));
    expect(address(store.requests()[2])).toBe(s.first);
    await scrollToEnd(s.testID);
    await until(() => expect(listed(s.testID)).toEqual(upTo(200)));
    expect(store.pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  test('a next page that comes after a pull is not added to the new list', async () => {
    await openWith(s, 250);
    store.hold(2);
    await scrollToEnd(s.testID);
    await until(() => expect(store.pagesAsked()).toEqual([1, 2]));
    await pullToRefresh(s.testID);
    await until(() => expect(store.pagesAsked()).toEqual([1, 2, 1]));
    // The first page is in again (the pull has ended) while the old second page still waits.
    await until(() => expect(refreshControlOf(s.testID).refreshing).toBe(false));
    expect(spinner()).toBeNull();
    store.release(2);
    await untilQuiet();
    expect(listed(s.testID)).toEqual(upTo(100));
    expect(spinner()).toBeNull();
    // The pages of the new list go on from its second page.
    await scrollToEnd(s.testID);
    await until(() => expect(listed(s.testID)).toEqual(upTo(200)));
    expect(store.pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});
