import { act } from '@testing-library/react-native';
import { spawn, type ChildProcess } from 'child_process';
import { randomBytes } from 'crypto';
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import type { Settings } from '../../../src/settings';

// Starts the demo shop in its own process on a free loopback port, with fresh
// generated credentials and its own data file, and speaks its control API.

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body: string;
  form: [string, string][];
}

export interface FaultRule {
  method?: string;
  path: string;
  /** Only requests whose query (as sent) contains this text. */
  query?: string;
  status?: number;
  body?: string;
  contentType?: string;
  preset?: 'not-json' | 'html' | 'empty';
  delayMs?: number;
  /** Holds the answer at the gate of this name until the test releases it. */
  hold?: string;
  /** The shop handles the request (its effects take place) before the hold, delay and answer. */
  handled?: boolean;
  /** The connection is closed instead of answered. */
  drop?: boolean;
  times?: number;
}

export interface DemoShop {
  url: string;
  settings: Settings;
  requests(filter?: (r: RecordedRequest) => boolean): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  /** Clears the rules and lets every held answer go. */
  clearFaults(): Promise<void>;
  /** Lets the answers held at the gate go; resolves once the shop has sent them, with their number. */
  release(gate: string): Promise<number>;
  /** How many answers wait at the gate. */
  held(gate: string): Promise<number>;
  configure(settings: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
  lastCode(phone: string): Promise<string>;
  /** Any JSON call, e.g. a store API read done by the test itself. */
  call(pathname: string, init?: RequestInit): Promise<Response>;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '../../..');

export function generatedCredentials() {
  return {
    consumerKey: 'ck_' + randomBytes(20).toString('hex'),
    consumerSecret: 'cs_' + randomBytes(20).toString('hex'),
    loginPluginToken: 'demo-' + randomBytes(16).toString('hex'),
  };
}

export async function startDemoShop(): Promise<DemoShop> {
  const creds = generatedCredentials();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-shop-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'demo-shop/src/cli.ts'),
      '--port',
      '0',
      '--control',
      '--data-file',
      path.join(dataDir, 'state.json'),
    ],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        CONSUMER_KEY: creds.consumerKey,
        CONSUMER_SECRET: creds.consumerSecret,
        LOGIN_PLUGIN_TOKEN: creds.loginPluginToken,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const info = await new Promise<{
    url: string;
    storeApiUrl: string;
    backendUrl: string;
    shopSiteUrl: string;
    controlToken: string;
  }>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('DEMO_SHOP_READY '));
      if (line) resolve(JSON.parse(line.slice('DEMO_SHOP_READY '.length)));
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.on('exit', (code) => reject(new Error(`demo shop exited (${code}): ${err}`)));
  });
  const settings: Settings = {
    shopSiteUrl: info.shopSiteUrl,
    storeApiUrl: info.storeApiUrl,
    backendUrl: info.backendUrl,
    placeholderImageUrl: info.backendUrl + '/uploads/noimage.png',
    developerSiteUrl: 'https://developer.example/',
    ...creds,
  };
  const control = async (method: string, p: string, body?: unknown) => {
    const res = await fetch(info.url + '/__demo/' + p, {
      method,
      headers: {
        'X-Demo-Token': info.controlToken,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${p}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  };
  return {
    url: info.url,
    settings,
    requests: async (filter) => {
      const all = (await control('GET', 'requests')) as RecordedRequest[];
      return filter ? all.filter(filter) : all;
    },
    clearRequests: () => control('DELETE', 'requests'),
    fault: (rule) => control('POST', 'faults', rule),
    clearFaults: () => control('DELETE', 'faults'),
    // The answers let go reach the app while the release is on its way: as a tap, it runs
    // inside act, so that what they change is drawn before the test goes on.
    release: async (gate) => {
      let released = 0;
      await act(async () => {
        released = ((await control('POST', `holds/${gate}/release`)) as { released: number }).released;
      });
      return released;
    },
    held: async (gate) =>
      ((await control('GET', 'holds')) as Record<string, { waiting: number }>)[gate]?.waiting ?? 0,
    configure: (s) => control('POST', 'settings', s),
    reset: () => control('POST', 'reset'),
    lastCode: async (phone) => ((await control('GET', 'codes/' + phone)) as { code: string }).code,
    call: (pathname, init) => fetch(info.url + pathname, init),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * One demo shop for the test file: started before its first test and stopped after
 * its last. The returned object stands for it from the first test on.
 */
export function demoShopForFile(): DemoShop {
  let current: DemoShop | null = null;
  beforeAll(async () => {
    current = await startDemoShop();
  });
  afterAll(async () => {
    await current?.stop();
  });
  return new Proxy({} as DemoShop, {
    get(_target, key) {
      if (!current) throw new Error('the demo shop is not started yet (use it inside a test or hook)');
      return current[key as keyof DemoShop];
    },
  });
}
