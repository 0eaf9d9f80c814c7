// With REDIS_URL the sign-in counters live in Redis, so that instances share them: tested
// against a real redis-server.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { Redis } from 'ioredis';
import { RedisCounters } from '../src/redis-counters';
import { startGateway, type Gateway } from '../src/server';
import { BACKEND, send, startRig, FORM, form, type Rig } from './helpers';
import { startRedis, stop } from './redis-server';

const WINDOW_MS = 600_000;
// The gateway's own limits on Redis are a few seconds: a test process stalled that long on a
// busy machine would read its answer late and count it failed. Here they are far above that
// (an answer is waited for until it comes); a Redis that is gone still fails at once.
const WAITS = { commandMs: 120_000, connectMs: 120_000 };

describe('counters in Redis', () => {
  let redis: ChildProcess;
  let url: string;
  let rig: Rig;
  let twin: Gateway;
  let counters: RedisCounters[];
  before(async () => {
    ({ child: redis, url } = await startRedis());
    counters = [await RedisCounters.connect(url, WAITS), await RedisCounters.connect(url, WAITS)];
    const limits = { codePerPhone: { max: 2, windowMs: WINDOW_MS } };
    rig = await startRig({ counters: counters[0], limits });
    twin = await startGateway({
      shopUrl: rig.t.shop.url,
      backendUrl: rig.t.shop.backendUrl,
      consumerKey: rig.t.key,
      consumerSecret: rig.t.secret,
      pluginToken: rig.t.token,
      sessionSecret: rig.secret,
      counters: counters[1],
      limits,
      log: () => {},
    });
  });
  after(async () => {
    await twin.close();
    await rig.stop();
    await stop(redis);
  });

  const sendCode = (base: string, phone: string) =>
    send(base, `${BACKEND}/login`, { method: 'POST', headers: FORM, body: form([['phone', phone]]) });

  it('two instances share the per-phone count; the window is set on the key', async () => {
    await rig.reset();
    assert.equal((await sendCode(rig.gateway.url, '09121234567')).json.status, 'ok');
    assert.equal((await sendCode(twin.url, '09121234567')).json.status, 'ok');
    const third = await sendCode(rig.gateway.url, '09121234567');
    assert.match(third.json.data, /بیش از حد/);
    assert.match((await sendCode(twin.url, '09121234567')).json.data, /بیش از حد/);
    // Another number has its own count.
    assert.equal((await sendCode(twin.url, '09351112233')).json.status, 'ok');

    const client = new Redis(url);
    try {
      const ttl = await client.pttl('velmora:codePerPhone:p:09121234567');
      assert.ok(ttl > 0 && ttl <= WINDOW_MS, `window ${ttl}`);
      assert.equal(await client.get('velmora:codePerPhone:p:09121234567'), '4');
    } finally {
      client.disconnect();
    }
  });

  it('without Redis a code request is refused at once, not let through uncounted', async () => {
    await rig.reset();
    await stop(redis);
    const answer = await sendCode(rig.gateway.url, '09130000000');
    assert.equal(answer.status, 503);
    assert.equal(answer.json.status, 'error');
    const reached = (await rig.shopRequests()).filter((r) => r.path.endsWith('/login'));
    assert.deepEqual(reached, []);
  });
});
