/*
 * Checks the shop's WooCommerce-style REST API over HTTP: who may call it, which routes exist, how
 * lists are paged, filtered and sorted, and which fields and JSON types come back. Most groups
 * hold a table of cases and register one test per row. One shop is shared and not reset, so the
 * tests read seeded data and the only record they change is customer 3. Tests that compare with
 * recorded answers load them through fixture and are skipped when FIXTURES_SKIP says so.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { basic, fixture, FIXTURES_SKIP, json, LOCAL_TIME, startTestShop, type TestShop } from './helpers';

/**
 * Expected whole for each failed login, whether the header is missing, malformed or holds a wrong
 * key or secret, so the answer does not tell which part was wrong.
 */
const CANNOT_VIEW = {
  code: 'woocommerce_rest_cannot_view',
  message: 'Sorry, you cannot list resources.',
  data: { status: 401 },
};
/**
 * Expected for unknown paths, for ids that are not numbers and for methods a route does not have.
 */
const NO_ROUTE = {
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method',
  data: { status: 404 },
};
/**
 * For integers outside 1 to 100. A value that is not an integer gets the same code with another
 * text under params.
 */
const PER_PAGE_400 = {
  code: 'rest_invalid_param',
  message: 'Invalid parameter(s): per_page',
  data: { status: 400, params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' } },
};

let t: TestShop;
before(async () => {
  t = await startTestShop();
});
after(() => t.stop());

/**
 * Keeps the order of the answer, so comparing its result with a list checks the sorting as well as
 * the contents.
 */
const ids = (list: { id: number }[]): number[] => list.map((p) => p.id);

describe('store API authentication', () => {
  // The headers are functions because t.key and t.secret do not exist yet when this table is
  // built; they are called inside the tests, after the before hook. A row without one sends no
  // Authorization header at all.
  const cases: { name: string; header?: () => string; status: number }[] = [
    { name: 'no Authorization header', status: 401 },
    { name: 'wrong secret', header: () => basic(t.key, 'cs_wrong'), status: 401 },
    { name: 'wrong key', header: () => basic('ck_wrong', t.secret), status: 401 },
    { name: 'not Basic', header: () => `Bearer ${t.key}`, status: 401 },
    { name: 'garbage base64', header: () => 'Basic %%%', status: 401 },
    { name: 'right key pair', header: () => basic(t.key, t.secret), status: 200 },
    {
      name: 'scheme in lower case',
      // HTTP authentication schemes are case-insensitive, so a lower-case scheme has to be
      // accepted.
      header: () => basic(t.key, t.secret).replace('Basic', 'basic'),
      status: 200,
    },
  ];
  for (const c of cases) {
    it(`${c.name} → ${c.status}`, async () => {
      // Goes through t.get with the full path, so the row alone decides what credentials are sent.
      const res = await t.get('/wp-json/wc/v3/products', {
        headers: c.header ? { Authorization: c.header() } : {},
      });
      assert.equal(res.status, c.status);
      const body = await json(res);
      if (c.status === 401) assert.deepEqual(body, CANNOT_VIEW);
      else assert.ok(Array.isArray(body));
    });
  }

  it('the 401 body is the one WooCommerce sends', { skip: FIXTURES_SKIP }, () => {
    assert.deepEqual(fixture('error_401.json'), CANNOT_VIEW);
  });

  for (const route of [
    'products/12',
    'products/categories',
    'customers/2',
    'orders',
    'orders/501',
    'payment_gateways',
  ]) {
    it(`GET ${route} needs the key pair too`, async () => {
      const res = await t.get(`/wp-json/wc/v3/${route}`);
      assert.equal(res.status, 401);
      assert.deepEqual(await json(res), CANNOT_VIEW);
    });
  }
});

describe('routes', () => {
  // Extra slashes at the end are ignored, but one in front of the route name is not.
  // products/999999 matches a route and fails on the id, whereas products/abc matches none, so the
  // two 404 bodies differ. Rows with body compare the whole answer, rows with code just that
  // field.
  const cases: { path: string; status: number; code?: string; body?: unknown }[] = [
    { path: 'products/', status: 200 },
    { path: 'products', status: 200 },
    { path: 'products/12/', status: 200 },
    { path: 'orders/', status: 200 },
    {
      path: 'products/999999',
      status: 404,
      body: { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } },
    },
    { path: 'products/abc', status: 404, body: NO_ROUTE },
    { path: 'nothing-here', status: 404, body: NO_ROUTE },
    { path: '/products', status: 404, body: NO_ROUTE },
    { path: 'products//', status: 200 },
    { path: 'orders/999999', status: 404, code: 'woocommerce_rest_shop_order_invalid_id' },
    {
      path: 'customers/999',
      status: 404,
      body: { code: 'woocommerce_rest_invalid_id', message: 'Invalid resource ID.', data: { status: 404 } },
    },
    { path: 'products/categories/999', status: 404, code: 'woocommerce_rest_term_invalid' },
  ];
  for (const c of cases) {
    it(`GET ${c.path} → ${c.status}${c.code ? ` ${c.code}` : ''}`, async () => {
      const res = await t.wc(c.path);
      assert.equal(res.status, c.status);
      const body = await json(res);
      if (c.body) assert.deepEqual(body, c.body);
      if (c.code) assert.equal(body.code, c.code);
    });
  }

  it('the no-route body matches WordPress', { skip: FIXTURES_SKIP }, () => {
    assert.deepEqual(fixture('error_404_rest_no_route.json'), NO_ROUTE);
  });

  it('an unknown route elsewhere under /wp-json is also rest_no_route', async () => {
    // Sent without the key pair, yet the answer is 404 and not 401: outside the store routes there
    // is nothing to log in to.
    const res = await t.get('/wp-json/wp/v2/users');
    assert.equal(res.status, 404);
    assert.deepEqual(await json(res), NO_ROUTE);
  });

  // Follows WordPress, which looks up path and method together, so the answer is 404 instead of
  // HTTP's usual 405.
  it('a method a route lacks is rest_no_route', async () => {
    const res = await t.wc('products/12', { method: 'DELETE' });
    assert.equal(res.status, 404);
    assert.deepEqual(await json(res), NO_ROUTE);
  });
});

describe('GET products: paging', () => {
  // Tests both ends of the allowed range and the values just outside them. The first row shows the
  // default of 10, and the row for 100 needs a seed with at least that many products.
  const cases: { query: string; status: number; count?: number }[] = [
    { query: '', status: 200, count: 10 },
    { query: 'per_page=100', status: 200, count: 100 },
    { query: 'per_page=1', status: 200, count: 1 },
    { query: 'per_page=0', status: 400 },
    { query: 'per_page=101', status: 400 },
    { query: 'per_page=-5', status: 400 },
  ];
  for (const c of cases) {
    it(`${c.query || '(no query)'} → ${c.status}`, async () => {
      const res = await t.wc(`products?${c.query}`);
      assert.equal(res.status, c.status);
      const body = await json(res);
      if (c.status === 400) assert.deepEqual(body, PER_PAGE_400);
      else assert.equal(body.length, c.count);
    });
  }

  it('the 400 body is the one WooCommerce sends', { skip: FIXTURES_SKIP }, () => {
    assert.deepEqual(fixture('error_400_per_page.json'), PER_PAGE_400);
  });

  it('per_page that is not a number says so', async () => {
    const res = await t.wc('products?per_page=ten');
    assert.equal(res.status, 400);
    // The type is checked ahead of the range, so this message says nothing of 1 to 100.
    assert.deepEqual((await json(res)).data.params, { per_page: 'per_page is not of type integer.' });
  });

  it('X-WP-Total and X-WP-TotalPages count every published product', async () => {
    const res = await t.wc('products?per_page=7');
    const total = Number(res.headers.get('x-wp-total'));
    // Rounds up because the last page may be partly filled: 151 products at 7 a page would need 22
    // pages, not 21.
    assert.equal(res.headers.get('x-wp-totalpages'), String(Math.ceil(total / 7)));
    assert.ok(total > 150);
    assert.match(res.headers.get('link') ?? '', /rel="next"/);
  });

  it('pages do not overlap and together list every product once', async () => {
    const seen: number[] = [];
    // The loop has no upper bound and ends at the first empty page, so the shop must answer a page
    // past the end with an empty list instead of an error.
    for (let page = 1; ; page++) {
      const res = await t.wc(`products?per_page=100&page=${page}`);
      const list = await json(res);
      if (list.length === 0) break;
      seen.push(...ids(list));
    }
    const first = await t.wc('products?per_page=1');
    // The two counts work together: the first catches products that are missing from the pages,
    // the second catches one product listed on two of them. The total must leave out the draft as
    // well.
    assert.equal(seen.length, Number(first.headers.get('x-wp-total')));
    assert.equal(new Set(seen).size, seen.length);
    assert.ok(!seen.includes(99), 'the draft product must not be listed');
  });

  it('the CORS headers let a browser read the totals', async () => {
    const res = await t.wc('products', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // A browser hides most response headers from scripts of another origin unless they are named
    // here, so without this a web client could not read the totals.
    assert.match(res.headers.get('access-control-expose-headers') ?? '', /X-WP-Total, X-WP-TotalPages/);
  });
});

describe('GET products: filters and order', () => {
  // Put into the address as they stand. %2C%20 is an encoded comma and space, and the + decodes to
  // a space, so a space alone must separate ids too. The expected answer is the same for all of
  // them, since by default the order of the ids in the query plays no part.
  const includeCases = ['12,34', '12, 34', '12%2C%2034', '34,12', '12+34', 'include[]=12&include[]=34'];
  for (const raw of includeCases) {
    it(`include ${raw} answers both in date order, newest first`, async () => {
      const query = raw.startsWith('include[]') ? raw : `include=${raw}`;
      const list = await json(await t.wc(`products?${query}`));
      assert.deepEqual(ids(list), [34, 12]);
    });
  }

  it('orderby=include keeps the order asked for', async () => {
    assert.deepEqual(ids(await json(await t.wc('products?include=12,34&orderby=include'))), [12, 34]);
  });

  it('include with a word is refused', async () => {
    // One bad entry must refuse the whole request; dropping it would quietly answer with product
    // 12 alone.
    const res = await t.wc('products?include=12,abc');
    assert.equal(res.status, 400);
    assert.equal((await json(res)).code, 'rest_invalid_param');
  });

  it('category 15 includes the products of its sub-categories and their sub-categories', async () => {
    const list = await json(await t.wc('products?category=15&per_page=100'));
    const got = new Set(ids(list));
    // Category 19 lies under 16, which lies under 15, so the filter has to walk down more than one
    // level to collect these products.
    for (const id of [10, 12, 13, 14, 34, 37])
      assert.ok(got.has(id), `product ${id} (in a child of 15) missing`);
    assert.ok(!got.has(40), 'a clothing product leaked in');
    for (const p of list) assert.ok([16, 17, 18, 19].includes(p.categories[0].id));
  });

  it('category 31 holds more than a hundred products', async () => {
    // 125 products at 100 a page need a second page, so a client that reads just the first one
    // misses 25.
    const res = await t.wc('products?category=31&per_page=100');
    assert.equal((await json(res)).length, 100);
    assert.equal(res.headers.get('x-wp-total'), '125');
    assert.equal(res.headers.get('x-wp-totalpages'), '2');
  });

  // encodeURIComponent turns & into %26 and + into %2B. Sent bare, the & would end the parameter,
  // the # would cut off the rest of the address and the + would arrive as a space.
  it('search takes the value literally, across & = # +', async () => {
    const value = 'a&b=c#d+e';
    const res = await t.wc(`products?search=${encodeURIComponent(value)}`);
    assert.deepEqual(ids(await json(res)), [39]);
    const upper = await t.wc(`products?search=${encodeURIComponent('A&B=C#D+E')}`);
    assert.deepEqual(ids(await json(upper)), [39], 'search ignores case');
  });

  it('search looks in the name and the short description', async () => {
    assert.deepEqual(ids(await json(await t.wc(`products?search=${encodeURIComponent('ترمه')}`))), [42]);
    assert.deepEqual(ids(await json(await t.wc(`products?search=${encodeURIComponent('قوری')}`))), [51]);
    assert.equal((await json(await t.wc(`products?search=${encodeURIComponent('هیچ‌چیز')}`))).length, 0);
  });

  it('featured=true lists only featured products', async () => {
    const list = await json(await t.wc('products?featured=true&per_page=100'));
    // Needed beside the next line, because every is true for an empty list.
    assert.ok(list.length >= 5);
    assert.ok(list.every((p: { featured: boolean }) => p.featured));
  });

  // average_rating is converted because text would sort '10' below '9'. Dates can stay text, since
  // in year-first form with fixed widths their text order is their time order.
  const orderCases: { orderby: string; field: (p: any) => number | string }[] = [
    { orderby: 'date', field: (p) => p.date_created },
    { orderby: 'rating', field: (p) => Number(p.average_rating) },
    { orderby: 'popularity', field: (p) => p.total_sales },
  ];
  for (const c of orderCases) {
    it(`orderby=${c.orderby} sorts highest first`, async () => {
      const list = await json(await t.wc(`products?orderby=${c.orderby}&per_page=100`));
      const values = list.map(c.field);
      // Works on a copy because sort changes the array in place, and values would then be compared
      // with itself. The comparator uses < and > because subtraction does not work for date
      // strings.
      const sorted = [...values].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
      assert.deepEqual(values, sorted);
      // A field with the same value everywhere would pass the comparison in any order.
      assert.ok(new Set(values).size > 5, 'the seed should vary this field');
    });
  }

  it('an unknown orderby is refused', async () => {
    assert.equal((await t.wc('products?orderby=colour')).status, 400);
  });
});

describe('product shape', () => {
  it('product 12: on sale, managed stock, two images, fields typed like WooCommerce', async () => {
    const p = await json(await t.wc('products/12'));
    // On sale, price repeats the sale price, and all three prices are strings. The stock of 12
    // stays as seeded because this file places no orders.
    assert.equal(p.price, '720000');
    assert.equal(p.regular_price, '850000');
    assert.equal(p.sale_price, '720000');
    assert.equal(p.on_sale, true);
    assert.equal(p.manage_stock, true);
    assert.equal(p.stock_quantity, 12);
    assert.equal(p.stock_status, 'instock');
    assert.match(p.date_created, LOCAL_TIME);
    assert.equal(p.images.length, 2);
    for (const img of p.images) {
      // Picks out the four fields required here, so other image fields such as srcset may be
      // present without failing the test.
      assert.deepEqual(
        Object.keys(img)
          .filter((k) => ['id', 'src', 'name', 'alt'].includes(k))
          .sort(),
        ['alt', 'id', 'name', 'src'],
      );
      assert.ok(img.src.startsWith(t.shop.url));
    }
    assert.deepEqual(p.categories, [{ id: 16, name: 'دفتر', slug: 'notebooks' }]);
  });

  // Each row pairs a recorded answer with the route that must look like it. Names and JSON types
  // are compared, not values, because the seed holds other data than the recording.
  const shapeCases: { fixture: string; route: string }[] = [
    { fixture: 'product.json', route: 'products/12' },
    { fixture: 'customer.json', route: 'customers/2' },
    { fixture: 'order.json', route: 'orders/502' },
  ];
  for (const c of shapeCases) {
    it(
      `${c.route} has every field of ${c.fixture}, with the same JSON types`,
      { skip: FIXTURES_SKIP },
      async () => {
        const real = fixture(c.fixture) as Record<string, unknown>;
        const ours = await json(await t.wc(c.route));
        // Lists the recorded fields that the shop lacks, so a failure names them. Additional
        // fields in the shop's answer are allowed.
        assert.deepEqual(
          Object.keys(real).filter((k) => !(k in ours)),
          [],
        );
        for (const k of Object.keys(real)) {
          // A null on either side tells nothing about the field's type, and typeof null is
          // 'object', which would clash with a string or number.
          if (real[k] === null || ours[k] === null) continue;
          // typeof gives 'object' for both lists and plain objects, so lists need a check of their
          // own.
          assert.equal(Array.isArray(ours[k]), Array.isArray(real[k]), `${k}: list or not`);
          assert.equal(typeof ours[k], typeof real[k], `${k}: type`);
        }
      },
    );
  }

  // Without managed stock the quantity is null and the status stands on its own, as in products 34
  // and 36. An empty price string means that no price is set, which is not the same as '0'. The
  // optional columns are checked just where a row gives them.
  const stockCases: {
    id: number;
    manage: boolean;
    quantity: number | null;
    status: string;
    price?: string;
    images?: number;
  }[] = [
    { id: 34, manage: false, quantity: null, status: 'instock', price: '150000' },
    { id: 14, manage: true, quantity: 0, status: 'outofstock' },
    { id: 36, manage: false, quantity: null, status: 'outofstock' },
    { id: 35, manage: false, quantity: null, status: 'instock', price: '' },
    { id: 43, manage: false, quantity: null, status: 'instock', price: '', images: 0 },
    { id: 37, manage: true, quantity: 40, status: 'instock', images: 0 },
  ];
  for (const c of stockCases) {
    it(`product ${c.id}: manage_stock ${c.manage}, stock_quantity ${c.quantity}, ${c.status}`, async () => {
      const p = await json(await t.wc(`products/${c.id}`));
      assert.equal(p.manage_stock, c.manage);
      assert.equal(p.stock_quantity, c.quantity);
      assert.equal(p.stock_status, c.status);
      if (c.price !== undefined) assert.equal(p.price, c.price);
      if (c.images !== undefined) assert.deepEqual(p.images, []);
    });
  }

  it('product 41 has a sale price equal to its regular price and is not on sale', async () => {
    // A sale price counts when it is lower than the regular one; being filled in is not enough.
    const p = await json(await t.wc('products/41'));
    assert.equal(p.sale_price, p.regular_price);
    assert.equal(p.on_sale, false);
  });

  it('product 53 carries a script and an iframe in its short description', async () => {
    // The API passes the markup of a description on, so a client that renders this text receives
    // both tags.
    const p = await json(await t.wc('products/53'));
    assert.match(p.short_description, /<script>/);
    assert.match(p.short_description, /<iframe /);
  });

  it('product 34 links to the shop site with a complete address', async () => {
    const p = await json(await t.wc('products/34'));
    assert.ok(p.short_description.includes(`href="${t.shop.url}/about/"`));
  });

  it('the body is written like PHP json_encode (escaped slashes and non-ASCII)', async () => {
    const text = await (await t.wc('products/12')).text();
    assert.ok(text.includes('\\/wp-content\\/uploads\\/'));
    assert.ok(!/[^\x00-\x7f]/.test(text));
  });
});

describe('GET products/categories', () => {
  it('answers categories with the documented fields', async () => {
    const list = await json(await t.wc('products/categories?per_page=100'));
    assert.ok(list.length >= 12);
    for (const c of list) {
      for (const k of [
        'id',
        'name',
        'slug',
        'parent',
        'description',
        'display',
        'image',
        'menu_order',
        'count',
      ])
        assert.ok(k in c, k);
    }
    const books = list.find((c: { id: number }) => c.id === 30);
    assert.equal(books.count, 131, 'a parent counts its sub-categories products');
    assert.equal(books.image.src, `${t.shop.url}/wp-content/uploads/2024/01/category-30.png`);
  });

  // Direct children only: 15 answers 16, 17 and 18 but not 19, which hangs under 16, unlike the
  // product filter, which goes all the way down. 0 asks for top-level categories and must not be
  // taken for a missing parameter. A category without children gives an empty list, not an error.
  const parentCases: { parent: number; expected: number[] }[] = [
    { parent: 0, expected: [15, 20, 25, 30] },
    { parent: 15, expected: [16, 17, 18] },
    { parent: 16, expected: [19] },
    { parent: 31, expected: [] },
  ];
  for (const c of parentCases) {
    it(`parent=${c.parent}`, async () => {
      const list = await json(await t.wc(`products/categories?parent=${c.parent}&per_page=100`));
      assert.deepEqual(
        ids(list).sort((a, b) => a - b),
        c.expected,
      );
    });
  }

  it('per_page is limited to 1..100 here too', async () => {
    assert.equal((await t.wc('products/categories?per_page=101')).status, 400);
    assert.equal((await t.wc('products/categories?per_page=0')).status, 400);
    assert.equal((await json(await t.wc('products/categories'))).length, 10);
  });
});

describe('GET payment_gateways', () => {
  it('four gateways, one disabled and not last, Persian titles', async () => {
    const list = await json(await t.wc('payment_gateways'));
    assert.equal(list.length, 4);
    // The disabled gateway is still part of the answer, so a client has to filter on enabled
    // itself. It is not the last one, so removing it shifts the positions of those after it.
    const disabled = list.filter((g: { enabled: boolean }) => !g.enabled);
    assert.equal(disabled.length, 1);
    assert.notEqual(list.indexOf(disabled[0]), list.length - 1);
    assert.deepEqual(
      list.map((g: { title: string }) => g.title),
      ['پرداخت اینترنتی زرین‌پال', 'چک', 'کارت به کارت', 'پرداخت در محل'],
    );
  });

  it('each gateway has the documented fields', { skip: FIXTURES_SKIP }, async () => {
    const real = fixture('payment_gateways.json') as Record<string, unknown>[];
    const list = await json(await t.wc('payment_gateways'));
    for (const g of list)
      assert.deepEqual(
        Object.keys(real[0]!).filter((k) => !(k in g)),
        [],
      );
  });
});

describe('customers', () => {
  it('customer 2 is the demo customer with a full billing address', async () => {
    const c = await json(await t.wc('customers/2'));
    assert.equal(c.username, '09121234567');
    assert.equal(c.billing.first_name, 'سارا رضایی');
    assert.equal(c.billing.phone, '09121234567');
    assert.ok(c.billing.postcode.length > 0 && c.billing.address_1.length > 0);
    assert.match(c.date_created, LOCAL_TIME);
  });

  // Has to stay ahead of the update tests: they give customer 3 a postcode, and nothing in this
  // file sets it back.
  it('customer 3 has an empty postcode', async () => {
    assert.equal((await json(await t.wc('customers/3'))).billing.postcode, '');
  });

  // Both rows send the same values in different encodings and must lead to the same record. They
  // are functions because a request can be sent only once the shop is running. The form body mixes
  // %5B and %5D with bare brackets, so field names must be decoded before the brackets are read.
  const updates: { name: string; send: () => Promise<Response> }[] = [
    {
      name: 'a form with bracket fields (POST)',
      send: () =>
        t.wc('customers/3', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `first_name=${encodeURIComponent('رضا')}&billing%5Bfirst_name%5D=${encodeURIComponent('رضا')}&billing[phone]=09350000000&billing[postcode]=8134567890`,
        }),
    },
    {
      name: 'a JSON body (PUT)',
      send: () =>
        t.wc('customers/3', {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            first_name: 'رضا',
            billing: { first_name: 'رضا', phone: '09350000000', postcode: '8134567890' },
          }),
        }),
    },
  ];
  for (const u of updates) {
    it(`updates from ${u.name} and keeps the other fields`, async () => {
      const res = await u.send();
      assert.equal(res.status, 200);
      const c = await json(res);
      assert.equal(c.first_name, 'رضا');
      assert.equal(c.last_name, 'محمدی');
      // The city was not sent, so its old value shows that the new billing fields are merged into
      // the address instead of replacing it. The last name does the same for the top level.
      assert.deepEqual(
        {
          first: c.billing.first_name,
          phone: c.billing.phone,
          postcode: c.billing.postcode,
          city: c.billing.city,
        },
        { first: 'رضا', phone: '09350000000', postcode: '8134567890', city: 'اصفهان' },
      );
      // Shows that the change was stored and not just echoed in the answer.
      assert.deepEqual(await json(await t.wc('customers/3')), c);
    });
  }

  // An update must not create the customer it fails to find.
  it('updating a missing customer is 404 invalid_id', async () => {
    const res = await t.wc('customers/999', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'first_name=x',
    });
    assert.equal(res.status, 404);
    assert.equal((await json(res)).code, 'woocommerce_rest_invalid_id');
  });

  it('a bad email is refused', async () => {
    const res = await t.wc('customers/3', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=not-an-email',
    });
    assert.equal(res.status, 400);
  });
});

describe('addresses in answers', () => {
  function getWithHost(host: string, path: string): Promise<any> {
    return new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: t.shop.port, path, headers: { Host: host, Authorization: t.auth } },
        (res) => {
          let body = '';
          // Decoding chunk by chunk cannot cut a character in half here, because the API writes
          // its JSON in pure ASCII.
          res.on('data', (d: Buffer) => (body += d.toString()));
          res.on('end', () => resolve(JSON.parse(body)));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  // Links follow the shop's configured address: a client naming another Host (a rebinding
  // page, a poisoned cache) must not get links to elsewhere.
  const hosts = ['localhost:1234', '10.0.2.2:8787', 'evil.example', 'bad"><script>'];
  for (const host of hosts) {
    it(`Host ${host} still gives image addresses under the listening address`, async () => {
      const p = await getWithHost(host, '/wp-json/wc/v3/products/12');
      assert.equal(p.images[0].src, `${t.shop.url}/wp-content/uploads/2024/01/product-12.png`);
    });
  }

  it('publicUrl sets the address of links', async () => {
    // The address is set when a shop starts, so this needs a second shop beside the shared one.
    // The slash at its end must not be doubled in the image address expected below.
    const other = await startTestShop({ publicUrl: 'http://shop.velmora.test/' });
    // The after hook stops just the shared shop. Without finally, a failed assertion would leave
    // this one listening, which could keep the test process from ending.
    try {
      assert.equal(
        other.shop.url,
        `http://127.0.0.1:${other.shop.port}`,
        'the returned address is still the listening one',
      );
      // The request still goes to the listening address, while the links in the answer carry the
      // configured one.
      const res = await other.wc('products/12');
      assert.equal(
        (await json(res)).images[0].src,
        'http://shop.velmora.test/wp-content/uploads/2024/01/product-12.png',
      );
    } finally {
      await other.stop();
    }
  });
});
