import { decodeCustomer, decodeCustomerName } from '../../src/api/answers/account';
import { decodeCartProducts } from '../../src/api/answers/cart';
import {
  decodeCategories,
  decodeHomeProducts,
  decodeListProducts,
  fillProductModel,
} from '../../src/api/answers/catalogue';
import { decodeGateways, decodeOrder, decodeOrders } from '../../src/api/answers/orders';
import { decodeVariations, readVariations, readVariationsByIds } from '../../src/api/answers/variations';
import { BackendApi } from '../../src/api/backend_api';
import { formBody, pathSegment, type HttpAnswer } from '../../src/api/http';
import { findPlacedOrder } from '../../src/api/placed_order';
import { orderForm, pluginLogin, STORE_FIELDS, StoreApi } from '../../src/api/store_api';
import { Data } from '../../src/data';
import { ProductModel } from '../../src/model/product_model';
import { debugLog, redact } from '../../src/platform/debug_log';
import { demoShopForFile } from './harness/demo_shop';
import { requestsInFlight, until, useSettings } from './harness/app';
import { startPagedStore, switchedOff, type PagedStore } from './harness/paged_store';

// The two clients against the running demo shop: what goes out on the wire.

const shop = demoShopForFile();
beforeAll(() => useSettings(shop.settings));
beforeEach(async () => {
  await shop.clearRequests();
  await shop.clearFaults();
});

const basic = () =>
  'Basic ' + Buffer.from(`${shop.settings.consumerKey}:${shop.settings.consumerSecret}`).toString('base64');

async function only() {
  const all = await shop.requests();
  expect(all).toHaveLength(1);
  return all[0];
}

describe('store API calls', () => {
  test.each([
    [
      'home featured',
      () => StoreApi.homeProducts('products/?featured=true'),
      '/wp-json/wc/v3/products/?featured=true&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity,stock_status',
    ],
    [
      'cart',
      () => StoreApi.cartProducts([12, 34]),
      '/wp-json/wc/v3/products/?per_page=100&include=12,%2034&_fields=id,name,images,price,regular_price,stock_quantity',
    ],
    [
      'product by number',
      () => StoreApi.product(57),
      '/wp-json/wc/v3/products/57?_fields=id,status,name,short_description,price,regular_price,type,attributes,images,manage_stock,stock_quantity,stock_status',
    ],
    [
      'product by text',
      () => StoreApi.product('57'),
      '/wp-json/wc/v3/products/57?_fields=id,status,name,short_description,price,regular_price,type,attributes,images,manage_stock,stock_quantity,stock_status',
    ],
    [
      'category',
      () => StoreApi.categoryProducts(15),
      '/wp-json/wc/v3/products/?per_page=100&category=15&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity',
    ],
    [
      'category as text',
      () => StoreApi.categoryProducts('15'),
      '/wp-json/wc/v3/products/?per_page=100&category=15&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity',
    ],
    [
      'search',
      () => StoreApi.search('a&b=c#d+e'),
      '/wp-json/wc/v3/products/?per_page=100&search=a%26b%3Dc%23d%2Be&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity',
    ],
    [
      'search of one space',
      () => StoreApi.search(' '),
      '/wp-json/wc/v3/products/?per_page=100&search=%20&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity',
    ],
    [
      'categories',
      () => StoreApi.categories(0),
      '/wp-json/wc/v3/products/categories/?per_page=100&parent=0&_fields=id,name',
    ],
    [
      'customer',
      () => StoreApi.customer('2'),
      '/wp-json/wc/v3/customers/2?_fields=username,first_name,billing',
    ],
    [
      'customer name',
      () => StoreApi.customer('2', STORE_FIELDS.customerName),
      '/wp-json/wc/v3/customers/2?_fields=first_name',
    ],
    ['gateways', () => StoreApi.gateways(), '/wp-json/wc/v3/payment_gateways?_fields=id,title,enabled'],
    [
      'orders',
      () => StoreApi.orders('2'),
      '/wp-json/wc/v3/orders/?per_page=100&customer=2&_fields=id,date_created,total,status',
    ],
    [
      'orders, a later page',
      () => StoreApi.orders('2', 3),
      '/wp-json/wc/v3/orders/?per_page=100&customer=2&_fields=id,date_created,total,status&page=3',
    ],
    [
      'variations',
      () => StoreApi.variations(48),
      '/wp-json/wc/v3/products/48/variations?per_page=100&_fields=id,status,price,regular_price,manage_stock,stock_quantity,stock_status,image,attributes',
    ],
    [
      'variations, a later page',
      () => StoreApi.variations('48', 2),
      '/wp-json/wc/v3/products/48/variations?per_page=100&_fields=id,status,price,regular_price,manage_stock,stock_quantity,stock_status,image,attributes&page=2',
    ],
    [
      'variations by ids',
      () => StoreApi.variationsByIds(48, [4006, 4001]),
      '/wp-json/wc/v3/products/48/variations?per_page=100&include=4006,4001&_fields=id,status,price,regular_price,manage_stock,stock_quantity,stock_status,image,attributes',
    ],
    [
      'order',
      () => StoreApi.order(123),
      '/wp-json/wc/v3/orders/123?_fields=order_key,total,billing,status,date_created,line_items',
    ],
    [
      'newest orders',
      () => StoreApi.newestOrders('2', '2025-01-31T12:00:00'),
      '/wp-json/wc/v3/orders/?per_page=20&customer=2&after=2025-01-31T12%3A00%3A00&dates_are_gmt=true' +
        '&_fields=id,date_created_gmt,customer_id,customer_note,payment_method,billing,shipping,line_items',
    ],
  ])('%s', async (_name, call, url) => {
    // An answer of its own for this path: the call gives back its status and its body as sent.
    const body = `answer for ${url}`;
    await shop.fault({ path: url.split('?')[0], status: 203, body, contentType: 'text/plain' });
    await shop.clearRequests();
    expect(await call()).toMatchObject({ status: 203, body });
    const r = await only();
    expect(r.method).toBe('GET');
    expect(r.url).toBe(url);
    expect(r.headers.authorization).toBe(basic());
  });

  test('outside values cannot add a parameter or reach another endpoint', async () => {
    await StoreApi.categoryProducts('15&status=draft');
    await StoreApi.product('../customers');
    await StoreApi.orders('2&customer=3');
    const [category, product, orders] = await shop.requests();
    expect(category.url).toBe(
      '/wp-json/wc/v3/products/?per_page=100&category=15%26status%3Ddraft&_fields=id,name,images,price,regular_price,manage_stock,stock_quantity',
    );
    expect(category.query).toEqual([
      ['per_page', '100'],
      ['category', '15&status=draft'],
      ['_fields', 'id,name,images,price,regular_price,manage_stock,stock_quantity'],
    ]);
    expect(product.url).toBe(
      '/wp-json/wc/v3/products/..%2Fcustomers?_fields=id,status,name,short_description,price,regular_price,type,attributes,images,manage_stock,stock_quantity,stock_status',
    );
    expect(orders.query).toEqual([
      ['per_page', '100'],
      ['customer', '2&customer=3'],
      ['_fields', 'id,date_created,total,status'],
    ]);
    expect(() => pathSegment('..')).toThrow();
    expect(() => pathSegment('%2e%2E')).toThrow();
  });

  test('the search text arrives as one value, as typed', async () => {
    await StoreApi.search('a&b=c#d+e');
    const r = await only();
    expect(r.query).toEqual([
      ['per_page', '100'],
      ['search', 'a&b=c#d+e'],
      ['_fields', 'id,name,images,price,regular_price,manage_stock,stock_quantity'],
    ]);
  });

  test('the order form keeps its key order and sends UTF-8 form fields', async () => {
    const form = orderForm({
      customerId: '2',
      name: 'سارا رضایی',
      phone: '09121234567',
      postcode: '',
      address: 'تهران، خیابان آزادی',
      note: '',
      paymentMethod: 'cod',
      lines: [
        { id: 12, quantity: 2 },
        { id: 34, quantity: 1 },
      ],
    });
    const answer = await StoreApi.placeOrder(form);
    expect([200, 201]).toContain(answer.status);
    const r = await only();
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/wp-json/wc/v3/orders/?_fields=id');
    expect(r.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(r.headers.authorization).toBe(basic());
    expect(r.form.map(([k]) => k)).toEqual([
      'customer_id',
      'billing[first_name]',
      'billing[phone]',
      'billing[postcode]',
      'billing[address_1]',
      'shipping[first_name]',
      'shipping[phone]',
      'shipping[postcode]',
      'shipping[address_1]',
      'customer_note',
      'payment_method',
      'line_items[0][product_id]',
      'line_items[1][product_id]',
      'line_items[0][quantity]',
      'line_items[1][quantity]',
    ]);
    expect(r.form[1]).toEqual(['billing[first_name]', 'سارا رضایی']);
    expect(r.form[3]).toEqual(['billing[postcode]', '']);
    expect(r.body).toContain('billing%5Bfirst_name%5D=%D8%B3%D8%A7%D8%B1%D8%A7%20');
  });

  test('the name edit posts both first-name fields to the customer', async () => {
    await StoreApi.editName('2', '  ');
    const r = await only();
    expect(r.url).toBe('/wp-json/wc/v3/customers/2?_fields=id');
    expect(r.form).toEqual([
      ['first_name', '  '],
      ['billing[first_name]', '  '],
    ]);
  });
});

describe('back-end and plug-in calls carry no Authorization header', () => {
  test.each([
    [
      'send code',
      () => BackendApi.sendCode('09121234567'),
      'POST',
      '/app-backend/api/account/login',
      [['phone', '09121234567']],
    ],
    [
      'check code',
      () => BackendApi.verifyCode('09121234567', '12345'),
      'POST',
      '/app-backend/api/account/verify-login',
      [
        ['phone', '09121234567'],
        ['code', '12345'],
        ['platform', 'android'],
      ],
    ],
    [
      'save name',
      () => BackendApi.saveName('09121234567', 'سارا'),
      'POST',
      '/app-backend/api/account/update-fullname-by-phone',
      [
        ['phone', '09121234567'],
        ['fullname', 'سارا'],
        ['platform', 'android'],
      ],
    ],
    ['home content', () => BackendApi.homeData(), 'GET', '/app-backend/api/main/home-data', []],
    ['app data', () => BackendApi.appData(), 'GET', '/app-backend/api/main/main-data', []],
  ])('%s', async (_name, call, method, url, form) => {
    const answer = await call();
    expect(answer.status).toBe(200);
    const r = await only();
    expect(r.method).toBe(method);
    expect(r.url).toBe(url);
    expect(r.headers.authorization).toBeUndefined();
    expect(r.form ?? []).toEqual(form);
  });

  test('the plug-in log-in sends the number and the token to the shop site', async () => {
    const answer = await pluginLogin('09121234567');
    expect([200, 201]).toContain(answer.status);
    const r = await only();
    expect(r.url).toBe('/wp-json/tavik-api/v1/user/login');
    expect(r.headers.authorization).toBeUndefined();
    expect(r.form).toEqual([
      ['username', '09121234567'],
      ['token', shop.settings.loginPluginToken],
    ]);
  });
});

describe('debug log', () => {
  test('never carries the credentials', () => {
    const line = `GET x Authorization: ${Data.authToken} ${shop.settings.consumerSecret} ${shop.settings.loginPluginToken}`;
    const out = redact(line);
    expect(out).not.toContain(shop.settings.consumerSecret);
    expect(out).not.toContain(shop.settings.loginPluginToken);
    expect(out).not.toContain(Data.authToken.slice(6));
  });

  test('requests log their address and status but no header', async () => {
    await StoreApi.product(12);
    const lines = (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('/wp-json/wc/v3/products/12'))).toBe(true);
    expect(lines.join('\n')).not.toContain(Data.authToken.slice(6));
    expect(lines.join('\n')).not.toContain(shop.settings.consumerSecret);
  });

  test.each([
    ['Authorization: Basic Y2tfYWJjOmNzX2RlZg=='],
    ['authorization: basic Y2tfYWJjOmNzX2RlZg=='],
    ['AUTHORIZATION: BASIC Y2tfYWJjOmNzX2RlZg=='],
    ['{"Authorization":"bAsIc Y2tfYWJjOmNzX2RlZg"}'],
  ])('masks a Basic value in any case: %s', (line) => {
    const out = redact(line);
    expect(out).not.toContain('Y2tfYWJj');
    expect(out).toMatch(/Basic \*\*\*/);
  });

  test("the customers' names, phones, e-mail and postal addresses never reach the log", async () => {
    const customer = await StoreApi.customer('2');
    const order = await StoreApi.order(501);
    expect([customer.status, order.status]).toEqual([200, 200]);
    // What the pages log of the answers they read, and an HTML error page quoting the customer.
    debugLog('customer:', customer.status, customer.body);
    debugLog('order answer:', order.status, JSON.parse(order.body));
    debugLog('not found:', 404, '<p>No customer 09121234567 / ۰۹۱۲۱۲۳۴۵۶۷ (sara.rezaei@velmora.example)</p>');
    const log = (console.log as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n');
    expect(log).toContain('/wp-json/wc/v3/customers/2');
    expect(log).toContain('customer: 200');
    for (const personal of [
      'سارا رضایی',
      '09121234567',
      '۰۹۱۲۱۲۳۴۵۶۷',
      'sara.rezaei@velmora.example',
      'خیابان ولیعصر',
      'واحد ۳',
      '1965843111',
      'لطفاً قبل از ارسال',
    ]) {
      // WordPress writes non-ASCII characters as \\u escapes.
      const escaped = personal.replace(
        /[^\x20-\x7e]/g,
        (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
      );
      expect(log).not.toContain(personal);
      expect(log).not.toContain(escaped);
    }
  });

  test('form bodies encode every reserved character', () => {
    expect(formBody([['a[b]', 'x&y=z+ #']])).toBe('a%5Bb%5D=x%26y%3Dz%2B%20%23');
  });
});

describe('each request names every field its reader reads', () => {
  // The answer cut down by the request's own `_fields` must read to the same record as the
  // whole answer: a field the reader needs but the request leaves out fails here.
  const productInfo = (body: string) => {
    const into = { productModel: new ProductModel(), manageStock: false };
    const picture = fillProductModel(into, body, 'placeholder');
    return { into, picture };
  };
  const cartLines = [12, 34, 43].map((id) => ({ id, quantity: 2, parentId: null }));
  const variationForm = () =>
    orderForm({
      customerId: '2',
      name: 'سارا رضایی',
      phone: '09121234567',
      postcode: '',
      address: 'تهران',
      note: 'زنگ نزنید',
      paymentMethod: 'cod',
      lines: [
        { id: 304, quantity: 1, productId: 46 },
        { id: 34, quantity: 2 },
      ],
    });
  const unsure = { form: variationForm(), sentAt: 0 };

  test.each<[string, () => Promise<HttpAnswer>, (body: string) => unknown]>([
    ['home strip', () => StoreApi.homeProducts('products/?featured=true'), (b) => decodeHomeProducts(b, 'p')],
    ['category list', () => StoreApi.categoryProducts(31), (b) => decodeListProducts(b, 'p')],
    ['search', () => StoreApi.search('دفتر'), (b) => decodeListProducts(b, 'p')],
    ['product', () => StoreApi.product(12), productInfo],
    ['variable product', () => StoreApi.product(46), productInfo],
    ['variations', () => StoreApi.variations(46), decodeVariations],
    ['categories', () => StoreApi.categories(0), decodeCategories],
    ['cart', () => StoreApi.cartProducts([12, 34, 43]), (b) => decodeCartProducts(b, cartLines)],
    ['customer', () => StoreApi.customer('2'), decodeCustomer],
    ['customer name', () => StoreApi.customer('2', STORE_FIELDS.customerName), decodeCustomerName],
    ['payment gateways', () => StoreApi.gateways(), decodeGateways],
    ['orders', () => StoreApi.orders('2'), decodeOrders],
    ['order', () => StoreApi.order(501), decodeOrder],
    [
      'newest orders, matched against an order form',
      async () => {
        const placed = await StoreApi.placeOrder(variationForm());
        expect(placed.status).toBe(201);
        await shop.clearRequests();
        return StoreApi.newestOrders('2', '2000-01-01T00:00:00');
      },
      (b) => findPlacedOrder(b, unsure),
    ],
  ])('%s', async (_name, call, read) => {
    const cut = await call();
    const sent = await only();
    const fields = new URLSearchParams(sent.url.split('?')[1]).get('_fields');
    expect(fields).toBeTruthy();
    const wholeUrl =
      sent.path +
      '?' +
      sent.query
        .filter(([k]) => k !== '_fields')
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&');
    const whole = await shop.call(wholeUrl, { headers: { Authorization: basic() } });
    expect(whole.status).toBe(200);
    const wholeBody = await whole.text();
    expect(cut.status).toBe(200);
    expect(cut.body.length).toBeLessThan(wholeBody.length);
    const record = read(wholeBody);
    expect(record).not.toBeNull();
    expect(JSON.stringify(record)).not.toMatch(/^(\[\]|\{\})$/);
    expect(read(cut.body)).toEqual(record);
  });
});

describe("a product's variations, read whole", () => {
  const ids = (answer: Awaited<ReturnType<typeof readVariations>>) =>
    answer.ok ? answer.value.map((v) => v.id) : answer;
  const upTo = (n: number, from = 1) => Array.from({ length: n - from + 1 }, (_, i) => from + i);

  test('by ids: 100 ids to a request, one request after another, the answers joined', async () => {
    await shop.clearRequests();
    // 4001..4150: the formal shirt (48) has 4001..4144 (4022 switched off); each answer newest first.
    expect(ids(await readVariationsByIds(48, upTo(4150, 4001)))).toEqual([
      ...upTo(4100, 4001)
        .reverse()
        .filter((id) => id !== 4022),
      ...upTo(4144, 4101).reverse(),
    ]);
    const asked = (await shop.requests()).map((r) => new URLSearchParams(r.url.split('?')[1]));
    expect(asked.map((q) => [q.get('per_page'), q.get('include')])).toEqual([
      ['100', upTo(4100, 4001).join(',')],
      ['100', upTo(4150, 4101).join(',')],
    ]);
  });

  describe('every page, from a store double of as many as each case needs', () => {
    let store: PagedStore;
    beforeAll(async () => {
      store = await startPagedStore(shop.settings);
    });
    afterAll(async () => {
      useSettings(shop.settings);
      await store.stop();
    });
    beforeEach(() => {
      store.clear();
      useSettings(store.settings);
    });
    /** The first page asked for alone, then the others in any order (they go out together). */
    const pagesAsked = () => {
      const [first, ...rest] = store.pagesAsked();
      return [first, ...rest.sort((a, b) => a - b)];
    };

    test.each<[string, number, boolean, number[]]>([
      // [case, variations, totals sent, pages asked]
      ['one page', 40, true, [1]],
      ['exactly one full page', 100, true, [1]],
      ['350: the first page, then the other three', 350, true, [1, 2, 3, 4]],
      ['no totals: one page after another until a short one', 250, false, [1, 2, 3]],
      ['no totals: a full last page, then an empty one', 200, false, [1, 2, 3]],
    ])('%s', async (_name, count, totals, pages) => {
      store.setCount(count, totals);
      // Every page holds one switched off, left out once the pages are joined.
      expect(ids(await readVariations(77))).toEqual(upTo(count).filter((id) => !switchedOff(id)));
      expect(pagesAsked()).toEqual(pages);
      expect(store.requests().map((r) => new URLSearchParams(r.query).get('per_page'))).toEqual(
        pages.map(() => '100'),
      );
    });

    test('the first page alone; then the others, four at a time', async () => {
      store.setCount(700);
      for (let page = 1; page <= 7; page++) store.hold(page);
      const reading = readVariations(77);
      await until(() => expect(store.pagesAsked()).toEqual([1]));
      expect(requestsInFlight()).toBe(1);
      store.release(1);
      await until(() => expect(store.pagesAsked()).toHaveLength(5));
      expect(pagesAsked()).toEqual([1, 2, 3, 4, 5]);
      expect(requestsInFlight()).toBe(4);
      store.release(3);
      await until(() => expect(store.pagesAsked()).toHaveLength(6));
      expect(store.pagesAsked()[5]).toBe(6);
      for (const page of [2, 4, 5, 6, 7]) store.release(page);
      expect(ids(await reading)).toEqual(upTo(700).filter((id) => !switchedOff(id)));
    });

    test.each<[string, number, boolean, () => void, number[], string]>([
      // [case, variations, totals sent, fault, pages asked, failure kind]
      ['a later page that fails', 350, true, () => store.failOnce(3), [1, 2, 3, 4], 'status'],
      ['no totals: a later page that fails', 350, false, () => store.failOnce(2), [1, 2], 'status'],
      ['a store that says it has more than 50 pages', 5001, true, () => {}, [1], 'unreadable'],
      ['no totals: 50 full pages and more', 5200, false, () => {}, upTo(50), 'unreadable'],
    ])('%s: the failure, no list', async (_name, count, totals, fault, pages, kind) => {
      store.setCount(count, totals);
      fault();
      expect(await readVariations(77)).toEqual({
        ok: false,
        kind,
        message: 'خطا در ارتباط با سرور',
        ...(kind === 'status' ? { status: 500 } : {}),
      });
      expect(pagesAsked()).toEqual(pages);
    });
  });
});
