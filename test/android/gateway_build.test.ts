// The Android build for the shop's gateway: made without any shop credential, and not made at
// all when one is set beside GATEWAY_URL.

import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { ROOT } from './prebuild';

const GATEWAY = 'https://gateway.velmora-shop.example';
const BASE = {
  GATEWAY_URL: GATEWAY,
  SHOP_SITE_URL: 'https://velmora-shop.example/',
  DEVELOPER_SITE_URL: 'https://developer.example/',
};
// Settings of the direct build that a developer's shell (or .env) may still hold.
const DIRECT = ['STORE_API_URL', 'BACKEND_URL', 'CONSUMER_KEY', 'CONSUMER_SECRET', 'LOGIN_PLUGIN_TOKEN', 'PLACEHOLDER_IMAGE_URL'];

const work = mkdtempSync(join(tmpdir(), 'velmora-gateway-android-'));
after(() => rmSync(work, { recursive: true, force: true }));

function exportAndroid(env: Record<string, string>, out: string): Promise<{ code: number; output: string }> {
  return run('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], env);
}

/** A command with the given settings, and none of the direct build's left from this shell. */
function run(command: string, args: string[], env: Record<string, string>): Promise<{ code: number; output: string }> {
  const full: Record<string, string | undefined> = { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: work };
  for (const name of DIRECT) if (!(name in env)) delete full[name];
  return new Promise((resolve) => {
    execFile(
      command,
      args,
      { cwd: ROOT, env: full as typeof process.env, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }),
    );
  });
}

test('a key set beside GATEWAY_URL stops the build, naming it and not showing it', async () => {
  const key = 'ck_' + randomBytes(20).toString('hex');
  const result = await exportAndroid({ ...BASE, CONSUMER_KEY: key }, join(work, 'refused'));
  assert.notEqual(result.code, 0);
  assert.match(result.output, /CONSUMER_KEY must not be set with GATEWAY_URL/);
  assert.ok(!result.output.includes(key));
});

// On the phone the settings travel in the app's embedded configuration (the JS bundle has none):
// that is what must name the gateway and hold no credential.
test('the configuration embedded in the gateway build names the gateway and holds no key pair or token', async () => {
  const result = await run('npx', ['expo', 'config', '--type', 'public', '--json'], BASE);
  assert.equal(result.code, 0, result.output.slice(-2000));
  const config = JSON.parse(result.output.slice(result.output.indexOf('{'))) as { extra: { settings: Record<string, string> } };
  assert.equal(config.extra.settings.gatewayUrl, GATEWAY);
  assert.equal(config.extra.settings.storeApiUrl, `${GATEWAY}/wp-json/wc/v3/`);
  for (const name of ['consumerKey', 'consumerSecret', 'loginPluginToken']) assert.equal(config.extra.settings[name], '');
  assert.doesNotMatch(result.output, /(ck|cs)_[0-9a-f]{40}/);
});
