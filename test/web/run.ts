import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { appendFileSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoCredentials, ROOT, startStack } from '../../scripts/stack';

// Runs the browser journeys: one demo shop and one web build for all of them; the
// journeys run one after the other (they share the shop) and reset it as they start.
// Then the purchase and the *.gateway-journey.ts files again, against a build for the
// shop's gateway with the gateway in front of the same kind of shop.

const GATEWAY_AGAIN = ['test/web/purchase.journey.ts'];

async function runFiles(files: string[], gateway: boolean): Promise<number> {
  if (files.length === 0) return 0;
  const shopLog = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-journeys-')), 'demo-shop.log');
  const credentials = demoCredentials();
  const sessionSecret = randomBytes(32).toString('hex');
  const webDist = path.join(path.dirname(shopLog), 'dist');
  const stack = await startStack({
    credentials,
    webDist,
    gateway: gateway ? { sessionSecret } : undefined,
    onShopLine: (line) => appendFileSync(shopLog, line + '\n'),
  });
  try {
    // Not spawnSync: this process must keep reading what the demo shop prints meanwhile.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          JOURNEY_WEB_URL: stack.webUrl,
          JOURNEY_SHOP_URL: stack.shopUrl,
          JOURNEY_SHOP_CONTROL_TOKEN: stack.controlToken,
          JOURNEY_SHOP_LOG: shopLog,
          ...(gateway
            ? {
                JOURNEY_GATEWAY_URL: stack.gatewayUrl,
                JOURNEY_WEB_DIST: webDist,
                // Demo-only values, for looking for them in the build.
                JOURNEY_SECRETS: JSON.stringify([...Object.values(credentials), sessionSecret]),
              }
            : {}),
        },
      },
    );
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await stack.stop();
  }
}

async function run(): Promise<number> {
  const only = process.argv.slice(2);
  const all = readdirSync(path.join(ROOT, 'test/web')).map((f) => path.join('test/web', f));
  const direct = only.length > 0 ? only.filter((f) => f.endsWith('.journey.ts')) : all.filter((f) => f.endsWith('.journey.ts'));
  const viaGateway = [
    ...(only.length > 0 ? only.filter((f) => GATEWAY_AGAIN.includes(f)) : GATEWAY_AGAIN),
    ...(only.length > 0 ? only : all).filter((f) => f.endsWith('.gateway-journey.ts')),
  ];
  const first = await runFiles(direct, false);
  const second = await runFiles(viaGateway, true);
  return first || second;
}

run().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
