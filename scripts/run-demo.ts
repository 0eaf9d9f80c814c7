import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { portIsFree, ROOT, startStack } from './stack';

// The demo: the embedded demo shop and the web build of the app, both on loopback ports.
// Demo-only credentials are generated on the first run and kept beside the shop's data.

const DATA_DIR = path.join(ROOT, 'demo-shop', 'data');
const CREDENTIALS_FILE = path.join(DATA_DIR, 'demo-credentials.json');
const DEMO_PHONE = '09121234567';

function demoCredentials(): Record<string, string> {
  mkdirSync(DATA_DIR, { recursive: true });
  if (existsSync(CREDENTIALS_FILE)) return JSON.parse(readFileSync(CREDENTIALS_FILE, 'utf8'));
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
];

function portOf(variable: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${variable}=${text} is not a port (1-65535).`);
  return port;
}

/** Every port the demo needs, checked before anything starts. */
async function choosePorts(): Promise<number[]> {
  const ports = PORTS.map((p) => portOf(p.variable, p.value, p.fallback));
  if (ports[0] === ports[1]) throw new Error(`SHOP_PORT and WEB_PORT are both ${ports[0]}; give them different ports.`);
  for (const [i, p] of PORTS.entries()) {
    if (!(await portIsFree(ports[i]))) {
      throw new Error(`Port ${ports[i]} (${p.serves}) is taken by another program: set ${p.variable} to a free port, e.g. ${p.variable}=${ports[i] + 1} npm start`);
    }
  }
  return ports;
}

async function main() {
  const [shopPort, webPort] = await choosePorts();
  const started = Date.now();
  console.log('Starting the demo shop…');
  const stack = await startStack({
    shopPort,
    webPort,
    dataFile: path.join(DATA_DIR, 'state.json'),
    webDist: path.join(ROOT, 'dist'),
    credentials: demoCredentials(),
    reuseBuild: true,
    onBuild: (what) =>
      console.log(what === 'kept'
        ? 'The web app is up to date (sources and settings unchanged): no build needed.'
        : 'Building the web app (about a minute on a first start; later starts reuse it until the sources change)…'),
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
