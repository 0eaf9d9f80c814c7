// Sign-in through the gateway: the proof of a passed code check, the session it turns into,
// the limits on code requests and checks, time-outs towards the shop, and what the log keeps.

import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startGateway } from '../src/server';
import { BACKEND, PLUGIN, send, startRig, WC, type Rig } from './helpers';

/**
 * The demo shop's plug-in answers this number with customer ID 2, which is why the tests below
 * read customers/2 as the session's own record and customers/3 as somebody else's.
 */
const SARA = '09121234567';

describe('a sign-in', () => {
  let rig: Rig;
  before(async () => {
    rig = await startRig();
  });
  after(() => rig.stop());
  // The tests share one gateway and one shop. Without the reset, code requests counted in one test
  // would use up the limits of the next, and its log lines would still be in rig.logs.
  beforeEach(() => rig.reset());

  it('the code check earns a proof, the proof a session for the customer the plug-in names', async () => {
    const proof = await rig.verify(SARA);
    // verify has already sent a code request and a code check to the shop. The list is oldest
    // first, so it is emptied here to make the plug-in call its first entry.
    await rig.t.get('/__demo/requests', { method: 'DELETE' });
    const login = await rig.post(PLUGIN, [['username', SARA]], proof);
    assert.equal(login.status, 200);
    assert.equal(login.json.data.ID, '2');
    const [pluginCall] = await rig.shopRequests();
    // The app sent only the username; the gateway adds the token on the way to the shop. The
    // comparison covers the whole form, so an extra or reordered field fails too.
    assert.deepEqual(pluginCall?.form, [
      ['username', SARA],
      ['token', rig.t.token],
    ]);
    // The proof travelled to the gateway as a bearer Authorization header and must end there.
    assert.equal(pluginCall?.headers.authorization, undefined);
    const session = login.headers['x-velmora-session'] as string;
    const customer = await rig.get(`${WC}/customers/2`, session);
    assert.equal(customer.status, 200);
    assert.equal(customer.json.username, SARA);
    // The name is saved only for the session's own number.
    const saved = await rig.post(
      `${BACKEND}/update-fullname-by-phone`,
      [
        ['phone', SARA],
        ['fullname', 'سارا ر'],
        ['platform', 'android'],
      ],
      session,
    );
    assert.equal(saved.json.status, 'ok');
    const anonymous = await rig.post(`${BACKEND}/update-fullname-by-phone`, [
      ['phone', SARA],
      ['fullname', 'x'],
      ['platform', 'android'],
    ]);
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.json.status, 'error');
  });

  it('any instance with the same secret accepts the session, and one that keeps it as a previous secret; one with another secret does not', async () => {
    const { session } = await rig.signIn(SARA);
    const common = {
      shopUrl: rig.t.shop.url,
      backendUrl: rig.t.shop.backendUrl,
      consumerKey: rig.t.key,
      consumerSecret: rig.t.secret,
      pluginToken: rig.t.token,
      // The rig's clock starts at a fixed moment in 2024, so the other instances read it too: the
      // session's age is then judged by the same time that issued it.
      now: () => rig.clock.ms,
      log: () => {},
    };
    const twin = await startGateway({ ...common, sessionSecret: rig.secret });
    // 64 characters, as long as the rig's secret (32 random bytes in hex), so the two differ in
    // value and not in length.
    const stranger = await startGateway({ ...common, sessionSecret: 'y'.repeat(64) });
    const rotated = await startGateway({
      ...common,
      sessionSecret: 'z'.repeat(64),
      previousSessionSecrets: [rig.secret],
    });
    try {
      assert.equal((await send(twin.url, `${WC}/customers/2`, { bearer: session })).status, 200);
      assert.equal((await send(stranger.url, `${WC}/customers/2`, { bearer: session })).status, 401);
      // After a change of secret the old sessions still open, while they last.
      assert.equal((await send(rotated.url, `${WC}/customers/2`, { bearer: session })).status, 200);
    } finally {
      await Promise.all([twin.close(), stranger.close(), rotated.close()]);
    }
  });

  it('the log names the call and its status, and holds no key, token, code, proof, session or phone', async () => {
    const proof = await rig.verify(SARA);
    // Read before signIn requests a code again, so this is the code that earned the proof above.
    const { code } = (await (await rig.t.get(`/__demo/codes/${SARA}`)).json()) as { code: string };
    const { session } = await rig.signIn(SARA);
    await rig.get(`${WC}/customers/2`, session);
    // A session for customer 2 asking for customer 3 gives the 403 line matched below.
    await rig.get(`${WC}/customers/3`, session);
    const text = rig.logs.join('\n');
    assert.match(text, /POST check code 200/);
    assert.match(text, /GET customer 403 refused woocommerce_rest_cannot_view/);
    for (const secret of [
      rig.t.key,
      rig.t.secret,
      rig.t.token,
      rig.secret,
      code,
      proof,
      session,
      SARA,
      rig.t.auth.slice(6),
    ]) {
      assert.ok(!text.includes(secret), `the log holds a secret: ${secret.slice(0, 8)}…`);
    }
  });
});

describe('limits on code requests and checks', () => {
  let rig: Rig;
  before(async () => {
    // The phone limits lie below the address limits (2 under 4, 3 under 5), so a test can reach
    // either one separately. The 60-second windows are shorter than the 11 minutes reset adds to
    // the clock.
    rig = await startRig({
      limits: {
        codePerPhone: { max: 2, windowMs: 60_000 },
        codePerAddress: { max: 4, windowMs: 60_000 },
        checkPerPhone: { max: 3, windowMs: 60_000 },
        checkPerAddress: { max: 5, windowMs: 60_000 },
      },
    });
  });
  after(() => rig.stop());
  beforeEach(() => rig.reset());

  const sendCode = (phone: string) => rig.post(`${BACKEND}/login`, [['phone', phone]]);
  const check = (phone: string) =>
    rig.post(`${BACKEND}/verify-login`, [
      ['phone', phone],
      ['code', '00000'],
      ['platform', 'android'],
    ]);
  // A code check's path ends in "-login", not "/login", so it is not counted here.
  const codeRequestsAtShop = async () =>
    (await rig.shopRequests()).filter((r) => r.path.endsWith('/login')).length;

  it('per phone: the third code in a window is refused without asking the back-end; the same number in Persian digits counts too', async () => {
    assert.equal((await sendCode(SARA)).json.status, 'ok');
    assert.equal((await sendCode('۰۹۱۲۱۲۳۴۵۶۷')).json.status, 'ok');
    const refused = await sendCode(SARA);
    assert.equal(refused.status, 200);
    assert.equal(refused.json.status, 'error');
    assert.match(refused.json.data, /بیش از حد/);
    // The clock stands still between these requests, so the whole window of 60,000 ms is left: 60
    // seconds.
    assert.equal(refused.headers['retry-after'], '60');
    assert.equal(await codeRequestsAtShop(), 2);
    rig.clock.ms += 60_001;
    assert.equal((await sendCode(SARA)).json.status, 'ok', 'a new window');
  });

  it('per address: the fifth code from one address is refused whatever the number', async () => {
    // Each number is used once, below its own limit of two, so only the address count can refuse
    // the fifth request.
    for (let i = 0; i < 4; i++) assert.equal((await sendCode(`0912000000${i}`)).json.status, 'ok');
    assert.equal((await sendCode('09120000009')).json.status, 'error');
    assert.equal(await codeRequestsAtShop(), 4);
  });

  it('per phone and per address for code checks', async () => {
    // With a code requested, a wrong one is answered as wrong; the other number below has
    // requested none and gets a different answer.
    await sendCode(SARA);
    for (let i = 0; i < 3; i++) assert.match((await check(SARA)).json.data, /اشتباه/);
    assert.match((await check(SARA)).json.data, /بیش از حد/);
    // Two more checks of another number reach the address limit of five.
    assert.match((await check('09351112233')).json.data, /ابتدا/);
    // The address has now made three wrong checks, one refused check and one for the other number:
    // five. The refused one counts as well, so this sixth is over the limit, though the number
    // itself is only at two of three.
    assert.match((await check('09351112233')).json.data, /بیش از حد/);
    const checks = (await rig.shopRequests()).filter((r) => r.path.endsWith('/verify-login'));
    // Three wrong checks and the first for the other number; the two refused ones stayed at the
    // gateway.
    assert.equal(checks.length, 4);
  });
});

describe('a shop that does not answer', () => {
  let rig: Rig;
  before(async () => {
    // 300 ms is far below the 120,000 ms delay set in the test, so the gateway gives up long
    // before the shop answers.
    rig = await startRig({ upstreamTimeoutMs: 300 });
  });
  after(() => rig.stop());

  it('is a 504 in the shape of the face asked, not a hanging app', async () => {
    await rig.reset();
    const fault = { path: `${WC}/products`, delayMs: 120_000 };
    await rig.t.get('/__demo/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    await rig.t.get('/__demo/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...fault, path: '/app-backend/api/main/home-data' }),
    });
    const store = await rig.get(`${WC}/products?per_page=10`);
    assert.equal(store.status, 504);
    // The store API reports an error through a code field, the app back-end through a status of
    // "error"; each caller gets the form it already parses.
    assert.equal(store.json.code, 'gateway_timeout');
    const backend = await rig.get('/app-backend/api/main/home-data');
    assert.equal(backend.status, 504);
    assert.equal(backend.json.status, 'error');
  });
});
