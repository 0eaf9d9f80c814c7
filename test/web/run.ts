import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT, startStack } from '../../scripts/stack';

// Runs the browser journeys: one demo shop and one web build for all of them; the
// journeys run one after the other (they share the shop) and reset it as they start.

async function run(): Promise<number> {
  const only = process.argv.slice(2);
  const files = (only.length > 0 ? only : readdirSync(path.join(ROOT, 'test/web')).filter((f) => f.endsWith('.journey.ts')).map((f) => path.join('test/web', f)));
  const stack = await startStack();
  try {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, JOURNEY_WEB_URL: stack.webUrl, JOURNEY_SHOP_URL: stack.shopUrl },
      },
    );
    return result.status ?? 1;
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
