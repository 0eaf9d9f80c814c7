/*
 * Checks, over HTTP, how the shop answers for products with variations: paged lists, the fields of
 * products and variations, orders placed on a variation, and the order-pay page in its two
 * settings. Nearly all tests go through the one shop behind `t`, reading with `t.wc` and comparing
 * the JSON and headers with literal figures from the shop's starting data. Tables of cases are
 * turned into tests by loops, so a new case is a new row. The order tests change stock and orders,
 * then read the result back through a second request. Their figures, such as a stock of 3 after
 * buying 2, hold only if orders placed by other tests are gone by then.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { encodeForm } from '../src/form';
import { fixture, FIXTURES_SKIP, json, shopForFile } from './helpers';

// Variable products (sizes and colours), a category of several hundred products paged as
// WooCommerce pages it, order lines for variations and the two ways a shop treats the order-pay page.

const t = shopForFile();

/**
 * Only `id` has a known type; other fields stay `unknown`, which is why nested lists and objects
 * are cast before use.
 */
type Row = Record<string, unknown> & { id: number };
/**
 * Keeps the order of the answer, which the paging tests rely on when they compare the first and
 * last id of a page.
 */
const ids = (list: Row[]): number[] => list.map((p) => p.id);

/** Every field of the documented answer is there, with the same JSON type. */
function assertSameShape(real: Record<string, unknown>, ours: Record<string, unknown>): void {
  // Comparing the list of missing keys with an empty one makes a failure print their names. Extra
  // fields in our answer are accepted.
  assert.deepEqual(
    Object.keys(real).filter((k) => !(k in ours)),
    [],
  );
  // Looks at the top level only: a nested object passes as long as it is an object, so attributes
  // and links need calls of their own.
  for (const k of Object.keys(real)) {
    // A null on either side says nothing about the type, as with `stock_quantity`, which is a
    // number or null depending on the product.
    if (real[k] === null || ours[k] === null) continue;
    // `typeof` gives "object" for lists and plain objects alike, so lists need this separate
    // check.
    assert.equal(Array.isArray(ours[k]), Array.isArray(real[k]), `${k}: list or not`);
    assert.equal(typeof ours[k], typeof real[k], `${k}: type`);
  }
}

describe('categories of several hundred and of a thousand products', () => {
  // Ids in a category run without gaps from `first`. The pages picked are full ones, the last one
  // and one past the end: 360 products fill three pages and leave 60 for page 4, while 1000 fill
  // exactly ten. The page past the end must still answer 200, with an empty list and unchanged
  // totals.
  const categories: { id: number; total: number; first: number; pages: { page: number; count: number }[] }[] =
    [
      {
        id: 28,
        total: 360,
        first: 1001,
        pages: [
          { page: 1, count: 100 },
          { page: 3, count: 100 },
          { page: 4, count: 60 },
          { page: 5, count: 0 },
        ],
      },
      {
        id: 24,
        total: 1000,
        first: 2001,
        pages: [
          { page: 1, count: 100 },
          { page: 10, count: 100 },
          { page: 11, count: 0 },
        ],
      },
    ];
  for (const cat of categories) {
    // 360 / 100 rounds up to 4; 1000 / 100 stays 10, so an exact multiple adds no empty last page.
    const last = Math.ceil(cat.total / 100);
    for (const c of cat.pages) {
      it(`category ${cat.id}, page ${c.page}: ${c.count} products, X-WP-Total ${cat.total}, X-WP-TotalPages ${last}`, async () => {
        // The path has a slash before the query here and none in the test below, so both spellings
        // have to reach the same list.
        const res = await t.wc(`products/?per_page=100&category=${cat.id}&page=${c.page}`);
        assert.equal(res.status, 200);
        assert.equal((await json(res)).length, c.count);
        assert.equal(res.headers.get('x-wp-total'), String(cat.total));
        assert.equal(res.headers.get('x-wp-totalpages'), String(last));
      });
    }

    it(`category ${cat.id}: its ${last} pages hold every product once`, async () => {
      const seen: number[] = [];
      for (let page = 1; page <= last; page++)
        seen.push(...ids(await json(await t.wc(`products?per_page=100&category=${cat.id}&page=${page}`))));
      // As many distinct ids as the category has products, all inside a range of that same width,
      // must be the whole range: for category 28, 360 ids within 1001..1360.
      assert.equal(new Set(seen).size, cat.total);
      assert.ok(seen.every((id) => id >= cat.first && id < cat.first + cat.total));
    });
  }

  it('the tiles, the socks and the formal shirt stay out of the home strips (older, unrated, barely sold)', async () => {
    for (const query of [
      'per_page=10',
      'per_page=10&orderby=rating',
      'per_page=10&orderby=popularity',
      'featured=true',
    ]) {
      const list = ids(await json(await t.wc(`products?${query}`)));
      // The two large categories start at 1001 and 2001, so the bound shuts out both; 48 is the
      // formal shirt, whose id lies below it. The query is the failure message because one test
      // covers four strips.
      assert.ok(
        list.every((id) => id < 1001 && id !== 48),
        query,
      );
    }
  });
});

describe('variable products', () => {
  it('the shirt (46) is "variable" with its attributes, options and variation ids', async () => {
    const p = await json(await t.wc('products/46'));
    assert.equal(p.type, 'variable');
    assert.deepEqual(
      p.attributes.map((a: Row) => [a.id, a.name, a.variation, a.options]),
      [
        [1, 'سایز', true, ['S', 'M', 'L', 'XL']],
        [2, 'رنگ', true, ['آبی', 'سفید', 'مشکی']],
      ],
    );
    // Four sizes times three colours give 12 ids, 301 to 312. The colour changes fastest: 301 is S
    // in the first colour, 302 S in the second, 304 M in the first.
    assert.deepEqual(
      p.variations,
      Array.from({ length: 12 }, (_, i) => 301 + i),
    );
    // As WooCommerce keeps a variable product: the lowest price, no regular or sale price of its own.
    assert.equal(p.price, '1390000');
    // The price fields a variable product lacks are empty strings, not null or "0", so a client
    // has to handle '' before turning them into numbers.
    assert.equal(p.regular_price, '');
    assert.equal(p.sale_price, '');
    // True although the product has no sale price itself: variation 302 sells at 1390000 instead
    // of 1650000.
    assert.equal(p.on_sale, true);
    // Stock is counted on the variations here, so the parent has no quantity, yet it reads as in
    // stock while variation 309 is sold out.
    assert.equal(p.manage_stock, false);
    assert.equal(p.stock_quantity, null);
    assert.equal(p.stock_status, 'instock');
    // The range runs from the lowest variation price to the highest, 1850000 for XL. `[\s\S]*`
    // lets markup and line breaks stand between the parts.
    assert.match(p.price_html, /1,390,000[\s\S]*&ndash;[\s\S]*1,850,000/);
  });

  it('has every field of the documented variable product', { skip: FIXTURES_SKIP }, async () => {
    // Any variable product in the fixture serves, since field names and types are compared and not
    // values.
    const real = (fixture('products.json') as Row[]).find((p) => p.type === 'variable') as Row;
    assertSameShape(real, await json(await t.wc('products/46')));
    const realAttribute = (real.attributes as Row[])[0] as Row;
    const ourAttribute = (await json(await t.wc('products/46'))).attributes[0];
    assertSameShape(realAttribute, ourAttribute);
  });

  it('a variation has every field of the documented variations answer', { skip: FIXTURES_SKIP }, async () => {
    const real = (fixture('product_variations.json') as Row[])[0] as Row;
    const ours = (await json(await t.wc('products/46/variations?include=305'))) as Row[];
    assertSameShape(real, ours[0] as Row);
    assertSameShape((real.attributes as Row[])[0] as Row, (ours[0]!.attributes as Row[])[0] as Row);
    // `up` is a list in WordPress answers. The keys of a list are its indexes, so this checks that
    // our list has the same entries and that they are objects, without looking at their addresses.
    assertSameShape((real._links as Row).up as unknown as Row, (ours[0]!._links as Row).up as unknown as Row);
  });

  // One row for each state a client must tell apart. `price` differs from `regular` only in a
  // sale, and `quantity` is null exactly where `manage` is false. In that case the status stands
  // by itself: 310 is in stock and 323 is not, both without a count.
  const variationCases: {
    id: number;
    what: string;
    price: string;
    regular: string;
    manage: boolean;
    quantity: number | null;
    status: string;
    image: boolean;
  }[] = [
    {
      id: 301,
      what: 'S آبی',
      price: '1650000',
      regular: '1650000',
      manage: true,
      quantity: 2,
      status: 'instock',
      image: false,
    },
    {
      id: 302,
      what: 'S سفید, on sale',
      price: '1390000',
      regular: '1650000',
      manage: true,
      quantity: 5,
      status: 'instock',
      image: false,
    },
    {
      id: 304,
      what: 'M آبی, its own picture',
      price: '1650000',
      regular: '1650000',
      manage: true,
      quantity: 4,
      status: 'instock',
      image: true,
    },
    {
      id: 309,
      what: 'L مشکی, out of stock',
      price: '1650000',
      regular: '1650000',
      manage: true,
      quantity: 0,
      status: 'outofstock',
      image: false,
    },
    {
      id: 310,
      what: 'XL آبی, stock not managed',
      price: '1850000',
      regular: '1850000',
      manage: false,
      quantity: null,
      status: 'instock',
      image: false,
    },
    {
      id: 4006,
      what: 'formal shirt S سفید بلند, its own picture, on the second page',
      price: '2141000',
      regular: '2141000',
      manage: true,
      quantity: 6,
      status: 'instock',
      image: true,
    },
    {
      id: 4008,
      what: 'formal shirt S مشکی سه‌ربع, out of stock',
      price: '2122000',
      regular: '2122000',
      manage: true,
      quantity: 0,
      status: 'outofstock',
      image: false,
    },
    {
      id: 4144,
      what: 'formal shirt 3XL کرم بلند, on sale, stock not managed',
      price: '2190000',
      regular: '2397000',
      manage: false,
      quantity: null,
      status: 'instock',
      image: false,
    },
    {
      id: 323,
      what: 'hoodie L, out of stock without management',
      price: '2400000',
      regular: '2400000',
      manage: false,
      quantity: null,
      status: 'outofstock',
      image: false,
    },
  ];
  for (const c of variationCases) {
    it(`variation ${c.id} (${c.what})`, async () => {
      // The parent follows from the id range, and the highest bound has to be tested first: 4006
      // is also above 320 and would otherwise be looked up under 47. So 4006 goes to 48, 323 to 47
      // and 310 to 46.
      const parent = c.id > 4000 ? 48 : c.id > 320 ? 47 : 46;
      const [v] = (await json(await t.wc(`products/${parent}/variations?include=${c.id}`))) as Row[];
      assert.equal(v!.price, c.price);
      assert.equal(v!.regular_price, c.regular);
      assert.equal(v!.manage_stock, c.manage);
      assert.equal(v!.stock_quantity, c.quantity);
      assert.equal(v!.stock_status, c.status);
      // A variation with its own picture has the variation id in the file name, for example
      // product-304.png; one without answers null and not the parent's picture.
      if (c.image)
        assert.equal((v!.image as Row).src, `${t.shop.url}/wp-content/uploads/2024/01/product-${c.id}.png`);
      else assert.equal(v!.image, null);
      // The list route and the single route must give the same object in all fields, so a field
      // added to one of them alone fails here.
      assert.deepEqual(v, await json(await t.wc(`products/${parent}/variations/${c.id}`)));
    });
  }

  it("variation attributes name the option chosen; a product's own attribute has id 0", async () => {
    const [shirt] = (await json(await t.wc('products/46/variations?include=305'))) as Row[];
    assert.deepEqual(shirt!.attributes, [
      { id: 1, name: 'سایز', option: 'M' },
      { id: 2, name: 'رنگ', option: 'سفید' },
    ]);
    // The hoodie's size belongs to that product alone and not to the shop-wide attributes, so its
    // id of 0 identifies nothing and a client has to match it by name.
    const [hoodie] = (await json(await t.wc('products/47/variations?include=322'))) as Row[];
    assert.deepEqual(hoodie!.attributes, [{ id: 0, name: 'سایز', option: 'M' }]);
  });

  it('variations page like any list, and a simple product has none', async () => {
    // Twelve variations in fives make pages of 5, 5 and 2.
    const res = await t.wc('products/46/variations?per_page=5&page=3');
    assert.equal(res.headers.get('x-wp-total'), '12');
    assert.equal(res.headers.get('x-wp-totalpages'), '3');
    assert.equal((await json(res)).length, 2);
    // An existing product without variations answers an empty list, not a 404.
    assert.deepEqual(await json(await t.wc('products/12/variations')), []);
    // 301 does exist, but under 46: the product in the path has to be the variation's parent.
    assert.equal((await t.wc('products/47/variations/301')).status, 404, 'a variation of another product');
  });

  it('the formal shirt (48): 144 variations, two pages of 100 with the headers WordPress sends', async () => {
    const p = await json(await t.wc('products/48'));
    assert.deepEqual(
      p.attributes.map((a: Row) => [a.id, a.name, (a.options as string[]).length]),
      [
        [1, 'سایز', 6],
        [2, 'رنگ', 8],
        [3, 'قد آستین', 3],
      ],
    );
    // 6 sizes x 8 colours x 3 sleeve lengths = 144. The product names its variations in ascending
    // order, while the variations list below starts from the highest id.
    assert.deepEqual(
      p.variations,
      Array.from({ length: 144 }, (_, i) => 4001 + i),
    );
    // With 100 a page, page 1 runs from 4144 down to 4045 and page 2 from 4044 to 4001. The
    // patterns are anchored at both ends, so exactly one link may be present, and `page=2>` must
    // close the address, which keeps `per_page=100` from matching. Page 3 lies past the end and
    // still points back to page 2.
    const pages: { page: number; first?: number; last?: number; count: number; link: RegExp }[] = [
      { page: 1, first: 4144, last: 4045, count: 100, link: /^<[^>]*page=2>; rel="next"$/ },
      { page: 2, first: 4044, last: 4001, count: 44, link: /^<[^>]*page=1>; rel="prev"$/ },
      { page: 3, count: 0, link: /^<[^>]*page=2>; rel="prev"$/ },
    ];
    for (const c of pages) {
      const res = await t.wc(`products/48/variations?per_page=100&page=${c.page}`);
      const list = ids(await json(res));
      assert.equal(list.length, c.count, `page ${c.page}`);
      // An empty page has no first or last id to compare.
      if (c.count) assert.deepEqual([list[0], list[list.length - 1]], [c.first, c.last], `page ${c.page}`);
      assert.equal(res.headers.get('x-wp-total'), '144');
      assert.equal(res.headers.get('x-wp-totalpages'), '2');
      // A missing header becomes an empty string, which none of the patterns match, so it fails as
      // an ordinary mismatch.
      assert.match(res.headers.get('link') ?? '', c.link);
    }
    // As in WooCommerce, "include" does not lift the page size: 150 ids give 100.
    const all = Array.from({ length: 150 }, (_, i) => 4001 + i).join(',');
    // The list asks for 4001 to 4150, but the product ends at 4144. The 144 that match still need
    // two pages.
    const res = await t.wc(`products/48/variations?per_page=100&include=${all}`);
    assert.equal(ids(await json(res)).length, 100);
    assert.equal(res.headers.get('x-wp-totalpages'), '2');
  });

  it('a variation switched off in the admin is still listed, as "private" and not purchasable', async () => {
    // The second page holds 4044 down to 4001, so 4022 is on it.
    const second = (await json(await t.wc('products/48/variations?per_page=100&page=2'))) as Row[];
    const off = second.filter((v) => v.status !== 'publish');
    assert.deepEqual(
      off.map((v) => [v.id, v.status, v.purchasable]),
      [[4022, 'private', false]],
    );
    // Guards the other direction: being switched off must affect that one variation and not its
    // neighbours.
    assert.ok(second.filter((v) => v.id !== 4022).every((v) => v.purchasable === true));
  });

  it('the formal shirt is listed in its category, at its lowest price', async () => {
    const list = (await json(await t.wc('products?per_page=100&category=21'))) as Row[];
    // `find` may give undefined, and the `?.` below turns a shirt missing from the list into a
    // failed comparison instead of a TypeError.
    const shirt = list.find((p) => p.id === 48);
    // Its cheapest, S کرم کوتاه (4022) at 1900000, is switched off.
    assert.equal(shirt?.price, '1920000');
    assert.equal(shirt?.type, 'variable');
  });

  it('a product list does not answer variation ids (an include of one gives nothing for it)', async () => {
    // 12 is a product and 305 a variation of 46. The encoded space after the comma has to be
    // tolerated when the list is split.
    assert.deepEqual(ids(await json(await t.wc('products?include=12,%20305'))), [12]);
  });
});

describe('orders with variations', () => {
  // Customer, payment method and billing stay the same for these orders, so the outcome of a test
  // depends on its lines alone.
  const form = (lines: Record<string, unknown>[]): string =>
    encodeForm({ customer_id: 2, payment_method: 'cod', billing: { first_name: 'سارا' }, line_items: lines });
  const post = (body: string): Promise<Response> =>
    t.wc('orders', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });

  it('a variation line is priced, named and stocked as the variation, with its options in the meta data', async () => {
    const res = await post(
      form([
        { product_id: 46, variation_id: 302, quantity: 2 },
        { product_id: 47, variation_id: 322, quantity: 1 },
        { product_id: 34, quantity: 1 },
      ]),
    );
    assert.equal(res.status, 201);
    const order = await json(res);
    // Taking the lines apart by position requires the answer to keep them in the order they were
    // sent.
    const [shirt, hoodie, pen] = order.line_items as Row[];
    // `price` is the price of one unit, not of the two ordered, and a number here, whereas the
    // product routes give it as a string.
    assert.deepEqual(
      [shirt!.product_id, shirt!.variation_id, shirt!.price, shirt!.quantity],
      [46, 302, 1390000, 2],
    );
    assert.equal(shirt!.name, 'پیراهن آستین کوتاه مردانه - S, سفید');
    // Shop-wide attributes are stored under a `pa_` key with the option's slug as value, and the
    // readable texts come in the display fields. The ids of the entries are left out here and only
    // checked for being distinct below.
    assert.deepEqual(
      (shirt!.meta_data as Row[]).map(({ key, value, display_key, display_value }) => ({
        key,
        value,
        display_key,
        display_value,
      })),
      [
        { key: 'pa_size', value: 's', display_key: 'سایز', display_value: 'S' },
        { key: 'pa_color', value: 'white', display_key: 'رنگ', display_value: 'سفید' },
      ],
    );
    assert.equal(new Set((shirt!.meta_data as Row[]).map((m) => m.id)).size, 2);
    // An attribute of the product's own has no `pa_` key: its percent-encoded name is the key, and
    // the option is stored as written, 'M' and not 'm'.
    assert.deepEqual(
      (hoodie!.meta_data as Row[]).map((m) => [m.key, m.value, m.display_key]),
      [['%d8%b3%d8%a7%db%8c%d8%b2', 'M', 'سایز']],
    );
    // A simple product's line keeps both fields, with 0 and an empty list, so a client can read
    // them without a check.
    assert.deepEqual([pen!.variation_id, pen!.meta_data], [0, []]);
    // 2780000 + 2400000 + 150000 = 5330000, sent as a string, with nothing added for shipping.
    assert.equal(order.total, String(2 * 1390000 + 2400000 + 150000));
    const [after] = (await json(await t.wc('products/46/variations?include=302'))) as Row[];
    // Variation 302 starts with 5 units and the order takes 2.
    assert.equal(after!.stock_quantity, 3);
    // Reads the order again to show that the variation was stored and not merely echoed in the
    // answer to the POST.
    assert.equal((await json(await t.wc(`orders/${order.id}`))).line_items[0].variation_id, 302);
  });

  // 302 is a real variation, but of 46 and not 47; 399 lies outside 301..312. All three must give
  // the same error code.
  const refusals: { name: string; line: Record<string, unknown> }[] = [
    { name: 'a variable product without its variation', line: { product_id: 46, quantity: 1 } },
    { name: 'a variation of another product', line: { product_id: 47, variation_id: 302, quantity: 1 } },
    { name: 'an unknown variation', line: { product_id: 46, variation_id: 399, quantity: 1 } },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} with 400 and stores nothing`, async () => {
      const res = await post(form([c.line]));
      assert.equal(res.status, 400);
      assert.equal((await json(res)).code, 'woocommerce_rest_invalid_variation_id');
      // 501 and 502 are the orders customer 2 has beforehand; a refused order that was stored
      // anyway would show up as a third id.
      assert.deepEqual(ids(await json(await t.wc('orders?customer=2'))), [501, 502]);
    });
  }

  it('the last unit of a variation runs only that variation out of stock', async () => {
    // Variation 301 has exactly 2 units, so this order brings it to 0.
    assert.equal((await post(form([{ product_id: 46, variation_id: 301, quantity: 2 }]))).status, 201);
    const list = (await json(await t.wc('products/46/variations?include=301,302'))) as Row[];
    // The higher id comes first although `include` names 301 first: the list keeps its own order.
    assert.deepEqual(
      list.map((v) => [v.id, v.stock_status]),
      [
        [302, 'instock'],
        [301, 'outofstock'],
      ],
    );
    // The parent stays in stock as long as other variations can still be bought.
    assert.equal((await json(await t.wc('products/46'))).stock_status, 'instock');
  });
});

describe("the order-pay page of a registered customer's order", () => {
  // Orders one simple product for customer 2 by bank transfer and hands back the id and key that
  // the payment address is built from. The order is still unpaid at that point.
  async function pendingOrder(): Promise<{ id: number; order_key: string }> {
    const body = encodeForm({
      customer_id: 2,
      payment_method: 'bacs',
      billing: { first_name: 'سارا' },
      line_items: [{ product_id: 34, quantity: 1 }],
    });
    return json(
      await t.wc('orders', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      }),
    );
  }

  const modes: { name: string; setting: 'login' | null; pays: boolean }[] = [
    { name: "WooCommerce's default asks a signed-out visitor to log in", setting: 'login', pays: false },
    {
      name: 'a shop that lets the order key stand in for the log-in shows the payment form',
      setting: null,
      pays: true,
    },
  ];
  for (const c of modes) {
    it(c.name, async () => {
      // The setting is changed on the running shop, so it has to be in place before the page is
      // requested; the status check stops the test if it was not accepted.
      const set = await t.get('/__demo/settings', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ orderPay: c.setting }),
      });
      assert.equal(set.status, 200);
      const o = await pendingOrder();
      const address = `/checkout/order-pay/${o.id}/?key=${o.order_key}`;
      const html = await (await t.get(address)).text();
      // Both signs of a log-in form must be present in the one mode and absent in the other.
      assert.equal(/id="login-to-pay"/.test(html), !c.pays);
      assert.equal(/name="password"/.test(html), !c.pays);
      // The payment is posted in both modes. Hiding the form is not enough: with 'login', a direct
      // POST carrying the right key must leave the order unpaid too.
      await t.get(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `key=${o.order_key}`,
      });
      // Read through the REST route, since the order's status shows whether the payment counted,
      // whatever page the POST answered with.
      assert.equal((await json(await t.wc(`orders/${o.id}`))).status, c.pays ? 'processing' : 'pending');
    });
  }

  it('the setting takes only "login" or null', async () => {
    // Any other value is to be refused with 400, so a misspelt mode is not quietly taken for one
    // of the two.
    const res = await t.get('/__demo/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderPay: 'yes' }),
    });
    assert.equal(res.status, 400);
  });
});
