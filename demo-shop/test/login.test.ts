/*
 * Drives the login plug-in and the app's back end over HTTP, against one shop that all the tests
 * share. A login asks for a code, reads it back through the control API, and posts it to
 * verify-login. The shop takes its time from t.clock, so expiry and ten-minute windows pass by
 * adding milliseconds instead of waiting. A reset before each test clears codes, limits and
 * changed settings, but the clock is not wound back: it keeps what earlier tests added, so tests
 * should rely on time differences and not on a fixed hour.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { json, startTestShop, type TestShop } from './helpers';

/**
 * Assigned in the before hook, so it may be used inside tests and helpers they call, but not
 * directly in a describe body.
 */
let t: TestShop;
before(async () => {
  t = await startTestShop();
});
after(() => t.stop());
beforeEach(async () => {
  await t.get('/__demo/reset', { method: 'POST' });
  // Emptied in place because the shop's log function pushes to this same array; a new array in
  // t.logs would stay empty. It comes after the reset, so lines logged by the reset are dropped
  // too.
  t.logs.length = 0;
});

const PLUGIN = '/wp-json/tavik-api/v1/user/login';
const B = '/app-backend/api/account';

describe('login plug-in', () => {
  // The last request shows that nobody was created: with the right token the same username answers
  // 201, while a user who already existed would give 200.
  it('a wrong or missing token is 403 and creates nobody', async () => {
    for (const fields of [{ username: '09120000001', token: 'nope' }, { username: '09120000001' }]) {
      const res = await t.postForm(PLUGIN, fields);
      assert.equal(res.status, 403);
      const body = await json(res);
      assert.equal(body.data.status, 403);
      assert.equal(typeof body.code, 'string');
    }
    const res = await t.postForm(PLUGIN, { username: '09120000001', token: t.token });
    assert.equal(res.status, 201, 'the user did not exist before');
  });

  // The plug-in sends the ID as text, although the store API gives the same customer's id as a
  // number.
  it('finds the seeded user: ID is text', async () => {
    const res = await t.postForm(PLUGIN, { username: '09121234567', token: t.token });
    assert.equal(res.status, 200);
    const body = await json(res);
    assert.equal(body.status, 'ok');
    assert.equal(body.data.ID, '2');
    assert.equal(body.data.user_login, '09121234567');
  });

  it('creates a new user with its WooCommerce customer, and finds it the second time', async () => {
    const first = await t.postForm(PLUGIN, { username: '09129998877', token: t.token });
    assert.equal(first.status, 201);
    const created = await json(first);
    assert.equal(typeof created.data.ID, 'string');
    assert.match(created.data.ID, /^\d+$/);
    // The second call has the same fields as the first, so an equal ID means the user was found
    // and not created again.
    const second = await json(await t.postForm(PLUGIN, { username: '09129998877', token: t.token }));
    assert.equal(second.data.ID, created.data.ID);

    const customer = await json(await t.wc(`customers/${created.data.ID}`));
    // The plug-in's text ID and the store's numeric id must name the same customer, hence the
    // conversion.
    assert.equal(customer.id, Number(created.data.ID));
    assert.equal(customer.username, '09129998877');
    // A new customer's names are empty strings, not missing fields. The phone is the one detail
    // taken over from the username.
    assert.deepEqual([customer.first_name, customer.last_name, customer.billing.first_name], ['', '', '']);
    assert.equal(customer.billing.phone, '09129998877');
    assert.equal(customer.billing.postcode, '');
  });

  // The restart closes the shop and starts another on the same data file, so the ID has to come
  // from what was saved. The token stays valid because the new shop gets the same options.
  it('a new user survives a restart under the same ID', async () => {
    const created = await json(await t.postForm(PLUGIN, { username: '09125550000', token: t.token }));
    await t.restart();
    const again = await json(await t.postForm(PLUGIN, { username: '09125550000', token: t.token }));
    assert.equal(again.data.ID, created.data.ID);
  });

  // postForm adds no Authorization header, so the token alone admits the call. It is correct here,
  // which makes the empty username the reason for the 400.
  it('needs no Authorization header but a username', async () => {
    const res = await t.postForm(PLUGIN, { username: '', token: t.token });
    assert.equal(res.status, 400);
  });
});

describe('back-end login codes', () => {
  // Returns the raw response because some tests below look at the HTTP status as well as the body.
  const requestCode = (phone: string): Promise<Response> => t.postForm(`${B}/login`, { phone });
  const verify = (phone: string, code: string): Promise<any> =>
    t.postForm(`${B}/verify-login`, { phone, code, platform: 'android' }).then((r) => json(r));
  // Reads the pending code through the control API. The phone is given in Latin digits, even where
  // the code was asked for in Persian ones.
  const codeFor = async (phone: string): Promise<string> =>
    (await json(await t.get(`/__demo/codes/${phone}`))).code;

  // A valid phone has 11 digits. These have 10, 12, letters in the middle, and nothing at all.
  const badPhones = ['0912123456', '091212345678', '0912abc4567', ''];
  for (const phone of badPhones) {
    it(`"${phone}" is not a phone: error in Persian, HTTP 200`, async () => {
      const res = await requestCode(phone);
      assert.equal(res.status, 200);
      const body = await json(res);
      assert.equal(body.status, 'error');
      // Any character of the Arabic Unicode block, which holds the Persian letters, passes. The
      // empty log then shows that no code was sent.
      assert.match(body.data, /[\u0600-\u06ff]/);
      assert.equal(t.logs.length, 0);
    });
  }

  it('sends a five-digit code, logs it on one line, and accepts it once', async () => {
    const res = await requestCode('09121234567');
    assert.deepEqual((await json(res)).status, 'ok');
    const code = await codeFor('09121234567');
    assert.match(code, /^\d{5}$/);
    assert.deepEqual(t.logs, [`[demo-shop] کد ورود / login code for 09121234567: ${code}`]);
    const ok = await verify('09121234567', code);
    assert.equal(ok.status, 'ok');
    assert.equal(ok.data.fullname, 'سارا رضایی');
    // The same code succeeded just above, so a refusal now means that success used it up.
    assert.equal((await verify('09121234567', code)).status, 'error', 'a code works once');
  });

  it('Persian digits in phone and code are understood', async () => {
    await requestCode('۰۹۱۲۱۲۳۴۵۶۷');
    const code = await codeFor('09121234567');
    // Each digit serves as an index into the string of Persian digits, so 7 becomes ۷.
    const persian = code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
    assert.equal((await verify('۰۹۱۲۱۲۳۴۵۶۷', persian)).status, 'ok');
  });

  it('a wrong code is "کد تایید اشتباه است"', async () => {
    await requestCode('09121234567');
    const code = await codeFor('09121234567');
    // Codes are random, so a fixed wrong guess could happen to be right. Switching to 22222 when
    // the code is 11111 rules that out.
    const wrong = code === '11111' ? '22222' : '11111';
    assert.deepEqual(await verify('09121234567', wrong), { status: 'error', data: 'کد تایید اشتباه است' });
    assert.equal((await verify('09121234567', code)).status, 'ok', 'one wrong try does not spoil the code');
  });

  // The limit is inclusive: at exactly 120,000 ms the code still works, and one millisecond later
  // it has expired.
  const expiryCases: { afterMs: number; status: string }[] = [
    { afterMs: 119_000, status: 'ok' },
    { afterMs: 120_000, status: 'ok' },
    { afterMs: 120_001, status: 'error' },
    { afterMs: 10 * 60_000, status: 'error' },
  ];
  for (const c of expiryCases) {
    it(`${c.afterMs} ms after sending, the code is ${c.status === 'ok' ? 'still good' : 'expired'}`, async () => {
      await requestCode('09121234567');
      const code = await codeFor('09121234567');
      t.clock.ms += c.afterMs;
      const body = await verify('09121234567', code);
      assert.equal(body.status, c.status);
      if (c.status === 'error') assert.match(body.data, /منقضی/);
    });
  }

  // The lock belongs to the phone, not to the code. Five wrong tries use up the allowance, after
  // which even the right code gets the lock message, and so does a newly sent one. Moving the
  // clock ten minutes and one millisecond ends the window.
  it('after five wrong tries the phone is locked, a new code does not lift it, the window does', async () => {
    await requestCode('09121234567');
    const code = await codeFor('09121234567');
    const wrong = code === '11111' ? '22222' : '11111';
    for (let i = 0; i < 5; i++)
      assert.equal((await verify('09121234567', wrong)).data, 'کد تایید اشتباه است');
    const locked = await verify('09121234567', code);
    assert.equal(locked.status, 'error');
    assert.match(locked.data, /قفل/);
    await requestCode('09121234567');
    const fresh = await codeFor('09121234567');
    assert.match((await verify('09121234567', fresh)).data, /قفل/, 'a new code does not clear the lock');
    t.clock.ms += 10 * 60_000 + 1;
    // A new code is needed here because the earlier ones expired after two minutes, long before
    // the lock ended.
    await requestCode('09121234567');
    assert.equal((await verify('09121234567', await codeFor('09121234567'))).status, 'ok');
  });

  it('verifying with no code asked for is an error', async () => {
    assert.equal((await verify('09127776655', '12345')).status, 'error');
  });

  it('codes of different phones do not mix', async () => {
    await requestCode('09121234567');
    await requestCode('09351112233');
    const a = await codeFor('09121234567');
    const b = await codeFor('09351112233');
    // Two random codes can be equal, and then the first phone's code would rightly be accepted for
    // the second. The check is skipped in that case.
    if (a !== b) assert.equal((await verify('09351112233', a)).status, 'error');
    assert.equal((await verify('09351112233', b)).status, 'ok');
  });
});

describe('guessing codes', () => {
  // Unlike the helpers of the same name above, this one parses the answer, since these tests look
  // at the body alone.
  const requestCode = (phone: string): Promise<any> =>
    t.postForm(`${B}/login`, { phone }).then((r) => json(r));
  const verify = (phone: string, code: string): Promise<any> =>
    t.postForm(`${B}/verify-login`, { phone, code, platform: 'android' }).then((r) => json(r));
  const codeFor = async (phone: string): Promise<string> =>
    (await json(await t.get(`/__demo/codes/${phone}`))).code;
  const TOO_MANY = /بیش از حد/;

  // Guesses run from 10000 to 10099, a hundred in all. The first five may be checked; from then on
  // the phone is locked, and later the limits on codes and checks per address or phone can answer
  // instead. Both kinds of refusal are accepted, because what matters is that no further guess is
  // compared with a code.
  it('asking for new codes between guesses gives no more than five guesses in all (20 rounds of 5)', async () => {
    const phone = '09121234567';
    const answers: string[] = [];
    let guess = 10000;
    for (let round = 0; round < 20; round++) {
      await requestCode(phone);
      for (let i = 0; i < 5; i++) {
        const code = String(guess++);
        const body = await verify(phone, code);
        // Sorts each answer by its text. An unexpected message is kept as it is, so it fails the
        // last assertion and can be read in the output.
        answers.push(
          body.status === 'ok'
            ? 'ok'
            : body.data === 'کد تایید اشتباه است'
              ? 'wrong'
              : /قفل/.test(body.data)
                ? 'locked'
                : TOO_MANY.test(body.data)
                  ? 'busy'
                  : body.data,
        );
      }
    }
    const wrongOrOk = answers.filter((a) => a === 'wrong' || a === 'ok').length;
    assert.ok(wrongOrOk <= 5, `${wrongOrOk} guesses were checked: ${answers.join(' ')}`);
    // A random code may fall among the first five guesses, so one success there is allowed. A
    // success at index 5 or later would mean that the limit had let a guess through.
    assert.ok(!answers.includes('ok') || answers.indexOf('ok') < 5);
    assert.ok(
      answers.every((a) => ['wrong', 'ok', 'locked', 'busy'].includes(a)),
      answers.join(' '),
    );
  });

  it('a phone gets five codes in ten minutes; the sixth is refused and not sent', async () => {
    for (let i = 0; i < 5; i++) assert.equal((await requestCode('09125550001')).status, 'ok');
    // The log has one line per code sent, so an unchanged length after the refusal shows that no
    // sixth code went out.
    const sent = t.logs.length;
    const refused = await requestCode('09125550001');
    assert.equal(refused.status, 'error');
    assert.match(refused.data, TOO_MANY);
    assert.equal(t.logs.length, sent, 'no code was printed');
    assert.equal((await requestCode('09125550002')).status, 'ok', 'another phone is not held up');
    t.clock.ms += 10 * 60_000 + 1;
    assert.equal((await requestCode('09125550001')).status, 'ok', 'after the window a code comes again');
  });

  // Each phone is different, so the limit of five per phone is not reached and the address is what
  // the requests share. Of 22 requests the first 20 succeed and the last two are refused.
  it('one address gets twenty codes in ten minutes, whatever the phones', async () => {
    const statuses: string[] = [];
    for (let i = 0; i < 22; i++)
      statuses.push((await requestCode(`0912000${String(i).padStart(4, '0')}`)).status);
    assert.deepEqual(statuses, [...Array(20).fill('ok'), 'error', 'error']);
  });

  // No code was asked for, so every check fails in any case; the message tells an ordinary failure
  // from the limit. Indexes 30 and 31 are the 31st and 32nd checks.
  it('one address gets thirty checks in ten minutes, whatever the phones', async () => {
    const results: string[] = [];
    for (let i = 0; i < 32; i++)
      results.push((await verify(`0913000${String(i).padStart(4, '0')}`, '12345')).data);
    assert.ok(
      results.slice(0, 30).every((d) => !TOO_MANY.test(d)),
      results.join(' '),
    );
    assert.match(results[30]!, TOO_MANY);
    assert.match(results[31]!, TOO_MANY);
  });

  // The first request after the reset would be the phone's seventh in the window. Verifying its
  // code as well shows that the login works again from start to end.
  it("the control API's reset lifts every limit", async () => {
    for (let i = 0; i < 5; i++) await requestCode('09125550003');
    assert.equal((await requestCode('09125550003')).status, 'error');
    await t.get('/__demo/reset', { method: 'POST' });
    assert.equal((await requestCode('09125550003')).status, 'ok');
    assert.equal((await verify('09125550003', await codeFor('09125550003'))).status, 'ok');
  });
});

describe('back-end account name', () => {
  // The name is stored before a code is asked for, so it is kept by phone and needs no earlier
  // login.
  it('update-fullname-by-phone stores the name the next login answers', async () => {
    const res = await t.postForm(`${B}/update-fullname-by-phone`, {
      phone: '09124445566',
      fullname: 'مریم احمدی',
      platform: 'ios',
    });
    assert.equal((await json(res)).status, 'ok');
    await t.postForm(`${B}/login`, { phone: '09124445566' });
    const code = (await json(await t.get('/__demo/codes/09124445566'))).code;
    const body = await json(
      await t.postForm(`${B}/verify-login`, { phone: '09124445566', code, platform: 'ios' }),
    );
    assert.deepEqual(body, { status: 'ok', data: { phone: '09124445566', fullname: 'مریم احمدی' } });
  });

  // A name made of spaces counts as empty.
  it('an empty name is refused', async () => {
    const body = await json(
      await t.postForm(`${B}/update-fullname-by-phone`, {
        phone: '09124445566',
        fullname: '  ',
        platform: 'ios',
      }),
    );
    assert.equal(body.status, 'error');
  });
});

describe('back-end content', () => {
  it('home-data: slides with complete image addresses, banners as file names, seeded links', async () => {
    const body = await json(await t.get('/app-backend/api/main/home-data'));
    assert.equal(body.status, 'ok');
    const d = body.data;
    assert.equal(d.slideCount, d.slides.length);
    assert.ok(Number.isInteger(d.slideCount) && d.slideCount >= 3);
    for (const s of d.slides) {
      assert.match(s.banner, new RegExp(`^${t.shop.url}/app-backend/uploads/slide-\\d\\.png$`));
      assert.ok(['category', 'product', 'link'].includes(s.type));
      // t.get puts the shop's address in front of its argument, so a complete image address is
      // reduced to its path first.
      const img = await t.get(new URL(s.banner).pathname);
      assert.equal(img.headers.get('content-type'), 'image/png');
    }
    assert.ok(
      d.slides.some((s: any) => s.type === 'link' && s.link === `${t.shop.url}/`),
      'one slide links to the shop site',
    );
    // These fields hold bare file names, unlike the slides' complete addresses, and the caller
    // adds the uploads path. Each has two companions formed from its name, such as homeBannerType
    // and homeBannerLink.
    for (const name of [
      'homeBanner',
      'homeMidBanner1',
      'homeMidBanner2',
      'homeMidBanner3',
      'homeMidBanner4',
    ]) {
      assert.match(d[name], /^[\w-]+\.png$/, `${name} is a file name`);
      assert.equal((await t.get(`/app-backend/uploads/${d[name]}`)).status, 200);
      assert.ok(['category', 'product', 'link'].includes(d[`${name}Type`]));
      assert.equal(typeof d[`${name}Link`], 'string');
    }
    // For the types category and product the link is an id, which must exist in the store. The
    // home banner is put in the slides' shape so that the same checks cover it.
    for (const s of [...d.slides, { type: d.homeBannerType, link: d.homeBannerLink }]) {
      if (s.type === 'category') assert.equal((await t.wc(`products/categories/${s.link}`)).status, 200);
      if (s.type === 'product') assert.equal((await t.wc(`products/${s.link}`)).status, 200);
    }
    for (const k of ['phone', 'instagram', 'whatsapp', 'telegram']) assert.equal(typeof d[k], 'string');
  });

  it('main-data as the app expects it, and changed through settings', async () => {
    assert.deepEqual(await json(await t.get('/app-backend/api/main/main-data')), {
      status: 'ok',
      data: { lastVersionCode: 2, sleepMode: 0, lastVersionLink: `${t.shop.url}/downloads/velmora.apk` },
    });
    // A setting replaces the stored object as a whole and is not merged into it: after sending
    // only lastVersionCode, sleepMode and lastVersionLink are gone from the answer. appStatus
    // becomes the answer's status.
    await t.get('/__demo/settings', {
      method: 'POST',
      body: JSON.stringify({ appData: { lastVersionCode: 3 }, appStatus: 'error' }),
    });
    assert.deepEqual(await json(await t.get('/app-backend/api/main/main-data')), {
      status: 'error',
      data: { lastVersionCode: 3 },
    });
    await t.get('/__demo/settings', {
      method: 'POST',
      body: JSON.stringify({ homeData: { slideCount: 0, slides: [] } }),
    });
    assert.deepEqual((await json(await t.get('/app-backend/api/main/home-data'))).data, {
      slideCount: 0,
      slides: [],
    });
  });

  // The placeholder is a file of its own; an unknown name gives 404 and does not fall back to it.
  it('noimage.png and unknown uploads', async () => {
    const res = await t.get('/app-backend/uploads/noimage.png');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal((await t.get('/app-backend/uploads/nothing.png')).status, 404);
  });

  // A missing route gives a real 404, whereas a bad phone is reported with HTTP 200. The body has
  // the same error status in both cases.
  it('an unknown back-end route answers a JSON error', async () => {
    const res = await t.get('/app-backend/api/nothing');
    assert.equal(res.status, 404);
    assert.equal((await json(res)).status, 'error');
  });
});
