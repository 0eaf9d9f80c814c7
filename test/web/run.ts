import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { appendFileSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import {
  demoCredentials,
  ROOT,
  startShop,
  startStack,
  type ShopProcess,
  type Stack,
} from '../../scripts/stack';

// Runs the browser journeys, several files at once.
//
// The *.journey.ts files run against one web build. Each file runs in a process of its own
// with a demo shop of its own (the same credentials; the first file's shop is the one whose
// address is written into the build, and the other files' phones send those requests to their
// own shop, see browser.ts). Then the purchase and the *.gateway-journey.ts files run again,
// one after the other, against a build for the shop's gateway with the gateway in front of a
// shop of their own; that group runs beside the others.
//
// Each file's (or group's) output is printed whole, in order, as soon as it and those before
// it have ended.
//
//   node --import tsx test/web/run.ts [journey files]
//   JOURNEY_CONCURRENCY=N: at most N at once (default: half the cores, at most 4)

const GATEWAY_AGAIN = ['test/web/purchase.journey.ts'];

/** A journey process gives up after this long (one stuck journey cannot hold the suite). */
const FILE_LIMIT_MS = 10 * 60_000;

interface Outcome {
  title: string;
  code: number;
  output: string;
  seconds: number;
}

function runFiles(title: string, files: string[], env: Record<string, string | undefined>): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', `--test-timeout=${FILE_LIMIT_MS}`, ...files],
      { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) =>
      resolve({ title, code: code ?? 1, output, seconds: (performance.now() - started) / 1000 }),
    );
  });
}

/** Runs the jobs, at most `limit` at once, in their order; `done` is told of each as it ends. */
async function pooled<T>(
  jobs: (() => Promise<T>)[],
  limit: number,
  done: (index: number, result: T) => void,
): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]();
      done(i, results[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

const shopLog = (dir: string, name: string) => {
  const file = path.join(dir, `demo-shop-${name}.log`);
  writeFileSync(file, '');
  return { file, onShopLine: (line: string) => appendFileSync(file, line + '\n') };
};

async function run(): Promise<number> {
  const only = process.argv.slice(2);
  const all = readdirSync(path.join(ROOT, 'test/web'))
    .sort()
    .map((f) => path.join('test/web', f));
  const chosen = only.length > 0 ? only : all;
  const direct = chosen.filter((f) => f.endsWith('.journey.ts'));
  const viaGateway = [
    ...(only.length > 0 ? only.filter((f) => GATEWAY_AGAIN.includes(f)) : GATEWAY_AGAIN),
    ...chosen.filter((f) => f.endsWith('.gateway-journey.ts')),
  ];
  const limit =
    Number(process.env.JOURNEY_CONCURRENCY) ||
    Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-journeys-'));

  const running: { stop(): Promise<void> }[] = [];
  try {
    const credentials = demoCredentials();
    const gatewayCredentials = demoCredentials();
    const sessionSecret = randomBytes(32).toString('hex');
    const gatewayDist = path.join(dir, 'dist-gateway');
    const logs = direct.map((_, i) => shopLog(dir, String(i)));
    const gatewayLog = shopLog(dir, 'gateway');
    // Both builds at once, and the other files' shops meanwhile.
    const starting = await Promise.allSettled([
      direct.length > 0
        ? startStack({ credentials, webDist: path.join(dir, 'dist'), onShopLine: logs[0].onShopLine })
        : null,
      viaGateway.length > 0
        ? startStack({
            credentials: gatewayCredentials,
            webDist: gatewayDist,
            gateway: { sessionSecret },
            onShopLine: gatewayLog.onShopLine,
          })
        : null,
      ...logs.slice(1).map((log) => startShop(credentials, { onShopLine: log.onShopLine })),
    ] as Promise<Stack | ShopProcess | null>[]);
    // What came up is stopped at the end even when something else did not.
    for (const s of starting) if (s.status === 'fulfilled' && s.value) running.push(s.value);
    const failure = starting.find((s) => s.status === 'rejected');
    if (failure) throw (failure as PromiseRejectedResult).reason;
    const [stack, gatewayStack, ...extraShops] = starting.map(
      (s) => (s as PromiseFulfilledResult<Stack | ShopProcess | null>).value,
    );
    const shops = [stack as Stack | null, ...(extraShops as ShopProcess[])];

    const jobs: (() => Promise<Outcome>)[] = direct.map((file, i) => () => {
      const shop =
        i === 0
          ? { url: (stack as Stack).shopUrl, controlToken: (stack as Stack).controlToken }
          : (shops[i] as ShopProcess);
      return runFiles(file, [file], {
        JOURNEY_WEB_URL: (stack as Stack).webUrl,
        JOURNEY_BUILT_SHOP_URL: (stack as Stack).shopUrl,
        JOURNEY_SHOP_URL: shop.url,
        JOURNEY_SHOP_CONTROL_TOKEN: shop.controlToken,
        JOURNEY_SHOP_LOG: logs[i].file,
      });
    });
    if (gatewayStack) {
      const g = gatewayStack as Stack;
      jobs.push(() =>
        runFiles(`through the gateway: ${viaGateway.join(', ')}`, viaGateway, {
          JOURNEY_WEB_URL: g.webUrl,
          JOURNEY_SHOP_URL: g.shopUrl,
          JOURNEY_SHOP_CONTROL_TOKEN: g.controlToken,
          JOURNEY_SHOP_LOG: gatewayLog.file,
          JOURNEY_GATEWAY_URL: g.gatewayUrl,
          JOURNEY_WEB_DIST: gatewayDist,
          // Demo-only values, for looking for them in the build.
          JOURNEY_SECRETS: JSON.stringify([...Object.values(gatewayCredentials), sessionSecret]),
        }),
      );
    }
    console.log(`journeys: ${jobs.length} runs, ${limit} at once`);

    const ended: (Outcome | undefined)[] = [];
    let printed = 0;
    const outcomes = await pooled(jobs, limit, (i, outcome) => {
      ended[i] = outcome;
      for (; printed < jobs.length && ended[printed]; printed++) {
        const r = ended[printed]!;
        console.log(
          `\n-- ${r.title} (${r.seconds.toFixed(0)} s)${r.code === 0 ? '' : ' FAILED'}\n${r.output.trimEnd()}`,
        );
      }
    });
    const failed = outcomes.filter((o) => o.code !== 0);
    console.log(
      failed.length === 0
        ? `\njourneys: all ${outcomes.length} runs passed`
        : `\njourneys: ${failed.length} of ${outcomes.length} runs failed: ${failed.map((o) => o.title).join('; ')}`,
    );
    return failed.length === 0 ? 0 : 1;
  } finally {
    await Promise.all(running.map((s) => s.stop()));
  }
}

run().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
