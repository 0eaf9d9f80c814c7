import { spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT, startStack } from '../../scripts/stack';

// Runs the browser journeys: one demo shop and one web build for all of them; the
// journeys run one after the other (they share the shop) and reset it as they start.

async function run(): Promise<number> {
  const only = process.argv.slice(2);
  const files = (only.length > 0 ? only : readdirSync(path.join(ROOT, 'test/web')).filter((f) => f.endsWith('.journey.ts')).map((f) => path.join('test/web', f)));
  const shopLog = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-journeys-')), 'demo-shop.log');
  const stack = await startStack({ onShopLine: (line) => appendFileSync(shopLog, line + '\n') });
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
        },
      },
    );
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await stack.stop();
  }
}

run().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
