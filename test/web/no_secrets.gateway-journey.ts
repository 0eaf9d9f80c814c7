import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

// The web build made for the shop's gateway holds none of the shop's credentials: not the
// key, not the secret, not their Basic value, not the plug-in token, not the gateway's
// signing secret (all of them exist in this run, held by the demo shop and the gateway).

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

test('the gateway build holds no key, secret or token', () => {
  const dist = process.env.JOURNEY_WEB_DIST;
  const secrets = JSON.parse(process.env.JOURNEY_SECRETS ?? '[]') as string[];
  assert.ok(dist && secrets.length === 4, 'run through test/web/run.ts');
  const [key, secret] = secrets as [string, string];
  const basic = Buffer.from(`${key}:${secret}`).toString('base64');
  const text = filesUnder(dist)
    .filter((f) => /\.(js|html|json|map)$/.test(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  // The right build: it knows the gateway's address.
  assert.ok(text.includes(process.env.JOURNEY_GATEWAY_URL as string), 'the build names the gateway');
  for (const value of [...secrets, basic])
    assert.ok(!text.includes(value), `the build holds ${value.slice(0, 6)}…`);
  assert.doesNotMatch(text, /\b(ck|cs)_[0-9a-f]{40}\b/, 'no WooCommerce key or secret of any shop');
});
