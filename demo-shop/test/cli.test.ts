/*
 * Runs the shop's command line as a real child process and checks it from outside: exit codes,
 * printed text, HTTP answers and the data file it leaves. One helper starts the process and
 * gathers its output, and two others wait on that output, failing if the process ends too early.
 * Port 0 lets the system choose a free port, so tests learn the address from the DEMO_SHOP_READY
 * line. Tests that need a data file keep it in a temporary directory, and kill the child before
 * removing that directory.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Two levels up is the folder that holds demo-shop. The child runs there, and Node resolves the
 * tsx loader named by --import from that working directory.
 */
const ROOT = join(__dirname, '..', '..');
const CLI = join(__dirname, '..', 'src', 'cli.ts');
/**
 * Also the list of required variables: each key gets its own missing-variable test and is stripped
 * from the inherited environment. The secret and token values are repeated in the patterns that
 * check the output for leaks, so change them together.
 */
const ENV = {
  CONSUMER_KEY: 'ck_cli_test',
  CONSUMER_SECRET: 'cs_cli_test_secret',
  LOGIN_PLUGIN_TOKEN: 'cli-token-value',
};

function run(
  args: string[],
  env: Record<string, string>,
): { child: ChildProcess; out: () => string; err: () => string; exit: Promise<number | null> } {
  const base = { ...process.env };
  // Values set on the developer's own machine would otherwise fill in for the variable a test
  // leaves out, and the shop would start instead of exiting.
  for (const k of Object.keys(ENV)) delete base[k];
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
    cwd: ROOT,
    env: { ...base, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  // Attached in the same turn as the spawn, so no output is missed. out and err are handed back as
  // functions because the text keeps growing after run returns.
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  // The code is null when a signal ended the process, so comparing it with 0 also proves that the
  // process stopped by itself.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, out: () => out, err: () => err, exit };
}

/** The READY line's JSON, once the shop printed it. */
function ready(
  p: ReturnType<typeof run>,
): Promise<{ url: string; storeApiUrl: string; controlToken?: string }> {
  return new Promise((resolve, reject) => {
    const look = (): void => {
      const line = p
        .out()
        .split('\n')
        .find((l) => l.startsWith('DEMO_SHOP_READY '));
      if (!line) return;
      p.child.stdout!.off('data', look);
      resolve(JSON.parse(line.slice('DEMO_SHOP_READY '.length)));
    };
    // The listener in run was added earlier and so runs first, which means the new text is already
    // in out() when look reads it.
    p.child.stdout!.on('data', look);
    // Once the line was found this rejection has no effect, so a later normal exit does no harm.
    void p.exit.then((code) => reject(new Error(`the shop exited (${code}): ${p.err()}`)));
    // Covers a line printed before this call, for which no further data event might come.
    look();
  });
}

/**
 * Resolves once `check` holds, looked at each time the shop prints; fails when the shop exits
 * first, or after a limit far above what a busy machine needs.
 */
function printed(p: ReturnType<typeof run>, check: () => boolean, ms = 60_000): Promise<void> {
  return new Promise((resolve, reject) => {
    // Uses timer and look before their declarations, which works because it isn't called until
    // both exist. Moving the direct call of look above the timer would throw.
    const stop = (): void => {
      // A timer left running would keep the test process alive for up to a minute after the wait
      // is over.
      clearTimeout(timer);
      p.child.stdout!.off('data', look);
    };
    const look = (): void => {
      if (!check()) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`not printed within ${ms} ms: ${p.out()}`));
    }, ms);
    p.child.stdout!.on('data', look);
    void p.exit.then((code) => {
      // Output only grows, so a text check that succeeded earlier still holds when the shop exits
      // later.
      if (check()) return;
      stop();
      reject(new Error(`the shop exited (${code}): ${p.err()}`));
    });
    look();
  });
}

describe('command line', () => {
  for (const missing of Object.keys(ENV)) {
    it(`exits with a message naming ${missing} when it is not set`, async () => {
      // A copy, because the delete below would otherwise remove the variable from the shared ENV
      // for the tests that follow.
      const env: Record<string, string> = { ...ENV };
      delete env[missing];
      const p = run(['--port', '0'], env);
      assert.notEqual(await p.exit, 0);
      assert.match(p.err(), new RegExp(missing));
      assert.doesNotMatch(p.err() + p.out(), /cs_cli_test_secret|cli-token-value/);
    });
  }

  // One example for each kind of refusal: another scheme, an address with a path, no scheme, and a
  // space in the host.
  for (const url of ['javascript:alert(1)', 'http://shop.test/path', 'shop.test', 'http://a b/']) {
    it(`refuses --public-url ${url}`, async () => {
      const p = run(['--port', '0', '--public-url', url], ENV);
      assert.equal(await p.exit, 2);
      assert.match(p.err(), /--public-url needs an http\(s\) address/);
    });
  }

  // A host name, an address with a port and an empty value: the option takes a bare IP address.
  for (const address of ['localhost', '127.0.0.1:8788', '']) {
    it(`refuses --trust-proxy "${address}"`, async () => {
      const p = run(['--port', '0', '--trust-proxy', address], ENV);
      assert.equal(await p.exit, 2);
      assert.match(p.err(), /--trust-proxy needs an IP address/);
    });
  }

  it('refuses an unknown flag', async () => {
    // A misspelt --port has to stop the program, not be skipped while the shop starts on some
    // other port.
    const p = run(['--prot', '1'], ENV);
    assert.equal(await p.exit, 2);
    assert.match(p.err(), /unknown option --prot/);
  });

  it('prints one ready line, serves, logs codes, and stops on SIGTERM writing its data file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-shop-cli-'));
    const dataFile = join(dir, 'state.json');
    const p = run(['--port', '0', '--data-file', dataFile, '--control'], ENV);
    try {
      // Waiting for the line break makes sure the first line is complete before it is parsed.
      await printed(p, () => p.out().includes('\n'));
      const lines = p.out().trim().split('\n');
      assert.equal(lines.length, 1);
      const m = /^DEMO_SHOP_READY (\{.*\})$/.exec(lines[0]!);
      assert.ok(m, lines[0]);
      // Within this test the name hides the ready helper, which is why the line is parsed by hand.
      const ready = JSON.parse(m[1]!);
      assert.match(ready.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.match(ready.controlToken, /^[0-9a-f]{48}$/);
      // Taking url and controlToken from the answer itself leaves the exact set of keys and the
      // derived addresses to be compared, so an added or missing key fails.
      assert.deepEqual(ready, {
        url: ready.url,
        storeApiUrl: `${ready.url}/wp-json/wc/v3/`,
        backendUrl: `${ready.url}/app-backend`,
        shopSiteUrl: `${ready.url}/`,
        controlToken: ready.controlToken,
      });

      const auth = `Basic ${Buffer.from(`${ENV.CONSUMER_KEY}:${ENV.CONSUMER_SECRET}`).toString('base64')}`;
      assert.equal(
        (await fetch(`${ready.storeApiUrl}products/12`, { headers: { Authorization: auth } })).status,
        200,
      );
      // Asking to log in makes the shop create a code, which is then read through the control
      // address and compared with the printed one.
      await fetch(`${ready.backendUrl}/api/account/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'phone=09121234567',
      });
      const { code } = (await (
        await fetch(`${ready.url}/__demo/codes/09121234567`, {
          headers: { 'X-Demo-Token': ready.controlToken },
        })
      ).json()) as { code: string };
      // The log line travels through a pipe and may arrive after the HTTP answer, so it is waited
      // for.
      await printed(p, () => p.out().includes(`login code for 09121234567: ${code}`));

      p.child.kill('SIGTERM');
      // Exit code 0 shows that the shop handled the signal; a process simply ended by SIGTERM
      // would report null.
      assert.equal(await p.exit, 0);
      assert.ok(existsSync(dataFile));
      assert.equal(JSON.parse(readFileSync(dataFile, 'utf8')).version, 1);
      assert.doesNotMatch(p.out() + p.err(), /cs_cli_test_secret|cli-token-value|Basic /);
    } finally {
      // Needed when an assertion failed while the shop was still running; for a process that has
      // already ended it does nothing.
      p.child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it(
    'stops on SIGTERM while answers are held and a flood of 20,000-field bodies comes in',
    { timeout: 120_000 },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'demo-shop-cli-'));
      const dataFile = join(dir, 'state.json');
      const p = run(['--port', '0', '--data-file', dataFile, '--control'], ENV);
      try {
        const shop = await ready(p);
        const control = { 'X-Demo-Token': shop.controlToken as string, 'Content-Type': 'application/json' };
        // The delay of 600,000 ms is ten minutes, five times this test's limit, so the test can't
        // pass by waiting for the answer.
        await fetch(`${shop.url}/__demo/faults`, {
          method: 'POST',
          headers: control,
          body: JSON.stringify({ path: '/about/', delayMs: 600_000 }),
        });
        // Both outcomes are handled at once, so cutting the connection gives the value 'dropped'
        // and not an unhandled rejection.
        const held = fetch(`${shop.url}/about/`).then(
          (r) => r.status,
          () => 'dropped',
        );
        // Each body is 20,000 fields of four characters joined by 19,999 ampersands, 99,999
        // characters in all.
        const flood = Array.from({ length: 100 }, () =>
          Array.from({ length: 20_000 }, () => 'a[]=').join('&'),
        );
        const statuses = await Promise.all(
          flood.map((body) =>
            fetch(`${shop.url}/app-backend/api/account/login`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
              body,
            }).then((r) => r.status),
          ),
        );
        // The set folds 100 statuses into their distinct values, so a single different answer
        // fails the test.
        assert.deepEqual(new Set(statuses), new Set([400]));
        p.child.kill('SIGTERM');
        assert.equal(await p.exit, 0);
        assert.equal(await held, 'dropped', 'the held answer was cut, not waited for');
        assert.equal(JSON.parse(readFileSync(dataFile, 'utf8')).version, 1);
      } finally {
        p.child.kill('SIGKILL');
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it(
    'kill -9 while orders are written: the data file is whole and holds every acknowledged order',
    { timeout: 300_000 },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'demo-shop-kill-'));
      const dataFile = join(dir, 'state.json');
      const auth = `Basic ${Buffer.from(`${ENV.CONSUMER_KEY}:${ENV.CONSUMER_SECRET}`).toString('base64')}`;
      const order = JSON.stringify({ customer_id: 2, line_items: [{ product_id: 34, quantity: 1 }] });
      // Kept across all rounds, so orders from the first round must still be there after the last
      // kill.
      const acknowledged = new Set<number>();
      const procs: ReturnType<typeof run>[] = [];
      try {
        // Every round reuses the same data file, so from the second round on the shop starts from
        // what a kill left behind.
        for (let round = 0; round < 4; round++) {
          const p = run(['--port', '0', '--data-file', dataFile], ENV);
          procs.push(p);
          const shop = await ready(p);
          assert.doesNotMatch(p.out(), /could not be read/, 'the data file left by the kill was read');
          // 20 writers; the shop is killed once 40 more orders were acknowledged, mid-stream.
          const target = acknowledged.size + 40;
          let killed = false;
          const writer = async (): Promise<void> => {
            while (!killed) {
              // Only the kill may break an exchange; any answer must be a 201.
              let id: number;
              try {
                const res = await fetch(`${shop.storeApiUrl}orders`, {
                  method: 'POST',
                  headers: { Authorization: auth, 'Content-Type': 'application/json' },
                  body: order,
                });
                if (res.status !== 201)
                  throw new assert.AssertionError({ message: `answer ${res.status}: ${await res.text()}` });
                id = ((await res.json()) as { id: number }).id;
              } catch (err) {
                // Connection errors are expected after the kill and end the writer quietly. A
                // wrong status is an AssertionError and still fails the test, even if the kill
                // came in between.
                if (killed && !(err instanceof assert.AssertionError)) return;
                throw err;
              }
              // Reached after the whole answer was read, so an id counts as acknowledged only if
              // the client really received it.
              acknowledged.add(id);
              if (acknowledged.size >= target && !killed) {
                // Set before the kill, so the other writers see their broken connections as
                // expected and the signal is sent once per round.
                killed = true;
                p.child.kill('SIGKILL');
              }
            }
          };
          await Promise.all(Array.from({ length: 20 }, writer));
          // The file is read after the process has ended, when it can no longer be writing to it.
          await p.exit;
          const data = JSON.parse(readFileSync(dataFile, 'utf8')) as { orders: { id: number }[] };
          const ids = new Set(data.orders.map((o) => o.id));
          // Checks one direction only: the file may hold further orders that were saved but whose
          // answers the kill cut off.
          assert.deepEqual(
            [...acknowledged].filter((id) => !ids.has(id)),
            [],
            `round ${round}: acknowledged orders missing`,
          );
        }
        // Four rounds of at least 40 new ids make 160. Since this is a set, an id handed out twice
        // would not add to the count.
        assert.ok(acknowledged.size >= 160);
      } finally {
        for (const p of procs) p.child.kill('SIGKILL');
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
