// Starting a demo shop for a test: a free loopback port, a temporary data directory and freshly
// made credentials, plus small request helpers.

import { after, before, beforeEach } from 'node:test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { startDemoShop, type DemoShop, type DemoShopOptions } from '../src/server';
import { encodeForm } from '../src/form';

export interface TestShop {
  shop: DemoShop;
  dir: string;
  dataFile: string;
  key: string;
  secret: string;
  token: string;
  logs: string[];
  clock: { ms: number };
  /** Authorization header value for the store API. */
  auth: string;
  /** fetch relative to the shop's base address (control calls carry the control token). */
  get(path: string, init?: RequestInit): Promise<Response>;
  /** fetch a store API route (relative to storeApiUrl) with the right credentials. */
  wc(route: string, init?: RequestInit): Promise<Response>;
  /** POST a URL-encoded form. */
  postForm(
    path: string,
    fields: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<Response>;
  /** Stops this shop and starts a new one on the same port and data file. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export async function startTestShop(extra: Partial<DemoShopOptions> = {}): Promise<TestShop> {
  const dir = mkdtempSync(join(tmpdir(), 'demo-shop-test-'));
  const dataFile = join(dir, 'state.json');
  const key = `ck_${randomBytes(20).toString('hex')}`;
  const secret = `cs_${randomBytes(20).toString('hex')}`;
  const token = randomBytes(16).toString('hex');
  const logs: string[] = [];
  const clock = { ms: Date.parse('2024-03-20T06:30:00Z') };
  const options: DemoShopOptions = {
    port: 0,
    consumerKey: key,
    consumerSecret: secret,
    pluginToken: token,
    dataFile,
    control: true,
    log: (line) => logs.push(line),
    now: () => clock.ms,
    ...extra,
  };
  let shop = await startDemoShop(options);
  const auth = `Basic ${Buffer.from(`${key}:${secret}`).toString('base64')}`;
  const t: TestShop = {
    get shop() {
      return shop;
    },
    dir,
    dataFile,
    key,
    secret,
    token,
    logs,
    clock,
    auth,
    get: (path, init) => fetch(`${shop.url}${path}`, withControlToken(shop, path, init)),
    wc: (route, init = {}) =>
      fetch(`${shop.storeApiUrl}${route}`, {
        ...init,
        headers: { Authorization: auth, ...(init.headers as Record<string, string> | undefined) },
      }),
    postForm: (path, fields, headers = {}) =>
      fetch(`${shop.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body: encodeForm(fields),
      }),
    restart: async () => {
      const { port } = shop;
      await shop.close();
      // Let fetch's connection pool see the old sockets close before it is asked again.
      await new Promise((resolve) => setTimeout(resolve, 20));
      shop = await startDemoShop({ ...options, port });
    },
    stop: async () => {
      await shop.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}

/**
 * One shop for the test file, started before its first test, reset through the control API
 * before each, and stopped after the last. The object stands for it from the first test on.
 */
export function shopForFile(extra: Partial<DemoShopOptions> = {}): TestShop {
  const holder = {} as TestShop;
  before(async () => {
    Object.defineProperties(holder, Object.getOwnPropertyDescriptors(await startTestShop(extra)));
  });
  beforeEach(async () => {
    await holder.get('/__demo/reset', { method: 'POST' });
  });
  after(() => holder.stop());
  return holder;
}

/** Adds the control token to a call of the control API. */
export function withControlToken(shop: DemoShop, path: string, init: RequestInit = {}): RequestInit {
  if (!path.startsWith('/__demo/') || !shop.controlToken) return init;
  return {
    ...init,
    headers: { 'X-Demo-Token': shop.controlToken, ...(init.headers as Record<string, string> | undefined) },
  };
}

/** The consumer credentials as an Authorization header. */
export function basic(user: string, pass: string): string {
  return `Basic ${Buffer.from(`${user}:${pass}`).toString('base64')}`;
}

export async function json<T = any>(res: Response): Promise<T> {
  const text = await res.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`not JSON (HTTP ${res.status}): ${text.slice(0, 200)}`);
  }
}

export const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** The WooCommerce documentation examples, kept beside the repository in shared/. */
const FIXTURES_DIR = [
  join(__dirname, '..', '..', '..', 'shared', 'fixtures', 'woocommerce-docs'),
  '/work/shared/fixtures/woocommerce-docs',
].find((d) => existsSync(join(d, 'product.json')));

/** For node:test's skip option: false when the examples are there. */
export const FIXTURES_SKIP: string | false = FIXTURES_DIR
  ? false
  : 'WooCommerce documentation examples not found';

export function fixture(name: string): unknown {
  if (!FIXTURES_DIR) throw new Error('no fixtures');
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8'));
}
