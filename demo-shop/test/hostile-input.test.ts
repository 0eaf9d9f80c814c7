// Queries and bodies an attacker sends: keys that reach Object.prototype, floods of fields, deep
// nesting, and a Host header naming another site. Each must be refused or ignored, and leave the
// shop answering everyone else as before.

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { json, shopForFile } from './helpers';
import {
  BadInput,
  MAX_DEPTH,
  MAX_FIELDS,
  MAX_JSON_MEMBERS,
  nestPairs,
  parseJsonBody,
  parseUrlEncoded,
  splitKey,
} from '../src/form';

/**
 * Filled in by a before hook, so its properties can be read only once tests run. A case table
 * built in a describe body can't use t.auth or t.shop.url; such values have to be added inside the
 * test.
 */
const t = shopForFile();

const MAIN_DATA = '/app-backend/api/main/main-data';
const LOGIN = '/app-backend/api/account/login';
/**
 * Needed with a string body, which fetch would otherwise label text/plain.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * Builds a one-field body by hand, so the field name goes out exactly as given. The boundary in
 * the header has to match the one in the body, where two dashes come before it and two more close
 * the last part. The empty line ends the part's headers; without it the value would be read as a
 * header.
 */
function multipart(name: string, value: string): { body: string; headers: Record<string, string> } {
  const b = 'xBOUNDARYx';
  return {
    body: `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n--${b}--\r\n`,
    headers: { 'Content-Type': `multipart/form-data; boundary=${b}` },
  };
}

describe('keys that name a prototype', () => {
  const cases: { name: string; path: string; init: RequestInit }[] = [
    { name: 'query __proto__[appStatus]=x', path: `${MAIN_DATA}?__proto__[appStatus]=x`, init: {} },
    {
      name: 'query constructor[prototype][appStatus]=x',
      path: `${MAIN_DATA}?constructor[prototype][appStatus]=x`,
      init: {},
    },
    { name: 'query a[__proto__][appStatus]=x', path: `${MAIN_DATA}?a[__proto__][appStatus]=x`, init: {} },
    {
      name: 'form __proto__[appStatus]=x',
      path: LOGIN,
      init: { method: 'POST', headers: FORM, body: 'phone=09121234567&__proto__[appStatus]=x' },
    },
    { name: 'form prototype=x', path: LOGIN, init: { method: 'POST', headers: FORM, body: 'prototype=x' } },
    {
      name: 'multipart __proto__[appStatus]',
      path: LOGIN,
      init: { method: 'POST', ...multipart('__proto__[appStatus]', 'x') },
    },
    {
      name: 'JSON {"__proto__":{"appStatus":"x"}}',
      path: '/wp-json/wc/v3/orders',
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"customer_id":2,"__proto__":{"appStatus":"x"}}',
      },
    },
    {
      name: 'JSON nested constructor',
      path: '/wp-json/wc/v3/orders',
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"billing":{"constructor":{"prototype":{"appStatus":"x"}}}}',
      },
    },
  ];
  for (const c of cases) {
    it(`${c.name}: refused with 400, and nobody's answers change`, async () => {
      // The store API cases get their credentials here because t.auth doesn't exist yet when the
      // table is built. The case's own headers are spread last, so its Content-Type is kept.
      const init = c.path.startsWith('/wp-json')
        ? { ...c.init, headers: { Authorization: t.auth, ...(c.init.headers as Record<string, string>) } }
        : c.init;
      const res = await t.get(c.path, init);
      assert.equal(res.status, 400);
      // Reading the answer to its end lets fetch reuse the connection.
      await res.text();
      // The shop runs in the test's own process, so a key written to Object.prototype while
      // handling the request would show up on this fresh empty object.
      assert.equal(({} as Record<string, unknown>).appStatus, undefined, 'Object.prototype is untouched');
      const main = await json(await t.get(MAIN_DATA));
      // The appStatus setting decides this status, so an inherited value of "x" would appear here
      // instead of "ok".
      assert.equal(main.status, 'ok');
      assert.deepEqual(Object.keys(main.data).sort(), ['lastVersionCode', 'lastVersionLink', 'sleepMode']);
    });
  }

  // Without a prototype, looking up a name finds what was sent and nothing inherited. For
  // line_items the first element is checked rather than the list itself, and for JSON the
  // outermost object.
  it('nested fields are objects without a prototype', () => {
    const fields = nestPairs(parseUrlEncoded('billing[first_name]=a&line_items[0][product_id]=12'));
    assert.equal(Object.getPrototypeOf(fields), null);
    assert.equal(Object.getPrototypeOf(fields.billing), null);
    assert.equal(Object.getPrototypeOf((fields.line_items as unknown[])[0]), null);
    assert.equal(Object.getPrototypeOf(parseJsonBody('{"a":{"b":1}}')), null);
  });
});

describe('floods of fields and deep nesting', () => {
  // Each field takes four characters plus a separator: appends(3) is "a[]=&a[]=&a[]=", and 20,000
  // of them make 99,999 characters.
  const appends = (n: number): string => Array.from({ length: n }, () => 'a[]=').join('&');
  // One key with nested brackets: deep(2) is "a[b][b]=1".
  const deep = (levels: number): string => `a${'[b]'.repeat(levels)}=1`;
  // Sizes built from the imported limits move with them. The accepted cases sit beside the refused
  // ones so that a limit set too low fails as well: phone plus MAX_FIELDS - 1 appended fields is
  // exactly MAX_FIELDS. The login route also answers a bad phone with HTTP 200, so a 200 here
  // means that the body was read, not that a code was sent.
  const cases: { name: string; path: string; init: RequestInit; status: number }[] = [
    {
      name: '20,000 a[]= fields in a form (100 KB)',
      path: LOGIN,
      init: { method: 'POST', headers: FORM, body: appends(20_000) },
      status: 400,
    },
    { name: '3,000 a[]= fields in a query', path: `${MAIN_DATA}?${appends(3000)}`, init: {}, status: 400 },
    {
      name: `${MAX_FIELDS + 1} plain fields`,
      path: LOGIN,
      init: {
        method: 'POST',
        headers: FORM,
        body: Array.from({ length: MAX_FIELDS + 1 }, (_, i) => `f${i}=1`).join('&'),
      },
      status: 400,
    },
    {
      name: `exactly ${MAX_FIELDS} fields are read`,
      path: LOGIN,
      init: { method: 'POST', headers: FORM, body: `phone=09121234567&${appends(MAX_FIELDS - 1)}` },
      status: 200,
    },
    {
      name: `${MAX_DEPTH + 1} levels of brackets`,
      path: LOGIN,
      init: { method: 'POST', headers: FORM, body: deep(MAX_DEPTH + 1) },
      status: 400,
    },
    {
      name: '100,000 levels of brackets (a 400 KB key)',
      path: LOGIN,
      init: { method: 'POST', headers: FORM, body: deep(100_000) },
      status: 400,
    },
    {
      name: '100,000 nested JSON lists',
      path: '/app-backend/api/account/login',
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
      },
      status: 400,
    },
    {
      name: `a JSON body of ${MAX_JSON_MEMBERS + 1} members`,
      path: LOGIN,
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '09121234567', a: Array(MAX_JSON_MEMBERS).fill(0) }),
      },
      status: 400,
    },
    {
      name: 'a JSON order of 1,000 lines (3,000 members) is read',
      path: LOGIN,
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          phone: '09121234567',
          line_items: Array.from({ length: 1000 }, () => ({ product_id: 34, quantity: 1 })),
        }),
      },
      status: 200,
    },
    {
      name: 'a multipart body of 2,000 fields',
      path: LOGIN,
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=B' },
        body: `${Array.from({ length: 2000 }, (_, i) => `--B\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n1\r\n`).join('')}--B--\r\n`,
      },
      status: 400,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.status}`, async () => {
      const res = await t.get(c.path, c.init);
      // The message argument is evaluated even when the statuses match, so the body is read every
      // time and is shown if they differ.
      assert.equal(res.status, c.status, await res.text());
      assert.equal((await t.get(MAIN_DATA)).status, 200, 'the shop still answers');
    });
  }

  // The same kind of flood through the store API, with valid credentials. The HTTP status is
  // repeated inside the body under data, beside a text code.
  it('a store API refusal is a WordPress error body', async () => {
    const res = await t.wc(`products?${appends(2000)}`);
    assert.equal(res.status, 400);
    const body = await json(res);
    assert.equal(body.code, 'rest_invalid_request');
    assert.equal(body.data.status, 400);
  });

  // Hands the pairs straight to nestPairs, without the URL parser. Each value is its own index, so
  // the first three and last two values reveal a list that was reordered or cut short.
  it(`${MAX_FIELDS} appended fields keep their order`, () => {
    const pairs = Array.from({ length: MAX_FIELDS }, (_, i) => ['a[]', String(i)] as [string, string]);
    const list = nestPairs(pairs).a as string[];
    assert.equal(list.length, MAX_FIELDS);
    assert.deepEqual(list.slice(0, 3).concat(list.slice(-2)), [
      '0',
      '1',
      '2',
      String(MAX_FIELDS - 2),
      String(MAX_FIELDS - 1),
    ]);
  });

  // A null means the key must be refused. An empty last part stands for appending, as in "a[b][]".
  // An opening bracket that is not properly closed becomes an underscore and the key stays in one
  // piece, so "a[b" gives "a_b". Text after a closed bracket ends the reading: "a[b]c[d]" keeps a
  // and b and drops the rest.
  const keyCases: { key: string; parts: string[] | null }[] = [
    { key: 'a[b][]', parts: ['a', 'b', ''] },
    { key: `a${'[x]'.repeat(MAX_DEPTH)}`, parts: ['a', ...Array.from({ length: MAX_DEPTH }, () => 'x')] },
    { key: `a${'[x]'.repeat(MAX_DEPTH + 1)}`, parts: null },
    { key: 'a[b', parts: ['a_b'] },
    { key: 'a[b]c[d]', parts: ['a', 'b'] },
    { key: 'a[[b]]', parts: ['a_[b]]'] },
    { key: '__proto__', parts: null },
    { key: 'x[constructor]', parts: null },
  ];
  for (const c of keyCases) {
    // Keys over 40 characters are cut to 20 in the title, with their full length given.
    it(`splitKey ${c.key.length > 40 ? `${c.key.slice(0, 20)}… (${c.key.length} characters)` : c.key}`, () => {
      if (c.parts) assert.deepEqual(splitKey(c.key), c.parts);
      else assert.throws(() => splitKey(c.key), BadInput);
    });
  }
});

describe('links in answers', () => {
  function withHost(
    host: string,
    method: string,
    path: string,
    body?: string,
  ): Promise<{ status: number; headers: Record<string, unknown>; body: any }> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { Host: host, Authorization: t.auth };
      // The length is counted in bytes, since characters outside ASCII take more than one. Calls
      // without a body send neither header.
      if (body)
        Object.assign(headers, {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(body)),
        });
      const req = request({ host: '127.0.0.1', port: t.shop.port, method, path, headers }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) }),
        );
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  it('Host: evil.example changes no payment, order or download address', async () => {
    const order = await withHost(
      'evil.example',
      'POST',
      '/wp-json/wc/v3/orders',
      JSON.stringify({ customer_id: 2, line_items: [{ product_id: 34, quantity: 1 }] }),
    );
    assert.equal(order.status, 201);
    assert.ok(
      String(order.body.payment_url).startsWith(`${t.shop.url}/checkout/order-pay/`),
      order.body.payment_url,
    );
    // The Location header is a separate place where the address is written, so it is compared in
    // full, using the new order's id.
    assert.equal(order.headers.location, `${t.shop.url}/wp-json/wc/v3/orders/${order.body.id}`);
    const main = await withHost('evil.example', 'GET', MAIN_DATA);
    assert.equal(main.body.data.lastVersionLink, `${t.shop.url}/downloads/velmora.apk`);
    // The port makes this a second form of the foreign name. The loop below checks each slide's
    // image address, and would check nothing if the list were empty; the shop's starting data has
    // slides.
    const home = await withHost('evil.example:80', 'GET', '/app-backend/api/main/home-data');
    for (const slide of home.body.data.slides)
      assert.ok(String(slide.banner).startsWith(`${t.shop.url}/`), slide.banner);
  });
});
