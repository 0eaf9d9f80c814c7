/*
 * Spawns the gateway with the shop's addresses and keys in its environment, waits for the ready
 * line it prints, and builds app settings that point at the gateway instead of the shop. The keys
 * thus reach the gateway process while the app gets empty strings. The caller ends the process
 * through stop.
 */
import { spawn, type ChildProcess } from 'child_process';
import { randomBytes } from 'crypto';
import path from 'path';

import type { Settings } from '../../../src/settings';
import type { DemoShop } from './demo_shop';

// The shop's gateway in its own process in front of a demo shop, and the settings of an app
// built for it (no credential among them).

export interface TestGateway {
  url: string;
  settings: Settings;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '../../..');

/**
 * Reads the shop's url and settings at once, so the shop must be running: the object from
 * demoShopForFile throws before its beforeAll has finished.
 */
export async function startGatewayFor(shop: DemoShop): Promise<TestGateway> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'gateway/src/cli.ts'), '--port', '0'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        GATEWAY_SHOP_URL: shop.url,
        GATEWAY_BACKEND_URL: shop.settings.backendUrl,
        CONSUMER_KEY: shop.settings.consumerKey,
        CONSUMER_SECRET: shop.settings.consumerSecret,
        LOGIN_PLUGIN_TOKEN: shop.settings.loginPluginToken,
        GATEWAY_SESSION_SECRET: randomBytes(32).toString('hex'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('GATEWAY_READY '));
      if (line) resolve((JSON.parse(line.slice('GATEWAY_READY '.length)) as { url: string }).url);
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    // An exit before the ready line fails the start with the stderr text; after it, the promise is
    // settled and this reject does nothing.
    child.on('exit', (code) => reject(new Error(`gateway exited (${code}): ${err}`)));
  });
  // The spread comes first so that the entries below win; shopSiteUrl and developerSiteUrl stay
  // the shop's.
  return {
    url,
    settings: {
      ...shop.settings,
      gatewayUrl: url,
      storeApiUrl: url + '/wp-json/wc/v3/',
      backendUrl: url + '/app-backend',
      placeholderImageUrl: url + '/app-backend/uploads/noimage.png',
      consumerKey: '',
      consumerSecret: '',
      loginPluginToken: '',
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // A past exit event does not fire again, so waiting for it here would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
