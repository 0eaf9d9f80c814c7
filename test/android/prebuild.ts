// Generates the Android project from the app's configuration (npx expo prebuild) in a
// temporary folder, as a build machine would before Gradle runs.

import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const ROOT = resolve(__dirname, '../..');

/** Settings of a build for the shop at https://shop.example/ (demo-only credentials). */
export const BUILD_SETTINGS = {
  SHOP_SITE_URL: 'https://shop.example/',
  STORE_API_URL: 'https://shop.example/wp-json/wc/v3/',
  BACKEND_URL: 'https://app.shop.example',
  DEVELOPER_SITE_URL: 'https://maker.example/',
  CONSUMER_KEY: 'ck_' + '0'.repeat(40),
  CONSUMER_SECRET: 'cs_' + '0'.repeat(40),
  LOGIN_PLUGIN_TOKEN: 'demo-build-check',
};

function sdkMajor(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return String(require(join(ROOT, 'node_modules/expo/package.json')).version).split('.')[0];
}

/**
 * The project template of the installed SDK as a local tarball, kept in the user's cache
 * after the first fetch from the npm registry (prebuild by itself would take the newest
 * template, made for another SDK); undefined when it cannot be had.
 */
async function template(): Promise<string | undefined> {
  const cache = join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'velmora');
  const name = `expo-template-bare-minimum@~${sdkMajor()}.0.0`;
  const have = () => (existsSync(cache) ? readdirSync(cache).find((f) => f.startsWith(`expo-template-bare-minimum-${sdkMajor()}.`)) : undefined);
  if (!have()) {
    mkdirSync(cache, { recursive: true });
    for (let attempt = 0; attempt < 3 && !have(); attempt++) {
      await run('npm', ['pack', name, '--pack-destination', cache, '--silent'], { cwd: cache }).catch(() => undefined);
    }
  }
  const file = have();
  return file ? join(cache, file) : undefined;
}

/** Runs the prebuild and answers the folder holding the generated android/ project. */
export async function prebuildAndroid(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'config', 'assets']) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const tarball = await template();
  if (!tarball) console.warn(`no template of SDK ${sdkMajor()} could be fetched; prebuild takes its own`);
  const args = ['expo', 'prebuild', '-p', 'android', '--no-install', ...(tarball ? ['--template', tarball] : [])];
  const env: NodeJS.ProcessEnv = { ...process.env, ...BUILD_SETTINGS, CI: '1' };
  delete env.EXPO_OFFLINE;
  try {
    await run('npx', args, { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    throw new Error(`expo prebuild failed:\n${e.stdout ?? ''}\n${e.stderr ?? ''}`);
  }
  return dir;
}
