import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildHash, buildIsCurrent, writeStamp } from './build_stamp';

// Brings up what the browser journeys (and the benchmark) need: the demo shop on a
// loopback port, a web build whose settings point at it, and a static server for it;
// with `gateway`, the shop's gateway in front of the shop and a build that knows only it.

export const ROOT = path.resolve(__dirname, '..');

/** True when nothing listens on this loopback port (so that a server may take it). */
export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

export function demoCredentials() {
  return {
    CONSUMER_KEY: 'ck_' + randomBytes(20).toString('hex'),
    CONSUMER_SECRET: 'cs_' + randomBytes(20).toString('hex'),
    LOGIN_PLUGIN_TOKEN: 'demo-' + randomBytes(16).toString('hex'),
  };
}

export function settingsEnv(shopUrl: string, creds: Record<string, string>): Record<string, string> {
  return {
    SHOP_SITE_URL: shopUrl + '/',
    STORE_API_URL: shopUrl + '/wp-json/wc/v3/',
    BACKEND_URL: shopUrl + '/app-backend',
    DEVELOPER_SITE_URL: shopUrl + '/about/',
    ...creds,
  };
}

/** A build for the gateway: the addresses it needs, and no credential. */
export function gatewaySettingsEnv(shopUrl: string, gatewayUrl: string): Record<string, string> {
  return {
    SHOP_SITE_URL: shopUrl + '/',
    DEVELOPER_SITE_URL: shopUrl + '/about/',
    GATEWAY_URL: gatewayUrl,
  };
}

/** Starts a child process and resolves with the rest of the line that starts with the marker. */
export function startReady(
  command: string,
  args: string[],
  env: Record<string, string | undefined>,
  marker: string,
  onLine?: (line: string) => void,
): Promise<{ child: ChildProcess; value: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let buffer = '';
    let errors = '';
    let ready = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      let nl: number;
      while ((nl = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, nl);
        buffer = buffer.slice(nl + 1);
        onLine?.(line);
        if (!ready && line.startsWith(marker + ' ')) {
          ready = true;
          resolve({ child, value: line.slice(marker.length + 1) });
        }
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`${command} ${args.join(' ')} exited (${code}): ${errors}`));
    });
  });
}

export interface Stack {
  shopUrl: string;
  /** The demo shop's control token (none when started without control). */
  controlToken?: string;
  /** The gateway's address, when the stack has one. */
  gatewayUrl?: string;
  webUrl: string;
  codes: Map<string, string>;
  stop(): Promise<void>;
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export interface StackOptions {
  delayMs?: number;
  webDist?: string;
  shopPort?: number;
  webPort?: number;
  /** The demo shop's data file; a fresh temporary one when not given. */
  dataFile?: string;
  credentials?: Record<string, string>;
  /** Every line the demo shop prints. */
  onShopLine?: (line: string) => void;
  /** Serve the demo shop's control API (default true; the tests need it, the demo does not). */
  control?: boolean;
  /**
   * Keep the build in `webDist` when it was made from the same sources and settings
   * (see scripts/build_stamp.ts) instead of building again.
   */
  reuseBuild?: boolean;
  /** Told whether the web app is being built or an up-to-date build is kept. */
  onBuild?: (what: 'building' | 'kept') => void;
  /** Put the gateway in front of the shop (the build then holds no credential). */
  gateway?: { port?: number; sessionSecret?: string; onLine?: (line: string) => void };
}

// The variables of the environment a web build reads: its settings, and Expo's own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const SETTING_NAMES: string[] = require('../config/settings').SETTING_NAMES;

function buildEnv(env: Record<string, string | undefined>): Record<string, string | undefined> {
  const names = Object.keys(env).filter(
    (n) => SETTING_NAMES.includes(n) || n.startsWith('EXPO_') || n === 'NODE_ENV',
  );
  return Object.fromEntries(names.map((n) => [n, env[n]]));
}

/** Builds the web app into `dist` unless (with `reuse`) an up-to-date build is already there. */
async function buildWeb(dist: string, env: Record<string, string>, options: StackOptions): Promise<void> {
  const full = { ...process.env, ...env };
  const hash = buildHash(ROOT, buildEnv(full));
  if (options.reuseBuild && buildIsCurrent(dist, hash)) {
    options.onBuild?.('kept');
    return;
  }
  options.onBuild?.('building');
  // Not spawnSync: a process that starts two stacks at once builds both at once, and keeps
  // reading what its demo shops print meanwhile.
  const build = spawn('bash', ['scripts/build-web.sh', dist], {
    cwd: ROOT,
    env: full,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  build.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  build.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => build.on('close', resolve));
  if (code !== 0) throw new Error('web build failed:\n' + output);
  writeStamp(dist, hash);
}

export interface ShopProcess {
  child: ChildProcess;
  /** Its address, without a trailing "/". */
  url: string;
  controlToken?: string;
  stop(): Promise<void>;
}

/** Starts a demo shop in a process of its own, with its own temporary data file unless one is given. */
export async function startShop(
  creds: Record<string, string>,
  options: Pick<StackOptions, 'shopPort' | 'dataFile' | 'delayMs' | 'control' | 'onShopLine'> & {
    /** The address of a proxy whose X-Forwarded-For the shop believes (the gateway's). */
    trustProxy?: string;
  } = {},
): Promise<ShopProcess> {
  // Port 0: the shop takes a free port itself and names it when ready (a port found free
  // here and handed over could be taken by another process in between).
  const shopPort = options.shopPort ?? 0;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
  const shopArgs = [
    '--import',
    'tsx',
    'demo-shop/src/cli.ts',
    '--port',
    String(shopPort),
    '--data-file',
    options.dataFile ?? path.join(dataDir, 'state.json'),
  ];
  if (options.delayMs) shopArgs.push('--delay-ms', String(options.delayMs));
  if (options.control ?? true) shopArgs.push('--control');
  if (options.trustProxy) shopArgs.push('--trust-proxy', options.trustProxy);
  const shop = await startReady(process.execPath, shopArgs, creds, 'DEMO_SHOP_READY', options.onShopLine);
  const ready = JSON.parse(shop.value) as { url: string; controlToken?: string };
  return {
    child: shop.child,
    url: ready.url.replace(/\/+$/, ''),
    controlToken: ready.controlToken,
    stop: () => stopChild(shop.child),
  };
}

/** The address the shop sees the gateway's requests come from (it calls the shop on 127.0.0.1). */
const GATEWAY_SOURCE = '127.0.0.1';

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const creds = options.credentials ?? demoCredentials();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
  const codes = new Map<string, string>();
  const shop = await startShop(creds, {
    ...options,
    // The gateway reaches the shop from the loopback address and names the customer's in
    // X-Forwarded-For: the shop's per-address limits then count each customer apart.
    trustProxy: options.gateway ? GATEWAY_SOURCE : undefined,
    onShopLine: (line) => {
      options.onShopLine?.(line);
      const m = /(\d{11})\D+(\d{5})\s*$/.exec(line);
      if (m) codes.set(m[1], m[2]);
    },
  });
  const shopUrl = shop.url;
  const dist = options.webDist ?? path.join(dataDir, 'dist');
  let web: { child: ChildProcess; value: string };
  let gateway: { child: ChildProcess; url: string } | null = null;
  try {
    if (options.gateway) {
      const started = await startReady(
        process.execPath,
        ['--import', 'tsx', 'gateway/src/cli.ts', '--port', String(options.gateway.port ?? 0)],
        {
          ...creds,
          GATEWAY_SHOP_URL: shopUrl,
          GATEWAY_BACKEND_URL: shopUrl + '/app-backend',
          GATEWAY_SESSION_SECRET: options.gateway.sessionSecret ?? randomBytes(32).toString('hex'),
        },
        'GATEWAY_READY',
        options.gateway.onLine,
      );
      gateway = { child: started.child, url: (JSON.parse(started.value) as { url: string }).url };
    }
    await buildWeb(
      dist,
      gateway ? gatewaySettingsEnv(shopUrl, gateway.url) : settingsEnv(shopUrl, creds),
      options,
    );
    web = await startReady(
      process.execPath,
      ['scripts/serve-static.mjs', dist, String(options.webPort ?? 0)],
      {},
      'STATIC_READY',
    );
  } catch (error) {
    // Nothing is left running when the stack cannot come up whole.
    await Promise.all([stopChild(shop.child), ...(gateway ? [stopChild(gateway.child)] : [])]);
    throw error;
  }
  const running = [web.child, shop.child, ...(gateway ? [gateway.child] : [])];
  return {
    shopUrl,
    controlToken: shop.controlToken,
    gatewayUrl: gateway?.url,
    webUrl: web.value.trim(),
    codes,
    stop: async () => {
      await Promise.all(running.map(stopChild));
    },
  };
}
