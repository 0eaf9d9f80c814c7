// A demo shop with the gateway in front of it, and raw HTTP requests to the gateway (raw, so
// that a path is sent exactly as written: fetch would tidy "..").

import { request } from 'node:http';
import { randomBytes } from 'node:crypto';
import { startTestShop, type TestShop } from '../../demo-shop/test/helpers';
import { startGateway, type Gateway, type GatewayOptions } from '../src/server';
import { SESSION_HEADER, VERIFIED_HEADER } from '../src/rules';

export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The body as JSON (undefined when it is not JSON). */
  json: any;
  /** The body's text with JSON escapes undone, for looking for leaked values. */
  plain: string;
}

export interface Sent {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** A session or proof, sent as "Authorization: Bearer ...". */
  bearer?: string;
}

export function send(baseUrl: string, path: string, sent: Sent = {}): Promise<Answer> {
  const url = new URL(baseUrl);
  const headers: Record<string, string> = { ...sent.headers };
  if (sent.bearer) headers.Authorization = `Bearer ${sent.bearer}`;
  if (sent.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(sent.body));
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method: sent.method ?? 'GET', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(body);
          } catch {
            json = undefined;
          }
          const flat: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers))
            if (v !== undefined) flat[k] = Array.isArray(v) ? v.join(', ') : v;
          resolve({
            status: res.statusCode ?? 0,
            headers: flat,
            body,
            json,
            plain: json === undefined ? body : JSON.stringify(json),
          });
        });
      },
    );
    req.on('error', reject);
    if (sent.body !== undefined) req.write(sent.body);
    req.end();
  });
}

export function form(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

export interface Rig {
  t: TestShop;
  gateway: Gateway;
  secret: string;
  logs: string[];
  clock: { ms: number };
  get(path: string, bearer?: string): Promise<Answer>;
  post(path: string, fields: [string, string][], bearer?: string): Promise<Answer>;
  /** The requests that reached the shop since the last reset, oldest first. */
  shopRequests(): Promise<
    {
      method: string;
      url: string;
      path: string;
      headers: Record<string, string>;
      form: [string, string][] | null;
    }[]
  >;
  /** A full sign-in through the gateway: code request, code check, plug-in; gives the session. */
  signIn(phone: string): Promise<{ session: string; customer: string }>;
  /** A code check through the gateway that passes: gives the proof. */
  verify(phone: string): Promise<string>;
  /** The shop back to its seed, the log emptied, the clock past every limit window. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export const BACKEND = '/app-backend/api/account';
export const PLUGIN = '/wp-json/tavik-api/v1/user/login';
export const WC = '/wp-json/wc/v3';

export async function startRig(options: Partial<GatewayOptions> = {}): Promise<Rig> {
  const t = await startTestShop();
  const secret = randomBytes(32).toString('hex');
  const logs: string[] = [];
  const clock = { ms: Date.parse('2024-03-20T06:30:00Z') };
  const gateway = await startGateway({
    shopUrl: t.shop.url,
    backendUrl: t.shop.backendUrl,
    consumerKey: t.key,
    consumerSecret: t.secret,
    pluginToken: t.token,
    sessionSecret: secret,
    now: () => clock.ms,
    log: (line) => logs.push(line),
    ...options,
  });
  const rig: Rig = {
    t,
    gateway,
    secret,
    logs,
    clock,
    get: (path, bearer) => send(gateway.url, path, { bearer }),
    post: (path, fields, bearer) =>
      send(gateway.url, path, { method: 'POST', headers: FORM, body: form(fields), bearer }),
    shopRequests: async () =>
      (await (await t.get('/__demo/requests')).json()) as Awaited<ReturnType<Rig['shopRequests']>>,
    async verify(phone) {
      const sent = await rig.post(`${BACKEND}/login`, [['phone', phone]]);
      if (sent.json?.status !== 'ok') throw new Error(`code request refused: ${sent.body}`);
      const { code } = (await (await t.get(`/__demo/codes/${phone}`)).json()) as { code: string };
      const checked = await rig.post(`${BACKEND}/verify-login`, [
        ['phone', phone],
        ['code', code],
        ['platform', 'android'],
      ]);
      const proof = checked.headers[VERIFIED_HEADER.toLowerCase()];
      if (!proof) throw new Error(`code check gave no proof: ${checked.body}`);
      return proof;
    },
    async signIn(phone) {
      const proof = await rig.verify(phone);
      const login = await rig.post(PLUGIN, [['username', phone]], proof);
      const session = login.headers[SESSION_HEADER.toLowerCase()];
      if (!session) throw new Error(`plug-in login gave no session: ${login.body}`);
      return { session, customer: login.json.data.ID as string };
    },
    async reset() {
      await t.get('/__demo/reset', { method: 'POST' });
      logs.length = 0;
      clock.ms += 11 * 60_000; // past every window of the sign-in counters
    },
    async stop() {
      await gateway.close();
      await t.stop();
    },
  };
  return rig;
}
