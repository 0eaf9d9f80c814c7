// The demo shop: the store API, the login plug-in, the app back-end and the website on one port.

import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { isIP, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { BACKEND_PREFIX, handleBackend } from './backend';
import type { AppContext, Settings } from './context';
import {
  CONTROL_PREFIX,
  controlRefusal,
  Faults,
  faultResponse,
  handleControl,
  Holds,
  RequestLog,
} from './control';
import { BadInput } from './form';
import {
  BodyTooLarge,
  corsHeaders,
  readBody,
  sleep,
  toDemoRequest,
  wpJsonResponse,
  htmlResponse,
  type DemoRequest,
  type DemoResponse,
} from './http';
import { handleLoginPlugin, LOGIN_PLUGIN_PREFIX } from './login-plugin';
import { LoginCodes } from './login-codes';
import { handleSite } from './site';
import { StateStore } from './state';
import { handleStoreApi, STORE_API_PREFIX } from './store-api';
import { noRoute } from './wp-errors';

export interface DemoShopOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  consumerKey: string;
  consumerSecret: string;
  pluginToken: string;
  /** Where the changing state is kept; null keeps it in memory only. */
  dataFile?: string | null;
  /** Serve the /__demo/ control API (every call must carry controlToken). */
  control?: boolean;
  /** The secret the control API asks for; a random one is made when control is on and none is given. */
  controlToken?: string;
  /** Delay before every answer, in milliseconds. */
  delayMs?: number;
  log?: (line: string) => void;
  /** The clock, in milliseconds since the epoch (tests move it to expire login codes). */
  now?: () => number;
  /**
   * The address written into image, payment and download links in answers (e.g. the one a phone
   * or emulator reaches the shop under). By default the listening address; never the Host header
   * a client sent. The addresses startDemoShop returns are always the listening ones.
   */
  publicUrl?: string;
  /**
   * The IP address of a proxy in front of the shop (the gateway). Only requests whose socket comes
   * from it have their client address read from X-Forwarded-For; without it the header is ignored.
   */
  trustProxy?: string;
}

export interface DemoShop {
  url: string;
  port: number;
  storeApiUrl: string;
  backendUrl: string;
  shopSiteUrl: string;
  /** The control API's secret, when control is on: send it as X-Demo-Token. */
  controlToken?: string;
  close(): Promise<void>;
}

/** demo-shop/data/state.json, wherever the shop is started from. */
export const DEFAULT_DATA_FILE = join(
  typeof __dirname === 'string' ? join(__dirname, '..') : join(process.cwd(), 'demo-shop'),
  'data',
  'state.json',
);

function route(ctx: AppContext, req: DemoRequest): DemoResponse {
  const p = req.path;
  const under = (prefix: string): boolean => p === prefix || p.startsWith(`${prefix}/`);
  if (under(STORE_API_PREFIX)) return handleStoreApi(ctx, req);
  if (under(LOGIN_PLUGIN_PREFIX)) return handleLoginPlugin(ctx, req);
  if (under('/wp-json')) return noRoute().toResponse();
  if (under(BACKEND_PREFIX)) return handleBackend(ctx, req);
  return handleSite(ctx, req);
}

function internalError(req: DemoRequest): DemoResponse {
  if (req.path.startsWith('/wp-json')) {
    return wpJsonResponse(500, {
      code: 'internal_server_error',
      message: 'There has been a critical error on this website.',
      data: { status: 500 },
    });
  }
  return htmlResponse(
    500,
    '<!DOCTYPE html><html lang="fa" dir="rtl"><meta charset="UTF-8"><p>خطای داخلی سرور</p></html>',
  );
}

/** The answer to a query or body the shop refuses to read. */
function refused(path: string, reason: string): DemoResponse {
  if (path.startsWith('/wp-json')) {
    return wpJsonResponse(400, {
      code: 'rest_invalid_request',
      message: `The request could not be read: ${reason}.`,
      data: { status: 400 },
    });
  }
  return {
    status: 400,
    headers: { 'Content-Type': 'text/plain; charset=UTF-8' },
    body: `Bad request: ${reason}`,
  };
}

function send(
  res: ServerResponse,
  req: Pick<DemoRequest, 'headers'> | null,
  answer: DemoResponse,
  cors = true,
): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string | number> = {
    ...(req && cors ? corsHeaders(req) : {}),
    ...answer.headers,
  };
  headers['Content-Length'] = Buffer.byteLength(answer.body);
  res.writeHead(answer.status, headers);
  res.end(answer.body);
}

export async function startDemoShop(options: DemoShopOptions): Promise<DemoShop> {
  for (const name of ['consumerKey', 'consumerSecret', 'pluginToken'] as const) {
    if (typeof options[name] !== 'string' || options[name] === '')
      throw new Error(`startDemoShop: option "${name}" is required`);
  }
  if (options.trustProxy !== undefined && isIP(options.trustProxy) === 0) {
    throw new Error(`startDemoShop: option "trustProxy" must be an IP address, got "${options.trustProxy}"`);
  }
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const dataFile = options.dataFile === undefined ? DEFAULT_DATA_FILE : options.dataFile;
  const initialSettings = (): Settings => ({ delayMs: options.delayMs ?? 0 });
  const controlToken = options.control
    ? (options.controlToken ?? randomBytes(24).toString('hex'))
    : undefined;
  const ctx: AppContext = {
    credentials: {
      consumerKey: options.consumerKey,
      consumerSecret: options.consumerSecret,
      pluginToken: options.pluginToken,
    },
    state: new StateStore(dataFile, log),
    codes: new LoginCodes(now),
    settings: initialSettings(),
    now,
    log,
  };
  const requests = new RequestLog();
  const faults = new Faults();
  const holds = new Holds();
  const control = {
    ctx,
    requests,
    faults,
    holds,
    reset: () => {
      ctx.state.reset();
      ctx.codes.clear();
      ctx.settings = initialSettings();
      requests.clear();
      faults.clear();
      holds.clear();
    },
  };
  let baseUrl = '';

  async function handle(incoming: IncomingMessage, res: ServerResponse): Promise<void> {
    let req: DemoRequest | null = null;
    let held: { answered: () => void } | null = null;
    try {
      const raw = await readBody(incoming);
      req = toDemoRequest(incoming, raw, options.publicUrl ?? baseUrl, options.trustProxy);
      // The control API sends no cross-origin headers at all, so no web page can read it.
      if (controlToken !== undefined && req.path.startsWith(CONTROL_PREFIX)) {
        const version = ctx.state.version;
        const answer = controlRefusal(req, controlToken) ?? (await handleControl(control, req));
        if (ctx.state.version !== version) await ctx.state.durable();
        send(res, req, answer, false);
        return;
      }
      if (req.method === 'OPTIONS') {
        send(res, req, {
          status: 204,
          headers: { Allow: 'GET, POST, PUT, PATCH, DELETE', 'Access-Control-Max-Age': '600' },
          body: '',
        });
        return;
      }
      if (controlToken !== undefined) requests.add(req);
      await sleep(ctx.settings.delayMs);
      const fault = faults.take(req.method, req.path, req.url);
      const version = ctx.state.version;
      const handledFirst = fault?.handled ? route(ctx, req) : null;
      if (fault?.hold) {
        const gate = holds.enter(fault.hold);
        held = gate;
        await gate.open;
      }
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.drop) {
        if (ctx.state.version !== version) await ctx.state.durable();
        res.destroy();
        return;
      }
      const injected = fault ? faultResponse(fault) : null;
      const answer = injected ?? handledFirst ?? route(ctx, req);
      // A change is acknowledged only once it is on the disk.
      if (ctx.state.version !== version) await ctx.state.durable();
      send(res, req, answer);
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        send(res, req, {
          status: 413,
          headers: { 'Content-Type': 'text/plain; charset=UTF-8' },
          body: 'Request body too large',
        });
        incoming.resume();
        return;
      }
      if (err instanceof BadInput) {
        const origin = incoming.headers.origin;
        send(
          res,
          { headers: origin ? { origin } : {} },
          refused((incoming.url ?? '/').split('?')[0] as string, err.message),
        );
        return;
      }
      log(
        `[demo-shop] error answering ${incoming.method} ${req?.path ?? ''}: ${(err as Error).stack ?? String(err)}`,
      );
      if (req) send(res, req, internalError(req));
      else if (!res.headersSent) res.destroy();
    } finally {
      held?.answered();
    }
  }

  const server = createServer((incoming, res) => {
    void handle(incoming, res);
  });
  // An idle connection stays open for ten minutes: a client whose own work stalls for a while
  // (a test process on a busy machine) sends its next request on a connection it believes open,
  // and a connection closed under it meanwhile fails that request. The client's pool closes its
  // idle connections itself before this (it reads the limit from the Keep-Alive header).
  server.keepAliveTimeout = 10 * 60_000;
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  baseUrl = `http://${shownHost}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url: baseUrl,
    port,
    storeApiUrl: `${baseUrl}${STORE_API_PREFIX}/`,
    backendUrl: `${baseUrl}${BACKEND_PREFIX}`,
    shopSiteUrl: `${baseUrl}/`,
    controlToken,
    close(): Promise<void> {
      closing ??= new Promise<void>((resolve) => {
        holds.clear();
        server.close(() => resolve());
        server.closeIdleConnections();
        setTimeout(() => server.closeAllConnections(), 200).unref();
      }).then(() => ctx.state.save());
      return closing;
    },
  };
}
