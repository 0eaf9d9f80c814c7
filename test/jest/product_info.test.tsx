/*
 * Opens the product page against a demo store and follows one product from its request through
 * what is drawn to the cart and a refresh. A test that needs a special answer sets a fault rule
 * first, since the page asks for its product as soon as it is rendered; openProduct then waits
 * until the product is drawn. The cart is shared state: the two lists on Data and their stored
 * copy outlive a page, so both are emptied before each test. Tests that depend on elapsed time
 * switch to the faked clock before they open the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { MAX_CART_LINES } from '../../src/cart_store';
import { CART_FULL, ProductInfoScreen } from '../../src/pages/product_info_screen';
import { removeFromCart, session } from '../../src/session';
import * as htmlDepth from '../../src/platform/html_depth';
import {
  advance,
  barsAsked,
  renderPage,
  snackBars,
  until,
  untilQuiet,
  useFakeClock,
  useSettings,
} from './harness/app';
import { plainPath, pullToRefresh } from './harness/catalogue';
import { demoShopForFile, type FaultRule } from './harness/demo_shop';

// Seeded products: 12 (720000, list price 850000, managed stock 12, two images), 14 (managed,
// 0 left), 34 (unmanaged; its description links to the shop site), 36 ("outofstock" without
// stock management), 35 (empty price), 37 (no images), 41 (equal prices), 53 (a <script> and
// an <iframe> in its description).

const shop = demoShopForFile();
const PRODUCTS = '/wp-json/wc/v3/products';
const SERVER_ERROR = 'خطا در ارتباط با سرور';
const ADD = 'افزودن به سبد خرید';
const VIEW_CART = 'مشاهده سبد خرید';

// The cart lists are module state and AsyncStorage is shared by the tests, so a line left over
// from one test would show the view-cart button in the next. The two lists are emptied together
// because a count belongs to the id at the same index.
beforeEach(async () => {
  await shop.reset();
  useSettings(shop.settings);
  Data.idsInCart = [];
  Data.countInCart = [];
  session.variationParents = {};
  await AsyncStorage.clear();
});
// Just some of the tests fake the clock; going back to real timers here keeps a faked one from
// reaching the next test even when an expectation has failed.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The query form gives null for a missing node instead of throwing, so the same helper serves for
 * waiting and for checking that the page is not there.
 */
const loaded = () => screen.queryByTestId('product-info');
const images = () => screen.queryAllByTestId('product-image');
/**
 * Reads the children as one string, so the comparisons cover the whole price line with its
 * separators and currency.
 */
const price = () => screen.getByTestId('product-price').props.children as string;

/** What the test reads of a rendered node. */
interface DrawnNode {
  /**
   * A string for a native view, a component otherwise; descriptionTree keeps the string ones.
   */
  type: unknown;
  props: { style?: unknown; source?: unknown };
  children: unknown[];
}

/** Every text, style and address drawn inside the description box, one line per native view. */
function descriptionTree(): string {
  // Walks the description box and keeps native views alone, so a component and the view it draws
  // do not both give a line. The result is one string that a single pattern can search for texts,
  // styles and sources together.
  return screen
    .getByTestId('product-description')
    .findAll((n: DrawnNode) => typeof n.type === 'string')
    .map((n: DrawnNode) => {
      // Takes the node's own strings; text in a nested node appears on that node's line.
      const texts = n.children.filter((c) => typeof c === 'string').join('');
      const source = n.props.source ? JSON.stringify(n.props.source) : '';
      // Flattening turns style arrays into one plain object, so a pattern such as "fontSize":90
      // finds a value wherever it was set. A node without a style gives {}.
      return `${String(n.type)} ${JSON.stringify(StyleSheet.flatten(n.props.style as never) ?? {})} ${source} ${texts}`;
    })
    .join('\n');
}

/**
 * Returns once the product is drawn, so fault rules and cart contents have to be in place before
 * the call. Cases where the product never appears must render the page themselves, or this wait
 * would fail.
 */
async function openProduct(id: number | string) {
  renderPage(<ProductInfoScreen productId={id} />);
  await until(() => expect(loaded()).toBeTruthy());
}

/** A product as the store sends it, for answers given through a fault rule. */
function product(changes: Record<string, unknown> = {}) {
  // The defaults describe a product on sale (750 against 900) with unmanaged stock, where a null
  // quantity is valid. The changes are spread last and so win over the defaults; manage_stock true
  // with the null quantity kept makes an answer the page refuses.
  return JSON.stringify({
    id: 57,
    name: 'کالای آزمایشی',
    short_description: '<p>توضیح کوتاه</p>',
    price: '750',
    regular_price: '900',
    manage_stock: false,
    stock_quantity: null,
    stock_status: 'instock',
    images: [{ src: 'https://img.example/57.png' }],
    ...changes,
  });
}

describe('the request', () => {
  // The id may arrive as a number or as text and must lead to the same address. The whole list of
  // requests is compared, so a second request would fail the test as well.
  test.each([[57], ['57']])('product id %j: one address, with the key', async (id) => {
    await shop.fault({ path: PRODUCTS + '/57', body: product() });
    await openProduct(id);
    const all = await shop.requests();
    expect(all.map((r) => r.url)).toEqual([
      '/wp-json/wc/v3/products/57?_fields=id,status,name,short_description,price,regular_price,type,attributes,images,manage_stock,stock_quantity,stock_status',
    ]);
    expect(all[0].headers.authorization).toBe(Data.authToken);
  });

  // The last two cases are valid JSON of the wrong kind: a list in place of one product, and
  // managed stock with no number to show.
  test.each<[string, Omit<FaultRule, 'path'>]>([
    ['404', { status: 404 }],
    ['500 with an HTML page', { preset: 'html' }],
    ['not JSON', { preset: 'not-json' }],
    ['an empty body', { preset: 'empty' }],
    ['a list', { body: '[]' }],
    ['a managed product without quantity', { body: product({ manage_stock: true, stock_quantity: null }) }],
  ])('%s: the red bar, the spinner, no bottom bar', async (_name, rule) => {
    // Rendered directly and not through openProduct, because the product view it waits for does
    // not come after these answers.
    await shop.fault({ path: PRODUCTS + '/57', ...rule });
    renderPage(<ProductInfoScreen productId={57} />);
    await until(() => expect(barsAsked()).toEqual([{ message: SERVER_ERROR, color: Colors.error }]));
    // Waits for the page to settle first, so the spinner and the missing button are its lasting
    // state and not a moment on the way.
    await untilQuiet();
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    expect(loaded()).toBeNull();
    expect(screen.queryByText(ADD)).toBeNull();
  });
});

describe('what is shown', () => {
  test('a sale with managed stock: both prices, the stock line, the first picture only', async () => {
    await openProduct(12);
    expect(screen.getByText('دفتر ۱۰۰ برگ طرح‌دار')).toBeTruthy();
    expect(screen.getByText('850,000 ریال')).toBeTruthy();
    expect(price()).toBe('720,000 ریال');
    expect(screen.getByTestId('stock-box')).toHaveTextContent('تعداد موجود در انبار: 12 عدد');
    // Product 12 has two images in the store, yet one is drawn.
    expect(images()).toHaveLength(1);
    expect(images()[0].props.source[0].uri).toMatch(/product-12\.png$/);
    expect(screen.getByText(ADD)).toBeTruthy();
    expect(screen.getByText('معرفی محصول')).toBeTruthy();
    expect(screen.getByText('۷۰ گرمی')).toBeTruthy();
  });

  test.each<[string, number, string, string | null, boolean]>([
    // [case, id, price line, stock line, add button]
    ['managed, none left', 14, 'ناموجود', 'تعداد موجود در انبار: 0 عدد', false],
    ['"outofstock" without management', 36, 'ناموجود', null, false],
    ['unmanaged, in stock', 34, '150,000 ریال', null, true],
    // An empty price: not for sale in WooCommerce, so no add button; the rest as it is.
    ['empty price', 35, '0 ریال', null, false],
    ['equal prices', 41, '2,800,000 ریال', null, true],
  ])('%s', async (_name, id, priceLine, stockLine, canAdd) => {
    await openProduct(id);
    // Next to the exact price line, the number of texts holding the currency is checked: 1 when
    // the line is an amount, 0 when it reads ناموجود. A crossed-out list price would raise it by
    // one.
    expect(price()).toBe(priceLine);
    // No crossed-out price in any of these.
    expect(screen.queryAllByText(/ریال/).length).toBe(priceLine.endsWith('ریال') ? 1 : 0);
    // The stock line belongs to managed stock, where even 0 is shown; for the unmanaged products
    // the box must be missing altogether.
    if (stockLine) expect(screen.getByTestId('stock-box')).toHaveTextContent(stockLine);
    else expect(screen.queryByTestId('stock-box')).toBeNull();
    expect(screen.queryByText(ADD) !== null).toBe(canAdd);
  });

  test('no images: the placeholder picture', async () => {
    await openProduct(37);
    expect(images()[0].props.source[0].uri).toBe(shop.settings.placeholderImageUrl);
  });

  test('an empty description reads "درج نشده"', async () => {
    await shop.fault({ path: PRODUCTS + '/57', body: product({ short_description: '' }) });
    await openProduct(57);
    expect(screen.getByText('درج نشده')).toBeTruthy();
  });

  test('scripts, frames and inline styles of the description are left out; links open outside', async () => {
    // The mocked call opens nothing and records each address handed to it.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The script, the frame, the object, the style sheet and the onclick each carry a word of
    // their own, which the pattern below looks for in the drawn tree.
    const html =
      '<p style="position:absolute;top:0;font-size:90px" onclick="steal()">متن <a href="https://velmora.example/about/">درباره</a> ' +
      '<a href="javascript:alert(1)">بد</a></p><script>window.__injected = 1</script>' +
      '<iframe src="https://evil.example/"></iframe><object data="x.swf"></object><embed src="y"><style>p{color:red}</style>';
    await shop.fault({ path: PRODUCTS + '/57', body: product({ short_description: html }) });
    await openProduct(57);
    const tree = descriptionTree();
    expect(tree).toMatch(/متن/);
    expect(tree).not.toMatch(/__injected|evil\.example|x\.swf|color:red|steal/);
    // The inline style asked for size 90 and an absolute position at top 0; neither may reach a
    // drawn view.
    expect(tree).not.toMatch(/"fontSize":90|"position":"absolute","top":0/);
    fireEvent.press(screen.getByText('درباره'));
    // Both links are pressed, but the exact list of calls holds the first one alone: the
    // javascript: address must not be handed to the system.
    fireEvent.press(screen.getByText('بد'));
    expect(openURL.mock.calls).toEqual([['https://velmora.example/about/']]);
  });

  // The text sits at the innermost level, so finding it shows that limiting the depth does not
  // drop the content. The second case has no closing tags at all.
  test.each([
    ['1000 nested <div>', '<div>'.repeat(1000) + 'ته متن' + '</div>'.repeat(1000)],
    ['700 unclosed <b>', '<b>'.repeat(700) + 'ته متن'],
  ])('a description of %s draws its text; the page stays whole', async (_name, html) => {
    await shop.fault({ path: PRODUCTS + '/57', body: product({ short_description: html }) });
    await openProduct(57);
    expect(screen.getByText(/ته متن/)).toBeTruthy();
    expect(screen.getByText('کالای آزمایشی')).toBeTruthy();
    expect(price()).toBe(Data.beautyPrice(750));
    // The text must come from the description itself and not from the note that replaces one that
    // cannot be drawn.
    expect(screen.queryByTestId('html-fallback')).toBeNull();
  });

  test('a description that cannot be drawn gives way to a note; the rest of the page stays', async () => {
    // The renderer gets the fragment uncut, as it did before the cut, and overflows the stack.
    const spy = jest.spyOn(htmlDepth, 'limitHtmlDepth').mockImplementation((html) => html);
    // React reports a rendering error on the console even when a boundary catches it; this one is
    // expected, so the output is muted.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await shop.fault({
        path: PRODUCTS + '/57',
        body: product({ short_description: '<div>'.repeat(3000) + 'ته متن' }),
      });
      await openProduct(57);
      expect(screen.getByTestId('html-fallback')).toBeTruthy();
      expect(screen.getByText('نمایش این متن ممکن نشد')).toBeTruthy();
      expect(screen.getByText('کالای آزمایشی')).toBeTruthy();
      expect(screen.getByText(ADD)).toBeTruthy();
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests without the depth
      // limit or without console errors.
      spy.mockRestore();
      consoleError.mockRestore();
    }
  });

  test('the seeded product with a script and a frame shows its text only', async () => {
    await openProduct(53);
    expect(screen.getByText('گلدان سفالی دست‌ساز.')).toBeTruthy();
    expect(descriptionTree()).not.toMatch(/__velmoraInjected|about:blank/);
  });
});

describe('the cart button', () => {
  async function stored() {
    // The pairs come back in the order of the keys asked for. A key never written gives null,
    // which is parsed as 'null', so an untouched store reads as null and not as an empty list.
    const [[, ids], [, counts]] = await AsyncStorage.multiGet(['idsInCart', 'countInCart']);
    return { ids: JSON.parse(ids ?? 'null'), counts: JSON.parse(counts ?? 'null') };
  }

  test('adding waits 1 s, then both lists hold the id and "1", stored; the view-cart button shows', async () => {
    useFakeClock();
    // One line is already there, which shows that an add appends: 57 lands at index 1 and its
    // count '1' at the same index, while 34 keeps '2'.
    Data.idsInCart = ['34'];
    Data.countInCart = ['2'];
    await shop.fault({ path: PRODUCTS + '/57', body: product() });
    await openProduct('57');
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(screen.getByTestId('adding')).toBeTruthy();
    expect(screen.queryByText(ADD)).toBeNull();
    // A second tap while adding does not add twice.
    fireEvent.press(screen.getByTestId('add-to-cart'));
    // 999 ms and then 1 ms more pin the wait to exactly one second: no change before it, the new
    // line on it.
    await advance(999);
    expect(Data.idsInCart).toEqual(['34']);
    await advance(1);
    expect(Data.idsInCart).toEqual(['34', '57']);
    expect(Data.countInCart).toEqual(['2', '1']);
    // Storing is asynchronous and ends after the lists have changed, so the stored copy is waited
    // for.
    await until(async () => expect(await stored()).toEqual({ ids: ['34', '57'], counts: ['2', '1'] }));
    expect(screen.getByText(VIEW_CART)).toBeTruthy();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    // The short green bar of the one success.
    expect(snackBars()).toEqual([{ message: 'به سبد خرید اضافه شد', color: Colors.success }]);
  });

  test('a timer that fires after the page has gone still changes and stores the lists', async () => {
    useFakeClock();
    await openProduct(12);
    fireEvent.press(screen.getByTestId('add-to-cart'));
    // The page goes away between the tap and the end of the second. The line must still go in, as
    // the lists live outside the page, but no message bar may follow.
    screen.unmount();
    await advance(1000);
    expect(Data.idsInCart).toEqual(['12']);
    await until(async () => expect((await stored()).ids).toEqual(['12']));
    expect(snackBars()).toEqual([]);
  });

  describe('a cart of 100 lines takes no other', () => {
    // Gives '1000', '1001' and so on, ids that none of the products added here has.
    const ids = (n: number) => Array.from({ length: n }, (_, i) => String(1000 + i));
    const choose = (attribute: string, option: string) =>
      fireEvent.press(screen.getByTestId(`choice-${attribute}-${option}`));

    // For the shirt the cart holds the id of the chosen variation, 304, and not the product's own
    // 46.
    test.each<[string, number, string, () => void]>([
      // [case, product opened, id that goes in, the choice made before adding]
      ['a product of its own', 12, '12', () => undefined],
      ['a shirt in size M, blue', 46, '304', () => (choose('سایز', 'M'), choose('رنگ', 'آبی'))],
    ])('%s: the red bar, nothing stored, the button usable again', async (_name, product, id, makeChoice) => {
      useFakeClock();
      Data.idsInCart = ids(MAX_CART_LINES);
      Data.countInCart = ids(MAX_CART_LINES).map(() => '1');
      await openProduct(product);
      // The shirt's variations come in a second answer.
      await untilQuiet();
      makeChoice();
      fireEvent.press(screen.getByTestId('add-to-cart'));
      await advance(1000);
      expect(snackBars()).toEqual([{ message: CART_FULL, color: Colors.error }]);
      expect(Data.idsInCart).toEqual(ids(MAX_CART_LINES));
      expect(Data.countInCart).toHaveLength(MAX_CART_LINES);
      // The full cart was put straight into Data and the storage was cleared before the test, so
      // null here means that the refused add wrote nothing.
      expect(await stored()).toEqual({ ids: null, counts: null });
      expect(screen.queryByText(VIEW_CART)).toBeNull();
      expect(screen.queryByTestId('adding')).toBeNull();

      // With a line taken out, the same button adds it.
      removeFromCart(1000);
      // The choice of size and colour is not made again, so it must have survived the refusal. One
      // line out leaves 99; the add makes 100 again with the new id last, at index 99. Its green
      // bar is the second, after the red one.
      fireEvent.press(screen.getByTestId('add-to-cart'));
      await advance(1000);
      expect(Data.idsInCart).toHaveLength(MAX_CART_LINES);
      expect(Data.idsInCart[MAX_CART_LINES - 1]).toBe(id);
      expect(snackBars()[1]).toEqual({ message: 'به سبد خرید اضافه شد', color: Colors.success });
      expect(screen.getByText(VIEW_CART)).toBeTruthy();
    });

    test('a cart of 99 lines takes the 100th', async () => {
      useFakeClock();
      // The other side of the limit: 99 lines plus one is exactly the maximum and must still be
      // accepted.
      Data.idsInCart = ids(MAX_CART_LINES - 1);
      Data.countInCart = ids(MAX_CART_LINES - 1).map(() => '1');
      await openProduct(12);
      fireEvent.press(screen.getByTestId('add-to-cart'));
      await advance(1000);
      expect(Data.idsInCart).toEqual([...ids(MAX_CART_LINES - 1), '12']);
      await until(async () => expect((await stored()).ids).toHaveLength(MAX_CART_LINES));
      expect(snackBars()).toEqual([{ message: 'به سبد خرید اضافه شد', color: Colors.success }]);
    });
  });

  // 36 cannot be bought, but being in the cart comes first, so it shows the view-cart button too.
  test.each([[12], [36]])(
    'product %j already in the cart shows the view-cart button from the start',
    async (id) => {
      // The cart keeps ids as text while the page is opened with a number; the two must still
      // match.
      Data.idsInCart = ['5', String(id)];
      Data.countInCart = ['1', '3'];
      await openProduct(id);
      expect(screen.getByText(VIEW_CART)).toBeTruthy();
      expect(screen.queryByText(ADD)).toBeNull();
    },
  );

  test.each(['view-cart', 'product-cart'])(
    '%s opens the tab frame on the cart tab over this page',
    async (button) => {
      Data.idsInCart = ['12'];
      Data.countInCart = ['1'];
      await openProduct(12);
      fireEvent.press(screen.getByTestId(button));
      expect(screen.getByTestId('tab-page-2')).toBeTruthy();
      expect(loaded()).toBeNull();
      // Lets the cart page's own load finish inside the test.
      await untilQuiet();
    },
  );
});

describe('refresh', () => {
  test('a failed refresh empties only the picture strip; a good one brings it back', async () => {
    await openProduct(12);
    // Set after the page has opened and valid for one request, so the first pull fails and the
    // second gets the real product.
    await shop.fault({ path: PRODUCTS + '/12', status: 500, times: 1 });
    await pullToRefresh('product-info');
    await until(() => expect(barsAsked()).toHaveLength(1));
    expect(barsAsked()[0]).toEqual({ message: SERVER_ERROR, color: Colors.error });
    expect(images()).toHaveLength(0);
    expect(screen.getByText('دفتر ۱۰۰ برگ طرح‌دار')).toBeTruthy();
    expect(price()).toBe('720,000 ریال');
    expect(screen.getByTestId('stock-box')).toBeTruthy();
    // A failed refresh must also end the pull's own spinner.
    expect(StyleSheet.flatten(screen.getByTestId('product-info').props.refreshControl.props).refreshing).toBe(
      false,
    );

    await pullToRefresh('product-info');
    await until(() => expect(images().length).toBe(1));
    // Three requests: the opening, the failed pull and the good one.
    expect((await shop.requests((r) => plainPath(r) === PRODUCTS + '/12')).length).toBe(3);
  });
});

describe('the picture strip', () => {
  test('one picture stands still', async () => {
    useFakeClock();
    await openProduct(12);
    // Long enough for a strip that moves by itself to show it; with a single picture the position
    // and its maximum both stay 0.
    await advance(9000);
    expect(screen.getByTestId('product-images').props.accessibilityValue).toMatchObject({ max: 0, now: 0 });
  });
});
