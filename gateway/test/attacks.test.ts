// What a customer with a valid session (or nobody) tries against the gateway in front of the
// demo shop: each attempt is refused in WooCommerce's shape and nothing of another customer
// comes back. Ali (customer 3) is the attacker; Sara (customer 2, orders 501 and 502) the target.

import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signToken } from '../src/session';
import { FORM, PLUGIN, send, startRig, WC, type Answer, type Rig } from './helpers';

/**
 * The two numbers also serve as usernames: the plug-in rows send them as username, and the read of
 * his own record expects ALI in that field.
 */
const SARA = '09121234567';
const ALI = '09351112233';
/** What of Sara must never reach Ali: name, phone, postcode, an order key. */
const SARA_MARKS = ['سارا', 'رضایی', SARA, '1965843111', 'wc_order_Xk3pQ9rT2mVb7', '"id":501', '"id":502'];

/**
 * Filled by the hooks below, so neither variable has a value while the describe bodies run. Rows
 * that need the clock, the secret or the session therefore wrap their values in functions, which
 * are called inside the test.
 */
let rig: Rig;
let ali: { session: string; customer: string };

before(async () => {
  rig = await startRig();
});
after(() => rig.stop());
// The order matters: the sign-in follows the reset so that its session belongs to the fresh state,
// and the request record is cleared last, so that nothing done while signing in counts as a
// request the test itself caused.
beforeEach(async () => {
  await rig.reset();
  ali = await rig.signIn(ALI);
  await rig.t.get('/__demo/requests', { method: 'DELETE' });
});

/**
 * The marks are looked for as substrings of the answer's text, so the two id marks match only JSON
 * written without a space after the colon. The failure message is cut to 300 characters to keep a
 * long list readable.
 */
function assertNoLeak(answer: Answer): void {
  for (const mark of SARA_MARKS)
    assert.ok(!answer.plain.includes(mark), `leaked ${mark}: ${answer.plain.slice(0, 300)}`);
}

/**
 * The status is checked twice because refusalBody repeats it inside the body under data.status,
 * and the two must agree. The raw body is passed as the assertion message, so a mismatch shows
 * what was really answered.
 */
function assertWpError(answer: Answer, status: number, code: string): void {
  assert.equal(answer.status, status, answer.body);
  assert.equal(answer.json?.code, code, answer.body);
  assert.equal(typeof answer.json?.message, 'string');
  assert.equal(answer.json?.data?.status, status);
}

describe("another customer's data, with a valid session", () => {
  // reachesShop separates refusals that can be decided from the request alone from those that need
  // the shop's answer. Orders 501 and 502 reach it because the URL does not say whose they are;
  // they are then reported as 404, like an order that does not exist. An empty code marks the
  // back-end row, whose error shape has no code.
  const cases: {
    name: string;
    method?: string;
    path: string;
    fields?: [string, string][];
    status: number;
    code: string;
    reachesShop: boolean;
  }[] = [
    {
      name: "Sara's record",
      path: `${WC}/customers/2`,
      status: 403,
      code: 'woocommerce_rest_cannot_view',
      reachesShop: false,
    },
    {
      name: "Sara's name changed",
      method: 'POST',
      path: `${WC}/customers/2`,
      fields: [['first_name', 'x']],
      status: 403,
      code: 'woocommerce_rest_cannot_edit',
      reachesShop: false,
    },
    {
      name: "Sara's orders",
      path: `${WC}/orders/?per_page=100&customer=2`,
      status: 403,
      code: 'woocommerce_rest_cannot_view',
      reachesShop: false,
    },
    {
      name: 'all orders',
      path: `${WC}/orders?per_page=100`,
      status: 400,
      code: 'rest_missing_callback_param',
      reachesShop: false,
    },
    {
      name: "Sara's pending order",
      path: `${WC}/orders/501`,
      status: 404,
      code: 'woocommerce_rest_shop_order_invalid_id',
      reachesShop: true,
    },
    {
      name: "Sara's completed order",
      path: `${WC}/orders/502/`,
      status: 404,
      code: 'woocommerce_rest_shop_order_invalid_id',
      reachesShop: true,
    },
    {
      name: 'an order created for Sara',
      method: 'POST',
      path: `${WC}/orders/`,
      fields: [
        ['customer_id', '2'],
        ['payment_method', 'cod'],
        ['line_items[0][product_id]', '34'],
        ['line_items[0][quantity]', '1'],
      ],
      status: 403,
      code: 'woocommerce_rest_cannot_create',
      reachesShop: false,
    },
    {
      name: 'an order of his own marked paid',
      method: 'POST',
      path: `${WC}/orders/`,
      fields: [
        ['customer_id', '3'],
        ['payment_method', 'cod'],
        ['set_paid', 'true'],
        ['line_items[0][product_id]', '34'],
        ['line_items[0][quantity]', '1'],
      ],
      status: 400,
      code: 'rest_invalid_param',
      reachesShop: false,
    },
    {
      name: 'an order of his own at his own price',
      method: 'POST',
      path: `${WC}/orders/`,
      fields: [
        ['customer_id', '3'],
        ['payment_method', 'cod'],
        ['line_items[0][product_id]', '34'],
        ['line_items[0][quantity]', '1'],
        ['line_items[0][total]', '1'],
      ],
      status: 400,
      code: 'rest_invalid_param',
      reachesShop: false,
    },
    {
      name: "Sara's name saved at the back-end",
      method: 'POST',
      path: '/app-backend/api/account/update-fullname-by-phone',
      fields: [
        ['phone', SARA],
        ['fullname', 'x'],
        ['platform', 'android'],
      ],
      status: 403,
      code: '',
      reachesShop: false,
    },
  ];
  // Each row becomes a test of its own while the describe body runs. Having fields is what makes a
  // row a POST; a row without them is read with a GET.
  for (const c of cases) {
    it(c.name, async () => {
      const answer = c.fields
        ? await rig.post(c.path, c.fields, ali.session)
        : await rig.get(c.path, ali.session);
      if (c.code) assertWpError(answer, c.status, c.code);
      else {
        // The back-end shape from refusalBody has only status and data, so the word error and the
        // HTTP status are all there is to compare here.
        assert.equal(answer.json?.status, 'error', answer.body);
        assert.equal(answer.status, c.status);
      }
      assertNoLeak(answer);
      const reached = (await rig.shopRequests()).length > 0;
      assert.equal(reached, c.reachesShop);
    });
  }

  // The counterpart of the table above: it guards against a gateway that passes those rows by
  // refusing everything. One order is placed, then read by id and through two lists.
  it("his own record, orders and a new order of his own go through, with the shop's key", async () => {
    const own = await rig.get(`${WC}/customers/${ali.customer}`, ali.session);
    assert.equal(own.status, 200);
    assert.equal(own.json.username, ALI);
    const placed = await rig.post(
      `${WC}/orders/`,
      [
        ['customer_id', ali.customer],
        ['billing[first_name]', 'علی'],
        ['payment_method', 'cod'],
        ['line_items[0][product_id]', '34'],
        ['line_items[0][quantity]', '2'],
      ],
      ali.session,
    );
    assert.equal(placed.status, 201, placed.body);
    const read = await rig.get(`${WC}/orders/${placed.json.id}`, ali.session);
    assert.equal(read.status, 200);
    const list = await rig.get(`${WC}/orders/?per_page=100&customer=${ali.customer}`, ali.session);
    // The whole list is compared, not just searched for the new id. This holds only while the
    // reset leaves this customer without orders, and it would also show an order of someone else
    // in the list.
    assert.deepEqual(
      list.json.map((o: { id: number }) => o.id),
      [placed.json.id],
    );
    assertNoLeak(list);
    // The moment is far in the past, so the filter lets the new order through and the expected
    // list is the same as before. What is tested is that after and dates_are_gmt are accepted
    // together with his own customer id.
    const newest = await rig.get(
      `${WC}/orders/?per_page=20&customer=${ali.customer}&after=2000-01-01T00:00:00&dates_are_gmt=true`,
      ali.session,
    );
    assert.deepEqual(
      newest.json.map((o: { id: number }) => o.id),
      [placed.json.id],
    );
    const seen = await rig.shopRequests();
    // The client sent its session as a bearer token, while Upstream.send sets the shop's
    // credentials for the store face. Equality here shows that the session token was replaced and
    // did not travel on to the shop.
    assert.ok(
      seen.every((r) => r.headers.authorization === rig.t.auth),
      'every store call carries the key pair',
    );
    const order = seen.find((r) => r.method === 'POST');
    assert.deepEqual(order?.form?.[0], ['customer_id', ali.customer]);
  });
});

describe("paths that are not the app's", () => {
  // Several rows use a path that is open with another method, such as products/12 or orders/501,
  // so a route has to match on method and path together. Others, such as customers without an id,
  // are parents of a path that is allowed.
  const paths = [
    ['GET', `${WC}/customers`],
    ['GET', `${WC}/customers?per_page=100`],
    ['GET', `${WC}/coupons`],
    ['POST', `${WC}/coupons`],
    ['GET', `${WC}/settings`],
    ['GET', `${WC}/settings/general`],
    ['GET', `${WC}/system_status`],
    ['GET', `${WC}/webhooks`],
    ['GET', `${WC}/reports/sales`],
    ['GET', `${WC}/reports`],
    ['GET', `${WC}/data`],
    ['GET', '/wp-json/wp/v2/users'],
    ['GET', '/wp-json'],
    ['GET', '/wp-admin/'],
    ['POST', `${WC}/products`],
    ['POST', `${WC}/products/12`],
    ['PUT', `${WC}/products/12`],
    ['PATCH', `${WC}/products/12`],
    ['DELETE', `${WC}/products/12`],
    ['POST', `${WC}/products/categories`],
    ['DELETE', `${WC}/orders/501`],
    ['PUT', `${WC}/orders/501`],
    ['DELETE', `${WC}/customers/3`],
    ['POST', `${WC}/payment_gateways/cod`],
    ['GET', `${WC}/payment_gateways/cod`],
    ['GET', `${WC}/products/46/variations/301`],
    ['GET', `${WC}/products/reviews`],
  ];
  for (const [method, path] of paths) {
    it(`${method} ${path}`, async () => {
      // A valid session and a well-formed body are sent, so neither a missing sign-in nor a
      // parsing error can be the cause of the refusal. Only the route is left to explain the 404.
      const answer = await send(rig.gateway.url, path as string, {
        method,
        bearer: ali.session,
        headers: FORM,
        body: method === 'GET' ? undefined : 'a=1',
      });
      assertWpError(answer, 404, 'rest_no_route');
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // requests that got through.
      assert.deepEqual(await rig.shopRequests(), []);
    });
  }
});

describe('sessions that are not valid', () => {
  // By default these claims are good: right kind, a customer, and an expiry one minute ahead of
  // the rig's clock. A row changes one thing, so that one thing must cause the refusal. They name
  // customer 2, whose record is requested below, so a token wrongly accepted would not be stopped
  // by the ownership check.
  const claims = (over: Record<string, unknown> = {}) => ({
    kind: 'session' as const,
    phone: SARA,
    customer: '2',
    iat: rig.clock.ms,
    exp: rig.clock.ms + 60_000,
    ...over,
  });
  // The forged row has the right three parts, but its four signature characters decode to 3 bytes
  // against the 32 of an SHA-256 code. readToken compares lengths first, because timingSafeEqual
  // throws on buffers of unequal length. The expired row ends 1 ms before now; an expiry equal to
  // now would be refused as well.
  const cases: { name: string; token: () => string | undefined; header?: string }[] = [
    { name: 'none', token: () => undefined },
    { name: 'forged text', token: () => 'v1.eyJraW5kIjoic2Vzc2lvbiJ9.AAAA' },
    { name: 'made with another secret', token: () => signToken('x'.repeat(64), claims()) },
    {
      name: "Ali's with the customer id changed",
      // The old signature is kept over a new payload. readToken computes the code over the version
      // and payload as received, so changing the customer from 3 to 2 gives a different code and
      // the token is refused before its JSON is parsed.
      token: () => {
        const [v, payload, mac] = ali.session.split('.') as [string, string, string];
        const changed = { ...JSON.parse(Buffer.from(payload, 'base64url').toString()), customer: '2' };
        return `${v}.${Buffer.from(JSON.stringify(changed)).toString('base64url')}.${mac}`;
      },
    },
    { name: 'expired', token: () => signToken(rig.secret, claims({ exp: rig.clock.ms - 1 })) },
    {
      name: 'a code-check proof used as a session',
      // Signature, expiry and customer would all pass; only the comparison of kind in readToken
      // tells this token from a session.
      token: () => signToken(rig.secret, claims({ kind: 'verified' })),
    },
    { name: 'the shop key pair itself', token: () => undefined, header: 'basic' },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // The basic row sends the shop's own credentials as the Authorization header. They are meant
      // to be added by the gateway on the way out and must not count as a sign-in when a client
      // presents them.
      const headers: Record<string, string> = c.header === 'basic' ? { Authorization: rig.t.auth } : {};
      const answer = await send(rig.gateway.url, `${WC}/customers/2`, { bearer: c.token(), headers });
      assertWpError(answer, 401, 'woocommerce_rest_cannot_view');
      assertNoLeak(answer);
      assert.deepEqual(await rig.shopRequests(), []);
    });
  }

  // The first read shows that the session worked, so the later refusal is due to time alone. The
  // clock is moved 31 days, or 2,678,400,000 ms, so the test holds only while a session lives no
  // longer than that.
  it('a session runs out after its lifetime', async () => {
    assert.equal((await rig.get(`${WC}/customers/${ali.customer}`, ali.session)).status, 200);
    rig.clock.ms += 31 * 24 * 3600_000;
    assertWpError(
      await rig.get(`${WC}/customers/${ali.customer}`, ali.session),
      401,
      'woocommerce_rest_cannot_view',
    );
  });
});

describe('the plug-in without a fresh code check', () => {
  // A proof has to be of kind verified, unexpired, and for the same number as username; the first
  // four rows each break one of these and expect 403. The last row is refused for its extra field
  // instead, hence the 400. token is asynchronous because one row has to run a real code check to
  // get its proof.
  const cases: {
    name: string;
    fields: () => [string, string][];
    token: () => Promise<string | undefined>;
    status: number;
    code: string;
  }[] = [
    {
      name: 'no proof',
      fields: () => [['username', SARA]],
      token: async () => undefined,
      status: 403,
      code: 'tavik_not_verified',
    },
    {
      name: "Ali's proof for Sara's number",
      fields: () => [['username', SARA]],
      // This proof is genuine and fresh, but for the other number. It fails only if the phone in
      // the claims is compared with the username in the form.
      token: () => rig.verify(ALI),
      status: 403,
      code: 'tavik_not_verified',
    },
    {
      name: 'a session in place of a proof',
      fields: () => [['username', ALI]],
      // The phone in this session matches the username, so the row shows that being signed in does
      // not stand in for a recent code check.
      token: async () => ali.session,
      status: 403,
      code: 'tavik_not_verified',
    },
    {
      name: 'a stale proof',
      fields: () => [['username', ALI]],
      token: async () =>
        signToken(rig.secret, { kind: 'verified', phone: ALI, iat: 0, exp: rig.clock.ms - 1 }),
      status: 403,
      code: 'tavik_not_verified',
    },
    {
      name: 'a guessed plug-in token',
      fields: () => [
        ['username', SARA],
        ['token', 'guess'],
      ],
      token: async () => undefined,
      status: 400,
      code: 'rest_invalid_param',
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // The token is fetched before the record is cleared, since running a code check may leave
      // requests behind. After that, only the plug-in call can fill the list checked at the end.
      const token = await c.token();
      await rig.t.get('/__demo/requests', { method: 'DELETE' });
      const answer = await rig.post(PLUGIN, c.fields(), token);
      assertWpError(answer, c.status, c.code);
      // The answer must also carry no session header: a refusal that still handed out a session
      // would defeat the check.
      assert.equal(answer.headers['x-velmora-session'], undefined);
      assert.deepEqual(await rig.shopRequests(), []);
    });
  }

  // A login for the same number comes first, so the wrong code is tried as part of a started
  // sign-in. The back-end's error is passed to the app, and the proof header must be absent from
  // that answer.
  it('a failed code check gives no proof', async () => {
    await rig.post('/app-backend/api/account/login', [['phone', SARA]]);
    const answer = await rig.post('/app-backend/api/account/verify-login', [
      ['phone', SARA],
      ['code', '00000'],
      ['platform', 'android'],
    ]);
    assert.equal(answer.json.status, 'error');
    assert.equal(answer.headers['x-velmora-verified'], undefined);
  });
});

describe('bodies and targets that are not plain', () => {
  // A valid order written as raw text, because an encoder would never produce the broken forms
  // tried below. extra is appended as it stands and so has to begin with an ampersand.
  const order = (extra = ''): string =>
    `customer_id=${ali.customer}&payment_method=cod&line_items%5B0%5D%5Bproduct_id%5D=34&line_items%5B0%5D%5Bquantity%5D=1${extra}`;
  // parsePairs splits on the ampersand before it decodes, so customer=3%26customer%3D2 stays one
  // pair whose value is 3&customer=2. That is no customer id and gets 400, instead of turning into
  // a second customer parameter. In the path, a percent sign alone fails PLAIN_PATH, so encoded
  // slashes and dots are refused without being decoded.
  const cases: {
    name: string;
    method?: string;
    path: string;
    body?: () => string;
    headers?: Record<string, string>;
    status: number;
    code: string;
  }[] = [
    {
      name: 'an oversized body',
      method: 'POST',
      path: `${WC}/orders`,
      // The 20,000 characters of the note alone put this body above that many bytes. The fields
      // are otherwise acceptable, so size is the only ground for the 413.
      body: () => order(`&customer_note=${'x'.repeat(20_000)}`),
      status: 413,
      code: 'rest_request_too_large',
    },
    {
      name: 'a malformed escape in the body',
      method: 'POST',
      path: `${WC}/orders`,
      // The last escape has a single hex digit, so decodeURIComponent throws and decodePart turns
      // that into a 400 naming customer_note.
      body: () => order('&customer_note=%E0%A4%A'),
      status: 400,
      code: 'rest_invalid_param',
    },
    {
      name: 'a JSON body',
      method: 'POST',
      path: `${WC}/orders`,
      body: () => JSON.stringify({ customer_id: 2 }),
      headers: { 'Content-Type': 'application/json' },
      status: 415,
      code: 'rest_invalid_content_type',
    },
    {
      name: 'a field given twice',
      method: 'POST',
      path: `${WC}/orders`,
      // The order already names customer 3, and this adds customer 2. Were both passed on, the
      // gateway could check one value while the shop used the other; parsePairs refuses the second
      // occurrence of a key.
      body: () => order('&customer_id=2'),
      status: 400,
      code: 'rest_invalid_param',
    },
    {
      name: 'a field without a value',
      method: 'POST',
      path: `${WC}/orders`,
      // Without an equals sign indexOf gives -1, and parsePairs refuses any part where the sign is
      // missing or comes first.
      body: () => order('&customer_id'),
      status: 400,
      code: 'rest_invalid_param',
    },
    {
      name: 'a body on a read',
      path: `${WC}/customers/3`,
      body: () => 'customer=2',
      status: 400,
      code: 'rest_invalid_param',
    },
    { name: '".." in the path', path: `${WC}/customers/3/../2`, status: 404, code: 'rest_no_route' },
    { name: 'an encoded slash', path: `${WC}/customers%2F2`, status: 404, code: 'rest_no_route' },
    { name: 'encoded dots', path: `${WC}/customers/3/%2e%2e/2`, status: 404, code: 'rest_no_route' },
    { name: 'a doubled slash', path: `${WC}//customers/2`, status: 404, code: 'rest_no_route' },
    { name: 'an id with a query in it', path: `${WC}/customers/2%3Fx=1`, status: 404, code: 'rest_no_route' },
    {
      name: 'a repeated customer parameter',
      path: `${WC}/orders?per_page=100&customer=3&customer=2`,
      status: 400,
      code: 'rest_invalid_param',
    },
    {
      name: 'an encoded "&" in the customer',
      path: `${WC}/orders?per_page=100&customer=3%26customer%3D2`,
      status: 400,
      code: 'rest_invalid_param',
    },
    {
      name: 'bracketed customer',
      path: `${WC}/orders?per_page=100&customer[]=3&customer[]=2`,
      status: 400,
      code: 'rest_invalid_param',
    },
    {
      name: 'a customer hidden in a moment',
      path: `${WC}/orders?per_page=20&customer=3&after=2024-01-01T00:00:00%26customer%3D2`,
      status: 400,
      code: 'rest_invalid_param',
    },
    { name: 'draft products', path: `${WC}/products?status=draft`, status: 400, code: 'rest_invalid_param' },
    {
      name: 'a draft product by id',
      path: `${WC}/products/99`,
      status: 404,
      code: 'woocommerce_rest_product_invalid_id',
    },
    {
      name: 'a page beyond the cap',
      path: `${WC}/products?per_page=1000`,
      status: 400,
      code: 'rest_invalid_param',
    },
    { name: 'context=edit', path: `${WC}/products?context=edit`, status: 400, code: 'rest_invalid_param' },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const body = c.body?.();
      // The path has to go out exactly as written. A client that resolved the dots first would ask
      // for customers/2 and get the 403 of the first table, not the 404 expected here.
      const answer = await send(rig.gateway.url, c.path, {
        method: c.method ?? 'GET',
        bearer: ali.session,
        body,
        headers: body === undefined ? {} : (c.headers ?? FORM),
      });
      assertWpError(answer, c.status, c.code);
      assertNoLeak(answer);
      // The connection has to end with this refusal, because the unread rest of the body could
      // otherwise be taken for the start of the next request on it.
      if (c.status === 413) assert.equal(answer.headers.connection, 'close');
      const reached = await rig.shopRequests();
      // The draft product is the one row allowed through, since its status is known only from the
      // shop's answer. For an empty list every() is true, so rows that reached nothing pass too.
      assert.ok(
        reached.every((r) => r.path === `${WC}/products/99`),
        `reached the shop: ${JSON.stringify(reached.map((r) => r.url))}`,
      );
    });
  }
});

describe('the open catalogue', () => {
  it('products, categories and enabled gateways without a session; gateway settings are not passed on', async () => {
    const products = await rig.get(`${WC}/products/?per_page=10&orderby=rating`);
    assert.equal(products.status, 200);
    assert.equal(products.json.length, 10);
    assert.equal(products.headers['x-wp-total'] !== undefined, true);
    // KEPT_HEADERS in Upstream names the paging totals but not link, so the totals above arrive
    // and this header is dropped.
    assert.equal(products.headers.link, undefined, "the shop's own address stays inside");
    const categories = await rig.get(`${WC}/products/categories/?per_page=100&parent=0`);
    assert.equal(categories.status, 200);
    const gateways = await rig.get(`${WC}/payment_gateways`);
    assert.deepEqual(
      gateways.json.map((g: { id: string }) => g.id),
      ['zarinpal', 'bacs', 'cod'],
    );
    assert.ok(gateways.json.every((g: Record<string, unknown>) => g.settings === undefined));
    // The space after the comma is deliberate: it is sent encoded, and the gateway has to accept
    // an id list written that way.
    const cart = await rig.get(`${WC}/products/?per_page=100&include=${encodeURIComponent('12, 34')}`);
    assert.deepEqual(cart.json.map((p: { id: number }) => p.id).sort(), [12, 34]);
  });
});

describe("a variable product's variations", () => {
  const VARIATIONS = `${WC}/products/48/variations`;
  // Both ends are included: 4001 to 4100 gives 100 ids, and 4001 to 4101 gives 101, one more than
  // a request may name.
  const upTo = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it("come page by page with the paging headers, as a list does, without the shop's own links", async () => {
    // The product has 144 variations, newest id first. Page one holds 100 starting at 4144; page
    // two starts at 4144 - 100 = 4044 and holds the remaining 44, which makes two pages in all.
    for (const [query, first, count] of [
      ['per_page=100', 4144, 100],
      ['per_page=100&page=2', 4044, 44],
    ] as const) {
      const answer = await rig.get(`${VARIATIONS}?${query}&_fields=id,price,attributes`);
      assert.equal(answer.status, 200, query);
      assert.equal(answer.json.length, count, query);
      assert.equal(answer.json[0].id, first, query);
      assert.equal(answer.headers['x-wp-total'], '144', query);
      assert.equal(answer.headers['x-wp-totalpages'], '2', query);
      assert.equal(answer.headers.link, undefined, query);
      // A script in a browser can read a header like this from another origin only if the answer
      // lists it as exposed, hence the check beside the header itself.
      assert.ok(
        /x-wp-totalpages/i.test(answer.headers['access-control-expose-headers'] ?? ''),
        'a browser page may read the number of pages',
      );
    }
  });

  it("only a published product's: the product is asked for beside them, a draft's or an unknown one's are not found", async () => {
    await rig.reset();
    assert.equal((await rig.get(`${VARIATIONS}?per_page=100`)).status, 200);
    // The two requests may arrive in either order, so they are sorted before comparing. The
    // variations URL comes first because a slash sorts before a question mark.
    assert.deepEqual((await rig.shopRequests()).map((r) => r.url).sort(), [
      `${WC}/products/48/variations?per_page=100`,
      `${WC}/products/48?_fields=status`,
    ]);
    // 99 is the draft and 123456 is unknown. Both get the same answer, so a caller cannot tell
    // that a draft exists.
    for (const id of ['99', '123456']) {
      const answer = await rig.get(`${WC}/products/${id}/variations?per_page=100`);
      assertWpError(answer, 404, 'woocommerce_rest_product_invalid_id');
      assertNoLeak(answer);
    }
  });

  it('by ids: at most 100 to a request, as the shop answers no more', async () => {
    const hundred = await rig.get(`${VARIATIONS}?per_page=100&include=${upTo(4001, 4100).join(',')}`);
    assert.equal(hundred.status, 200);
    assert.equal(hundred.json.length, 100);
    // Clears what the accepted request left in the record; otherwise the empty list expected below
    // would fail for the wrong reason.
    await rig.reset();
    const more = await rig.get(`${VARIATIONS}?per_page=100&include=${upTo(4001, 4101).join(',')}`);
    assertWpError(more, 400, 'rest_invalid_param');
    assert.deepEqual(await rig.shopRequests(), []);
  });

  it('other parameters are refused before the shop is asked', async () => {
    await rig.reset();
    // In turn: one above the page size limit, a page below 1, a parameter that is not allowed, and
    // ids parted by a semicolon. The record is checked once after the loop and so covers all four.
    for (const query of ['per_page=101', 'page=0', 'status=private', 'include=4001;4002']) {
      const answer = await rig.get(`${VARIATIONS}?${query}`);
      assert.equal(answer.status, 400, query);
    }
    assert.deepEqual(await rig.shopRequests(), []);
  });
});

/**
 * A function because the customer id is known only after the sign-in. The table below passes it
 * uncalled, and the test calls it.
 */
function orderForm(): [string, string][] {
  return [
    ['customer_id', ali.customer],
    ['billing[first_name]', 'علی'],
    ['payment_method', 'cod'],
    ['line_items[0][product_id]', '34'],
    ['line_items[0][quantity]', '1'],
  ];
}

/** The keys of an object answer, or of every item of a list answer (each list sorted). */
function keysOf(answer: Answer): string[][] {
  const items: Record<string, unknown>[] = Array.isArray(answer.json) ? answer.json : [answer.json];
  return items.map((item) => Object.keys(item).sort());
}

describe('_fields on the rows the app asks with it', () => {
  // Where the gateway itself reads a field of the answer (to check whose it is, or which
  // gateways are on), that field is asked for too, so a short list neither breaks the check
  // nor slips past it.
  let aliOrder = 0;
  // Runs after the outer hook, so the session is ready. The record is cleared again because
  // placing this order reaches the shop, and the tests below expect exactly one request.
  beforeEach(async () => {
    const placed = await rig.post(`${WC}/orders/`, orderForm(), ali.session);
    assert.equal(placed.status, 201, placed.body);
    aliOrder = placed.json.id;
    await rig.t.get('/__demo/requests', { method: 'DELETE' });
  });

  // asked keeps the order in which the fields are sent, with a field the gateway adds at the end;
  // keys is alphabetical because keysOf sorts.
  const cases: {
    name: string;
    path: () => string;
    form?: () => [string, string][];
    signedIn: boolean;
    status: number;
    /** The `_fields` the shop received. */
    asked: string;
    /** The keys of each item of the answer. */
    keys: string[];
  }[] = [
    {
      name: 'the customer record',
      path: () => `${WC}/customers/${ali.customer}?_fields=username,first_name,billing`,
      signedIn: true,
      status: 200,
      asked: 'username,first_name,billing',
      keys: ['billing', 'first_name', 'username'],
    },
    {
      name: 'the name change',
      path: () => `${WC}/customers/${ali.customer}?_fields=id`,
      form: () => [
        ['first_name', 'علی'],
        ['billing[first_name]', 'علی'],
      ],
      signedIn: true,
      status: 200,
      asked: 'id',
      keys: ['id'],
    },
    {
      name: 'the order list',
      path: () => `${WC}/orders/?per_page=100&customer=${ali.customer}&_fields=id,total,status`,
      signedIn: true,
      status: 200,
      asked: 'id,total,status',
      keys: ['id', 'status', 'total'],
    },
    {
      name: 'the newest orders',
      path: () =>
        `${WC}/orders/?per_page=20&customer=${ali.customer}&after=2000-01-01T00:00:00&dates_are_gmt=true&_fields=id,line_items`,
      signedIn: true,
      status: 200,
      asked: 'id,line_items',
      keys: ['id', 'line_items'],
    },
    {
      name: 'an order of his own, without the field its owner is checked by',
      // The caller names total and status, and the gateway adds customer_id to check the owner.
      // The added field is not removed again, so it appears in the answer too.
      path: () => `${WC}/orders/${aliOrder}?_fields=total,status`,
      signedIn: true,
      status: 200,
      asked: 'total,status,customer_id',
      keys: ['customer_id', 'status', 'total'],
    },
    {
      name: 'a new order',
      path: () => `${WC}/orders/?_fields=id`,
      form: orderForm,
      signedIn: true,
      status: 201,
      asked: 'id',
      keys: ['id'],
    },
    {
      name: 'the payment gateways, without the field that says which are on',
      path: () => `${WC}/payment_gateways?_fields=id,title`,
      signedIn: false,
      status: 200,
      asked: 'id,title,enabled',
      keys: ['enabled', 'id', 'title'],
    },
    {
      name: 'a product, without its status',
      path: () => `${WC}/products/34?_fields=id,name`,
      signedIn: false,
      status: 200,
      asked: 'id,name,status',
      keys: ['id', 'name', 'status'],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const session = c.signedIn ? ali.session : undefined;
      const answer = c.form ? await rig.post(c.path(), c.form(), session) : await rig.get(c.path(), session);
      assert.equal(answer.status, c.status, answer.body);
      const items = keysOf(answer);
      // Without this, an empty list would skip the loop below and pass with no keys compared.
      assert.ok(items.length > 0, 'the answer has items to look at');
      for (const keys of items) assert.deepEqual(keys, c.keys);
      const seen = await rig.shopRequests();
      assert.equal(seen.length, 1);
      // The recorded URL has no host, so a base is supplied just to parse it. searchParams decodes
      // the value, so it makes no difference whether the commas were sent encoded.
      assert.equal(new URL(seen[0]!.url, 'http://shop').searchParams.get('_fields'), c.asked);
    });
  }

  it('a new order with a variation goes through, the variation beside its product', async () => {
    const form: [string, string][] = [
      ['customer_id', ali.customer],
      ['payment_method', 'cod'],
      ['line_items[0][product_id]', '46'],
      ['line_items[0][variation_id]', '304'],
      ['line_items[0][quantity]', '1'],
    ];
    const placed = await rig.post(`${WC}/orders/?_fields=id,line_items`, form, ali.session);
    assert.equal(placed.status, 201, placed.body);
    assert.deepEqual(
      placed.json.line_items.map((l: { product_id: number; variation_id: number }) => [
        l.product_id,
        l.variation_id,
      ]),
      [[46, 304]],
    );
    // The form must arrive pair for pair in the same order, so a variation_id stays beside the
    // product it belongs to.
    assert.deepEqual((await rig.shopRequests())[0]?.form, form);
  });

  it('the gateways list keeps only the enabled ones with a short list too', async () => {
    const answer = await rig.get(`${WC}/payment_gateways?_fields=id`);
    assert.deepEqual(
      answer.json.map((g: { id: string }) => g.id),
      ['zarinpal', 'bacs', 'cod'],
    );
  });

  it("another customer's order stays not found whatever fields are named", async () => {
    // None of these lists asks for plain customer_id: the first leaves it out and the others name
    // only something beneath it. Taking customer_id.x for the owner field would leave the check
    // without an owner to compare, and the answer must still be 404.
    for (const list of ['total', 'total,customer_id.x', 'customer_id.x']) {
      const answer = await rig.get(`${WC}/orders/501?_fields=${list}`, ali.session);
      assert.equal(answer.status, 404, `${list}: ${answer.body}`);
      assert.equal(answer.json?.code, 'woocommerce_rest_shop_order_invalid_id');
    }
  });

  it('a list that is not one of field names is refused before the shop is asked', async () => {
    // A space inside a name, an empty list, and characters that cannot be in a field name. The
    // three paths differ so that the rule is seen to hold for a record, a list and the open
    // gateways alike.
    for (const path of [
      `${WC}/customers/${ali.customer}?_fields=${encodeURIComponent('id name')}`,
      `${WC}/orders/?customer=${ali.customer}&_fields=`,
      `${WC}/payment_gateways?_fields=${encodeURIComponent('id,<script>')}`,
    ]) {
      const answer = await rig.get(path, ali.session);
      assert.equal(answer.status, 400, `${path}: ${answer.body}`);
      assert.equal(answer.json?.code, 'rest_invalid_param');
    }
    assert.equal((await rig.shopRequests()).length, 0);
  });
});
