/*
 * Draws the orders list and the order details page against the demo shop and checks both what they
 * show and what they ask the server for. Each case starts from a reset shop, a fake clock and
 * customer 2. It then either uses the shop's own orders or sets a fault rule that replaces the
 * answer, which must be in place before the page is rendered or refreshed. Because answers arrive
 * later, a case waits with until() for one visible result and reads the rest after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { MyOrdersScreen } from '../../src/pages/my_orders_screen';
import { OrderDetailsScreen } from '../../src/pages/order_details_screen';
import { renderPage, snackBars, until, useFakeClock, useSettings } from './harness/app';
import { demoShopForFile, type FaultRule } from './harness/demo_shop';

// Demo shop: customer 2 has orders 501 (pending, 2024-03-20T10:00:00, 1590000, two lines)
// and 502 (completed, 2024-03-19T23:59:59, 280000); customer 3 has none.

const shop = demoShopForFile();
const ORDERS = '/wp-json/wc/v3/orders';
const SERVER_ERROR = 'خطا در ارتباط با سرور';

beforeEach(async () => {
  await shop.reset();
  useSettings(shop.settings);
  useFakeClock();
  // The customer id is global state that some cases overwrite, so it is set again for each one.
  Data.userId = '2';
  // openURL is one mock shared by the cases; calls kept from an earlier one would upset the count
  // in the pay case.
  (Linking.openURL as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/** An order as the store sends it, with what the pages read. */
function order(fields: Record<string, unknown> = {}) {
  // The given fields come last and win over the defaults. A field given as undefined disappears
  // once the order is turned into JSON, which is how the case without "billing" gets its body.
  return {
    id: 123,
    order_key: 'wc_order_Ab12Cd34Ef56G',
    status: 'pending',
    total: '2300',
    date_created: '2024-03-20T10:00:00',
    billing: {
      first_name: 'مریم',
      phone: '09120000000',
      postcode: '1234567890',
      address_1: 'شیراز، خیابان زند',
    },
    line_items: [
      { id: 1, name: 'کالای یک', product_id: 12, quantity: 2, price: 900 },
      { id: 2, name: 'کالای دو', product_id: 34, quantity: 1, price: 500 },
    ],
    ...fields,
  };
}

/**
 * Sets the rule that answers a GET on this path with the body as JSON. Await it before the page
 * sends its request, or the shop's own data may come back.
 */
const answer = (path: string, body: unknown, extra: Partial<FaultRule> = {}) =>
  shop.fault({ method: 'GET', path, body: JSON.stringify(body), ...extra });
const cards = () => screen.queryAllByTestId('order-card');
/**
 * Reads the text prop itself, so an empty value can be checked too. The comparison is strict: the
 * page must pass one string, '501' and not the number 501.
 */
const value = (label: string) => screen.getByTestId(`order-value-${label}`).props.children;
const messages = () => snackBars().map((b) => b.message);

describe('the orders list', () => {
  test('a customer without orders sees "موردی یافت نشد"', async () => {
    Data.userId = '3';
    renderPage(<MyOrdersScreen />);
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    await until(() => screen.getByText('موردی یافت نشد'));
    const [sent] = await shop.requests((r) => r.path.startsWith(ORDERS));
    // The whole address is compared: the customer comes from Data.userId, and one request asks for
    // up to 100 orders with just the four fields a card needs.
    expect(sent.url).toBe(
      '/wp-json/wc/v3/orders/?per_page=100&customer=3&_fields=id,date_created,total,status',
    );
    expect(sent.headers.authorization).toBe(Data.authToken);
  });

  test('one card per order with number, total, Solar Hijri date and status; a card opens its details', async () => {
    renderPage(<MyOrdersScreen />);
    await until(() => expect(cards().length).toBe(2));
    const [first, second] = cards().map((c) => within(c));
    expect(first.getByText('501')).toBeTruthy();
    expect(first.getByText('1,590,000 ریال')).toBeTruthy();
    expect(first.getByText('1403/1/1')).toBeTruthy();
    expect(first.getByText('در انتظار پرداخت')).toBeTruthy();
    expect(first.getByText('نمایش اطلاعات بیشتر')).toBeTruthy();
    expect(second.getByText('280,000 ریال')).toBeTruthy();
    expect(second.getByText('1402/12/29')).toBeTruthy();
    expect(second.getByText('تکمیل شده')).toBeTruthy();

    fireEvent.press(cards()[1]);
    // The second card is order 502, so this also shows that a card passes on its own id and not
    // the first one's.
    await until(() => expect(value('کد سفارش:')).toBe('502'));
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(screen.getByText('سفارشات من')).toBeTruthy();
    // No wait here: the list must still have its cards as soon as the details close, without
    // loading them again.
    expect(cards()).toHaveLength(2);
  });

  test('"on-hold" shows its label, a slug the app does not know "ثبت نشده"', async () => {
    // Two orders that differ in id and status, so each card can be matched to its slug by its
    // place in the answer.
    await answer(ORDERS, [order({ id: 7, status: 'on-hold' }), order({ id: 8, status: 'checkout-draft' })]);
    renderPage(<MyOrdersScreen />);
    await until(() => expect(cards().length).toBe(2));
    expect(within(cards()[0]).getByText('در انتظار بررسی')).toBeTruthy();
    expect(within(cards()[1]).getByText('ثبت نشده')).toBeTruthy();
  });

  test.each(['', '0'])('no request for the customer id %j: the red bar', async (userId) => {
    Data.userId = userId;
    renderPage(<MyOrdersScreen />);
    await until(() => expect(messages()).toEqual([SERVER_ERROR]));
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    // Checked after the bar has appeared, when the page has already given up, so an empty list
    // means that nothing was sent.
    expect(await shop.requests((r) => r.path.startsWith(ORDERS))).toEqual([]);
  });

  // The last two rows are valid JSON with one field of the wrong type. A single bad order must
  // fail the whole list; it is not skipped or shown half empty.
  test.each<[string, FaultRule]>([
    ['status 500', { method: 'GET', path: ORDERS, status: 500 }],
    ['a body that is not JSON', { method: 'GET', path: ORDERS, preset: 'not-json' }],
    ['an "id" written as text', { method: 'GET', path: ORDERS, body: JSON.stringify([order({ id: '7' })]) }],
    [
      'a date that is not one',
      { method: 'GET', path: ORDERS, body: JSON.stringify([order({ date_created: null })]) },
    ],
  ])('%s: the red bar, the progress circle stays', async (_name, rule) => {
    await shop.fault(rule);
    renderPage(<MyOrdersScreen />);
    // The whole list is compared, so a second bar for the same failure would fail the case.
    await until(() => expect(snackBars()).toEqual([{ message: SERVER_ERROR, color: Colors.error }]));
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });
});

describe("an order's details", () => {
  test('number, date, status, recipient, lines and total of a pending order, with the pay button', async () => {
    renderPage(<OrderDetailsScreen orderId={501} />);
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    await until(() => expect(value('کد سفارش:')).toBe('501'));
    const [sent] = await shop.requests((r) => r.path.startsWith(ORDERS));
    // The id is not among the fields asked for: the page already has it from orderId.
    expect(sent.url).toBe(
      '/wp-json/wc/v3/orders/501?_fields=order_key,total,billing,status,date_created,line_items',
    );
    expect(value('تاریخ سفارش:')).toBe('1403/1/1');
    expect(value('وضعیت سفارش:')).toBe('در انتظار پرداخت');
    expect(value('تحویل گیرنده:')).toBe('سارا رضایی');
    expect(value('شماره تماس:')).toBe('09121234567');
    expect(value('کدپستی:')).toBe('1965843111');
    expect(screen.getByTestId('order-address').props.children).toBe(
      'تهران، خیابان ولیعصر، کوچهٔ نسترن، پلاک ۱۲',
    );
    expect(screen.getByTestId('order-total').props.children).toBe('1,590,000 ریال');
    const lines = screen.getAllByTestId('order-line');
    expect(lines).toHaveLength(2);
    expect(within(lines[0]).getByText('720,000 ریال')).toBeTruthy();
    expect(within(lines[0]).getByTestId('order-line-quantity').props.children).toBe('2');
    expect(screen.getByTestId('order-pay')).toBeTruthy();
  });

  test('a completed order has no pay button', async () => {
    renderPage(<OrderDetailsScreen orderId={502} />);
    await until(() => expect(value('وضعیت سفارش:')).toBe('تکمیل شده'));
    expect(value('تاریخ سفارش:')).toBe('1402/12/29');
    expect(screen.queryByTestId('order-pay')).toBeNull();
  });

  test.each([
    ['a null postcode', { postcode: null }, 'ثبت نشده'],
    ['a missing postcode', {}, 'ثبت نشده'],
    ['an empty postcode', { postcode: '' }, ''],
  ])('%s shows %j after "کدپستی:"', async (_name, postcode, shown) => {
    // Spreading {} adds no key, so that order has no postcode at all, while null survives in the
    // JSON. Both show the "not registered" label; an empty string is shown as it is.
    const billing = { first_name: 'مریم', phone: '0912', address_1: 'شیراز', ...postcode };
    await answer(`${ORDERS}/123`, order({ billing }));
    renderPage(<OrderDetailsScreen orderId={123} />);
    await until(() => expect(value('کد سفارش:')).toBe('123'));
    expect(value('کدپستی:')).toBe(shown);
    expect(value('تحویل گیرنده:')).toBe('مریم');
  });

  test('three lines show three rows with two separators', async () => {
    const line = (id: number) => ({ id, name: `کالای ${id}`, quantity: id, price: 1000 * id });
    await answer(`${ORDERS}/123`, order({ line_items: [line(1), line(2), line(3)] }));
    renderPage(<OrderDetailsScreen orderId={123} />);
    await until(() => expect(screen.queryAllByTestId('order-line').length).toBe(3));
    // Separators stand between rows and not after the last one: 3 rows, 2 separators.
    expect(screen.getAllByTestId('order-line-separator')).toHaveLength(2);
    // The third line has quantity 3 and price 3000, and its row shows 3,000: the price of one
    // piece, not 9,000 for the line.
    expect(within(screen.getAllByTestId('order-line')[2]).getByText('3,000 ریال')).toBeTruthy();
  });

  test('"پرداخت" opens the shop\'s order-pay page of the order with its key', async () => {
    await answer(`${ORDERS}/123`, order());
    renderPage(<OrderDetailsScreen orderId={123} />);
    await until(() => screen.getByTestId('order-pay'));
    fireEvent.press(screen.getByTestId('order-pay'));
    // Checked right after the press, so the address must be opened in the press itself, with the
    // key the page loaded earlier.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(
      `${shop.url}/checkout/order-pay/123/?key=wc_order_Ab12Cd34Ef56G`,
    );
  });

  // Looked up again on each use, because "refreshing" changes with each drawing and an element
  // kept from before would show the old value.
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  async function pullToRefresh() {
    // Calls the handler directly in place of the gesture. Its result is not awaited, so the answer
    // may still be on its way afterwards and the cases go on with until().
    await act(async () => {
      refresh().props.onRefresh();
    });
  }

  test('after paying, a pull shows the new status and the button goes', async () => {
    renderPage(<OrderDetailsScreen orderId={501} />);
    await until(() => screen.getByTestId('order-pay'));
    // Pays at the shop without the page knowing: it goes on showing the order as pending until the
    // pull.
    const pay = await shop.call('/checkout/order-pay/501/?key=wc_order_Xk3pQ9rT2mVb7', { method: 'POST' });
    expect(pay.ok).toBe(true);
    await pullToRefresh();
    await until(() => expect(value('وضعیت سفارش:')).toBe('در حال انجام'));
    expect(screen.queryByTestId('order-pay')).toBeNull();
    expect(refresh().props.refreshing).toBe(false);
  });

  // Each row spoils one field of an order that is otherwise complete, so the failure can come from
  // that field alone.
  test.each<[string, Record<string, unknown>]>([
    ['a decimal "total"', { total: '1590000.50' }],
    ['no "billing"', { billing: undefined }],
    ['a line "price" written as text', { line_items: [{ id: 1, name: 'x', quantity: 1, price: '900' }] }],
    ['a number for "status"', { status: 3 }],
  ])('a refresh with %s fails with the red bar and leaves the page as it was', async (_name, fields) => {
    renderPage(<OrderDetailsScreen orderId={501} />);
    await until(() => screen.getByTestId('order-pay'));
    // The answer differs from the page in status, name, total and number of lines. Were the good
    // fields taken over before the bad one was found, the checks below would see a mix of both
    // orders.
    await answer(`${ORDERS}/501`, order({ id: 501, status: 'completed', ...fields }));
    await pullToRefresh();
    await until(() => expect(messages()).toEqual([SERVER_ERROR]));
    expect(value('وضعیت سفارش:')).toBe('در انتظار پرداخت');
    expect(value('تحویل گیرنده:')).toBe('سارا رضایی');
    expect(screen.getByTestId('order-total').props.children).toBe('1,590,000 ریال');
    expect(screen.getAllByTestId('order-line')).toHaveLength(2);
    expect(screen.getByTestId('order-pay')).toBeTruthy();
  });

  test.each<[string, FaultRule]>([
    [
      'a decimal "total"',
      { method: 'GET', path: `${ORDERS}/123`, body: JSON.stringify(order({ total: '2300.5' })) },
    ],
    ['status 404', { method: 'GET', path: `${ORDERS}/123`, status: 404 }],
    ['an HTML error page', { method: 'GET', path: `${ORDERS}/123`, preset: 'html' }],
    ['an empty body', { method: 'GET', path: `${ORDERS}/123`, preset: 'empty' }],
  ])('a first load with %s keeps the progress circle', async (_name, rule) => {
    // Nothing was loaded before, so unlike a failed refresh there is no earlier order to keep on
    // show.
    await shop.fault(rule);
    renderPage(<OrderDetailsScreen orderId={123} />);
    await until(() => expect(snackBars()).toEqual([{ message: SERVER_ERROR, color: Colors.error }]));
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    expect(screen.queryByTestId('order-pay')).toBeNull();
  });
});
