/*
 * Drives the search page through its rendered tree against the demo shop server, checking the
 * requests that reach the shop as well as the rows, header, spinner and message bars shown
 * afterwards. A test opens the page, types and submits through the small helpers, then waits for
 * the shop's answer before looking at the screen. Seeded products give the ordinary answers; a
 * fault set on the product path replaces an answer, and has to be set before the action that
 * should meet it. The shop and the settings are reset before each test, so the request log a test
 * reads starts empty.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Colors } from '../../src/components/colors';
import { useScreen } from '../../src/components/navigator';
import { Data } from '../../src/data';
import { SearchScreen } from '../../src/pages/search_screen';
import { renderPage, snackBars, until, untilQuiet, useFakeClock, useSettings } from './harness/app';
import { plainPath, pullToRefresh, refreshControlOf, waitForRequests } from './harness/catalogue';
import { demoShopForFile } from './harness/demo_shop';

// Seeded products: 39 is named "برچسب کد a&b=c#d+e"; 43 "مانتو زنانه" has an empty price;
// 36 "خودکار ژله‌ای" is "outofstock" without stock management.

const shop = demoShopForFile();
/**
 * Written without a closing slash. The app's list request has one before its query, so searches()
 * compares through plainPath rather than with the raw address.
 */
const PRODUCTS = '/wp-json/wc/v3/products';
const SERVER_ERROR = 'خطا در ارتباط با سرور';
/**
 * The searched text follows directly after the closing space. Tests that want no header at all
 * look for this part with exact: false, so a header with some other text would be found too.
 */
const HEADER = 'نتایج جستجو برای ';

beforeEach(async () => {
  await shop.reset();
  useSettings(shop.settings);
  // Nothing here waits on a timer: on the faked clock a message bar stays until it is counted,
  // and the list's own batched drawing of its rows comes at no moment outside act.
  useFakeClock();
});
afterEach(() => {
  jest.useRealTimers();
});

const field = () => screen.getByTestId('search-field');
/**
 * The lookups that may find nothing use the query forms, which give null or an empty list instead
 * of throwing; that lets a test assert absence with the same helper.
 */
const results = () => screen.queryByTestId('search-results');
const spinner = () => screen.queryByTestId('page-spinner');
/**
 * The pattern is anchored at both ends, so only ids made of the prefix and digits count as rows,
 * not the ids of parts inside a row.
 */
const rows = () => screen.queryAllByTestId(/^product-row-\d+$/);
/**
 * Counts list requests only: opening a product asks for the same path with "/36" added, which is
 * not equal to PRODUCTS.
 */
const searches = () => shop.requests((r) => plainPath(r) === PRODUCTS);

/**
 * Builds one product as the store would answer it. The changes are spread last and so win over the
 * defaults: product(3, { name: 5 }) keeps a valid price but has a number where a text belongs.
 */
function product(id: number, changes: Record<string, unknown> = {}) {
  return {
    id,
    name: `کالای ${id}`,
    price: '500000',
    regular_price: '500000',
    manage_stock: false,
    stock_quantity: null,
    stock_status: 'instock',
    images: [{ src: `https://img.example/${id}.png` }],
    ...changes,
  };
}

function open() {
  renderPage(<SearchScreen />);
}

/**
 * Finishes once the two events are fired, not when the shop has answered. Each caller has to wait
 * for the rows, the bar or the request itself.
 */
async function search(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing');
}

test('opening: the field has the focus, no spinner, no header, nothing asked', async () => {
  open();
  expect(field().props.autoFocus).toBe(true);
  expect(field().props.placeholder).toBe('کلمه موردنظر را وارد کنید');
  expect(spinner()).toBeNull();
  expect(results()).toBeTruthy();
  expect(screen.queryByText(HEADER, { exact: false })).toBeNull();
  // A request begun while the page was drawn could still be on its way; the log is read only after
  // the network is quiet, or the empty list would prove nothing.
  await untilQuiet();
  expect(await shop.requests()).toEqual([]);
});

describe('what is sent', () => {
  // A single space is searched too: the store then answers a full page of every product, among
  // them ones with an empty price, listed as in a category.
  test.each<[string, number[] | 'some']>([
    ['a&b=c#d+e', [39]],
    ['دفتر فنی', [13, 14]],
    ['100%', []],
    [' ', 'some'],
  ])('%j arrives as one search value, with the key', async (text, expected) => {
    open();
    await search(text);
    const [request] = await waitForRequests(shop, (all) => all.length === 1);
    // The query is compared as decoded pairs. Were the text "a&b=c#d+e" put into the address
    // unescaped, "search" would hold just "a", "b=c" would become a pair of its own, and what
    // follows "#" would not be sent.
    expect(request.query).toEqual([
      ['per_page', '100'],
      ['search', text],
      ['_fields', 'id,name,images,price,regular_price,manage_stock,stock_quantity'],
    ]);
    expect(request.headers.authorization).toBe(Data.authToken);
    // For the single space the exact ids are left open; more than three rows and no message bar
    // are enough to show that a full list was drawn.
    if (expected === 'some') {
      await until(() => expect(rows().length).toBeGreaterThan(3));
      expect(snackBars()).toEqual([]);
    } else {
      // Without this wait the "100%" case would pass too early: it expects no rows, and there are
      // none before the answer is drawn either.
      await until(() => expect(screen.queryAllByTestId('page-spinner').length).toBe(0));
      expect(
        rows()
          .map((r) => r.props.testID)
          .sort(),
      ).toEqual(expected.map((id) => `product-row-${id}`));
    }
  });

  test('an empty submit sends nothing', async () => {
    open();
    // Two different empty states are submitted: a field never typed into, and one set to an empty
    // text.
    fireEvent(field(), 'submitEditing');
    await search('');
    await untilQuiet();
    expect(await shop.requests()).toEqual([]);
    expect(spinner()).toBeNull();
  });

  test('pull-to-refresh with the field empty sends an empty search and lists the answer', async () => {
    // The prepared answer makes the row count independent of the seeded products, so two rows can
    // only come from this refresh.
    await shop.fault({ path: PRODUCTS, body: JSON.stringify([product(1), product(2)]) });
    open();
    await pullToRefresh('search-results');
    await until(() => expect(rows().length).toBe(2));
    const [request] = await searches();
    // The raw address is compared here, not the decoded pairs: "search=" has to stay in the query
    // with nothing after it, and the commas of the field list stay unescaped.
    expect(request.url).toBe(
      '/wp-json/wc/v3/products/?per_page=100&search=&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity',
    );
    // With an empty search the header still appears, with no text after it.
    expect(screen.getByText(HEADER)).toBeTruthy();
    expect(refreshControlOf('search-results').refreshing).toBe(false);
  });
});

describe('results', () => {
  test('rows with the header, square pictures; a row opens the product', async () => {
    open();
    await search('ژله‌ای');
    await until(() => expect(rows().length).toBe(1));
    expect(screen.getByText(HEADER + 'ژله‌ای')).toBeTruthy();
    // "outofstock" without stock management: listed with its price, as in a category.
    const row = within(screen.getByTestId('product-row-36'));
    expect(row.getByText('70,000 ریال')).toBeTruthy();
    expect(row.queryByText('ناموجود')).toBeNull();
    expect(row.queryAllByTestId('row-divider')).toHaveLength(0);

    // Empties the log so that the request awaited below can only come from pressing the row.
    await shop.clearRequests();
    fireEvent.press(screen.getByTestId('product-row-36'));
    await waitForRequests(shop, (all) => all.some((r) => r.path === PRODUCTS + '/36'));
    expect(results()).toBeNull();
  });

  test('no matches: "موردی یافت نشد" without header or red bar; a search with results takes it away', async () => {
    open();
    // Before the first search the list is empty as well, but that must not be announced as
    // "nothing found".
    expect(screen.queryByText('موردی یافت نشد')).toBeNull();
    await search('ناموجودترین کالای دنیا');
    await until(() => expect(screen.getByText('موردی یافت نشد')).toBeTruthy());
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText(HEADER, { exact: false })).toBeNull();
    expect(snackBars()).toEqual([]);
    await search('دیوان');
    await until(() => expect(rows().length).toBe(1));
    expect(screen.queryByText('موردی یافت نشد')).toBeNull();
  });

  test("the search button beside the field searches as the keyboard's key does", async () => {
    open();
    // The first press is made with nothing typed and must send nothing, the same rule as for an
    // empty submit from the keyboard.
    fireEvent.press(screen.getByTestId('search-submit'));
    await untilQuiet();
    expect(await searches()).toEqual([]);
    fireEvent.changeText(field(), 'دیوان');
    fireEvent.press(screen.getByTestId('search-submit'));
    await until(() => expect(rows().length).toBe(1));
    const [request] = await searches();
    expect(request.query).toEqual([
      ['per_page', '100'],
      ['search', 'دیوان'],
      ['_fields', 'id,name,images,price,regular_price,manage_stock,stock_quantity'],
    ]);
  });

  test('the header shows the text of the last redraw, not what is typed since', async () => {
    open();
    await search('دیوان');
    await until(() => expect(rows().length).toBe(1));
    // Typed but not submitted. The header is then matched in full, so one that followed the field
    // and showed the longer text would fail.
    fireEvent.changeText(field(), 'دیوان حافظ و سعدی');
    expect(screen.getByText(HEADER + 'دیوان')).toBeTruthy();
  });
});

describe('prices read as in a category', () => {
  // The store sends "" for a price not set and, for a product sold in sizes and colours, for its
  // own regular price: such a product is listed as its category lists it, not a failed search.
  test.each([
    ['an empty price', 'مانتو', 43, '0 ریال'],
    ['a variable product (empty regular price)', 'پیراهن آستین کوتاه', 46, '1,390,000 ریال'],
  ])('%s: the row shows, with no red bar', async (_name, word, id, price) => {
    open();
    await search(word);
    await until(() => expect(rows().length).toBe(1));
    // The price is looked up inside the one row. Product 43 has an empty price and reads as 0;
    // product 46 has an empty regular price and shows its own price of 1,390,000.
    expect(within(screen.getByTestId(`product-row-${id}`)).getByText(price)).toBeTruthy();
    expect(snackBars()).toEqual([]);
  });
});

describe('failures', () => {
  test.each([
    ['500', { status: 500 }],
    ['an HTML error page', { preset: 'html' as const }],
    ['not JSON', { preset: 'not-json' as const }],
    ['an empty body', { preset: 'empty' as const }],
    ['an object', { body: '{"code":"rest_no_route"}' }],
  ])(
    '%s after a submit: the red bar, the spinner stays, the next submit searches again',
    async (_name, rule) => {
      // One use only: the first submit meets the fault and the second reaches the seeded shop,
      // which answers with the one matching row.
      await shop.fault({ path: PRODUCTS, times: 1, ...rule });
      open();
      await search('دیوان');
      await until(() => expect(snackBars()).toEqual([{ message: SERVER_ERROR, color: Colors.error }]));
      expect(spinner()).toBeTruthy();
      // Submitted again without typing: the field has kept its text through the failure. The two
      // logged requests below are the failed one and this one.
      fireEvent(field(), 'submitEditing');
      await until(() => expect(rows().length).toBe(1));
      expect(await searches()).toHaveLength(2);
    },
  );

  test('a refresh that fails while decoding keeps only the rows made before the bad one', async () => {
    open();
    await search('دیوان');
    await until(() => expect(rows().length).toBe(1));
    // Set after the first search has succeeded, so it is the refresh that meets it. The third
    // product's name is a number, which stops the decoding there: 1 and 2 are already rows, 4 is
    // never reached, and the row of the first search is gone.
    await shop.fault({
      path: PRODUCTS,
      times: 1,
      body: JSON.stringify([product(1), product(2), product(3, { name: 5 }), product(4)]),
    });
    await pullToRefresh('search-results');
    await until(() => expect(snackBars()).toHaveLength(1));
    expect(rows().map((r) => r.props.testID)).toEqual(['product-row-1', 'product-row-2']);
  });

  test('a refresh that fails before decoding keeps the list as it was', async () => {
    open();
    await search('دیوان');
    await until(() => expect(rows().length).toBe(1));
    // A failing status is noticed before any row is made, so the old list is not touched: row 230
    // from the first search is still there, unlike in the decoding failure above.
    await shop.fault({ path: PRODUCTS, times: 1, status: 502 });
    await pullToRefresh('search-results');
    await until(() => expect(snackBars()).toHaveLength(1));
    expect(rows().map((r) => r.props.testID)).toEqual(['product-row-230']);
    expect(spinner()).toBeNull();
  });
});

test('the back arrow closes the page', async () => {
  // The page needs another one beneath it for the arrow to return to. Opener takes its context
  // from inside the rendered navigator, which the push needs, so it has to be a component of its
  // own.
  function Opener() {
    const context = useScreen();
    return (
      <Pressable onPress={() => Data.redirectToScreenPush(context, <SearchScreen />)}>
        <Text>open</Text>
      </Pressable>
    );
  }
  renderPage(<Opener />);
  fireEvent.press(screen.getByText('open'));
  expect(field()).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-back'));
  expect(screen.getByText('open')).toBeTruthy();
  expect(screen.queryByTestId('search-field')).toBeNull();
});
