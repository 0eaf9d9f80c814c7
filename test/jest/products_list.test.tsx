/*
 * Checks the categories tab and a category's product list against a demo store, from the requests
 * they send to the rows, chips and message bars they draw. A list needs two answers, its products
 * and its sub-categories, and the spinner stays until both are good. The store's log of requests
 * is shared within a test, so it is cleared before a tap whose requests are to be counted. Fault
 * rules are set before the render or pull that should meet them. Where the order of categories
 * matters, the expected one is asked from the store itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { CategoriesScreen } from '../../src/pages/categories_screen';
import { ProductsListScreen } from '../../src/pages/products_list_screen';
import {
  barsAsked,
  renderPage,
  requestsInFlight,
  snackBars,
  until,
  untilQuiet,
  useFakeClock,
  useSettings,
} from './harness/app';
import { plainPath, pullToRefresh, waitForRequests } from './harness/catalogue';
import { demoShopForFile, type FaultRule } from './harness/demo_shop';
import { pressSystemBack } from './harness/system_back';

// Seeded categories: 15 (children 16, 17, 18), 17 (products 33–36: 35 has an empty price,
// 36 is "outofstock" without stock management), 19 (13 with stock 3, 14 with stock 0),
// 31 (125 novels), 32 (6 poems, no children).

const shop = demoShopForFile();
/**
 * Written without a slash at the end, although the list's requests carry one before their query;
 * the filters on these paths therefore compare through plainPath.
 */
const PRODUCTS = '/wp-json/wc/v3/products';
const CATEGORIES = '/wp-json/wc/v3/products/categories';
const SERVER_ERROR = 'خطا در ارتباط با سرور';

beforeEach(async () => {
  await shop.reset();
  useSettings(shop.settings);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Null while the spinner stands in for the list or another page covers it, so it serves both for
 * waiting and for checking absence.
 */
const list = () => screen.queryByTestId('products-list');
/**
 * The digits and the end mark keep other ids with the same beginning, such as product-row-image,
 * out of the count.
 */
const rows = () => screen.queryAllByTestId(/^product-row-\d+$/);
/**
 * Limits the queries to one row, so a price found there cannot belong to a neighbour. It throws
 * when the row is not drawn.
 */
const row = (id: number) => within(screen.getByTestId(`product-row-${id}`));

/** The category ids of a store answer, in the order the store sends them. */
async function storeOrder(url: string): Promise<number[]> {
  // Sends a request of its own with the key. The tests that count requests afterwards clear the
  // log after this call.
  const answer = await shop.call(url, { headers: { Authorization: Data.authToken } });
  return ((await answer.json()) as { id: number }[]).map((c) => c.id);
}

/**
 * Waits for the list, which appears after both loads have succeeded; a failing opening has to be
 * rendered directly.
 */
async function openCategory(id: number | string) {
  renderPage(<ProductsListScreen categoryId={id} />);
  await until(() => expect(list()).toBeTruthy());
}

describe('the categories tab', () => {
  test('lists the top-level categories in the store order; a row opens its products', async () => {
    renderPage(<CategoriesScreen />);
    await until(() => expect(screen.getByTestId('categories-list')).toBeTruthy());
    const [request] = await shop.requests((r) => plainPath(r) === CATEGORIES);
    // The parameters are compared as ordered pairs, so their order counts too; parent 0 limits the
    // answer to the top level.
    expect(request.query).toEqual([
      ['per_page', '100'],
      ['parent', '0'],
      ['_fields', 'id,name'],
    ]);
    expect(request.headers.authorization).toBe(Data.authToken);
    const order = await storeOrder(request.url);
    // Sorts a copy, because the order itself is needed for the next check. The default sort
    // compares as text, which suits these ids as all have two digits.
    expect([...order].sort()).toEqual([15, 20, 25, 30]);
    expect(screen.getAllByTestId(/^category-\d+$/).map((r) => r.props.testID)).toEqual(
      order.map((id) => `category-${id}`),
    );
    expect(screen.getByText('لوازم التحریر')).toBeTruthy();
    expect(screen.queryByText('دفتر')).toBeNull();

    // Drops the tab's own request and the one from storeOrder, leaving the log to the tap alone.
    await shop.clearRequests();
    fireEvent.press(screen.getByTestId('category-30'));
    const all = await waitForRequests(shop, (a) => a.length === 2);
    // The two requests may arrive in either order, so the addresses are sorted: "?" comes before
    // "c", which puts the products first.
    expect(all.map((r) => r.url).sort()).toEqual([
      '/wp-json/wc/v3/products/?per_page=100&category=30&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity',
      '/wp-json/wc/v3/products/categories/?per_page=100&parent=30&_fields=id,name',
    ]);
    await until(() => expect(list()).toBeTruthy());
    expect(screen.getByTestId('sub-category-31')).toBeTruthy();
  });

  // The last two cases parse as JSON but break the shape: a name is required, and an id must be a
  // number, so "15" as text is refused.
  test.each<[string, Omit<FaultRule, 'path'>]>([
    ['500', { status: 500 }],
    ['not JSON', { preset: 'not-json' }],
    ['a category without a name', { body: '[{"id":15}]' }],
    ['an id as text', { body: '[{"id":"15","name":"x"}]' }],
  ])('%s: the red bar, and the spinner stays', async (_name, rule) => {
    await shop.fault({ path: CATEGORIES, ...rule });
    renderPage(<CategoriesScreen />);
    await until(() => expect(barsAsked()).toEqual([{ message: SERVER_ERROR, color: Colors.error }]));
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
  });

  test('an empty answer is an empty list without a message', async () => {
    // An empty list is a valid answer, unlike the malformed ones above: the spinner gives way to a
    // list with no rows.
    await shop.fault({ path: CATEGORIES, body: '[]' });
    renderPage(<CategoriesScreen />);
    await until(() => expect(screen.getByTestId('categories-list')).toBeTruthy());
    expect(screen.queryAllByTestId(/^category-\d+$/)).toHaveLength(0);
    expect(snackBars()).toEqual([]);
  });
});

describe('requests', () => {
  // An id given as text and one given as a number must lead to the same two addresses.
  test.each([['15'], [15]])('category id %j: both loads, one address each, with the key', async (id) => {
    await openCategory(id);
    const all = await shop.requests();
    expect(all.map((r) => r.url).sort()).toEqual([
      '/wp-json/wc/v3/products/?per_page=100&category=15&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity',
      '/wp-json/wc/v3/products/categories/?per_page=100&parent=15&_fields=id,name',
    ]);
    for (const r of all) expect(r.headers.authorization).toBe(Data.authToken);
  });

  // The tap that opens a category asks for its two answers itself: they are on their way when
  // the new page first draws (its search bar), and the page does not ask for them again.
  test.each<[string, () => Promise<void>, string, number]>([
    [
      'a row of the categories tab',
      async () => {
        renderPage(<CategoriesScreen />);
        await until(() => expect(screen.getByTestId('category-30')).toBeTruthy());
      },
      'category-30',
      30,
    ],
    ['a sub-category chip', () => openCategory(15), 'sub-category-17', 17],
  ])('%s: both requests start with the tap, before the page draws', async (_name, before, tapped, id) => {
    // Each drawing of a page's search bar: the page, and the requests on their way then.
    const drawings: { page: string; inFlight: number }[] = [];
    // Keeps the real method, bound to Data, before the spy takes its place; the replacement calls
    // it to draw the bar as usual, and calling Data.getSearchBar there would run the spy again
    // without end.
    const searchBar = Data.getSearchBar.bind(Data);
    const spy = jest.spyOn(Data, 'getSearchBar').mockImplementation((context) => {
      drawings.push({ page: context.key, inFlight: requestsInFlight() });
      return searchBar(context);
    });
    try {
      await before();
      // Lets the loads of the page being left finish, so that the number in flight later counts
      // the tap's requests alone.
      await untilQuiet();
      await shop.clearRequests();
      // The keys of the pages drawn so far; the first drawing with another key is that of the page
      // the tap opened.
      const pagesBefore = new Set(drawings.map((d) => d.page));
      fireEvent.press(screen.getByTestId(tapped));
      // At least two, not exactly two: together with the wait for quiet this leaves time for a
      // repeated request to arrive, which the full comparison below would then catch.
      await waitForRequests(shop, (a) => a.length >= 2);
      await untilQuiet();
      const first = drawings.find((d) => !pagesBefore.has(d.page));
      // Two requests already under way at the first drawing show that the tap sent them and not
      // the page.
      expect(first?.inFlight).toBe(2);
      // Each asked for once: the page does not ask again.
      expect((await shop.requests()).map((r) => r.url).sort()).toEqual([
        `/wp-json/wc/v3/products/?per_page=100&category=${id}&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity`,
        `/wp-json/wc/v3/products/categories/?per_page=100&parent=${id}&_fields=id,name`,
      ]);
    } finally {
      spy.mockRestore();
    }
  });

  test('a category of 125 opens on its first 100 (the rest comes page by page as the list scrolls)', async () => {
    await openCategory(31);
    // Reads the list's data and not its drawn rows, as a FlatList draws its rows in batches.
    const data = list()!.props.data as { id: number }[];
    expect(data).toHaveLength(100);
    // A set drops repeats, so 100 different ids means no product was listed twice.
    expect(new Set(data.map((p) => p.id)).size).toBe(100);
    expect(snackBars()).toEqual([]);
  });
});

describe('rows and chips', () => {
  test('sub-categories as chips; a chip opens its own list over this one', async () => {
    await openCategory(15);
    const chips = screen.getAllByTestId(/^sub-category-\d+$/);
    const order = await storeOrder('/wp-json/wc/v3/products/categories/?per_page=100&parent=15');
    expect([...order].sort()).toEqual([16, 17, 18]);
    expect(chips.map((c) => c.props.testID)).toEqual(order.map((id) => `sub-category-${id}`));
    const pens = screen.getByTestId('sub-category-17');
    expect(within(pens).getByText('خودکار و روان‌نویس')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('sub-categories').props.style).height).toBe(55);

    await shop.clearRequests();
    fireEvent.press(pens);
    // Row 33 belongs to category 17 and not to the page below, so it marks that the new list is
    // in.
    await until(() => expect(screen.queryByTestId('product-row-33')).toBeTruthy());
    expect((await shop.requests()).map((r) => r.url).sort()).toEqual([
      '/wp-json/wc/v3/products/?per_page=100&category=17&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity',
      '/wp-json/wc/v3/products/categories/?per_page=100&parent=17&_fields=id,name',
    ]);
    // The first list was covered and not replaced: going back shows its chips again, among them
    // 16, which is no child of 17.
    await pressSystemBack();
    expect(screen.getByTestId('sub-category-16')).toBeTruthy();
  });

  test("no sub-categories: no strip, the rows start under the card's edge", async () => {
    await openCategory(32);
    expect(screen.queryAllByTestId(/^sub-category-\d+$/)).toHaveLength(0);
    expect(screen.queryByTestId('sub-categories')).toBeNull();
    // getItemLayout tells the list where a row lies without measuring it; with no strip above, row
    // 0 has to start at 13.
    expect(list()!.props.getItemLayout(list()!.props.data, 0).offset).toBe(13);
  });

  test('prices and stock: lenient prices, "stock_status" not read, managed 0 out of stock', async () => {
    await openCategory(17);
    expect(row(33).getByText('95,000 ریال')).toBeTruthy();
    // The empty price of 35 counts as 0 here.
    expect(row(35).getByText('0 ریال')).toBeTruthy();
    // 36 is "outofstock" without stock management: listed with its price.
    expect(row(36).getByText('70,000 ریال')).toBeTruthy();
    // The list and the product page differ here: the same product reads ناموجود when opened, but
    // keeps its price in the row.
    expect(row(36).queryByText('ناموجود')).toBeNull();

    // Takes the first list away before the next opens; otherwise the wait in openCategory could be
    // met by the old list.
    screen.unmount();
    await openCategory(19);
    expect(row(14).getByText('ناموجود')).toBeTruthy();
    // The word for out of stock replaces the price and does not stand beside it.
    expect(row(14).queryAllByText(/ریال/)).toHaveLength(0);
  });

  test('a product sold in sizes and colours shows the price WooCommerce gives (its lowest), nothing crossed out', async () => {
    await openCategory(21);
    expect(row(46).getByText('1,390,000 ریال')).toBeTruthy();
    // One text with the currency means that no list price is drawn next to the lowest price.
    expect(row(46).queryAllByText(/ریال/)).toHaveLength(1);
  });

  test('a sale shows the crossed-out list price; equal prices show one', async () => {
    await openCategory(21);
    expect(row(40).getByText('1,900,000 ریال')).toBeTruthy();
    expect(row(40).getByText('1,490,000 ریال')).toBeTruthy();
    // Compares all the row's texts that hold the currency, so 41 must show its price once although
    // the store sends it as both price and list price.
    expect(
      row(41)
        .getAllByText(/ریال/)
        .map((t) => t.props.children),
    ).toEqual(['2,800,000 ریال']);
  });

  test('every row but the last has a divider; no images gives the placeholder', async () => {
    await openCategory(32);
    const all = rows();
    expect(all).toHaveLength(6);
    // Six rows give five dividers: indexes 0 to 4 have one, index 5 has none.
    all.forEach((r, i) => {
      expect(within(r).queryAllByTestId('row-divider')).toHaveLength(i === all.length - 1 ? 0 : 1);
    });
    expect(row(234).getByTestId('product-row-image').props.source).toEqual([
      { uri: shop.settings.placeholderImageUrl },
    ]);
    // A row shows the picture's list size.
    expect(row(230).getByTestId('product-row-image').props.source).toEqual([
      { uri: shop.settings.shopSiteUrl + 'wp-content/uploads/2024/01/product-230-300x300.png' },
    ]);
  });

  test('a row opens the product over the list', async () => {
    await openCategory(32);
    await shop.clearRequests();
    fireEvent.press(screen.getByTestId('product-row-230'));
    // The request for product 230 shows that the tap opened the right page; after it the list must
    // no longer be found.
    await waitForRequests(shop, (all) => all.some((r) => r.path === PRODUCTS + '/230'));
    expect(list()).toBeNull();
  });
});

describe('failures', () => {
  // Answers that fail in reading have different messages: for products the bar quotes what was
  // wrong, counting products from 0, while for sub-categories it shows the general server message.
  test.each<[string, string, Omit<FaultRule, 'path'>, string]>([
    ['products 500', PRODUCTS, { status: 500 }, SERVER_ERROR],
    ['products as an HTML page', PRODUCTS, { preset: 'html' }, SERVER_ERROR],
    [
      'products not JSON',
      PRODUCTS,
      { preset: 'not-json' },
      'FormatException: the answer is not JSON ("this is not json {")',
    ],
    [
      'a product with a null managed quantity',
      PRODUCTS,
      {
        body: '[{"id":1,"name":"x","images":[],"price":"1","regular_price":"1","manage_stock":true,"stock_quantity":null}]',
      },
      'FormatException: "stock_quantity" of product 0 is not a whole number ("null")',
    ],
    ['sub-categories 500', CATEGORIES, { status: 500 }, SERVER_ERROR],
    ['sub-categories not JSON', CATEGORIES, { preset: 'not-json' }, SERVER_ERROR],
  ])('%s on opening: that message, and the spinner stays', async (_name, path, rule, message) => {
    // The bar shows for 3 s: on the faked clock it stays while the page's other load ends.
    useFakeClock();
    await shop.fault({ path, ...rule });
    renderPage(<ProductsListScreen categoryId={15} />);
    await until(() => expect(snackBars()).toHaveLength(1));
    // The other load may still be running when the bar appears; waiting for it shows that its good
    // answer neither adds a bar nor removes the spinner.
    await untilQuiet();
    expect(snackBars()).toEqual([{ message, color: Colors.error }]);
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
  });

  test('a failed refresh keeps rows and chips; a good one keeps their number', async () => {
    await openCategory(15);
    // A function, so each call counts the rows and chips drawn at that moment: first before the
    // pulls, then after the failed and the good ones.
    const counts = () => [rows().length, screen.getAllByTestId(/^sub-category-\d+$/).length];
    const before = counts();
    // Each of the two bars shows for 3 s: on the faked clock the first stays until the second has come.
    useFakeClock();
    // Both rules hold for one request each, so the first pull fails in both loads and gives two
    // bars, and the pulls after it get real answers.
    await shop.fault({ path: PRODUCTS, status: 500, times: 1 });
    await shop.fault({ path: CATEGORIES, preset: 'empty', times: 1 });
    await pullToRefresh('products-list');
    await until(() => expect(snackBars()).toHaveLength(2));
    expect(counts()).toEqual(before);
    // Two pulls in a row: fresh answers must take the place of the old rows and chips, as adding
    // to them would change the counts.
    await pullToRefresh('products-list');
    await pullToRefresh('products-list');
    await untilQuiet();
    expect(counts()).toEqual(before);
    // The pull's spinner must have ended once all the loads are done.
    expect(list()!.props.refreshControl.props.refreshing).toBe(false);
  });
});
