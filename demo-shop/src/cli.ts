// Starts the demo shop from the command line.
//
//   CONSUMER_KEY=ck_... CONSUMER_SECRET=cs_... LOGIN_PLUGIN_TOKEN=... \
//     npx tsx demo-shop/src/cli.ts [--port 8787] [--host 127.0.0.1] [--data-file PATH]
//                                  [--control] [--delay-ms N] [--public-url URL]
//                                  [--trust-proxy ADDRESS]
//
// When it is ready it prints one line "DEMO_SHOP_READY {json}" to stdout; with --control the
// JSON also holds "controlToken", which every control call must send as X-Demo-Token.

import { isIP } from 'node:net';

import { DEFAULT_DATA_FILE, startDemoShop, type DemoShopOptions } from './server';

const USAGE = `usage: demo-shop [--port N] [--host H] [--data-file PATH] [--control] [--delay-ms N] [--public-url URL]
environment: CONSUMER_KEY, CONSUMER_SECRET, LOGIN_PLUGIN_TOKEN (all required)`;

interface Flags {
  port: number;
  host: string;
  dataFile: string;
  control: boolean;
  delayMs: number;
  /**
   * Left undefined when the option is absent, and passed on to the shop that way, as is
   * trustProxy.
   */
  publicUrl?: string;
  trustProxy?: string;
}

/**
 * The return type never lets the compiler treat code after a call as unreachable, which is why
 * callers need no return after it. Exit code 2 stands for a wrong call or a failed start.
 */
function fail(message: string): never {
  process.stderr.write(`demo-shop: ${message}\n`);
  process.exit(2);
}

/**
 * Starts from the defaults and lets the arguments overwrite them in order, so an option given
 * twice keeps its last value.
 */
function parseFlags(argv: string[]): Flags {
  const flags: Flags = {
    port: 8787,
    host: '127.0.0.1',
    dataFile: DEFAULT_DATA_FILE,
    control: false,
    delayMs: 0,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    // Both forms are accepted: "--port=8080" is split at the first "=", while "--port 8080" leaves
    // the whole argument as the name.
    const eq = arg.indexOf('=');
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    // Called only by options that take a value, and once for each, because in the two-argument
    // form it moves i past the value. Calling it twice would swallow the next option.
    const value = (): string => {
      if (eq > 0) return arg.slice(eq + 1);
      const next = argv[++i];
      if (next === undefined) fail(`${name} needs a value`);
      return next;
    };
    const whole = (text: string): number => {
      // Only digits pass, so "-1", "1.5", "1e3" and an empty text are refused before Number could
      // accept them.
      if (!/^\d+$/.test(text)) fail(`${name} needs a whole number, got "${text}"`);
      return Number(text);
    };
    switch (name) {
      case '--port':
        flags.port = whole(value());
        // Port 0 is allowed and asks the system for a free port; the ready line then tells which
        // one.
        if (flags.port > 65535) fail('--port must be 0..65535');
        break;
      case '--host':
        flags.host = value();
        break;
      case '--data-file':
        flags.dataFile = value();
        break;
      case '--control':
        flags.control = true;
        break;
      case '--delay-ms':
        flags.delayMs = whole(value());
        break;
      case '--public-url': {
        const text = value();
        if (!/^https?:\/\/[^/?#\s]+\/?$/.test(text))
          fail(`--public-url needs an http(s) address without a path, got "${text}"`);
        flags.publicUrl = text;
        break;
      }
      case '--trust-proxy': {
        const text = value();
        // isIP gives 4 or 6 for an address and 0 for other text, so a host name such as
        // "localhost" is refused.
        if (isIP(text) === 0)
          fail(`--trust-proxy needs an IP address (the proxy's, as the shop sees it), got "${text}"`);
        flags.trustProxy = text;
        break;
      }
      case '--help':
      case '-h':
        process.stdout.write(`${USAGE}\n`);
        process.exit(0);
        break;
      default:
        fail(`unknown option ${arg}\n${USAGE}`);
    }
  }
  return flags;
}

function requiredEnv(): { consumerKey: string; consumerSecret: string; pluginToken: string } {
  const names = ['CONSUMER_KEY', 'CONSUMER_SECRET', 'LOGIN_PLUGIN_TOKEN'] as const;
  // An empty variable counts as missing. The names are gathered first, so one message lists them
  // together.
  const missing = names.filter((n) => !process.env[n]);
  if (missing.length)
    fail(
      `missing environment variable${missing.length > 1 ? 's' : ''} ${missing.join(', ')} (the demo key pair and the login plug-in token)`,
    );
  return {
    consumerKey: process.env.CONSUMER_KEY as string,
    consumerSecret: process.env.CONSUMER_SECRET as string,
    pluginToken: process.env.LOGIN_PLUGIN_TOKEN as string,
  };
}

async function main(): Promise<void> {
  // Flags are parsed before the environment is read, so --help works without the keys being set.
  const flags = parseFlags(process.argv.slice(2));
  const options: DemoShopOptions = {
    ...requiredEnv(),
    port: flags.port,
    host: flags.host,
    dataFile: flags.dataFile,
    control: flags.control,
    delayMs: flags.delayMs,
    publicUrl: flags.publicUrl,
    trustProxy: flags.trustProxy,
    log: (line) => process.stdout.write(`${line}\n`),
  };
  const shop = await startDemoShop(options);
  // With --control the line also gives the control API's token (made for this run).
  const ready = {
    url: shop.url,
    storeApiUrl: shop.storeApiUrl,
    backendUrl: shop.backendUrl,
    shopSiteUrl: shop.shopSiteUrl,
    ...(shop.controlToken ? { controlToken: shop.controlToken } : {}),
  };
  // demo-shop/scripts/load.ts waits for this prefix and reads the port from url, so the prefix,
  // the single line and that field must stay as they are. It is printed only after startDemoShop
  // has resolved.
  process.stdout.write(`DEMO_SHOP_READY ${JSON.stringify(ready)}\n`);

  let stopping = false;
  // The first signal starts an orderly close; a second one, while that is under way, ends the
  // process at once with code 1.
  const stop = (signal: string): void => {
    if (stopping) {
      process.stderr.write(`demo-shop: ${signal} again, stopping at once\n`);
      process.exit(1);
    }
    stopping = true;
    // Open connections are cut after a moment; should the last write hang, give up after a while.
    setTimeout(() => {
      // Reached only if close() has not settled within 10 seconds. The timer is unref'd, so it
      // does not by itself keep the process alive.
      process.stderr.write('demo-shop: could not stop cleanly in 10 s, stopping at once\n');
      process.exit(1);
    }, 10_000).unref();
    shop.close().then(
      () => {
        process.stdout.write(`[demo-shop] stopped (${signal})\n`);
        process.exit(0);
      },
      (err: unknown) => {
        process.stderr.write(`demo-shop: error while stopping: ${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  // Registered with on, not once, so that a repeated signal reaches stop as well. Until this point
  // in the start, the signals have their default effect.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Errors from the start end here with code 2; a busy port gets a hint about --port. The fallback
// to String(err) serves thrown values that have no message.
main().catch((err: unknown) => {
  const e = err as NodeJS.ErrnoException;
  if (e.code === 'EADDRINUSE')
    fail(`port already in use (${e.message}); choose another with --port, or --port 0 for a free one`);
  fail(e.message ?? String(err));
});
