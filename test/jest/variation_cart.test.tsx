/*
 * Renders the cart page and the order page over a demo shop that the whole file shares, and checks
 * what they draw as well as the exact requests that reach the shop. The cart lives in the module
 * state of Data and session, which outlives a render, so a cart test fills it with setCart and
 * puts any fault in place before it renders. It then waits for the lines or an error bar before
 * looking at anything. Request addresses are compared as whole strings, so the order of the ids
 * and of the fields counts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { lineOptions } from '../../src/api/answers/orders';
import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { CartSummary } from '../../src/model/cart_summary';
import { CartScreen } from '../../src/pages/cart_screen';
import { OrderDetailsScreen } from '../../src/pages/order_details_screen';
import { session } from '../../src/session';
import {
  barsAsked,
  renderPage,
  snackBars,
  until,
  untilFramesDrawn,
  untilQuiet,
  useSettings,
} from './harness/app';
import { demoShopForFile } from './harness/demo_shop';

// A cart with a product of its own and two variations of the seeded shirt (46): 304 is M آبی
// at 1650000 with 4 in stock, 302 S سفید on sale at 1390000 (list price 1650000).

const shop = demoShopForFile();
/**
 * Without a closing slash, so it is a prefix of the product list and of each product's variations
 * alike.
 */
const PRODUCTS = '/wp-json/wc/v3/products';

// Puts shop, settings, customer, address and storage back to a known start. The cart itself is not
// cleared here: a test that needs one sets it.
beforeEach(async () => {
  await shop.reset();
  useSettings(shop.settings);
  Data.userId = '2';
  Data.cartSummary = Object.assign(new CartSummary(), {
    firstName: 'سارا رضایی',
    phone: '09121234567',
    postcode: '',
    address1: 'تهران، خیابان ولیعصر',
  });
  await AsyncStorage.clear();
});

/**
 * ids and counts are parallel lists: counts[i] is the quantity of ids[i], kept as text. parents
 * leads from a variation's id to its product's id, and an id that is missing there is read as a
 * plain product. Copies are stored, so a change the page makes does not reach the test's own
 * lists.
 */
function setCart(ids: string[], counts: string[], parents: Record<string, string>) {
  Data.idsInCart = [...ids];
  Data.countInCart = [...counts];
  session.variationParents = { ...parents };
}

/**
 * queryAll gives an empty list when nothing matches, where getAll would throw; the checks for no
 * lines and the polling in untilLines rely on that.
 */
const lines = () => screen.queryAllByTestId('cart-line');
/** Waits for the cart's lines, and for the frame after them (the page then draws all its lines). */
async function untilLines(count: number) {
  await until(() => expect(lines().length).toBe(count));
  await untilFramesDrawn();
}
/**
 * One pair of options and quantity per line. A plain product has no options element, which reads
 * as ''.
 */
const lineTexts = () =>
  lines().map((l) => [
    within(l).queryByTestId('cart-line-options')?.props.children ?? '',
    within(l).getByTestId('cart-line-quantity').props.children,
  ]);
const linePictures = () =>
  lines().map((l) => within(l).getByTestId('cart-line-image').props.source[0].uri as string);
/** The addresses of the list size of the shop's pictures of these names. */
const listPictures = (names: string[]) =>
  names.map((name) => `${shop.settings.shopSiteUrl}wp-content/uploads/2024/01/${name}-300x300.png`);

test('a simple product and two variations: the requests, the lines, the order form and the order', async () => {
  setCart(['12', '304', '302'], ['2', '1', '3'], { '304': '46', '302': '46' });
  renderPage(<CartScreen />);
  await untilLines(3);

  const reads = await shop.requests((r) => r.path.startsWith(PRODUCTS));
  // The cart ids 12, 304, 302 become the product ids 12 and 46: the shirt is named once although
  // two of its variations are in the cart. The variations are then read in a request of their own,
  // in cart order.
  expect(reads.map((r) => r.url)).toEqual([
    '/wp-json/wc/v3/products/?per_page=100&include=12,%2046&_fields=id,name,images,price,regular_price,stock_quantity',
    '/wp-json/wc/v3/products/46/variations?per_page=100&include=304,302&_fields=id,status,price,regular_price,manage_stock,stock_quantity,stock_status,image,attributes',
  ]);
  expect(lineTexts()).toEqual([
    ['', '2'],
    ['سایز: M، رنگ: آبی', '1'],
    ['سایز: S، رنگ: سفید', '3'],
  ]);
  // The list size of the variation's own picture (304), else of its product's (46).
  expect(linePictures()).toEqual(listPictures(['product-12', 'product-304', 'product-46']));
  // The third line is 302, the one on sale, so both its price and its list price must be drawn.
  const shirt = within(lines()[2]);
  expect(shirt.getByText('پیراهن آستین کوتاه مردانه')).toBeTruthy();
  expect(shirt.getByText('1,390,000 ریال')).toBeTruthy();
  expect(shirt.getByText('1,650,000 ریال')).toBeTruthy();
  // 1440000 + 1650000 + 4170000 = 7260000, the figure the placed order shows below. itemCount
  // counts lines, not pieces: 3 here, though 6 pieces are ordered.
  expect(Data.cartSummary.total).toBe(2 * 720000 + 1650000 + 3 * 1390000);
  expect(Data.cartSummary.itemCount).toBe(3);

  fireEvent.press(screen.getByText('ادامه فرآیند خرید'));
  // getByText throws at once when its text is missing, so the presses wait until the form has its
  // three radio buttons.
  await until(() => expect(screen.queryAllByRole('radio').length).toBe(3));
  fireEvent.press(screen.getByText('پرداخت در محل'));
  fireEvent.press(screen.getByTestId('finish-submit'));
  await until(() => screen.getByText('کد سفارش:'));

  const [post] = await shop.requests((r) => r.method === 'POST');
  expect(post.form.filter(([k]) => k.startsWith('line_items'))).toEqual([
    ['line_items[0][product_id]', '12'],
    ['line_items[1][product_id]', '46'],
    ['line_items[2][product_id]', '46'],
    ['line_items[1][variation_id]', '304'],
    ['line_items[2][variation_id]', '302'],
    ['line_items[0][quantity]', '2'],
    ['line_items[1][quantity]', '1'],
    ['line_items[2][quantity]', '3'],
  ]);
  // The store priced each variation: the order's total is the cart's.
  expect(screen.getByTestId('order-total').props.children).toBe('7,260,000 ریال');
  // Two entries for three lines: the plain product draws no options.
  expect(screen.getAllByTestId('order-line-options').map((t) => t.props.children)).toEqual([
    'سایز: M، رنگ: آبی',
    'سایز: S، رنگ: سفید',
  ]);
});

test("a variation's stock is its line's limit", async () => {
  setCart(['304'], ['4'], { '304': '46' });
  renderPage(<CartScreen />);
  await untilLines(1);
  // The quantity is already 4 and 4 are in stock, so one more press must be refused with the
  // message and leave the stored count alone.
  fireEvent.press(screen.getByLabelText('افزایش'));
  expect(snackBars()).toEqual([
    { message: 'حداکثر تعداد قابل سفارش این آیتم 4 عدد می باشد', color: Colors.error },
  ]);
  expect(Data.countInCart).toEqual(['4']);
});

// Each row gives the name, the cart ids, the parents, all requests expected and the number of
// lines. With empty parents, 304 in the first row is asked for as if it were a product, and only
// 12 gets a line.
test.each<[string, string[], Record<string, string>, string[], number]>([
  // What an app that does not know the variations' key sends and shows: the variation's id
  // among the products, which the store does not answer: no line for it, never a wrong one.
  [
    'without the variations key (as an older app reads the store)',
    ['12', '304'],
    {},
    [
      '/wp-json/wc/v3/products/?per_page=100&include=12,%20304&_fields=id,name,images,price,regular_price,stock_quantity',
    ],
    1,
  ],
  [
    'a cart without variations: exactly the one request',
    ['12', '34'],
    {},
    [
      '/wp-json/wc/v3/products/?per_page=100&include=12,%2034&_fields=id,name,images,price,regular_price,stock_quantity',
    ],
    2,
  ],
])('%s', async (_name, ids, parents, urls, lineCount) => {
  setCart(
    ids,
    ids.map(() => '1'),
    parents,
  );
  renderPage(<CartScreen />);
  await untilLines(lineCount);
  // The lines can be there before a stray request goes out. Waiting for quiet, then comparing the
  // unfiltered list, shows that no variations were asked for.
  await untilQuiet();
  expect((await shop.requests()).map((r) => r.url)).toEqual(urls);
  // This is the title of product 12, which is in both carts.
  expect(lines().filter((l) => within(l).queryByText('دفتر ۱۰۰ برگ طرح‌دار') !== null)).toHaveLength(1);
});

test('variations that cannot be read: the red bar, the spinner stays, the stored cart is untouched', async () => {
  // Only the variations of 46 are spoilt; the product list still answers properly. The fault has
  // to be set before the render, which starts the reading.
  await shop.fault({ path: PRODUCTS + '/46/variations', preset: 'not-json' });
  setCart(['12', '304'], ['1', '1'], { '304': '46' });
  renderPage(<CartScreen />);
  await until(() => expect(barsAsked()).toEqual([{ message: 'خطا در ارتباط با سرور', color: Colors.error }]));
  expect(screen.getByTestId('page-spinner')).toBeTruthy();
  // A failed read says nothing about what the shop still sells, so it must not cost the cart an
  // entry.
  expect(Data.idsInCart).toEqual(['12', '304']);
});

describe('variations of two products', () => {
  // 304 is a variation of the shirt (46), 321 of the hoodie (47): the shirt's answer is held.
  const cartOfTwo = () => setCart(['304', '321'], ['1', '1'], { '304': '46', '321': '47' });
  // Paths only, without the query, in the order of arrival.
  const variationReads = async () =>
    (await shop.requests((r) => r.path.endsWith('/variations'))).map((r) => r.path);

  test("both are asked for at once; the lines come in the products' order when both have answered", async () => {
    await shop.fault({ path: PRODUCTS + '/46/variations', hold: 'shirt' });
    cartOfTwo();
    renderPage(<CartScreen />);
    await until(async () => expect(await shop.held('shirt')).toBe(1));
    // The hoodie's request arrives while the shirt's answer is still held back, so neither waits
    // for the other. The list is sorted because the order of two parallel requests is not fixed.
    await until(async () =>
      expect((await variationReads()).sort()).toEqual([
        PRODUCTS + '/46/variations',
        PRODUCTS + '/47/variations',
      ]),
    );
    expect(lines()).toHaveLength(0);
    // The release lets the page take in the answer and draw again, so it runs inside act.
    await act(async () => {
      await shop.release('shirt');
    });
    await untilLines(2);
    // The shirt's answer was the one held back, yet its line comes first: the order is the cart's,
    // not that of the answers.
    expect(lineTexts().map(([options]) => options)).toEqual(['سایز: M، رنگ: آبی', 'سایز: S']);
  });

  test('one that fails while the other is held: the red bar once the held one answers too', async () => {
    await shop.fault({ path: PRODUCTS + '/46/variations', hold: 'shirt' });
    await shop.fault({ path: PRODUCTS + '/47/variations', preset: 'not-json' });
    cartOfTwo();
    renderPage(<CartScreen />);
    await until(async () => expect(await shop.held('shirt')).toBe(1));
    await act(async () => {
      await shop.release('shirt');
    });
    await until(() =>
      expect(barsAsked()).toEqual([{ message: 'خطا در ارتباط با سرور', color: Colors.error }]),
    );
    // The shirt's variations were readable, but one product that fails leaves the whole cart
    // without lines.
    expect(lines()).toHaveLength(0);
    expect(Data.idsInCart).toEqual(['304', '321']);
  });
});

describe('order details', () => {
  test.each<[string, unknown, string]>([
    [
      'names for people first',
      [{ id: 1, key: 'pa_size', value: 'm', display_key: 'سایز', display_value: 'M' }],
      'سایز: M',
    ],
    ['the key and value when there are none', [{ id: 1, key: 'رنگ', value: 'آبی' }], 'رنگ: آبی'],
    [
      "the store's own keys and other plug-ins' data left out",
      [
        { id: 1, key: '_reduced_stock', value: '1' },
        { id: 2, key: 'gift', value: { wrap: true } },
        { id: 3, key: 'سایز', value: 'L' },
      ],
      'سایز: L',
    ],
    ['meta data that is not a list', 'garbage', ''],
    ['entries that are not objects', [null, 3, 'x', []], ''],
  ])('line options: %s', (_name, meta, text) => {
    // The cast lets malformed meta data past the type check. Such input must give '' and not
    // throw, and in a mixed list only the unusable entries drop out: of _reduced_stock, gift and
    // سایز, the last remains.
    expect(lineOptions(meta as never)).toBe(text);
  });

  test('back in the app from the order-pay page, the order is read again and shows its new status', async () => {
    // Places the order directly at the shop, without the cart page, because the order page needs a
    // real id and order_key.
    const order = await (
      await shop.call('/wp-json/wc/v3/orders', {
        method: 'POST',
        headers: { Authorization: Data.authToken, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'customer_id=2&payment_method=cod&line_items[0][product_id]=46&line_items[0][variation_id]=301&line_items[0][quantity]=1',
      })
    ).json();
    renderPage(<OrderDetailsScreen orderId={order.id} />);
    await until(() => expect(screen.getByTestId('order-pay')).toBeTruthy());
    expect(screen.getByTestId('order-line-options').props.children).toBe('سایز: S، رنگ: آبی');
    // addEventListener is a mock here, so the page's own listener can be taken from its calls and
    // fed state changes by hand. If the page had registered none, the destructuring would throw.
    const [[, onChange]] = (AppState.addEventListener as jest.Mock).mock.calls.filter(
      ([kind]) => kind === 'change',
    );

    // Paid in the browser meanwhile.
    await shop.call(`/checkout/order-pay/${order.id}/?key=${order.order_key}`, {
      method: 'POST',
      body: `key=${order.order_key}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // Drops the requests for placing, first reading and paying the order, so that the list checked
    // at the end holds only what the return to the app causes.
    await shop.clearRequests();
    await act(async () => {
      onChange('background');
      onChange('active');
    });
    await until(() => expect(screen.queryAllByTestId('order-pay').length).toBe(0));
    expect(screen.getByTestId('order-value-وضعیت سفارش:').props.children).toBe('در حال انجام');
    // Exactly one request for the two state changes.
    expect((await shop.requests()).map((r) => r.url)).toEqual([
      `/wp-json/wc/v3/orders/${order.id}?_fields=order_key,total,billing,status,date_created,line_items`,
    ]);
  });
});

describe('variations of a product of 144 (the formal shirt, 48)', () => {
  const FIELDS =
    '_fields=id,status,price,regular_price,manage_stock,stock_quantity,stock_status,image,attributes';
  // The ids stand in the order given, so callers pass them in cart order.
  const byIds = (ids: number[]) =>
    `/wp-json/wc/v3/products/48/variations?per_page=100&include=${ids.join(',')}&${FIELDS}`;
  // Finds a line by the position of its id in the stored cart. That works only while the lines
  // follow the cart's order and an entry without a line comes after those looked up. When there is
  // no such line, the search for missing-line throws and fails the test.
  const line = (id: string) =>
    within(lines()[Data.idsInCart.indexOf(id)] ?? screen.getByTestId('missing-line'));

  test('lines of variations past the first 100: each its own options, price and picture', async () => {
    // 4006 S سفید بلند (a picture of its own), 4001 S آبی کوتاه, 4144 3XL کرم بلند (on sale);
    // 4022 has been switched off in the shop since it was put in the cart: no line, as for a
    // product the shop no longer has, and its entry stays stored.
    const parents = { '4006': '48', '4001': '48', '4144': '48', '4022': '48' };
    // 4022 gets no line, so it stands last; further forward it would shift the positions that
    // line() relies on.
    setCart(['4006', '4001', '4144', '4022'], ['1', '1', '2', '1'], parents);
    renderPage(<CartScreen />);
    await untilLines(3);
    await untilQuiet();
    expect(lines()).toHaveLength(3);
    expect(Data.idsInCart).toEqual(['4006', '4001', '4144', '4022']);
    expect((await shop.requests((r) => r.path.startsWith(PRODUCTS))).map((r) => r.url)).toEqual([
      '/wp-json/wc/v3/products/?per_page=100&include=48&_fields=id,name,images,price,regular_price,stock_quantity',
      byIds([4006, 4001, 4144, 4022]),
    ]);
    expect(lineTexts()).toEqual([
      ['سایز: S، رنگ: سفید، قد آستین: بلند', '1'],
      ['سایز: S، رنگ: آبی، قد آستین: کوتاه', '1'],
      ['سایز: 3XL، رنگ: کرم، قد آستین: بلند', '2'],
    ]);
    // 4001 and 4144 have no picture of their own and take that of product 48.
    expect(linePictures()).toEqual(listPictures(['product-4006', 'product-48', 'product-48']));
    expect(line('4006').getByText('پیراهن رسمی مردانه')).toBeTruthy();
    expect(line('4006').getByText('2,141,000 ریال')).toBeTruthy();
    expect(line('4001').getByText('2,100,000 ریال')).toBeTruthy();
    expect(line('4144').getByText('2,190,000 ریال')).toBeTruthy();
    expect(line('4144').getByText('2,397,000 ریال')).toBeTruthy();
    // 2141000 + 2100000 + 4380000 = 8621000; the switched-off 4022 adds nothing.
    expect(Data.cartSummary.total).toBe(2141000 + 2100000 + 2 * 2190000);
  });

  test('a stored cart of 120 of its variations is asked for 100 ids at a time, and every line shows', async () => {
    // 4023..4142: none switched off.
    const ids = Array.from({ length: 120 }, (_, i) => 4023 + i);
    setCart(
      ids.map(String),
      ids.map(() => '1'),
      Object.fromEntries(ids.map((id) => [String(id), '48'])),
    );
    renderPage(<CartScreen />);
    // The lines that fit the screen come first, the others in the frame after.
    await until(() => expect(Data.cartSummary.itemCount).toBe(120));
    await untilFramesDrawn();
    expect(lines()).toHaveLength(120);
    // 120 ids make two requests: 4023 to 4122, then the remaining 20, 4123 to 4142.
    expect(
      (await shop.requests((r) => r.path.startsWith(PRODUCTS + '/48/variations'))).map((r) => r.url),
    ).toEqual([byIds(ids.slice(0, 100)), byIds(ids.slice(100))]);
    // The first of the second request: 4123, 3XL آبی بلند at 2,390,000 (4142: 3XL کرم کوتاه, on sale).
    expect(line('4123').getByText('2,390,000 ریال')).toBeTruthy();
    // Index 100 is 4023 + 100 = 4123, so the second batch carries on where the first ended.
    expect(lineTexts()[100]).toEqual(['سایز: 3XL، رنگ: آبی، قد آستین: بلند', '1']);
    expect(line('4142').getByText('2,150,000 ریال')).toBeTruthy();
  });
});
