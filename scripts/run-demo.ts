import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT, startStack } from './stack';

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

async function main() {
  const shopPort = Number(process.env.SHOP_PORT ?? 8787);
  const webPort = Number(process.env.WEB_PORT ?? 8080);
  console.log('Starting the demo shop and building the web app (about half a minute)…');
  const stack = await startStack({
    shopPort,
    webPort,
    dataFile: path.join(DATA_DIR, 'state.json'),
    webDist: path.join(ROOT, 'dist'),
    credentials: demoCredentials(),
    onShopLine: (line) => {
      if (!line.startsWith('DEMO_SHOP_READY')) console.log(line);
    },
  });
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
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
