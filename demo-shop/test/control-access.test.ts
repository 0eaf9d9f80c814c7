// Who may use the control API, and what the request log keeps: a web page open in the same
// browser must not read the codes or the recorded Authorization header, nor reset the data, and
// big bodies must not pile up in memory.

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { json, shopForFile, startTestShop } from './helpers';
import { RECORDED_TEXT_LIMIT, RequestLog } from '../src/control';

/**
 * Every test in this file talks to this one shop, except the two that start a second shop of their
 * own.
 */
const t = shopForFile();

/** A control call as anyone but the tests would make it: with these headers and no token of ours. */
const bare = (path: string, init: RequestInit = {}): Promise<Response> => fetch(`${t.shop.url}${path}`, init);

/**
 * Reads and changes are both listed. Each changing call would leave a mark that the checks after
 * the loop look for: an emptied log, a fault rule, another appStatus or a lost login code.
 */
const CALLS: { method: string; path: string; body?: string }[] = [
  { method: 'GET', path: '/__demo/requests' },
  { method: 'DELETE', path: '/__demo/requests' },
  { method: 'GET', path: '/__demo/codes/09121234567' },
  { method: 'GET', path: '/__demo/settings' },
  { method: 'POST', path: '/__demo/settings', body: '{"appStatus":"error"}' },
  { method: 'POST', path: '/__demo/faults', body: '{"path":"/","status":500}' },
  { method: 'POST', path: '/__demo/reset' },
];

describe('control API access', () => {
  // The headers are functions so that the token and the url are read when a test runs, not while
  // describe is still building this table.
  const refusals: { name: string; headers: () => Record<string, string>; status: number }[] = [
    { name: 'no token', headers: () => ({}), status: 401 },
    { name: 'a wrong token', headers: () => ({ 'X-Demo-Token': 'guess' }), status: 401 },
    {
      name: 'the token one character short',
      // Cutting the first character leaves 47 of the 48 hex digits, so a comparison that accepted
      // a partial match would show up here.
      headers: () => ({ 'X-Demo-Token': (t.shop.controlToken as string).slice(1) }),
      status: 401,
    },
    {
      name: 'the right token from a web page (cross-origin)',
      headers: () => ({ 'X-Demo-Token': t.shop.controlToken as string, Origin: 'http://evil.example' }),
      status: 403,
    },
    {
      name: 'the right token from a page of the shop itself',
      // Even the shop's own origin gets 403. With the case above, this shows that a correct token
      // does not help a request that carries an Origin header.
      headers: () => ({ 'X-Demo-Token': t.shop.controlToken as string, Origin: t.shop.url }),
      status: 403,
    },
  ];
  for (const r of refusals) {
    it(`${r.name}: every call refused with ${r.status}, without cross-origin headers, and nothing done`, async () => {
      // This login creates the five-digit code that is read back at the end. Together with the
      // next post it also puts exactly two entries in the log.
      await t.postForm('/app-backend/api/account/login', { phone: '09121234567' });
      await t.postForm('/app-backend/api/account/update-fullname-by-phone', {
        phone: '09120000000',
        fullname: 'کسی',
        platform: 'web',
      });
      for (const call of CALLS) {
        // The body stays undefined for calls without one, which matters because fetch throws on a
        // GET with a body.
        const res = await bare(call.path, {
          method: call.method,
          headers: { 'Content-Type': 'application/json', ...r.headers() },
          body: call.body,
        });
        assert.equal(res.status, r.status, `${call.method} ${call.path}`);
        assert.equal(res.headers.get('access-control-allow-origin'), null, `${call.method} ${call.path}`);
        const text = await res.text();
        // Five digits before a closing quote are how a login code would look in JSON; the other
        // two alternatives would catch a recorded Authorization value or a WooCommerce consumer
        // key.
        assert.doesNotMatch(text, /\d{5}"|Basic |ck_/, 'no code and no credential in the refusal');
      }
      // Nothing was reset, cleared, faulted or changed.
      assert.match((await json(await t.get('/__demo/codes/09121234567'))).code, /^\d{5}$/);
      // Two means that the posts above are still there and that none of the refused control calls
      // was logged. It also needs the log to be empty when each case begins.
      assert.equal((await json(await t.get('/__demo/requests'))).length, 2);
      assert.deepEqual(await json(await t.get('/__demo/faults')), []);
      // The refused settings call asked for appStatus "error", so "ok" shows that it changed
      // nothing.
      assert.equal((await json(await t.get('/app-backend/api/main/main-data'))).status, 'ok');
    });
  }

  it('a preflight from a web page gets no cross-origin permission', async () => {
    // A browser sends a preflight without the custom header itself and only names it, so the
    // request goes out bare here too.
    const res = await bare('/__demo/codes/09121234567', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-demo-token',
      },
    });
    assert.ok(res.status >= 400, String(res.status));
    // X-Demo-Token is not a header browsers allow by default, so without these answers a page on
    // another origin cannot send the real request.
    for (const name of [
      'access-control-allow-origin',
      'access-control-allow-headers',
      'access-control-allow-methods',
    ])
      assert.equal(res.headers.get(name), null);
  });

  it('with the token, control answers carry no cross-origin headers either', async () => {
    const res = await t.get('/__demo/settings');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  it('each shop makes its own token', async () => {
    const other = await startTestShop();
    try {
      // 48 hex digits stand for 24 bytes.
      assert.match(other.shop.controlToken as string, /^[0-9a-f]{48}$/);
      assert.notEqual(other.shop.controlToken, t.shop.controlToken);
      const res = await fetch(`${other.shop.url}/__demo/settings`, {
        headers: { 'X-Demo-Token': t.shop.controlToken as string },
      });
      assert.equal(res.status, 401, "one shop's token does not open another");
    } finally {
      await other.stop();
    }
  });
});

describe('request log', () => {
  // The letters are ASCII, so 262144 characters are also 262144 bytes on the wire.
  const BIG = 'x'.repeat(256 * 1024);
  // The number in front survives the cut at the end of the body, so each recorded entry can be
  // matched to the request that sent it.
  const postBig = (path: string, i: number): Promise<Response> =>
    fetch(`${t.shop.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: `${i}:${BIG}`,
    });

  it('without control nothing is recorded, whatever comes (300 bodies of 256 KiB)', async () => {
    const plain = await startTestShop({ control: false });
    // Patching the prototype counts calls on every instance in this process that uses the class
    // method, so the test needs no access to the shop's internals.
    const add = RequestLog.prototype.add;
    let recorded = 0;
    RequestLog.prototype.add = function (this: RequestLog, ...args: Parameters<RequestLog['add']>) {
      recorded += 1;
      return add.apply(this, args);
    };
    try {
      // Ten rounds of 30 keep about 7.5 MiB of bodies in flight at a time instead of 75 MiB.
      for (let i = 0; i < 300; i += 30) {
        await Promise.all(
          Array.from({ length: 30 }, (_, j) =>
            fetch(`${plain.shop.url}/app-backend/api/main/home-data`, {
              method: 'POST',
              body: `${i + j}:${BIG}`,
            }).then((r) => r.text()),
          ),
        );
      }
      assert.equal(recorded, 0);
    } finally {
      // The original method goes back first, so later tests get it even if stopping the shop
      // throws.
      RequestLog.prototype.add = add;
      await plain.stop();
    }
  });

  it('with control, 300 bodies of 256 KiB are kept cut at 64 KiB, in order', async () => {
    for (let i = 0; i < 300; i += 30)
      await Promise.all(
        Array.from({ length: 30 }, (_, j) => postBig('/about/', i + j).then((r) => r.text())),
      );
    const list = await json(await t.get('/__demo/requests'));
    assert.equal(list.length, 300);
    for (const entry of list) {
      // A cut body is the limit plus the six characters of the marker, so the marker comes on top
      // of the limit.
      assert.equal(entry.body.length, RECORDED_TEXT_LIMIT + '…[cut]'.length);
      assert.ok(entry.body.endsWith('…[cut]'));
    }
    // The 30 requests of a round may arrive in any order. Sorting the numbers makes the check
    // about completeness: 0 to 299, none lost and none twice.
    const firsts = list
      .map((e: { body: string }) => Number(e.body.split(':')[0]))
      .sort((a: number, b: number) => a - b);
    assert.deepEqual(
      firsts,
      Array.from({ length: 300 }, (_, i) => i),
    );
  });

  // The limit counts entries and maxSize bounds what they hold together. By count, 25 adds with
  // limit 10 leave /15 to /24. By size, each 1 MiB body is first cut, and five cut entries fit
  // where a sixth would not.
  const bounds: {
    name: string;
    limit: number;
    maxSize: number;
    adds: number;
    bodyLength: number;
    kept: number;
  }[] = [
    { name: 'by count', limit: 10, maxSize: 1e9, adds: 25, bodyLength: 10, kept: 10 },
    {
      name: 'by size',
      limit: 5000,
      maxSize: 5 * (RECORDED_TEXT_LIMIT + 100),
      adds: 40,
      bodyLength: 1024 * 1024,
      kept: 5,
    },
    {
      name: 'one entry bigger than the size is still kept',
      limit: 5000,
      maxSize: 10,
      adds: 3,
      bodyLength: 1000,
      kept: 1,
    },
  ];
  for (const b of bounds) {
    it(`is bounded ${b.name}, dropping the oldest`, () => {
      const log = new RequestLog(b.limit, b.maxSize);
      for (let i = 0; i < b.adds; i++) {
        log.add({
          method: 'POST',
          url: `/${i}`,
          path: `/${i}`,
          query: [],
          headers: {},
          body: 'b'.repeat(b.bodyLength),
          form: null,
        } as never);
      }
      const kept = log.list();
      assert.equal(kept.length, b.kept);
      // The newest entry is last in the list and must survive, also when it alone exceeds maxSize.
      assert.equal(kept[kept.length - 1]!.url, `/${b.adds - 1}`);
      // The larger value covers the case with maxSize 10, where the one entry that is kept may
      // exceed the bound.
      assert.ok(log.heldSize() <= Math.max(b.maxSize, RECORDED_TEXT_LIMIT + 100));
    });
  }
});
