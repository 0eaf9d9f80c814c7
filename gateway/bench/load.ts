// A bounded load run on loopback: shoppers reading the catalogue and their own account, first
// straight at the demo shop with the key pair, then through two gateway instances (half of the
// shoppers on each, one signing secret, optionally shared Redis counters), then straight again.
// The gateway's added latency is the difference of the percentiles of the two paths.
//
//   node --import tsx gateway/bench/load.ts [--shoppers 50] [--seconds 20] [--redis]
//
// It prints a table and one line "GATEWAY_LOAD {json}", and exits with 1 when any answer was
// not a 200 or a connection failed.

import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startReady } from '../../scripts/stack';
import { startRedis, stop } from '../test/redis-server';

/**
 * Gives the fallback when the flag is absent. A flag with nothing after it yields
 * `Number(undefined)`, which is NaN, and throws like 0, 2.5 or 1001 would.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  if (i < 0) return fallback;
  const value = Number(process.argv[i + 1]);
  if (!Number.isInteger(value) || value < 1 || value > 1000)
    throw new Error(`${name} needs a whole number 1..1000`);
  return value;
}

/**
 * Read while the module loads, so a bad option ends the run before any process or temporary
 * directory exists.
 */
const SHOPPERS = option('--shoppers', 50);
const SECONDS = option('--seconds', 20);
const WITH_REDIS = process.argv.includes('--redis');

async function postForm(url: string, fields: Record<string, string>, bearer?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  // An empty string counts as no bearer, so the header is then left out altogether.
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  return fetch(url, { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
}

/** What one shopper does over and over: the catalogue, the cart, their record and orders, the home content. */
function shopperRequests(auth: string): autocannon.Request[] {
  // Both paths send this same list and differ only in the Authorization value, which makes their
  // latencies comparable.
  const headers = { Authorization: auth, Accept: 'application/json' };
  return [
    '/wp-json/wc/v3/products/?per_page=10',
    '/wp-json/wc/v3/products/12',
    '/wp-json/wc/v3/products/categories/?per_page=100&parent=0',
    '/wp-json/wc/v3/products/?per_page=100&include=12,%2034',
    '/wp-json/wc/v3/customers/2',
    '/wp-json/wc/v3/orders/?per_page=100&customer=2',
    '/app-backend/api/main/home-data',
  ].map((path) => ({ method: 'GET' as const, path, headers }));
}

/**
 * Raw latencies in milliseconds are kept instead of percentiles, so that two phases can be pooled
 * later.
 */
interface Phase {
  latencies: number[];
  requests: number;
  failures: number;
  seconds: number;
}

/** Runs autocannon against each base at once (the shoppers split evenly) and gathers every latency. */
async function phase(bases: string[], auth: string): Promise<Phase> {
  // Shared by all instances of the phase, so the percentiles cover the shoppers of both gateways
  // together.
  const latencies: number[] = [];
  let failures = 0;
  const started = Date.now();
  await Promise.all(
    bases.map(
      (url, i) =>
        new Promise<void>((resolve, reject) => {
          // The remainder goes to the first bases, one each: 51 shoppers on two gateways become 26
          // and 25.
          const connections = Math.floor(SHOPPERS / bases.length) + (i < SHOPPERS % bases.length ? 1 : 0);
          const instance = autocannon(
            { url, connections, duration: SECONDS, requests: shopperRequests(auth), timeout: 30 },
            (error, result) => {
              if (error) return reject(error);
              // Any answer outside 2xx counts as a failure next to connection errors and timeouts;
              // a fast error would otherwise look like good latency.
              failures += result.errors + result.timeouts + result.non2xx;
              resolve();
            },
          );
          instance.on('response', (_client: unknown, _status: number, _bytes: number, responseTime: number) =>
            latencies.push(responseTime),
          );
        }),
    ),
  );
  // The time is measured around all instances, so it includes their start and end and comes out a
  // little above SECONDS.
  return { latencies, requests: latencies.length, failures, seconds: (Date.now() - started) / 1000 };
}

/**
 * Nearest-rank percentile; the input must be sorted ascending. With 10 values, p50 takes index
 * ceil(5) - 1 = 4 and p99 index ceil(9.9) - 1 = 9. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

const tenth = (ms: number): number => Math.round(ms * 10) / 10;

function summary(p: Phase): { rps: number; p50: number; p99: number; failures: number; requests: number } {
  // Sorts a copy, leaving the phase's own list as it was. The comparator is needed because the
  // default sort compares numbers as text, putting 10 before 9.
  const sorted = [...p.latencies].sort((a, b) => a - b);
  return {
    rps: Math.round(p.requests / p.seconds),
    p50: tenth(percentile(sorted, 50)),
    p99: tenth(percentile(sorted, 99)),
    failures: p.failures,
    requests: p.requests,
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-gateway-load-'));
  // Made anew for each run and passed to the shop and to both gateways, which have to agree on
  // them.
  const creds = {
    CONSUMER_KEY: `ck_${randomBytes(20).toString('hex')}`,
    CONSUMER_SECRET: `cs_${randomBytes(20).toString('hex')}`,
    LOGIN_PLUGIN_TOKEN: randomBytes(16).toString('hex'),
  };
  // Each process is added as soon as it is ready, so the `finally` block can stop those already
  // running when a later one fails to start.
  const children: ChildProcess[] = [];
  try {
    const codes = new Map<string, string>();
    const shop = await startReady(
      process.execPath,
      ['--import', 'tsx', 'demo-shop/src/cli.ts', '--port', '0', '--data-file', join(dir, 'state.json')],
      creds,
      'DEMO_SHOP_READY',
      (line) => {
        // The shop prints its login codes. A line counts when it holds an 11-digit phone number
        // and ends in a 5-digit code; the map then keeps the latest code for each phone.
        const m = /(\d{11})\D+(\d{5})\s*$/.exec(line);
        if (m) codes.set(m[1] as string, m[2] as string);
      },
    );
    children.push(shop.child);
    const shopUrl = (JSON.parse(shop.value) as { url: string }).url;
    const env: Record<string, string> = {
      ...creds,
      GATEWAY_SHOP_URL: shopUrl,
      GATEWAY_BACKEND_URL: `${shopUrl}/app-backend`,
      GATEWAY_SESSION_SECRET: randomBytes(32).toString('hex'),
    };
    // Has to come before the gateways start, because they receive `env` at launch.
    if (WITH_REDIS) {
      const redis = await startRedis();
      children.push(redis.child);
      env.REDIS_URL = redis.url;
    }
    const gateways: string[] = [];
    for (let i = 0; i < 2; i++) {
      const g = await startReady(
        process.execPath,
        ['--import', 'tsx', 'gateway/src/cli.ts', '--port', '0'],
        env,
        'GATEWAY_READY',
      );
      children.push(g.child);
      gateways.push((JSON.parse(g.value) as { url: string }).url);
    }

    // One shopper's session, made through the first gateway; the second accepts it too.
    const phone = '09121234567';
    await postForm(`${gateways[0]}/app-backend/api/account/login`, { phone });
    // The code arrives through the shop's output, independently of the HTTP answer, so this waits
    // up to 100 x 50 ms = 5 s. Without a code the login goes on with an empty one and ends at the
    // session check below.
    for (let i = 0; i < 100 && !codes.has(phone); i++) await new Promise((r) => setTimeout(r, 50));
    const checked = await postForm(`${gateways[0]}/app-backend/api/account/verify-login`, {
      phone,
      code: codes.get(phone) ?? '',
      platform: 'android',
    });
    // The login needs the proof from the verification step as its bearer, so the three requests
    // must run in this order.
    const proof = checked.headers.get('x-velmora-verified') ?? '';
    const login = await postForm(
      `${gateways[0]}/wp-json/tavik-api/v1/user/login`,
      { username: phone },
      proof,
    );
    const session = login.headers.get('x-velmora-session');
    if (!session) throw new Error(`no session: ${login.status}`);

    const basic = `Basic ${Buffer.from(`${creds.CONSUMER_KEY}:${creds.CONSUMER_SECRET}`).toString('base64')}`;
    // Direct phases before and after the gateway phase spread a drift in the machine's speed over
    // both sides of the comparison.
    const direct1 = await phase([shopUrl], basic);
    const through = await phase(gateways, `Bearer ${session}`);
    const direct2 = await phase([shopUrl], basic);
    // Percentiles of two phases cannot be averaged, so the latencies are pooled and ranked anew.
    // The seconds add up because the phases ran one after the other.
    const direct = summary({
      latencies: [...direct1.latencies, ...direct2.latencies],
      requests: direct1.requests + direct2.requests,
      failures: direct1.failures + direct2.failures,
      seconds: direct1.seconds + direct2.seconds,
    });
    const gw = summary(through);
    // The differences are rounded again because subtracting tenths leaves floating-point residue:
    // 3.3 - 3.2 is not exactly 0.1. They can be negative when the gateway phase happened to be
    // faster.
    const result = {
      shoppers: SHOPPERS,
      seconds: SECONDS,
      counters: WITH_REDIS ? 'redis' : 'memory',
      direct,
      gateway: gw,
      addedP50Ms: tenth(gw.p50 - direct.p50),
      addedP99Ms: tenth(gw.p99 - direct.p99),
    };
    console.log(`| path | requests | requests/s | p50 | p99 | failures |`);
    console.log(`| --- | ---: | ---: | ---: | ---: | ---: |`);
    console.log(
      `| direct (key pair), two phases | ${direct.requests} | ${direct.rps} | ${direct.p50} ms | ${direct.p99} ms | ${direct.failures} |`,
    );
    console.log(
      `| two gateways (session) | ${gw.requests} | ${gw.rps} | ${gw.p50} ms | ${gw.p99} ms | ${gw.failures} |`,
    );
    console.log(`added by the gateway: p50 ${result.addedP50Ms} ms, p99 ${result.addedP99Ms} ms`);
    console.log(`GATEWAY_LOAD ${JSON.stringify(result)}`);
    // Sets the exit code without exiting, so the cleanup below still runs.
    process.exitCode = direct.failures + gw.failures > 0 ? 1 : 0;
  } finally {
    // The processes are stopped before the directory goes, since the shop's state file lies in it.
    await Promise.all(children.map(stop));
    rmSync(dir, { recursive: true, force: true });
  }
}

// Reached after the `finally` block of `main` has finished, so exiting at once leaves no child
// processes to stop.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
