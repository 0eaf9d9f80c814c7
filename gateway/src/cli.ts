// Starts the gateway from the command line; every secret comes from the environment.
//
//   GATEWAY_SHOP_URL=https://shop.example GATEWAY_BACKEND_URL=https://backend.example \
//   CONSUMER_KEY=ck_... CONSUMER_SECRET=cs_... LOGIN_PLUGIN_TOKEN=... GATEWAY_SESSION_SECRET=... \
//     node --import tsx gateway/src/cli.ts [--port 8788] [--host 127.0.0.1]
//
// When it is ready it prints one line "GATEWAY_READY {json}" to stdout.

import type { Counters } from './counters';
import { startGateway } from './server';

function fail(message: string): never {
  process.stderr.write(`gateway: ${message}\n`);
  process.exit(2);
}

const REQUIRED = [
  'GATEWAY_SHOP_URL',
  'GATEWAY_BACKEND_URL',
  'CONSUMER_KEY',
  'CONSUMER_SECRET',
  'LOGIN_PLUGIN_TOKEN',
  'GATEWAY_SESSION_SECRET',
] as const;

/**
 * Takes both "--port 8788" and "--port=8788". The cut is at the first "=", so a value may hold
 * further ones. A flag given last without a value yields undefined, and main then falls back to
 * the environment.
 */
function flag(argv: string[], name: string): string | undefined {
  const i = argv.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (i < 0) return undefined;
  const arg = argv[i] as string;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[i + 1];
}

/**
 * An empty text counts as not set, so an empty GATEWAY_PORT gives 8788. Signs and fractions such
 * as "-1" or "1.5" end the process through fail.
 */
function whole(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) fail(`${name} must be a whole number`);
  return Number(text);
}

async function main(): Promise<void> {
  const env = process.env;
  // A variable set to the empty string counts as missing too, and one message names them all.
  const missing = REQUIRED.filter((n) => !env[n]);
  if (missing.length) fail(`missing environment variable(s) ${missing.join(', ')}`);
  if ((env.GATEWAY_SESSION_SECRET as string).length < 32)
    fail('GATEWAY_SESSION_SECRET must have at least 32 characters');
  const argv = process.argv.slice(2);
  let counters: Counters | undefined;
  // The Redis module is loaded only when it is needed. Without REDIS_URL counters stays undefined
  // and startGateway keeps the counts in memory. A failed connect rejects main before the gateway
  // listens.
  if (env.REDIS_URL) {
    const { RedisCounters } = await import('./redis-counters.js');
    counters = await RedisCounters.connect(env.REDIS_URL);
  }
  const gateway = await startGateway({
    port: whole(flag(argv, '--port') ?? env.GATEWAY_PORT, 'port', 8788),
    host: flag(argv, '--host') ?? env.GATEWAY_HOST ?? '127.0.0.1',
    shopUrl: env.GATEWAY_SHOP_URL as string,
    backendUrl: env.GATEWAY_BACKEND_URL as string,
    consumerKey: env.CONSUMER_KEY as string,
    consumerSecret: env.CONSUMER_SECRET as string,
    pluginToken: env.LOGIN_PLUGIN_TOKEN as string,
    sessionSecret: env.GATEWAY_SESSION_SECRET as string,
    previousSessionSecrets: (env.GATEWAY_SESSION_SECRET_PREVIOUS ?? '').split(/\s+/).filter(Boolean),
    upstreamTimeoutMs: whole(env.GATEWAY_UPSTREAM_TIMEOUT_MS, 'GATEWAY_UPSTREAM_TIMEOUT_MS', 15_000),
    trustProxy: env.GATEWAY_TRUST_PROXY === '1',
    counters,
    log: (line) => process.stdout.write(`${line}\n`),
  });
  // Written only once startGateway has resolved, so whoever waits for this line can connect at
  // once. The url holds the port really bound, also when port 0 was asked for.
  process.stdout.write(
    `GATEWAY_READY ${JSON.stringify({ url: gateway.url, counters: counters ? 'redis' : 'memory' })}\n`,
  );
  let stopping = false;
  // A second signal during the shutdown is ignored; the first one's close decides the exit status.
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    gateway.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Whatever rejects during start-up, such as a port already in use, ends with status 2 like a bad
// setting.
main().catch((err: unknown) => fail((err as Error).message ?? String(err)));
