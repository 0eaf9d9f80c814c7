import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { encodeForm } from '../src/form';
import { MAX_ISSUES_PER_ADDRESS } from '../src/login-codes';
import { shopForFile, type TestShop } from './helpers';

// Behind a proxy every request comes from the proxy's address; the client's own is in
// X-Forwarded-For. The shop reads it only from the proxy it is told to trust. Both loopback
// addresses below reach the shop listening on 127.0.0.1: 127.0.0.2 plays the proxy.

const PROXY = '127.0.0.2';
const OTHER = '127.0.0.1';

const plain = shopForFile();
const behindProxy = shopForFile({ trustProxy: PROXY });

let phones = 0;
/** Asks for a login code for a fresh phone, from a local address, with an X-Forwarded-For. */
function askCode(t: TestShop, from: string, forwarded: string): Promise<string> {
  const body = encodeForm({ phone: `0912${String(++phones).padStart(7, '0')}` });
  const url = new URL('/app-backend/api/account/login', t.shop.url);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'X-Forwarded-For': forwarded,
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve((JSON.parse(text) as { status: string }).status));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Uses up the forwarded address's codes, then asks once more from it and once from a second one. */
async function afterLimit(
  t: TestShop,
  from: string,
  first: string,
  second: string,
): Promise<[string, string]> {
  for (let i = 0; i < MAX_ISSUES_PER_ADDRESS; i++)
    assert.equal(await askCode(t, from, first), 'ok', `code ${i + 1}`);
  return [await askCode(t, from, first), await askCode(t, from, second)];
}

describe('the client address behind a proxy', () => {
  const cases: {
    name: string;
    shop: () => TestShop;
    from: string;
    first: string;
    second: string;
    secondGets: string;
  }[] = [
    {
      name: 'without a trusted proxy the header is ignored',
      shop: () => plain,
      from: PROXY,
      first: '10.0.0.1',
      second: '10.0.0.2',
      secondGets: 'error',
    },
    {
      name: 'from the trusted proxy two forwarded addresses have limits of their own',
      shop: () => behindProxy,
      from: PROXY,
      first: '10.0.0.1',
      second: '10.0.0.2',
      secondGets: 'ok',
    },
    {
      name: 'from another address the header is ignored',
      shop: () => behindProxy,
      from: OTHER,
      first: '10.0.0.1',
      second: '10.0.0.2',
      secondGets: 'error',
    },
    // Entries before the proxy's own are whatever the client sent: only the last one counts.
    {
      name: 'from the trusted proxy only the entry it wrote counts',
      shop: () => behindProxy,
      from: PROXY,
      first: '1.1.1.1, 10.0.0.1',
      second: '2.2.2.2, 10.0.0.1',
      secondGets: 'error',
    },
    {
      name: 'from the trusted proxy a last entry that is no address counts as the proxy',
      shop: () => behindProxy,
      from: PROXY,
      first: 'unknown',
      second: '10.0.0.1, garbage',
      secondGets: 'error',
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const [again, second] = await afterLimit(c.shop(), c.from, c.first, c.second);
      assert.equal(again, 'error', 'the used-up address is refused');
      assert.equal(second, c.secondGets);
    });
  }
});
