/*
 * Exercises the product page for products sold in variations, from reading the variation list
 * through choosing options to adding the chosen one to the cart. A combination of options picks
 * one variation, and the price, stock line, picture and add button must follow it; until the
 * choice and the list are both complete, the page keeps the product's lowest price and offers no
 * add button. Most tests open the page, wait for its requests to settle, press choices and read
 * the page through the small helpers below. The second half uses a product whose variations need
 * two pages, to check that a list read halfway is never offered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { ProductInfoScreen } from '../../src/pages/product_info_screen';
import { session } from '../../src/session';
import {
  advance,
  barsAsked,
  renderPage,
  until,
  untilAnswered,
  untilQuiet,
  useFakeClock,
  useSettings,
} from './harness/app';
import { plainPath, pullToRefresh } from './harness/catalogue';
import { demoShopForFile, type FaultRule } from './harness/demo_shop';

// A product sold in sizes and colours (seeded shirt 46: سایز S, M, L, XL × رنگ آبی, سفید,
// مشکی; 304 M آبی has a picture of its own, 309 L مشکی is out of stock, XL is not counted,
// white is on sale; the lowest price 1390000).

const shop = demoShopForFile();
const PRODUCTS = '/wp-json/wc/v3/products';

// Cart lists, variation parents and storage all outlive a page, and a product already in the cart
// shows 'view-cart' instead of the add button. A leftover from an earlier test would therefore
// change what the next one sees. The clock stays real here; tests that need the fake one turn it
// on themselves.
beforeEach(async () => {
  await shop.reset();
  useSettings(shop.settings);
  Data.idsInCart = [];
  Data.countInCart = [];
  session.variationParents = {};
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

const price = () => screen.getByTestId('product-price').props.children as string;
/**
 * This helper and the next use queryBy, which gives null instead of throwing, because the tests
 * check absence as often as presence.
 */
const addButton = () => screen.queryByTestId('add-to-cart');
const stockLine = () => screen.queryByTestId('stock-box');
/**
 * The first product image stands for the picture on show. Callers compare only the end of its
 * address, so the shop's host does not matter.
 */
const picture = () => screen.getAllByTestId('product-image')[0].props.source[0].uri as string;
const choose = (attribute: string, option: string) =>
  fireEvent.press(screen.getByTestId(`choice-${attribute}-${option}`));

/**
 * The choices can show before the variations have been read, so waiting for them alone is not
 * enough. The second wait lets the variation list arrive; otherwise a complete choice could still
 * find no variation.
 */
async function openShirt() {
  renderPage(<ProductInfoScreen productId={46} />);
  await until(() => expect(screen.getByTestId('variation-choices')).toBeTruthy());
  await untilQuiet();
}

test('opening: a row of choices per attribute under the stock box, the lowest price, no add button', async () => {
  await openShirt();
  const requests = await shop.requests((r) => plainPath(r).startsWith(PRODUCTS));
  // Comparing full addresses fixes the order, the product before its variations, and the exact
  // field lists. A field added to or dropped from a request must be changed here too.
  expect(requests.map((r) => r.url)).toEqual([
    '/wp-json/wc/v3/products/46?_fields=id,status,name,short_description,price,regular_price,type,attributes,images,manage_stock,stock_quantity,stock_status',
    '/wp-json/wc/v3/products/46/variations?per_page=100&_fields=id,status,price,regular_price,manage_stock,stock_quantity,stock_status,image,attributes',
  ]);
  for (const [attribute, options] of [
    ['سایز', ['S', 'M', 'L', 'XL']],
    ['رنگ', ['آبی', 'سفید', 'مشکی']],
  ] as const) {
    const row = within(screen.getByTestId(`choice-row-${attribute}`));
    expect(row.getByText(attribute)).toBeTruthy();
    expect(
      options.map((o) => row.getByTestId(`choice-${attribute}-${o}`).props.accessibilityState.checked),
    ).toEqual(options.map(() => false));
  }
  expect(price()).toBe('1,390,000 ریال');
  expect(addButton()).toBeNull();
  // The stock line belongs to a variation, so it is absent until one is picked.
  expect(stockLine()).toBeNull();
  // Half a choice is not enough.
  choose('سایز', 'M');
  expect(addButton()).toBeNull();
  expect(price()).toBe('1,390,000 ریال');
});

test.each<[string, string, string, string, string | null, boolean, string]>([
  // [case, size, colour, price line, stock line, add button, picture]
  [
    'in stock with a picture of its own',
    'M',
    'آبی',
    '1,650,000 ریال',
    'تعداد موجود در انبار: 4 عدد',
    true,
    'product-304.png',
  ],
  ['on sale', 'S', 'سفید', '1,390,000 ریال', 'تعداد موجود در انبار: 5 عدد', true, 'product-46.png'],
  ['out of stock', 'L', 'مشکی', 'ناموجود', 'تعداد موجود در انبار: 0 عدد', false, 'product-46.png'],
  ['stock not counted', 'XL', 'سفید', '1,590,000 ریال', null, true, 'product-46.png'],
])(
  '%s: price, stock line, picture and add button follow the choice',
  async (_name, size, colour, priceLine, stock, canAdd, image) => {
    await openShirt();
    choose('سایز', size);
    choose('رنگ', colour);
    expect(price()).toBe(priceLine);
    // A null in the table means the stock is not counted: no line at all, which differs from the
    // out-of-stock row, where a line with 0 is shown.
    if (stock) expect(stockLine()).toHaveTextContent(stock);
    else expect(stockLine()).toBeNull();
    expect(addButton() !== null).toBe(canAdd);
    expect(picture().endsWith(`/${image}`)).toBe(true);
    // The chosen ones in the brand colour.
    const chip = screen.getByTestId(`choice-سایز-${size}`);
    expect(chip.props.accessibilityState.checked).toBe(true);
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(Colors.brand);
    // A neighbour that was not pressed: S, or M when S itself is the chosen size. It must stay
    // white, so that the colour marks the choice and not the whole row.
    const other = screen.getByTestId(`choice-سایز-${size === 'S' ? 'M' : 'S'}`);
    expect(StyleSheet.flatten(other.props.style).backgroundColor).toBe(Colors.white);
  },
);

test('options that cannot lead to a variation in stock are faded, and can still be chosen', async () => {
  await openShirt();
  // An option that sets no opacity counts as fully visible.
  const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity ?? 1;
  // Every size has some colour in stock.
  expect(['S', 'M', 'L', 'XL'].map((s) => opacity(`choice-سایز-${s}`))).toEqual([1, 1, 1, 1]);
  // With L chosen, each colour is judged together with L: black is faded because L in black has no
  // stock, while blue stays at 1.
  choose('سایز', 'L');
  expect(opacity('choice-رنگ-مشکی')).toBeLessThan(1);
  expect(opacity('choice-رنگ-آبی')).toBe(1);
  // Pressing the faded colour still selects it, and the price line then says that the combination
  // is unavailable.
  choose('رنگ', 'مشکی');
  expect(price()).toBe('ناموجود');
  // With black chosen, L is the size that has none.
  expect(opacity('choice-سایز-L')).toBeLessThan(1);
  expect(opacity('choice-سایز-M')).toBe(1);
});

test('on sale: the list price crossed out beside the variation price', async () => {
  await openShirt();
  choose('سایز', 'S');
  choose('رنگ', 'سفید');
  // S in white sells at 1,390,000, so this higher figure can only be the list price shown next to
  // it.
  expect(screen.getByText('1,650,000 ریال')).toBeTruthy();
});

test('adding a variation: its id in the lists, its product under the new key, then another choice can be added', async () => {
  useFakeClock();
  // A product already in the cart shows that adding a variation appends to both lists at the same
  // position: 34 keeps its 2, and 304 gets 1.
  Data.idsInCart = ['34'];
  Data.countInCart = ['2'];
  await openShirt();
  choose('سایز', 'M');
  choose('رنگ', 'آبی');
  fireEvent.press(screen.getByTestId('add-to-cart'));
  await advance(1000);
  expect(Data.idsInCart).toEqual(['34', '304']);
  expect(Data.countInCart).toEqual(['2', '1']);
  // The entry joins the variation id to its product id, 304 to 46. The cart's own list holds only
  // 304, so this key is what leads back to the product. It is awaited because storage is written
  // asynchronously.
  await until(async () => expect(await AsyncStorage.getItem('variationsInCart')).toBe('["304:46"]'));
  expect(await AsyncStorage.getItem('idsInCart')).toBe('["34","304"]');
  expect(screen.getByTestId('view-cart')).toBeTruthy();
  // Another combination is another line.
  choose('سایز', 'S');
  expect(screen.getByTestId('add-to-cart')).toBeTruthy();
  choose('سایز', 'M');
  expect(screen.getByTestId('view-cart')).toBeTruthy();
});

test('a simple product looks as it did: no choices, no variations asked for', async () => {
  renderPage(<ProductInfoScreen productId={12} />);
  await until(() => expect(screen.getByTestId('add-to-cart')).toBeTruthy());
  await untilQuiet();
  expect(screen.queryByTestId('variation-choices')).toBeNull();
  // The single request shows that the page decides from the product's own answer whether
  // variations are needed.
  expect((await shop.requests()).map((r) => r.url)).toEqual([
    '/wp-json/wc/v3/products/12?_fields=id,status,name,short_description,price,regular_price,type,attributes,images,manage_stock,stock_quantity,stock_status',
  ]);
});

test('variations that cannot be read: the red bar, and nothing can be added', async () => {
  // Only the variation list fails. The product itself is still read, so its choices appear and can
  // be pressed, but even a full choice finds nothing to add.
  await shop.fault({ path: PRODUCTS + '/46/variations', status: 500 });
  renderPage(<ProductInfoScreen productId={46} />);
  await until(() => expect(barsAsked()).toEqual([{ message: 'خطا در ارتباط با سرور', color: Colors.error }]));
  choose('سایز', 'M');
  choose('رنگ', 'آبی');
  expect(addButton()).toBeNull();
});

describe('a product of more variations than one page holds', () => {
  // The formal shirt (48): 6 sizes × 8 colours × 3 sleeve lengths = 144 variations, newest
  // first in pages of 100, so 4001..4044 (every S among them) come on the second page. 4006
  // S سفید بلند: 2,141,000 with 6 in stock and a picture of its own; 4144 3XL کرم بلند (first
  // page): 2,190,000 on sale from 2,397,000, stock not counted. 4022 S کرم کوتاه, the cheapest,
  // is switched off in the shop's admin (its "status" is "private"): the product's lowest is
  // 1,920,000.
  const VARIATIONS = PRODUCTS + '/48/variations';
  // The first page is asked for without a page number; later reads add '&page=2' to this same
  // address.
  const FIRST_PAGE =
    '/wp-json/wc/v3/products/48/variations?per_page=100&_fields=id,status,price,regular_price,manage_stock,stock_quantity,stock_status,image,attributes';

  const chooseAll = (size: string, colour: string, sleeve: string) => {
    choose('سایز', size);
    choose('رنگ', colour);
    choose('قد آستین', sleeve);
  };
  // Matches the variation path exactly, which keeps the product's own request out of the list.
  const variationReads = async () =>
    (await shop.requests((r) => plainPath(r) === VARIATIONS)).map((r) => r.url);

  test('both pages are read, the second after the first; a variation of the second is offered, chosen and added', async () => {
    useFakeClock();
    renderPage(<ProductInfoScreen productId={48} />);
    await until(() => expect(screen.getByTestId('choice-row-قد آستین')).toBeTruthy());
    await untilQuiet();
    // 144 variations at 100 a page need two reads, and the list shows that there is no third.
    expect(await variationReads()).toEqual([FIRST_PAGE, FIRST_PAGE + '&page=2']);
    expect(price()).toBe('1,920,000 ریال');

    chooseAll('S', 'سفید', 'بلند');
    expect(price()).toBe('2,141,000 ریال');
    expect(stockLine()).toHaveTextContent('تعداد موجود در انبار: 6 عدد');
    expect(picture().endsWith('/product-4006.png')).toBe(true);
    // Out of stock on the second page: S مشکی سه‌ربع; and a first-page one beside it.
    chooseAll('S', 'مشکی', 'سه‌ربع');
    expect(price()).toBe('ناموجود');
    expect(addButton()).toBeNull();
    // Taken from the first page after two choices from the second, to show that the second page
    // was joined to the first and did not replace it.
    chooseAll('3XL', 'کرم', 'بلند');
    expect(price()).toBe('2,190,000 ریال');
    expect(screen.getByText('2,397,000 ریال')).toBeTruthy();
    expect(stockLine()).toBeNull();
    // S کرم کوتاه (4022) is switched off in the shop: a combination it does not sell.
    chooseAll('S', 'کرم', 'کوتاه');
    // The switched-off variation is treated like one that does not exist. It would also be the
    // cheapest, which is why the opening price above is 1,920,000 and not its own.
    expect(price()).toBe('ناموجود');
    expect(addButton()).toBeNull();

    chooseAll('S', 'سفید', 'بلند');
    fireEvent.press(screen.getByTestId('add-to-cart'));
    await advance(1000);
    expect(Data.idsInCart).toEqual(['4006']);
    await untilAnswered(
      async () => (await AsyncStorage.getItem('variationsInCart')) === '["4006:48"]',
      'the stored variation',
    );
    expect(screen.getByTestId('view-cart')).toBeTruthy();
  });

  test('while the second page is on its way the product shows, and no variation is offered yet', async () => {
    // Holds back just the answer to the second page, under a name that release() uses later to let
    // it go. The first page does not match the query and is answered at once.
    await shop.fault({ path: VARIATIONS, query: 'page=2', hold: 'second' });
    renderPage(<ProductInfoScreen productId={48} />);
    // The second page is asked for after the first has been answered, so one held request proves
    // that the first page is already in.
    await untilAnswered(async () => (await shop.held('second')) === 1, 'the held second page');
    await until(() => expect(screen.getByText('پیراهن رسمی مردانه')).toBeTruthy());
    // A combination of the first page, already read, is not offered from a list half read.
    chooseAll('3XL', 'کرم', 'بلند');
    expect(addButton()).toBeNull();
    expect(price()).toBe('1,920,000 ریال');
    await shop.release('second');
    // The choice made while waiting is kept: once the list is complete the button and the price
    // appear without another press.
    await until(() => expect(addButton()).toBeTruthy());
    expect(price()).toBe('2,190,000 ریال');
  });

  test.each<[string, Partial<FaultRule>]>([
    ['a 500', { status: 500 }],
    ['a body that is not JSON', { preset: 'not-json' }],
    ['a list with a broken variation', { body: '[{"id":"4001"}]' }],
    ['a dropped connection', { drop: true }],
  ])(
    'a second page that fails (%s): the red bar, nothing offered; a pull reads every page and offers them',
    async (_name, rule) => {
      // The row's rule is laid over the common part. times: 1 lets the fault strike a single read,
      // so the pull further down gets a proper second page.
      await shop.fault({ path: VARIATIONS, query: 'page=2', times: 1, ...rule });
      renderPage(<ProductInfoScreen productId={48} />);
      await until(() =>
        expect(barsAsked()).toEqual([{ message: 'خطا در ارتباط با سرور', color: Colors.error }]),
      );
      await untilQuiet();
      // One combination from the page that was read and one from the page that failed: neither may
      // be offered, so the failure discards the whole list and not only its missing half.
      chooseAll('3XL', 'کرم', 'بلند');
      expect(addButton()).toBeNull();
      chooseAll('S', 'سفید', 'بلند');
      expect(addButton()).toBeNull();
      expect(price()).toBe('1,920,000 ریال');

      // Empties the log so that the last check sees only the reads made by the pull.
      await shop.clearRequests();
      await pullToRefresh('product-info');
      await until(() => expect(addButton()).toBeTruthy());
      // S in white with long sleeves was chosen before the pull and is not pressed again, so the
      // choice survives the refresh and now finds variation 4006.
      expect(price()).toBe('2,141,000 ریال');
      // The pull starts again from the first page instead of fetching only the one that failed.
      expect(await variationReads()).toEqual([FIRST_PAGE, FIRST_PAGE + '&page=2']);
    },
  );
});
