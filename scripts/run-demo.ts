import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { portIsFree, ROOT, startStack } from './stack';

// The demo: the embedded demo shop, the shop's gateway in front of it, and the web build of
// the app (which then holds no shop credential), all on loopback ports. DEMO_MODE=direct
// leaves the gateway out: the build then carries the key pair and the plug-in token itself.
// Demo-only credentials are generated on the first run and kept beside the shop's data.

const DATA_DIR = path.join(ROOT, 'demo-shop', 'data');
const CREDENTIALS_FILE = path.join(DATA_DIR, 'demo-credentials.json');
const DEMO_PHONE = '09121234567';
const DIRECT = process.env.DEMO_MODE === 'direct';
if (process.env.DEMO_MODE && !DIRECT && process.env.DEMO_MODE !== 'gateway') {
  console.error(`DEMO_MODE=${process.env.DEMO_MODE} is not a mode: use gateway (the default) or direct.`);
  process.exit(1);
}

/** The gateway's signing secret, kept with the credentials so that sessions outlive a restart. */
function gatewaySecret(): string {
  const kept = JSON.parse(readFileSync(CREDENTIALS_FILE, 'utf8')) as Record<string, string>;
  if (!kept.GATEWAY_SESSION_SECRET) {
    kept.GATEWAY_SESSION_SECRET = randomBytes(32).toString('hex');
    writeFileSync(CREDENTIALS_FILE, JSON.stringify(kept, null, 2), { mode: 0o600 });
  }
  return kept.GATEWAY_SESSION_SECRET;
}

function demoCredentials(): Record<string, string> {
  mkdirSync(DATA_DIR, { recursive: true });
  if (existsSync(CREDENTIALS_FILE)) {
    const { CONSUMER_KEY, CONSUMER_SECRET, LOGIN_PLUGIN_TOKEN } = JSON.parse(
      readFileSync(CREDENTIALS_FILE, 'utf8'),
    ) as Record<string, string>;
    return { CONSUMER_KEY, CONSUMER_SECRET, LOGIN_PLUGIN_TOKEN };
  }
  const creds = {
    CONSUMER_KEY: 'ck_' + randomBytes(20).toString('hex'),
    CONSUMER_SECRET: 'cs_' + randomBytes(20).toString('hex'),
    LOGIN_PLUGIN_TOKEN: 'demo-' + randomBytes(16).toString('hex'),
  };
  writeFileSync(CREDENTIALS_FILE, JSON.stringify(creds, null, 2), { mode: 0o600 });
  return creds;
}

/** The demo's ports: each from its variable, or its default. */
const PORTS = [
  { variable: 'SHOP_PORT', value: process.env.SHOP_PORT, fallback: 8787, serves: 'the demo shop' },
  { variable: 'WEB_PORT', value: process.env.WEB_PORT, fallback: 8080, serves: 'the web app' },
  ...(DIRECT
    ? []
    : [{ variable: 'GATEWAY_PORT', value: process.env.GATEWAY_PORT, fallback: 8788, serves: 'the gateway' }]),
];

function portOf(variable: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535)
    throw new Error(`${variable}=${text} is not a port (1-65535).`);
  return port;
}

/** Every port the demo needs, checked before anything starts. */
async function choosePorts(): Promise<number[]> {
  const ports = PORTS.map((p) => portOf(p.variable, p.value, p.fallback));
  for (const [i, p] of PORTS.entries()) {
    const j = ports.indexOf(ports[i]);
    if (j !== i)
      throw new Error(
        `${PORTS[j].variable} and ${p.variable} are both ${ports[i]}; give them different ports.`,
      );
  }
  for (const [i, p] of PORTS.entries()) {
    if (!(await portIsFree(ports[i]))) {
      throw new Error(
        `Port ${ports[i]} (${p.serves}) is taken by another program: set ${p.variable} to a free port, e.g. ${p.variable}=${ports[i] + 1} npm start`,
      );
    }
  }
  return ports;
}

async function main() {
  const [shopPort, webPort, gatewayPort] = await choosePorts();
  const started = Date.now();
  console.log(
    DIRECT
      ? "Starting the demo shop (direct: the app holds the shop's credentials)…"
      : 'Starting the demo shop and its gateway…',
  );
  const stack = await startStack({
    shopPort,
    webPort,
    dataFile: path.join(DATA_DIR, 'state.json'),
    webDist: path.join(ROOT, 'dist'),
    credentials: demoCredentials(),
    gateway: DIRECT ? undefined : { port: gatewayPort, sessionSecret: gatewaySecret() },
    reuseBuild: true,
    onBuild: (what) =>
      console.log(
        what === 'kept'
          ? 'The web app is up to date (sources and settings unchanged): no build needed.'
          : 'Building the web app (about a minute on a first start; later starts reuse it until the sources change)…',
      ),
    // No control API: it would let any program on this machine read the codes and reset the data.
    control: false,
    onShopLine: (line) => {
      if (!line.startsWith('DEMO_SHOP_READY')) console.log(line);
    },
  });
  console.log(`Ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  const web = stack.webUrl;
  console.log(`
Velmora demo is running.

  The app (web shell, as at start on the phone):   ${web}
  The native shop client (development switch):     ${web}?client=native
    (or open the first address, turn the browser offline for the splash's 4 seconds,
     then back online, and tap "تلاش مجدد" on the no-connection page)
  The demo shop website:                           ${stack.shopUrl}/
${
  stack.gatewayUrl
    ? `  The gateway (holds the shop's keys; the app has none): ${stack.gatewayUrl}
    (DEMO_MODE=direct npm start runs the app with the keys in it instead)
`
    : ''
}
  Sign in with the demo mobile number ${DEMO_PHONE} (or any 11-digit number).
  The one-time code is printed in this terminal, on a line "login code for …".

Press Ctrl-C to stop.
`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    stack.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
