/*
 * Runs a demo shop and drives it over HTTP to check how orders are created, refused, listed, paid
 * for and kept on disk. One shop serves all the tests, and the reset posted before each of them
 * brings back the seeded orders 501 and 502 and the seeded stock, so a test may place orders
 * freely. Most tests send the same checkout form through postOrder, then read the order, a product
 * or the data file back to see the effect. Tests that compare dates set t.clock before the request
 * that stamps the date.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { encodeForm } from '../src/form';
import { json, LOCAL_TIME, startTestShop, type TestShop } from './helpers';

/**
 * Assigned in the before hook, so hooks and test bodies may read it, but code that runs while the
 * describe blocks are being registered would still find it undefined.
 */
let t: TestShop;
before(async () => {
  t = await startTestShop();
});
after(() => t.stop());
// The exact figures below depend on this. The refusal tests expect just orders 501 and 502 and a
// stock of 12 for product 12, which an order left over from an earlier test would change.
beforeEach(async () => {
  await t.get('/__demo/reset', { method: 'POST' });
});

/**
 * Shared by many tests, so spread it to vary a field instead of changing it in place. The lines
 * come to 2 × 720000 + 3 × 150000 = 1890000, and product 12 has managed stock while product 34 has
 * none. The & in the note would end the form field early if the encoder left it bare.
 */
const checkoutForm = {
  customer_id: 2,
  payment_method: 'bacs',
  billing: {
    first_name: 'سارا رضایی',
    phone: '09121234567',
    address_1: 'تهران، ولیعصر',
    postcode: '1965843111',
    city: 'تهران',
  },
  shipping: { first_name: 'سارا رضایی', address_1: 'تهران، ولیعصر' },
  customer_note: 'زنگ نزنید & پیامک بدهید',
  line_items: [
    { product_id: 12, quantity: 2 },
    { product_id: 34, quantity: 3 },
  ],
};

/**
 * The body must already be encoded to match contentType. The status is left unchecked so that the
 * refusal tests can use this too.
 */
function postOrder(body: string, contentType = 'application/x-www-form-urlencoded'): Promise<Response> {
  return t.wc('orders', { method: 'POST', headers: { 'Content-Type': contentType }, body });
}

describe('POST orders', () => {
  it('creates a pending order and answers it as WooCommerce does', async () => {
    // Tehran is 3 h 30 min ahead of UTC, so this one instant must appear as 23:59:59 in
    // date_created and 20:29:59 in date_created_gmt. It is the last second of the local day, where
    // a wrong offset would also show up as a wrong date.
    t.clock.ms = Date.parse('2024-03-19T20:29:59Z'); // 23:59:59 in Tehran
    const res = await postOrder(encodeForm(checkoutForm));
    assert.equal(res.status, 201);
    const o = await json(res);
    assert.equal(o.status, 'pending');
    assert.match(o.order_key, /^wc_order_[A-Za-z0-9]{13}$/);
    assert.equal(o.number, String(o.id));
    assert.equal(o.date_created, '2024-03-19T23:59:59');
    assert.equal(o.date_created_gmt, '2024-03-19T20:29:59');
    assert.match(o.date_created, LOCAL_TIME);
    assert.equal(o.currency, 'IRR');
    assert.equal(o.customer_id, 2);
    assert.equal(o.payment_method_title, 'کارت به کارت');
    assert.equal(o.customer_note, 'زنگ نزنید & پیامک بدهید');
    assert.equal(o.billing.address_1, 'تهران، ولیعصر');
    assert.equal(o.billing.phone, '09121234567');
    assert.equal(o.total, String(2 * 720000 + 3 * 150000));
    // Strict comparison pins the JSON types: price is a number, while subtotal and total are
    // strings of digits. 2 × 720000 gives '1440000' and 3 × 150000 gives '450000'.
    assert.deepEqual(
      o.line_items.map((l: any) => [l.product_id, l.name, l.quantity, l.price, l.subtotal, l.total]),
      [
        [12, 'دفتر ۱۰۰ برگ طرح‌دار', 2, 720000, '1440000', '1440000'],
        [34, 'خودکار فلزی', 3, 150000, '450000', '450000'],
      ],
    );
    assert.equal(typeof o.line_items[0].id, 'number');
    assert.notEqual(o.line_items[0].id, o.line_items[1].id);
    assert.equal(
      o.payment_url,
      `${t.shop.url}/checkout/order-pay/${o.id}/?pay_for_order=true&key=${o.order_key}`,
    );

    // Comparing the whole object means that the answer to the POST may not hold a field or value
    // that a later read lacks.
    assert.deepEqual(await json(await t.wc(`orders/${o.id}`)), o, 'GET orders/<id> answers the same order');
  });

  it('accepts a JSON body as well', async () => {
    const res = await postOrder(JSON.stringify(checkoutForm), 'application/json');
    assert.equal(res.status, 201);
    const o = await json(res);
    assert.equal(o.total, '1890000');
    assert.equal(o.line_items.length, 2);
  });

  it('lowers the stock of managed products only', async () => {
    await postOrder(encodeForm(checkoutForm));
    const p12 = await json(await t.wc('products/12'));
    const p34 = await json(await t.wc('products/34'));
    // The seed holds 12 and the form buys 2, which leaves 10. Product 34 has no managed quantity,
    // so its null must stay null instead of turning into a negative number.
    assert.equal(p12.stock_quantity, 10);
    assert.equal(p34.stock_quantity, null);
    assert.equal(p34.stock_status, 'instock');
  });

  it('runs a product out of stock when the last ones are bought', async () => {
    // Rests on the seed holding exactly three of product 13. The order has no customer, address or
    // payment method, so line items alone must be enough to create one.
    await postOrder(encodeForm({ line_items: [{ product_id: 13, quantity: 3 }] }));
    const p = await json(await t.wc('products/13'));
    assert.deepEqual([p.stock_quantity, p.stock_status], [0, 'outofstock']);
  });

  // Each entry breaks one thing, so the code it gets back belongs to that fault. 0 and -2 are
  // integers outside the allowed range and get the quantity code, while 'two' already fails as a
  // parameter of the wrong type.
  const refused: { name: string; fields: Record<string, unknown>; code: string }[] = [
    {
      name: 'an unknown product',
      fields: { line_items: [{ product_id: 999999, quantity: 1 }] },
      code: 'woocommerce_rest_invalid_product_id',
    },
    {
      name: 'quantity 0',
      fields: { line_items: [{ product_id: 12, quantity: 0 }] },
      code: 'woocommerce_rest_invalid_product_quantity',
    },
    {
      name: 'a negative quantity',
      fields: { line_items: [{ product_id: 12, quantity: -2 }] },
      code: 'woocommerce_rest_invalid_product_quantity',
    },
    {
      name: 'a quantity that is a word',
      fields: { line_items: [{ product_id: 12, quantity: 'two' }] },
      code: 'rest_invalid_param',
    },
    {
      name: 'no product id',
      fields: { line_items: [{ quantity: 1 }] },
      code: 'woocommerce_rest_required_product_reference',
    },
    {
      name: 'an unknown customer',
      fields: { customer_id: 999, line_items: [{ product_id: 12, quantity: 1 }] },
      code: 'woocommerce_rest_invalid_customer_id',
    },
  ];
  for (const c of refused) {
    it(`refuses ${c.name} with 400 ${c.code} and stores nothing`, async () => {
      const res = await postOrder(encodeForm(c.fields));
      assert.equal(res.status, 400);
      const body = await json(res);
      assert.equal(body.code, c.code);
      assert.equal(typeof body.message, 'string');
      assert.equal(body.data.status, 400);
      const list = await json(await t.wc('orders?per_page=100'));
      // Without a comparator, sort compares as text, which matches number order here because both
      // ids have three digits.
      assert.deepEqual(list.map((o: { id: number }) => o.id).sort(), [501, 502]);
      // Stock must still be the seeded 12: a refused order may not have taken anything from it
      // first.
      assert.equal((await json(await t.wc('products/12'))).stock_quantity, 12);
    });
  }

  it('a broken JSON body is rest_invalid_json', async () => {
    const res = await postOrder('{"line_items": [', 'application/json');
    assert.equal(res.status, 400);
    assert.equal((await json(res)).code, 'rest_invalid_json');
  });
});

describe('GET orders', () => {
  it("customer=2 lists that customer's orders newest first, with the seeded dates", async () => {
    t.clock.ms = Date.parse('2024-04-01T08:00:00Z');
    const created = await json(await postOrder(encodeForm(checkoutForm)));
    // An order for another customer, which the filter must leave out of both the list and the
    // total of 3.
    await postOrder(encodeForm({ ...checkoutForm, customer_id: 3 }));
    const res = await t.wc('orders?customer=2&per_page=10');
    const list = await json(res);
    // 08:00 UTC becomes 11:30 in Tehran. Order 501 comes before 502 because its date is later, so
    // sorting by falling id would fail here.
    assert.deepEqual(
      list.map((o: any) => [o.id, o.status, o.date_created]),
      [
        [created.id, 'pending', '2024-04-01T11:30:00'],
        [501, 'pending', '2024-03-20T10:00:00'],
        [502, 'completed', '2024-03-19T23:59:59'],
      ],
    );
    assert.equal(res.headers.get('x-wp-total'), '3');
  });

  it('per_page limits the list and customer=0 lists guest orders', async () => {
    assert.equal((await json(await t.wc('orders?customer=2&per_page=1'))).length, 1);
    assert.deepEqual(await json(await t.wc('orders?customer=0')), []);
    // Leaves out both customer_id and quantity: the order must then count as a guest order,
    // customer 0, for one piece.
    await postOrder(encodeForm({ line_items: [{ product_id: 34 }] }));
    const guests = await json(await t.wc('orders?customer=0'));
    assert.equal(guests.length, 1);
    assert.equal(guests[0].line_items[0].quantity, 1, 'quantity defaults to 1');
  });

  it('seeded order 501 is whole-Rial text with number prices', async () => {
    const o = await json(await t.wc('orders/501'));
    assert.equal(o.total, '1590000');
    assert.deepEqual(
      o.line_items.map((l: any) => l.price),
      [720000, 150000],
    );
  });
});

describe('paying on the shop site', () => {
  // Gives each test its own pending order, whose key is needed to build the payment address.
  async function newOrder(): Promise<{ id: number; order_key: string }> {
    return json(await postOrder(encodeForm(checkoutForm)));
  }

  const refusals: {
    name: string;
    query: (o: { id: number; order_key: string }) => string;
    status: number;
  }[] = [
    { name: 'no key', query: () => '', status: 403 },
    { name: 'a wrong key', query: () => '?pay_for_order=true&key=wc_order_AAAAAAAAAAAAA', status: 403 },
    { name: 'the key of another order', query: () => '?key=wc_order_Xk3pQ9rT2mVb7', status: 403 },
  ];
  for (const c of refusals) {
    it(`with ${c.name} the page is ${c.status} and the order stays pending`, async () => {
      const o = await newOrder();
      // Both methods are tried before the status is read, so a POST that skips the payment page
      // must be refused just as the page is.
      for (const method of ['GET', 'POST']) {
        const res = await t.get(`/checkout/order-pay/${o.id}/${c.query(o)}`, { method });
        assert.equal(res.status, c.status);
        const html = await res.text();
        assert.match(html, /dir="rtl"/);
        assert.match(html, /کلید سفارش نادرست است/);
      }
      assert.equal((await json(await t.wc(`orders/${o.id}`))).status, 'pending');
    });
  }

  it('an unknown order is 404', async () => {
    // This key could not match either, so a 404 instead of a 403 shows that a missing order is
    // reported ahead of a wrong key.
    assert.equal((await t.get('/checkout/order-pay/987654/?key=wc_order_x')).status, 404);
  });

  it('with the right key it shows the order and paying makes it processing', async () => {
    // 06:00 UTC is 09:30 in Tehran. The clock moves on one minute before paying, so date_paid must
    // read 09:31:00 and cannot be mistaken for the creation time.
    t.clock.ms = Date.parse('2024-03-21T06:00:00Z');
    const o = await newOrder();
    const address = `/checkout/order-pay/${o.id}/?pay_for_order=true&key=${o.order_key}`;
    const pageRes = await t.get(address);
    assert.equal(pageRes.status, 200);
    assert.equal(pageRes.headers.get('x-frame-options'), null, 'the page must be frameable');
    const html = await pageRes.text();
    assert.match(html, /<html lang="fa" dir="rtl">/);
    assert.ok(html.includes('۱٬۸۹۰٬۰۰۰ ریال'), 'shows the total in Rial');
    assert.ok(html.includes('دفتر ۱۰۰ برگ طرح‌دار'));
    // [\s\S]* is used because a dot does not match line breaks, and the button may stand several
    // lines below the form tag.
    assert.match(html, /<form method="post"[^>]*>[\s\S]*پرداخت<\/button>/);

    t.clock.ms += 60_000;
    const paid = await t.get(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `key=${o.order_key}`,
    });
    assert.equal(paid.status, 200);
    assert.match(await paid.text(), /id="payment-success"/);
    const after = await json(await t.wc(`orders/${o.id}`));
    assert.equal(after.status, 'processing');
    assert.equal(after.date_paid, '2024-03-21T09:31:00');
    assert.equal(after.needs_payment, false);

    // Opening the same address again must say that the order is paid, even though the key is still
    // right.
    const again = await t.get(address);
    assert.match(await again.text(), /قبلاً پرداخت شده/);
  });
});

describe('persistence', () => {
  it('an order, a customer edit and a back-end name survive a restart', async () => {
    const o = await json(await postOrder(encodeForm(checkoutForm)));
    await t.wc('customers/3', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'last_name=Karimi',
    });
    await t.postForm('/app-backend/api/account/update-fullname-by-phone', {
      phone: '09121234567',
      fullname: 'سارا رضایی‌نژاد',
      platform: 'android',
    });
    await t.restart();
    assert.deepEqual(await json(await t.wc(`orders/${o.id}`)), o);
    assert.equal((await json(await t.wc('customers/3'))).last_name, 'Karimi');
    assert.equal((await json(await t.wc('products/12'))).stock_quantity, 10);
    // Read straight from the data file, where back-end accounts are keyed by phone number, apart
    // from the shop's customers.
    const saved = JSON.parse(readFileSync(t.dataFile, 'utf8'));
    assert.equal(saved.accounts['09121234567'].fullname, 'سارا رضایی‌نژاد');
    // If the counter started again from the seed, a new order could take the id of a stored one.
    const next = await json(await postOrder(encodeForm(checkoutForm)));
    assert.ok(next.id > o.id, 'order ids keep counting after a restart');
  });

  it('reset goes back to the seed on disk too', async () => {
    await postOrder(encodeForm(checkoutForm));
    await t.get('/__demo/reset', { method: 'POST' });
    // Read as soon as the reset has answered, so the shop must have finished writing the file by
    // then.
    const saved = JSON.parse(readFileSync(t.dataFile, 'utf8'));
    assert.deepEqual(
      saved.orders.map((o: { id: number }) => o.id),
      [501, 502],
    );
    await t.restart();
    assert.deepEqual(
      (await json(await t.wc('orders'))).map((o: { id: number }) => o.id),
      [501, 502],
    );
  });
});
