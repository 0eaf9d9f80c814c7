// A bounded load run against the demo shop on loopback: many concurrent clients reading and
// placing orders for a fixed time, optionally killing the shop with SIGKILL every few seconds
// and starting it again on the same port and data file.
//
//   node --import tsx demo-shop/scripts/load.ts [--clients 200] [--seconds 20] [--kill-every-ms 0]
//
// After every kill (and at the end) it checks that the data file parses and that every order the
// shop acknowledged with 201 is in it. It prints one summary line "LOAD_RESULT {json}" and exits
// with 1 when an answer was an error, an acknowledged order went missing or the file was broken.

import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A killEveryMs of 0 means the shop is not killed while the clients run; it is then stopped once,
 * at the end.
 */
interface Options {
  clients: number;
  seconds: number;
  killEveryMs: number;
}

/**
 * Arguments are read in pairs, a name and its value, so the index moves by 2. A name left without
 * a value gives Number(undefined), which is NaN, and throws.
 */
function parseOptions(argv: string[]): Options {
  const options: Options = { clients: 200, seconds: 20, killEveryMs: 0 };
  for (let i = 0; i < argv.length; i += 2) {
    const value = Number(argv[i + 1]);
    if (!Number.isInteger(value) || value < 0) throw new Error(`${argv[i]} needs a whole number`);
    // Counts out of range are moved to the nearest limit, not refused: --clients 0 runs 1 client
    // and --clients 5000 runs 1000. Seconds are held to 1..300 in the same way.
    if (argv[i] === '--clients') options.clients = Math.min(Math.max(value, 1), 1000);
    else if (argv[i] === '--seconds') options.seconds = Math.min(Math.max(value, 1), 300);
    else if (argv[i] === '--kill-every-ms') options.killEveryMs = value;
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return options;
}

/**
 * Length of the staggered start in client(). The deadline is not pushed back for it: with
 * --seconds 1, a client whose turn comes after the first second sends nothing.
 */
const RAMP_MS = 2000;
const CLI = join(__dirname, '..', 'src', 'cli.ts');

interface Answer {
  status: number;
  body: string;
}

/** One HTTP exchange; rejects on a dropped connection (the shop was killed). */
function exchange(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  // An answer with an error status still resolves, and the caller judges the status; only a
  // transport failure rejects. Content-Length is counted in bytes because the order holds Persian
  // letters, which take two bytes each in UTF-8.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: body === undefined ? headers : { ...headers, 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Runs the shop's command line as a child process and resolves once it reports that it is ready.
 * Port 0 asks the system for a free port, so the real number is read back from the reported url.
 */
function startShop(
  port: number,
  dataFile: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', CLI, '--port', String(port), '--data-file', dataFile],
      {
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    // Output can arrive in pieces, so it is gathered until the ready line turns up; slice(16) cuts
    // off "DEMO_SHOP_READY " and leaves the JSON. The listener stays on afterwards and keeps the
    // pipe drained, so that the shop's log lines cannot fill it and block the shop.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('DEMO_SHOP_READY '));
      if (line) {
        out = '';
        resolve({ child, port: Number(new URL((JSON.parse(line.slice(16)) as { url: string }).url).port) });
      }
    });
    // After the promise has resolved, this reject has no effect, so a later kill does not surface
    // here as an error.
    child.once('exit', (code, signal) =>
      reject(new Error(`the shop exited before it was ready (${code ?? signal})`)),
    );
  });
}

/**
 * Expects ascending input. With 200 values, p = 50 picks index 100 and p = 99 picks index 198; p =
 * 100 would give 200 and is held to the last index, 199.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

/** Checks the data file: it parses and holds every acknowledged order. */
function checkDataFile(dataFile: string, acknowledged: Set<number>): string | null {
  let data: { version?: number; orders?: { id: number }[] };
  try {
    data = JSON.parse(readFileSync(dataFile, 'utf8')) as typeof data;
  } catch (err) {
    return `the data file is not valid JSON: ${(err as Error).message}`;
  }
  // A file that parses but has another shape is reported separately, before its orders are read.
  if (data.version !== 1 || !Array.isArray(data.orders)) return 'the data file has an unknown layout';
  const ids = new Set(data.orders.map((o) => o.id));
  // The check goes one way only. An order in the file that was not acknowledged is no problem: the
  // shop may have saved it and been killed before its answer arrived.
  const missing = [...acknowledged].filter((id) => !ids.has(id));
  return missing.length
    ? `${missing.length} acknowledged orders are missing, e.g. ${missing.slice(0, 5).join(', ')}`
    : null;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const dir = mkdtempSync(join(tmpdir(), 'demo-shop-load-'));
  const dataFile = join(dir, 'state.json');
  // Key pair and token are made afresh for each run and handed to the shop through its
  // environment. 20 random bytes give 40 hexadecimal digits, the form config/settings.js asks for.
  const env = {
    CONSUMER_KEY: `ck_${randomBytes(20).toString('hex')}`,
    CONSUMER_SECRET: `cs_${randomBytes(20).toString('hex')}`,
    LOGIN_PLUGIN_TOKEN: randomBytes(16).toString('hex'),
  };
  const auth = `Basic ${Buffer.from(`${env.CONSUMER_KEY}:${env.CONSUMER_SECRET}`).toString('base64')}`;
  let shop = await startShop(0, dataFile, env);
  // Restarts reuse this port, because the clients keep sending to it for the whole run.
  const port = shop.port;
  // Shared by the killer and the clients: while it is false the clients wait in 20 ms steps
  // instead of sending to a shop that is down.
  let up = true;

  const latencies: number[] = [];
  const errors = new Map<string, number>();
  const acknowledged = new Set<number>();
  const problems: string[] = [];
  let dropped = 0;
  let kills = 0;
  const countError = (what: string): void => {
    errors.set(what, (errors.get(what) ?? 0) + 1);
  };

  const order = JSON.stringify({
    customer_id: 2,
    payment_method: 'cod',
    billing: { first_name: 'بار', phone: '09121234567' },
    line_items: [{ product_id: 34, quantity: 1 }],
  });
  const reads = [
    '/wp-json/wc/v3/products?per_page=20',
    '/wp-json/wc/v3/products/12',
    '/wp-json/wc/v3/orders?customer=2&per_page=10',
    '/wp-json/wc/v3/customers/2',
    '/',
    '/app-backend/api/main/home-data',
  ];
  const deadline = Date.now() + options.seconds * 1000;

  async function client(n: number): Promise<void> {
    // The clients join over the first two seconds, as customers do, not all in one instant.
    await new Promise((r) => setTimeout(r, (n * RAMP_MS) / options.clients));
    // One kept-alive connection for each client, so the number of clients bounds the number of
    // open connections.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // Starting at n puts the clients out of step: client 0 begins with i = 1, a read, while client
    // 2 begins with i = 3, an order.
    let i = n;
    while (Date.now() < deadline) {
      i += 1;
      const write = i % 3 === 0;
      const path = write ? '/wp-json/wc/v3/orders' : (reads[i % reads.length] as string);
      if (!up) {
        await new Promise((r) => setTimeout(r, 20));
        continue;
      }
      const start = performance.now();
      try {
        const answer = write
          ? await exchange(
              agent,
              port,
              'POST',
              path,
              { Authorization: auth, 'Content-Type': 'application/json' },
              order,
            )
          : await exchange(agent, port, 'GET', path, { Authorization: auth });
        // Only completed exchanges are timed, error answers among them; dropped ones are counted
        // apart and do not enter the percentiles.
        latencies.push(performance.now() - start);
        if (answer.status >= 400) countError(`${answer.status} ${write ? 'POST' : 'GET'} ${path}`);
        else if (write) {
          if (answer.status !== 201) countError(`${answer.status} for an order`);
          else acknowledged.add((JSON.parse(answer.body) as { id: number }).id);
        }
      } catch {
        // The shop was killed with this exchange in flight: nothing was acknowledged.
        dropped += 1;
        // Closes the sockets that belonged to the killed process; the next request through this
        // agent opens a new connection.
        agent.destroy();
        await new Promise((r) => setTimeout(r, 20));
      }
    }
    agent.destroy();
  }

  const killer = (async () => {
    if (options.killEveryMs <= 0) return;
    // No wait begins that would end past the deadline: with 20 seconds and 5000 ms, the last one
    // begins before second 15.
    while (Date.now() + options.killEveryMs < deadline) {
      await new Promise((r) => setTimeout(r, options.killEveryMs));
      up = false;
      // The exit listener is attached before the signal is sent, so the event cannot be missed.
      const exited = new Promise((r) => shop.child.once('exit', r));
      shop.child.kill('SIGKILL');
      await exited;
      kills += 1;
      // Read between exit and restart, while no shop process is writing the file.
      const problem = checkDataFile(dataFile, acknowledged);
      if (problem) problems.push(`after kill ${kills}: ${problem}`);
      shop = await startShop(port, dataFile, env);
      up = true;
    }
  })();

  const started = Date.now();
  // Waiting for the killer as well means that any restart has finished and shop refers to the
  // running child before it is stopped below.
  await Promise.all([killer, ...Array.from({ length: options.clients }, (_, n) => client(n))]);
  const elapsed = (Date.now() - started) / 1000;
  const stopped = new Promise((r) => shop.child.once('exit', r));
  shop.child.kill('SIGTERM');
  await stopped;
  const finalProblem = checkDataFile(dataFile, acknowledged);
  if (finalProblem) problems.push(`at the end: ${finalProblem}`);
  rmSync(dir, { recursive: true, force: true });

  // The comparison function is needed because the default sort compares as text and would put 10
  // before 9.
  latencies.sort((a, b) => a - b);
  const errorCount = [...errors.values()].reduce((a, b) => a + b, 0);
  const result = {
    clients: options.clients,
    seconds: Math.round(elapsed * 10) / 10,
    requests: latencies.length,
    perSecond: Math.round(latencies.length / elapsed),
    ordersAcknowledged: acknowledged.size,
    kills,
    dropped,
    errorAnswers: errorCount,
    errors: Object.fromEntries(errors),
    p50ms: Math.round(percentile(latencies, 50)),
    p99ms: Math.round(percentile(latencies, 99)),
    maxms: Math.round(latencies[latencies.length - 1] ?? 0),
    problems,
  };
  process.stdout.write(`LOAD_RESULT ${JSON.stringify(result)}\n`);
  // Exit code 1 reports what the run found; a run that itself broke off ends with 2 in the handler
  // below.
  process.exit(errorCount > 0 || problems.length > 0 ? 1 : 0);
}

main().catch((err: unknown) => {
  process.stderr.write(`load: ${(err as Error).stack ?? String(err)}\n`);
  process.exit(2);
});
