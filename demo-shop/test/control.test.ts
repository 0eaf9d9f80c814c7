/*
 * Drives a running shop over HTTP and checks its CORS headers, its fault rules and its record of
 * requests. One shop serves the file and is reset before each test, so a test can expect exact
 * lists of requests and gates. A fault test posts a rule to the control API, calls an ordinary
 * path and compares the answer. Tests of held answers must first wait until the request has
 * reached its gate, because a release sent earlier would find nobody waiting. The last group
 * starts its own shop with control switched off.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { json, startTestShop, type TestShop } from './helpers';

let t: TestShop;
before(async () => {
  t = await startTestShop();
});
after(() => t.stop());
beforeEach(async () => {
  // Without this, rules, gates and log entries of one test would reach the next, and checks such
  // as an empty request list or exactly three entries would fail.
  await t.get('/__demo/reset', { method: 'POST' });
});

/**
 * Waits until the gate holds this many answers (each look at the gates is one request), at
 * most a minute: far above what a busy machine needs.
 */
async function untilHeld(name: string, count: number): Promise<void> {
  // performance.now() is monotonic, so a change of the system clock cannot shorten or stretch the
  // wait.
  const limit = performance.now() + 60_000;
  while (performance.now() < limit) {
    const holds = await json(await t.get('/__demo/holds'));
    // The gate may not exist before the first request reaches it, hence the optional access. The
    // count must match exactly: more waiting answers than expected do not end the wait.
    if (holds[name]?.waiting === count) return;
    // Yields to the event loop between two looks, so other pending work in this process can go on.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`the gate ${name} never held ${count}`);
}

/**
 * Returns the response unchecked, so the tests of invalid rules can read its 400.
 */
const addFault = async (rule: Record<string, unknown>): Promise<Response> =>
  t.get('/__demo/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });

describe('CORS', () => {
  for (const path of [
    '/wp-json/wc/v3/products',
    '/app-backend/api/account/login',
    '/wp-json/tavik-api/v1/user/login',
  ]) {
    it(`preflight for ${path}`, async () => {
      const res = await t.get(path, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:19006',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.ok(res.status === 200 || res.status === 204);
      // The caller's own origin comes back, not a wildcard.
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:19006');
      assert.equal(res.headers.get('access-control-allow-methods'), 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      assert.equal(
        res.headers.get('access-control-allow-headers'),
        'Authorization, Content-Type, X-WP-Nonce',
      );
      assert.equal(res.headers.get('access-control-expose-headers'), 'X-WP-Total, X-WP-TotalPages, Link');
    });
  }

  // The last path does not exist in the shop: a missing page needs the header too, or a browser
  // would hide its status from the calling script.
  for (const path of ['/', '/app-backend/api/main/main-data', '/wp-json/wc/v3/products', '/nowhere']) {
    it(`every answer carries Allow-Origin: ${path}`, async () => {
      const res = await t.get(path, { headers: { Origin: 'http://localhost:8081' } });
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    });
  }

  it('preflights are not recorded', async () => {
    await t.get('/wp-json/wc/v3/products', { method: 'OPTIONS', headers: { Origin: 'http://x.test' } });
    assert.deepEqual(await json(await t.get('/__demo/requests')), []);
  });
});

describe('fault rules', () => {
  it('status and body are sent as given, only for the matching method', async () => {
    await addFault({
      method: 'GET',
      path: '/wp-json/wc/v3/products',
      status: 503,
      body: 'down for maintenance',
      contentType: 'text/plain',
    });
    const hit = await t.wc('products');
    assert.equal(hit.status, 503);
    // The content type is compared whole, so the rule's value must go out without an added
    // charset.
    assert.equal(hit.headers.get('content-type'), 'text/plain');
    assert.equal(await hit.text(), 'down for maintenance');
    assert.equal((await t.wc('products/', {})).status, 503, 'a trailing slash is the same path');
    // The 404 is the shop's own answer to this POST; had the rule matched, it would be 503.
    assert.equal((await t.wc('products', { method: 'POST' })).status, 404, 'POST is not matched');
  });

  // Without a status in the rule, not-json and empty answer 200 and html answers 500. A status in
  // the rule wins, as the 502 and 204 cases show.
  const presets: {
    preset: string;
    status?: number;
    expect: { status: number; body: (b: string) => boolean };
  }[] = [
    { preset: 'not-json', expect: { status: 200, body: (b) => b === 'this is not json {' } },
    { preset: 'html', expect: { status: 500, body: (b) => /<html[\s\S]*<\/html>/.test(b) } },
    { preset: 'html', status: 502, expect: { status: 502, body: (b) => b.includes('<body') } },
    { preset: 'empty', expect: { status: 200, body: (b) => b === '' } },
    { preset: 'empty', status: 204, expect: { status: 204, body: (b) => b === '' } },
  ];
  for (const c of presets) {
    it(`preset ${c.preset}${c.status ? ` with status ${c.status}` : ''}`, async () => {
      // For cases without a status the value is undefined and JSON.stringify drops the key, so the
      // rule arrives with no status at all.
      await addFault({ path: '/app-backend/api/main/home-data', preset: c.preset, status: c.status });
      const res = await t.get('/app-backend/api/main/home-data');
      assert.equal(res.status, c.expect.status);
      assert.ok(c.expect.body(await res.text()));
    });
  }

  it('times limits a rule; then the real answer comes back', async () => {
    await addFault({ path: '/wp-json/wc/v3/products/12', status: 500, times: 2 });
    const statuses: number[] = [];
    // The calls run one after another, so the two uses of the rule go to the first two: 500, 500,
    // then the real 200.
    for (let i = 0; i < 4; i++) statuses.push((await t.wc('products/12')).status);
    assert.deepEqual(statuses, [500, 500, 200, 200]);
  });

  it('a query text narrows a rule to the requests whose query contains it', async () => {
    // The text is looked for anywhere in the query: "per_page=10&orderby=rating" contains it, the
    // popularity query and the shorter one do not.
    await addFault({ path: '/wp-json/wc/v3/products', query: 'orderby=rating', status: 500 });
    assert.equal((await t.wc('products/?per_page=10&orderby=rating')).status, 500);
    assert.equal((await t.wc('products/?per_page=10&orderby=popularity')).status, 200);
    assert.equal((await t.wc('products/?per_page=10')).status, 200);
  });

  it('a path ending in * matches a prefix', async () => {
    await addFault({ path: '/wp-json/wc/v3/*', status: 429 });
    assert.equal((await t.wc('orders/501')).status, 429);
    assert.equal((await t.wc('payment_gateways')).status, 429);
    // This path lies outside the prefix, so the rule leaves it alone.
    assert.equal((await t.get('/app-backend/api/main/main-data')).status, 200);
  });

  it('a rule with only delayMs delays the real answer', async () => {
    await addFault({ path: '/app-backend/api/main/main-data', delayMs: 150 });
    const start = Date.now();
    const res = await t.get('/app-backend/api/main/main-data');
    // The bound is 10 ms under the delay, because timers and Date.now() round differently and the
    // measured time can come out slightly short.
    assert.ok(Date.now() - start >= 140);
    assert.equal((await json(res)).data.lastVersionCode, 2);
  });

  it('settings.delayMs delays every answer', async () => {
    await t.get('/__demo/settings', { method: 'POST', body: JSON.stringify({ delayMs: 120 }) });
    const start = Date.now();
    await t.get('/about/');
    assert.ok(Date.now() - start >= 110);
  });

  it('a held answer waits at its gate until the gate is released, then comes as the rule says', async () => {
    await addFault({ path: '/app-backend/api/main/main-data', hold: 'late', preset: 'not-json' });
    // Turns true only when the response arrives, so it can show later that the answer is still
    // being held.
    let answered = false;
    const pending = t.get('/app-backend/api/main/main-data').then(async (res) => {
      answered = true;
      return { status: res.status, body: await res.text() };
    });
    // Makes sure the request is waiting before any release; otherwise the count of 1 below would
    // depend on timing.
    await untilHeld('late', 1);
    // Another gate's release and other paths do not let it go.
    assert.deepEqual(await json(await t.get('/__demo/holds/other/release', { method: 'POST' })), {
      released: 0,
    });
    // An unrelated path is answered while the gate is shut, so a held answer does not block the
    // shop.
    assert.equal((await t.get('/about/')).status, 200);
    assert.equal(answered, false);
    assert.deepEqual(await json(await t.get('/__demo/holds/late/release', { method: 'POST' })), {
      released: 1,
    });
    assert.deepEqual(await pending, { status: 200, body: 'this is not json {' });
    // The gate stays open: the next matching request is answered at once.
    assert.equal(await (await t.get('/app-backend/api/main/main-data')).text(), 'this is not json {');
    // Releasing "other" created that gate although no rule names it, so it is listed here as open
    // with nobody waiting.
    assert.deepEqual(await json(await t.get('/__demo/holds')), {
      late: { waiting: 0, released: true },
      other: { waiting: 0, released: true },
    });
  });

  it('clearing the rules lets held answers go (the real answer for a rule that only holds)', async () => {
    // With neither status nor preset the rule only postpones, so the shop's normal data must
    // follow once the answer is let go.
    await addFault({ path: '/app-backend/api/main/main-data', hold: 'late' });
    const pending = t.get('/app-backend/api/main/main-data');
    await untilHeld('late', 1);
    await t.get('/__demo/faults', { method: 'DELETE' });
    assert.equal((await json(await pending)).data.lastVersionCode, 2);
    // Clearing the rules removes the gates as well, unlike a release, which leaves them listed as
    // open.
    assert.deepEqual(await json(await t.get('/__demo/holds')), {});
  });

  it('an idle connection is kept far longer than a busy client may leave it unused', async () => {
    const res = await t.get('/about/');
    await res.text();
    // The Keep-Alive header gives seconds. If it is absent the match is undefined, Number makes
    // NaN of it, and the comparison below fails as it should.
    const timeout = Number(/timeout=(\d+)/.exec(res.headers.get('keep-alive') ?? '')?.[1]);
    assert.ok(timeout >= 300, `keep-alive timeout ${timeout} s`);
  });

  it('DELETE /__demo/faults clears the rules', async () => {
    await addFault({ path: '/', status: 500 });
    await t.get('/__demo/faults', { method: 'DELETE' });
    assert.equal((await t.get('/')).status, 200);
  });

  // In order: no path, a path without its leading slash, a status that HTTP does not have, an
  // unknown preset, a rule that could never apply, and three unusable gate names. A name with a
  // slash would not fit as one segment of /__demo/holds/<name>/release.
  const invalid: Record<string, unknown>[] = [
    {},
    { path: 'no-slash' },
    { path: '/', status: 42 },
    { path: '/', preset: 'slow' },
    { path: '/', times: 0 },
    { path: '/', hold: '' },
    { path: '/', hold: 'a/b' },
    { path: '/', hold: true },
  ];
  for (const rule of invalid) {
    it(`refuses the rule ${JSON.stringify(rule)}`, async () => {
      assert.equal((await addFault(rule)).status, 400);
    });
  }
});

describe('recorded requests', () => {
  it('keeps method, raw url, decoded path and query, lower-case headers, raw body and decoded form', async () => {
    // The query mixes escaped separators (%26, %3D, %23), an escaped plus and an escaped space, so
    // decoding before splitting would give wrong pairs.
    await t.wc('products?search=a%26b%3Dc%23d%2Be&include=12,%2034&per_page=5', {
      headers: { 'X-Custom-Thing': 'yes' },
    });
    await t.postForm('/app-backend/api/account/update-fullname-by-phone', {
      phone: '09121234567',
      fullname: 'سارا رضایی',
      platform: 'web',
    });
    // %31%32 is "12" in escaped digits; it tells the raw url apart from the decoded path below.
    await t.get('/wp-json/wc/v3/products/%31%32');
    const list = await json(await t.get('/__demo/requests'));
    assert.equal(list.length, 3);
    const [search, form, encodedPath] = list;
    assert.equal(search.method, 'GET');
    assert.equal(search.url, '/wp-json/wc/v3/products?search=a%26b%3Dc%23d%2Be&include=12,%2034&per_page=5');
    assert.equal(search.path, '/wp-json/wc/v3/products');
    // The query is kept as a list of pairs, which preserves order and could hold a repeated name.
    assert.deepEqual(search.query, [
      ['search', 'a&b=c#d+e'],
      ['include', '12, 34'],
      ['per_page', '5'],
    ]);
    assert.equal(search.headers['x-custom-thing'], 'yes');
    assert.equal(search.headers.authorization, t.auth);
    // A request without a body is recorded with an empty string, and its form is null rather than
    // an empty list.
    assert.equal(search.body, '');
    assert.equal(search.form, null);

    assert.equal(form.method, 'POST');
    // The raw body keeps its percent escapes, with the space in the name as %20; only form holds
    // decoded text.
    assert.equal(form.body, `phone=09121234567&fullname=${encodeURIComponent('سارا رضایی')}&platform=web`);
    assert.deepEqual(form.form, [
      ['phone', '09121234567'],
      ['fullname', 'سارا رضایی'],
      ['platform', 'web'],
    ]);
    assert.equal(encodedPath.path, '/wp-json/wc/v3/products/12');
    assert.equal(encodedPath.url, '/wp-json/wc/v3/products/%31%32');
  });

  it('control calls are not recorded and DELETE clears the list', async () => {
    await t.get('/');
    await t.get('/__demo/settings');
    // Only the call to "/" counts: neither the settings call nor this reading of the log adds an
    // entry.
    assert.equal((await json(await t.get('/__demo/requests'))).length, 1);
    await t.get('/__demo/requests', { method: 'DELETE' });
    assert.deepEqual(await json(await t.get('/__demo/requests')), []);
  });

  it('a multipart body is decoded into form too', async () => {
    const fd = new FormData();
    fd.append('phone', '09121234567');
    fd.append('fullname', 'نام');
    // No Content-Type is set, because fetch must write it itself with the boundary that separates
    // the parts.
    await t.get('/app-backend/api/account/update-fullname-by-phone', { method: 'POST', body: fd });
    const [entry] = await json(await t.get('/__demo/requests'));
    assert.deepEqual(entry.form, [
      ['phone', '09121234567'],
      ['fullname', 'نام'],
    ]);
  });
});

describe('control switched off', () => {
  it('/__demo/ is an ordinary missing page', async () => {
    const plain = await startTestShop({ control: false });
    try {
      // A 404 rather than a 401: with control off the path is not recognised as a control call at
      // all.
      assert.equal((await plain.get('/__demo/requests')).status, 404);
      assert.equal((await plain.get('/__demo/reset', { method: 'POST' })).status, 404);
    } finally {
      await plain.stop();
    }
  });
});
