/*
 * Renders the checkout page, and once the cart page below it, against a demo shop, then compares
 * what the screen shows with the requests the shop received. State is shared through the static
 * Data fields, AsyncStorage and the shop itself, so beforeEach sets up all three again for each
 * test. A test changes Data.cartSummary and sets its fault before the page is rendered or the
 * order is sent, since the page takes its first values from there. The checks then wait with
 * until, because the tests run on a fake clock while the answers come from the shop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { CartItem } from '../../src/model/cart_item';
import { CartSummary } from '../../src/model/cart_summary';
import { forgetPlacedOrders } from '../../src/api/placed_order';
import { CartScreen } from '../../src/pages/cart_screen';
import { FinishScreen } from '../../src/pages/finish_screen';
import { advance, renderPage, snackBars, until, useFakeClock, useSettings } from './harness/app';
import { waitForRequests } from './harness/catalogue';
import { demoShopForFile, type FaultRule } from './harness/demo_shop';

// Demo shop: customer 2, products 12 and 34; gateways zarinpal (on), cheque (off), bacs, cod (on).

const shop = demoShopForFile();
/**
 * Compared as a prefix, since the post goes to this path with a trailing slash and a query.
 */
const ORDERS = '/wp-json/wc/v3/orders';
const GATEWAYS = '/wp-json/wc/v3/payment_gateways';
const SERVER_ERROR = 'خطا در ارتباط با سرور';
/**
 * In the store's order, which the tests also use by index: button 0 is zarinpal, 1 is bacs and 2
 * is cod.
 */
const ENABLED_TITLES = ['پرداخت اینترنتی زرین‌پال', 'کارت به کارت', 'پرداخت در محل'];

// The shop is reset while real timers still run; the fake clock is installed only afterwards.
beforeEach(async () => {
  await shop.reset();
  useSettings(shop.settings);
  useFakeClock();
  await AsyncStorage.clear();
  Data.userId = '2';
  // The cart is set both in memory and in storage with the same values, so a test can tell whether
  // an order emptied both copies or left both alone.
  Data.idsInCart = ['12', '34'];
  // Paired with idsInCart by position: two pieces of product 12 and one of product 34.
  Data.countInCart = ['2', '1'];
  writeStored(['12', '34'], ['2', '1']);
  // Totals only, with no recipient given. A test that needs a filled form assigns its own summary
  // before it renders.
  Data.cartSummary = recipient({});
  // The demo shop numbers its orders from 503 again after each reset.
  forgetPlacedOrders();
});
// The next beforeEach awaits the shop before it fakes the clock again, so it must start on real
// timers.
afterEach(() => {
  jest.useRealTimers();
});

function writeStored(ids: string[], counts: string[]) {
  void AsyncStorage.multiSet([
    ['idsInCart', JSON.stringify(ids)],
    ['countInCart', JSON.stringify(counts)],
  ]);
}

/**
 * A key missing from storage comes back as null, while an emptied cart comes back as []. The tests
 * for a placed order expect [], so removing the keys would fail them.
 */
async function stored() {
  const [[, ids], [, counts]] = await AsyncStorage.multiGet(['idsInCart', 'countInCart']);
  return { ids: JSON.parse(ids ?? 'null'), counts: JSON.parse(counts ?? 'null') };
}

/**
 * The totals agree with each other: 1850000 - 260000 = 1590000. The given fields are assigned
 * last, so they win over these, and whatever neither sets keeps the value CartSummary starts with.
 */
function recipient(fields: Partial<CartSummary>): CartSummary {
  return Object.assign(
    new CartSummary(),
    { total: 1590000, totalWithoutDiscount: 1850000, discount: 260000, itemCount: 2 },
    fields,
  );
}

/**
 * The price of 1000 plays no part in the totals the tests check; the 1,850,000 on screen comes
 * from Data.cartSummary.
 */
function line(id: number, quantity: number): CartItem {
  return Object.assign(new CartItem(), { id, quantity, name: `کالای ${id}`, price: 1000 });
}

/**
 * Name, phone and address are what the checkout insists on. With the postcode left blank, choosing
 * a gateway is all that remains before the order can be sent.
 */
const SARA = {
  firstName: 'سارا رضایی',
  phone: '09121234567',
  postcode: '',
  address1: 'تهران، خیابان ولیعصر',
};

/**
 * Asks the shop again on each call, so the result covers the posts up to that moment. The method
 * keeps out the look-ups, which are GET requests under the same path.
 */
const orderPosts = () => shop.requests((r) => r.method === 'POST' && r.path.startsWith(ORDERS));
/**
 * Bars add up over a test, oldest first, which is why later checks read messages()[1], [2] and so
 * on.
 */
const messages = () => snackBars().map((b) => b.message);
/**
 * The queryAll form gives an empty list when there are no buttons, where getAll would throw; tests
 * rely on that to assert that none are offered.
 */
const gatewayButtons = () => screen.queryAllByRole('radio');

/**
 * Waits for at least one gateway button, so it suits only tests in which a gateway is offered. The
 * others render FinishScreen themselves and wait for the spinner or the red bar.
 */
async function openCheckout(lines = [line(12, 2), line(34, 1)]) {
  renderPage(<FinishScreen cartItems={lines} />);
  await until(() => expect(gatewayButtons().length).toBeGreaterThan(0));
}

describe('opening the checkout', () => {
  test("the recipient comes from the cart summary; the enabled gateways in the store's order", async () => {
    Data.cartSummary = recipient({ ...SARA, postcode: '1965843111' });
    await openCheckout();
    expect(screen.getByTestId('finish-name').props.value).toBe('سارا رضایی');
    expect(screen.getByTestId('finish-phone').props).toMatchObject({
      value: '09121234567',
      maxLength: 11,
      keyboardType: 'phone-pad',
    });
    // Typed length over the limit: the phone has 11 digits of 11, and the postcode below 10 of 10.
    expect(screen.getByTestId('finish-phone-counter').props.children).toBe('11/11');
    expect(screen.getByTestId('finish-postcode').props).toMatchObject({ value: '1965843111', maxLength: 10 });
    expect(screen.getByTestId('finish-postcode-counter').props.children).toBe('10/10');
    expect(screen.getByTestId('finish-address').props.value).toBe('تهران، خیابان ولیعصر');
    expect(screen.getByTestId('finish-note').props.value).toBe('');
    // The summary shows the cart's totals.
    expect(within(screen.getByTestId('cart-summary')).getByText('1,850,000 ریال')).toBeTruthy();
    // Two products, not the three pieces that quantities 2 and 1 add up to.
    expect(within(screen.getByTestId('cart-summary')).getByText('2 کالا')).toBeTruthy();

    // The pattern matches any text that isn't empty, and getByText throws on more than one match,
    // so this also holds each button to a single text.
    expect(gatewayButtons().map((b) => within(b).getByText(/./).props.children)).toEqual(ENABLED_TITLES);
    expect(screen.queryByText('چک')).toBeNull();
    // No gateway is chosen in advance, so the customer has to pick one before sending.
    expect(gatewayButtons().every((b) => b.props.accessibilityState.checked === false)).toBe(true);
    const [sent] = await shop.requests((r) => r.path === GATEWAYS);
    expect(sent.headers.authorization).toBe(Data.authToken);
  });

  test('no enabled gateway: an empty payment box, and the order cannot be sent', async () => {
    // The request succeeds, but its only gateway is switched off, so the list is empty without any
    // error.
    await shop.fault({
      method: 'GET',
      path: GATEWAYS,
      body: JSON.stringify([{ id: 'cheque', title: 'چک', enabled: false }]),
    });
    Data.cartSummary = recipient(SARA);
    renderPage(<FinishScreen cartItems={[line(12, 2)]} />);
    // With no button to wait for, the spinner's disappearance is the sign that the list was read.
    await until(() => expect(screen.queryAllByTestId('finish-gateways-loading').length).toBe(0));
    expect(gatewayButtons()).toHaveLength(0);
    // The recipient is complete here, so the gateway is the only thing left to complain about.
    fireEvent.press(screen.getByTestId('finish-submit'));
    expect(messages()).toEqual(['لطفا شیوه پرداخت را انتخاب نمایید']);
    expect(await orderPosts()).toHaveLength(0);
  });

  test('only gateways whose "enabled" is exactly true are offered; other values are not an error', async () => {
    // The first two values are truthy, so a plain truth test would offer them too. The other two
    // cover null and a missing key.
    const body = [
      { id: 'a', title: 'متن', enabled: 'yes' },
      { id: 'b', title: 'یک', enabled: 1 },
      { id: 'c', title: 'خالی', enabled: null },
      { id: 'd', title: 'بدون' },
      { id: 'bacs', title: 'کارت به کارت', enabled: true },
    ];
    await shop.fault({ method: 'GET', path: GATEWAYS, body: JSON.stringify(body) });
    await openCheckout();
    expect(gatewayButtons().map((b) => within(b).getByText(/./).props.children)).toEqual(['کارت به کارت']);
    // Odd values of "enabled" pass in silence, unlike a number for "title", which fails the whole
    // list in the next test.
    expect(snackBars()).toEqual([]);
  });

  // The server error is matched whole. The other two patterns fix only the kind of error and, for
  // the last, the field it names, leaving the rest of the wording free.
  test.each<[string, FaultRule, RegExp]>([
    ['status 500', { method: 'GET', path: GATEWAYS, status: 500 }, /^خطا در ارتباط با سرور$/],
    ['a body that is not JSON', { method: 'GET', path: GATEWAYS, preset: 'not-json' }, /^FormatException/],
    [
      'a number for "title"',
      { method: 'GET', path: GATEWAYS, body: '[{"id":"bacs","title":7,"enabled":true}]' },
      /^TypeError: .*"title"/,
    ],
  ])('gateways with %s: the red bar, the small spinner stays', async (_name, rule, text) => {
    // Set before rendering, because the page asks for the gateways when it opens.
    await shop.fault(rule);
    renderPage(<FinishScreen cartItems={[line(12, 2)]} />);
    await until(() => expect(snackBars()).toHaveLength(1));
    expect(snackBars()[0].color).toBe(Colors.error);
    expect(snackBars()[0].message).toMatch(text);
    // The spinner outlives the failed request, so its presence doesn't mean that an answer is
    // still due.
    expect(screen.getByTestId('finish-gateways-loading')).toBeTruthy();
    expect(gatewayButtons()).toHaveLength(0);
  });
});

describe('the checks before the order', () => {
  test('each tap names the first missing thing, in order; spaces count as filled', async () => {
    // The default summary names no recipient, so the form opens with its required fields blank.
    // Each step below fills one field and expects the complaint to move on to the next: name,
    // phone, address, then gateway. The postcode is never asked for.
    await openCheckout();
    const tap = () => fireEvent.press(screen.getByTestId('finish-submit'));
    tap();
    expect(messages()).toEqual(['وارد کردن نام گیرنده الزامی است']);
    // A single space is enough to get past the name check, so the value isn't trimmed before it is
    // tested.
    fireEvent.changeText(screen.getByTestId('finish-name'), ' ');
    tap();
    expect(messages()[1]).toBe('وارد کردن تلفن گیرنده الزامی است');
    // Four digits pass as well: the check asks for some phone number, not for all 11 digits.
    fireEvent.changeText(screen.getByTestId('finish-phone'), '0912');
    tap();
    // No gateway either, but the address comes first.
    expect(messages()[2]).toBe('وارد کردن آدرس گیرنده الزامی است');
    fireEvent.changeText(screen.getByTestId('finish-address'), 'x');
    tap();
    expect(messages()[3]).toBe('لطفا شیوه پرداخت را انتخاب نمایید');
    expect(snackBars().every((b) => b.color === Colors.error)).toBe(true);
    expect(await orderPosts()).toHaveLength(0);
  });
});

describe('placing the order', () => {
  test('the form as the store receives it: keys in order, empty postcode and note, ids before quantities', async () => {
    Data.cartSummary = recipient(SARA);
    await openCheckout([line(12, 2), line(34, 1)]);
    fireEvent.press(screen.getByText('کارت به کارت'));
    // Index 1 is bacs, the second enabled gateway.
    expect(gatewayButtons()[1].props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('finish-submit'));
    // This label belongs to the order details, so its appearance means the order went through.
    // getByText throws until then, and until keeps trying.
    await until(() => screen.getByText('کد سفارش:'));

    const [post] = await orderPosts();
    // The query asks the store to answer with the new order's id alone.
    expect(post.url).toBe('/wp-json/wc/v3/orders/?_fields=id');
    expect(post.headers.authorization).toBe(Data.authToken);
    expect(post.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // A list of pairs rather than an object, so the order of the keys is compared too, and blank
    // fields must be sent, not dropped. The index ties each quantity to its product: line_items[0]
    // is product 12 with quantity 2, and line_items[1] is product 34 with quantity 1.
    expect(post.form).toEqual([
      ['customer_id', '2'],
      ['billing[first_name]', 'سارا رضایی'],
      ['billing[phone]', '09121234567'],
      ['billing[postcode]', ''],
      ['billing[address_1]', 'تهران، خیابان ولیعصر'],
      ['shipping[first_name]', 'سارا رضایی'],
      ['shipping[phone]', '09121234567'],
      ['shipping[postcode]', ''],
      ['shipping[address_1]', 'تهران، خیابان ولیعصر'],
      ['customer_note', ''],
      ['payment_method', 'bacs'],
      ['line_items[0][product_id]', '12'],
      ['line_items[1][product_id]', '34'],
      ['line_items[0][quantity]', '2'],
      ['line_items[1][quantity]', '1'],
    ]);
  });

  test('what the customer typed goes out: a changed name, phone, postcode, address and note', async () => {
    Data.cartSummary = recipient({ ...SARA, postcode: '1965843111' });
    await openCheckout([line(12, 2)]);
    const typed: [string, string][] = [
      ['finish-name', 'مریم احمدی'],
      ['finish-phone', '09351112233'],
      ['finish-postcode', '8174673111'],
      ['finish-address', 'اصفهان، خیابان چهارباغ'],
      ['finish-note', 'عصر تحویل شود'],
    ];
    // changeText replaces the whole value, so nothing of the recipient from the summary is left in
    // the fields.
    for (const [testID, text] of typed) fireEvent.changeText(screen.getByTestId(testID), text);
    fireEvent.press(screen.getByText('پرداخت در محل'));
    fireEvent.press(screen.getByTestId('finish-submit'));
    await until(() => screen.getByText('کد سفارش:'));

    const [post] = await orderPosts();
    // The lines are left out because the previous test covers them. Billing and shipping must both
    // carry the typed recipient, not the one the form opened with.
    expect(post.form!.filter(([key]) => !key.startsWith('line_items'))).toEqual([
      ['customer_id', '2'],
      ['billing[first_name]', 'مریم احمدی'],
      ['billing[phone]', '09351112233'],
      ['billing[postcode]', '8174673111'],
      ['billing[address_1]', 'اصفهان، خیابان چهارباغ'],
      ['shipping[first_name]', 'مریم احمدی'],
      ['shipping[phone]', '09351112233'],
      ['shipping[postcode]', '8174673111'],
      ['shipping[address_1]', 'اصفهان، خیابان چهارباغ'],
      ['customer_note', 'عصر تحویل شود'],
      ['payment_method', 'cod'],
    ]);
    // The order the shop made carries them: its details page shows the typed recipient.
    expect(screen.getByTestId('order-value-تحویل گیرنده:').props.children).toBe('مریم احمدی');
    expect(screen.getByTestId('order-value-شماره تماس:').props.children).toBe('09351112233');
    expect(screen.getByTestId('order-address').props.children).toBe('اصفهان، خیابان چهارباغ');
  });

  test('201 from the cart: both lists empty, the order details replace the checkout, back leads to the cart, now empty', async () => {
    Data.cartSummary = recipient(SARA);
    // Starts from the cart rather than the checkout, so that there is a page underneath to go back
    // to.
    renderPage(<CartScreen />);
    await until(() => expect(screen.queryAllByTestId('cart-line').length).toBe(2));
    fireEvent.press(screen.getByText('ادامه فرآیند خرید'));
    await until(() => expect(gatewayButtons().length).toBe(3));
    fireEvent.changeText(screen.getByTestId('finish-note'), 'زنگ نزنید');
    fireEvent.press(screen.getByText('پرداخت در محل'));
    fireEvent.press(screen.getByTestId('finish-submit'));
    await until(() => screen.getByText('کد سفارش:'));

    // The shop's seed has orders 501 and 502, so the first new one is 503.
    expect(screen.getByTestId('order-value-کد سفارش:').props.children).toBe('503');
    expect(screen.getByTestId('order-value-وضعیت سفارش:').props.children).toBe('در انتظار پرداخت');
    expect(Data.idsInCart).toEqual([]);
    expect(Data.countInCart).toEqual([]);
    expect(await stored()).toEqual({ ids: [], counts: [] });
    const [post] = await orderPosts();
    expect(post.form).toContainEqual(['customer_note', 'زنگ نزنید']);
    expect(post.form).toContainEqual(['payment_method', 'cod']);

    // The cart under the checkout read its lines before the order: back there, they are gone,
    // and the same order cannot be placed again.
    await shop.clearRequests();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    // Neither the details nor the checkout may be left after one step back, which shows that the
    // details took the checkout's place instead of being stacked on it.
    expect(screen.queryByText('جزییات سفارش')).toBeNull();
    expect(screen.queryByText('تکمیل اطلاعات خرید')).toBeNull();
    await until(() => expect(screen.getByTestId('cart-empty')).toBeTruthy());
    // The bar is still rendered and only collapsed to height 0, so its style is checked rather
    // than its absence. flatten merges a list of styles into one object.
    expect(StyleSheet.flatten(screen.getByTestId('total-bar').props.style).height).toBe(0);
    expect(screen.queryAllByTestId('cart-line')).toHaveLength(0);
    expect(Data.cartSummary.total).toBe(0);
    // The request log was cleared just before going back, so the cart became empty without asking
    // the shop for anything.
    expect(await shop.requests()).toEqual([]);
  });

  // A status of 201 alone doesn't count as success: the body must also be JSON with a number as
  // "id". Each fault holds for one request, so the second tap reaches the shop's normal answer.
  test.each<[string, FaultRule]>([
    ['400', { method: 'POST', path: ORDERS, status: 400, times: 1 }],
    ['an HTML error page with 500', { method: 'POST', path: ORDERS, preset: 'html', times: 1 }],
    [
      '201 with a body that is not JSON',
      { method: 'POST', path: ORDERS, status: 201, preset: 'not-json', times: 1 },
    ],
    [
      '201 with an "id" written as text',
      { method: 'POST', path: ORDERS, status: 201, body: '{"id":"503"}', times: 1 },
    ],
    ['201 with an empty body', { method: 'POST', path: ORDERS, status: 201, preset: 'empty', times: 1 }],
  ])('%s keeps the form and the cart; the same order can be sent again', async (_name, rule) => {
    await shop.fault(rule);
    Data.cartSummary = recipient(SARA);
    await openCheckout();
    fireEvent.changeText(screen.getByTestId('finish-note'), 'یادداشت');
    fireEvent.press(screen.getByText('پرداخت اینترنتی زرین‌پال'));
    fireEvent.press(screen.getByTestId('finish-submit'));
    await until(() => expect(messages()).toEqual([SERVER_ERROR]));
    expect(snackBars()[0].color).toBe(Colors.error);
    expect(screen.queryByTestId('finish-submitting')).toBeNull();
    expect(screen.getByText('ثبت و ادامه')).toBeTruthy();
    expect(screen.getByTestId('finish-note').props.value).toBe('یادداشت');
    expect(screen.getByTestId('finish-name').props.value).toBe('سارا رضایی');
    // The chosen gateway survives the failure along with the typed text, so the second tap below
    // needs nothing filled in again.
    expect(gatewayButtons()[0].props.accessibilityState.checked).toBe(true);
    expect(Data.idsInCart).toEqual(['12', '34']);
    expect(await stored()).toEqual({ ids: ['12', '34'], counts: ['2', '1'] });

    fireEvent.press(screen.getByTestId('finish-submit'));
    await until(() => screen.getByText('کد سفارش:'));
    // The failed post and the repeated one.
    expect(await orderPosts()).toHaveLength(2);
  });

  test('taps while the order is on its way send nothing more', async () => {
    // The shop keeps the post unanswered until release is called with the same name, which leaves
    // time for the extra taps.
    await shop.fault({ method: 'POST', path: ORDERS, hold: 'order' });
    Data.cartSummary = recipient(SARA);
    await openCheckout();
    fireEvent.press(screen.getByText('کارت به کارت'));
    const submit = screen.getByTestId('finish-submit');
    fireEvent.press(submit);
    // Nothing is awaited between these two taps, so the first one has to block the second by
    // itself, before the post has reached the shop.
    fireEvent.press(submit);
    expect(screen.getByTestId('finish-submitting')).toBeTruthy();
    // The post has reached the shop, which holds it: another tap now sends nothing either.
    await waitForRequests(shop, (all) => all.some((r) => r.method === 'POST' && r.path.startsWith(ORDERS)));
    fireEvent.press(screen.getByTestId('finish-submit'));
    // Without the release the held post would get no answer, and the order details would not
    // appear.
    await shop.release('order');
    await until(() => screen.getByText('کد سفارش:'));
    expect(await orderPosts()).toHaveLength(1);
    expect(snackBars()).toEqual([]);
  });
});

describe('an order post that gets no answer', () => {
  /** The customer's orders as the store holds them, newest first. */
  async function ordersInShop(): Promise<number[]> {
    // The test asks the shop directly, not through the app, so it builds the Basic header from the
    // key pair itself.
    const auth =
      'Basic ' +
      Buffer.from(`${shop.settings.consumerKey}:${shop.settings.consumerSecret}`).toString('base64');
    const res = await shop.call('/wp-json/wc/v3/orders?customer=2', { headers: { Authorization: auth } });
    // Order numbers grow, so sorting by id downwards puts the newest first, as in 503, 502, 501.
    return ((await res.json()) as { id: number }[]).map((o) => o.id).sort((a, b) => b - a);
  }
  // The "after" parameter marks the app's search for a lost order. It keeps out other reads under
  // the same path, including the one ordersInShop makes.
  const lookUps = () =>
    shop.requests(
      (r) => r.method === 'GET' && r.path.startsWith(ORDERS) && r.query.some(([k]) => k === 'after'),
    );

  // Returns once the post is in the shop's log, not once it is answered. Tests that move the clock
  // on can therefore be sure the request has already gone out.
  async function submit() {
    Data.cartSummary = recipient(SARA);
    await openCheckout();
    fireEvent.press(screen.getByText('کارت به کارت'));
    fireEvent.press(screen.getByTestId('finish-submit'));
    await waitForRequests(shop, (all) => all.some((r) => r.method === 'POST' && r.path.startsWith(ORDERS)));
  }

  // "handled" makes the shop create the order even though the app gets no usable answer. The last
  // column says whether the clock has to pass the time limit first.
  test.each<[string, FaultRule, boolean]>([
    [
      'the connection drops after the shop made the order',
      { method: 'POST', path: ORDERS, handled: true, drop: true, times: 1 },
      false,
    ],
    [
      'a gateway answers 502 after the shop made the order',
      { method: 'POST', path: ORDERS, handled: true, status: 502, preset: 'html', times: 1 },
      false,
    ],
    [
      'the answer is slower than the 30 s limit',
      { method: 'POST', path: ORDERS, handled: true, hold: 'late-answer', times: 1 },
      true,
    ],
  ])(
    '%s: the order is found and the checkout goes on as on success, with one post',
    async (_name, rule, late) => {
      await shop.fault(rule);
      await submit();
      // 30000 ms is the whole limit. The other two cases fail by themselves and need no waiting.
      if (late) await advance(30000);
      await until(() => screen.getByText('کد سفارش:'));
      expect(screen.getByTestId('order-value-کد سفارش:').props.children).toBe('503');
      expect(snackBars()).toEqual([]);
      expect(await orderPosts()).toHaveLength(1);
      // Exactly one order was added to the two of the seed.
      expect(await ordersInShop()).toEqual([503, 502, 501]);
      const [lookUp] = await lookUps();
      // Only these parameters are fixed; "after" depends on the clock and is left out of the
      // comparison.
      expect(lookUp.query).toEqual(
        expect.arrayContaining([
          ['customer', '2'],
          ['dates_are_gmt', 'true'],
        ]),
      );
      expect(Data.idsInCart).toEqual([]);
      expect(await stored()).toEqual({ ids: [], counts: [] });
      // The held answer is let go only after the checks, so none of them can owe its result to it.
      if (late) await shop.release('late-answer');
    },
  );

  test('dropped before the shop handled it: the red bar; the next tap finds no order and sends it once more', async () => {
    // Without "handled" the shop never makes the order, so the look-up after the drop rightly
    // finds nothing.
    await shop.fault({ method: 'POST', path: ORDERS, drop: true, times: 1 });
    await submit();
    await until(() => expect(messages()).toEqual([SERVER_ERROR]));
    expect(screen.getByText('ثبت و ادامه')).toBeTruthy();
    expect(await ordersInShop()).toEqual([502, 501]);
    expect(Data.idsInCart).toEqual(['12', '34']);
    fireEvent.press(screen.getByTestId('finish-submit'));
    await until(() => screen.getByText('کد سفارش:'));
    expect(await orderPosts()).toHaveLength(2);
    // One look-up follows the dropped post, and one comes with the second tap before it posts
    // again.
    expect(await lookUps()).toHaveLength(2);
    expect(await ordersInShop()).toEqual([503, 502, 501]);
  });

  test('a shop that makes the order only after the app gave up: the next tap finds it instead of ordering twice', async () => {
    // Held before the shop handles it, unlike the late answer above: when the app gives up, there
    // is no order to find yet.
    await shop.fault({ method: 'POST', path: ORDERS, hold: 'slow-shop', times: 1 });
    await submit();
    await advance(30000);
    await until(() => expect(messages()).toEqual([SERVER_ERROR]));
    // This is why the app's first look-up comes back with nothing and the red bar appears.
    expect(await ordersInShop()).toEqual([502, 501]);
    // The shop gets to the held post now; its answer finds no one waiting.
    await shop.release('slow-shop');
    expect(await ordersInShop()).toEqual([503, 502, 501]);
    fireEvent.press(screen.getByTestId('finish-submit'));
    await until(() => screen.getByText('کد سفارش:'));
    expect(screen.getByTestId('order-value-کد سفارش:').props.children).toBe('503');
    // The second tap looked before posting and found 503, so the first post remains the only one.
    expect(await orderPosts()).toHaveLength(1);
    expect(await ordersInShop()).toEqual([503, 502, 501]);
  });

  test('an older order with the same lines is not taken for the new one', async () => {
    // Order 501 of the seed has these lines, this recipient, note and gateway, but was made long ago.
    await shop.fault({ method: 'POST', path: ORDERS, drop: true, times: 1 });
    // Postcode and address are set to those of order 501, so that only its age tells it from the
    // new order.
    Data.cartSummary = recipient({
      ...SARA,
      postcode: '1965843111',
      address1: 'تهران، خیابان ولیعصر، کوچهٔ نسترن، پلاک ۱۲',
    });
    await openCheckout();
    fireEvent.changeText(screen.getByTestId('finish-note'), 'لطفاً قبل از ارسال تماس بگیرید.');
    fireEvent.press(screen.getByText('کارت به کارت'));
    fireEvent.press(screen.getByTestId('finish-submit'));
    await until(() => expect(messages()).toEqual([SERVER_ERROR]));
    // Matching by content alone would have found 501 and opened its details here instead of
    // showing the error.
    expect(screen.queryByText('کد سفارش:')).toBeNull();
  });
});
