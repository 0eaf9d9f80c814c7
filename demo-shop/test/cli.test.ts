import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const CLI = join(__dirname, '..', 'src', 'cli.ts');
const ENV = { CONSUMER_KEY: 'ck_cli_test', CONSUMER_SECRET: 'cs_cli_test_secret', LOGIN_PLUGIN_TOKEN: 'cli-token-value' };

function run(args: string[], env: Record<string, string>): { child: ChildProcess; out: () => string; err: () => string; exit: Promise<number | null> } {
  const base = { ...process.env };
  for (const k of Object.keys(ENV)) delete base[k];
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], { cwd: ROOT, env: { ...base, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, out: () => out, err: () => err, exit };
}

async function waitFor(check: () => boolean, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('command line', () => {
  for (const missing of Object.keys(ENV)) {
    it(`exits with a message naming ${missing} when it is not set`, async () => {
      const env: Record<string, string> = { ...ENV };
      delete env[missing];
      const p = run(['--port', '0'], env);
      assert.notEqual(await p.exit, 0);
      assert.match(p.err(), new RegExp(missing));
      assert.doesNotMatch(p.err() + p.out(), /cs_cli_test_secret|cli-token-value/);
    });
  }

  it('refuses an unknown flag', async () => {
    const p = run(['--prot', '1'], ENV);
    assert.equal(await p.exit, 2);
    assert.match(p.err(), /unknown option --prot/);
  });

  it('prints one ready line, serves, logs codes, and stops on SIGTERM writing its data file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-shop-cli-'));
    const dataFile = join(dir, 'state.json');
    const p = run(['--port', '0', '--data-file', dataFile, '--control'], ENV);
    try {
      await waitFor(() => p.out().includes('\n'));
      const lines = p.out().trim().split('\n');
      assert.equal(lines.length, 1);
      const m = /^DEMO_SHOP_READY (\{.*\})$/.exec(lines[0]!);
      assert.ok(m, lines[0]);
      const ready = JSON.parse(m[1]!);
      assert.match(ready.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.match(ready.controlToken, /^[0-9a-f]{48}$/);
      assert.deepEqual(ready, {
        url: ready.url,
        storeApiUrl: `${ready.url}/wp-json/wc/v3/`,
        backendUrl: `${ready.url}/app-backend`,
        shopSiteUrl: `${ready.url}/`,
        controlToken: ready.controlToken,
      });

      const auth = `Basic ${Buffer.from(`${ENV.CONSUMER_KEY}:${ENV.CONSUMER_SECRET}`).toString('base64')}`;
      assert.equal((await fetch(`${ready.storeApiUrl}products/12`, { headers: { Authorization: auth } })).status, 200);
      await fetch(`${ready.backendUrl}/api/account/login`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'phone=09121234567' });
      const { code } = (await (await fetch(`${ready.url}/__demo/codes/09121234567`, { headers: { 'X-Demo-Token': ready.controlToken } })).json()) as { code: string };
      await waitFor(() => p.out().includes(`login code for 09121234567: ${code}`));

      p.child.kill('SIGTERM');
      assert.equal(await p.exit, 0);
      assert.ok(existsSync(dataFile));
      assert.equal(JSON.parse(readFileSync(dataFile, 'utf8')).version, 1);
      assert.doesNotMatch(p.out() + p.err(), /cs_cli_test_secret|cli-token-value|Basic /);
    } finally {
      p.child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
