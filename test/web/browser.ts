import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import { ROOT } from '../../scripts/stack';
import { assertAccessible } from './access';

// Chromium for the journeys: Debian's build (or CHROMIUM_PATH), at a phone's size.
// Each journey file has a demo shop of its own (test/web/run.ts); the web build knows one
// shop's address, so a phone's requests for that address go to the file's own shop.

export const PHONE = { width: 390, height: 844 };
export const SCREENSHOTS = path.join(ROOT, 'test-results', 'screenshots');

export const webUrl = () => required('JOURNEY_WEB_URL', process.env.JOURNEY_WEB_URL);
/** This journey file's own demo shop. */
export const shopUrl = () => required('JOURNEY_SHOP_URL', process.env.JOURNEY_SHOP_URL);
/** The shop address written into the web build (what the app shows and asks). */
export const builtShopUrl = () => process.env.JOURNEY_BUILT_SHOP_URL ?? shopUrl();

/**
 * How long a journey waits for anything to show at most: far above what a loaded machine
 * needs, since every wait ends as soon as what it waits for is there.
 */
export const WAIT_LIMIT_MS = 60_000;

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys through test/web/run.ts`);
  return value;
}

/** Chromium's path and the flags it runs with here. */
export function chromiumCommand(): { executable: string; args: string[] } {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executable: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args };
}

export async function launch(): Promise<Browser> {
  const { executable, args } = chromiumCommand();
  return chromium.launch({ executablePath: executable, headless: true, args });
}

/**
 * The journey file's browser: launched, with the file's demo shop reset, before its journeys,
 * and closed after them. Call it at the top of the file; the journeys call what it gives back.
 */
export function journeyBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
    await control('POST', 'reset');
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser starts before the first journey');
    return browser;
  };
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone-sized browser context whose requests for the build's shop reach this file's shop. */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
  context.setDefaultTimeout(WAIT_LIMIT_MS);
  const from = new URL(builtShopUrl()).origin;
  const to = new URL(shopUrl()).origin;
  if (from !== to) {
    await context.route(
      (url) => url.origin === from,
      async (route) => {
        try {
          const response = await route.fetch({
            url: to + route.request().url().slice(from.length),
            maxRedirects: 0,
          });
          await route.fulfill({ response });
        } catch {
          // The page or its context closed meanwhile, or the shop refused: the page sees a failed request.
          await route.abort().catch(() => undefined);
        }
      },
    );
  }
  return context;
}

/** The app's page in the context, its errors collected. */
async function openApp(context: BrowserContext, query: string): Promise<Phone> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text()))
      errors.push(message.text());
  });
  await page.goto(webUrl() + query);
  return { context, page, errors };
}

/**
 * A fresh phone-sized browser context with the app open; page errors are collected.
 * `prepare` sets the context up (routes of its own) before the app is opened.
 */
export async function openPhone(
  browser: Browser,
  query = '',
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<Phone> {
  const context = await phoneContext(browser);
  await prepare?.(context);
  return openApp(context, query);
}

/**
 * In a page or frame: whether it shows as it will stay. The fonts are loaded, no animation or
 * transition that ends is running (a carousel's step, a sheet's slide, a picture's fade-in),
 * and every picture on the screen has come (loaded, faded in, or failed): none is still held
 * back, loading, or loaded without its fade-in begun. A picture on the screen is one whose box
 * meets the window and every box around it that clips it (rows scrolled out of a list's view,
 * or behind a bar, are not on the screen). Plain JavaScript, so that nothing of the TypeScript
 * loader reaches the page.
 */
const STILL = `(() => {
  if (document.fonts.status !== 'loaded') return false;
  const ends = (a) => !a.effect || a.effect.getComputedTiming().iterations !== Infinity;
  if (document.getAnimations().some((a) => a.playState === 'running' && ends(a))) return false;
  const onScreen = (el) => {
    let r = el.getBoundingClientRect();
    let top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
    let left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
    for (let a = el.parentElement; a && bottom > top && right > left; a = a.parentElement) {
      if (getComputedStyle(a).overflow === 'visible') continue;
      r = a.getBoundingClientRect();
      top = Math.max(top, r.top); bottom = Math.min(bottom, r.bottom);
      left = Math.max(left, r.left); right = Math.min(right, r.right);
    }
    return bottom > top && right > left;
  };
  return Array.from(document.images).every((img) => {
    if (!onScreen(img)) return true;
    if (img.dataset.src && !img.getAttribute('src')) return false;
    if (!img.complete) return false;
    return img.naturalWidth === 0 || !img.classList.contains('vp-hidden') || img.style.opacity === '1';
  });
})()`;

/**
 * Waits until the page (or a frame of it) shows as it will stay (see STILL): what a screenshot
 * and the access check taken with it wait for, rather than a pause.
 */
export async function untilStill(target: Page | Frame): Promise<void> {
  await target.waitForFunction(STILL);
}

/**
 * A fresh phone with the app open on its first screen (its version line shown) and the page's
 * clock standing still: the clock moves on in small steps only until the version line shows,
 * so that what the first screen does after its half second (the logo) and its 4 s (the check
 * of the connection) is still to come however long the machine took to get there. The journey
 * moves the clock on (`page.clock.runFor`) or lets it run (`page.clock.resume()`).
 */
export async function openAtFirstScreen(
  browser: Browser,
  query = '',
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<Phone> {
  const phone = await openPhone(browser, query, async (context) => {
    await context.clock.install();
    await context.clock.pauseAt(Date.now() + 1000);
    await prepare?.(context);
  });
  const version = phone.page.getByText('ویرایش 1.1.0');
  const limit = performance.now() + WAIT_LIMIT_MS;
  while ((await version.count()) === 0) {
    if (performance.now() > limit) throw new Error('the first screen did not show its version line');
    await phone.page.clock.runFor(50);
  }
  return phone;
}

/**
 * From now on, notes in the page the text of every message bar that shows (a DOM observer: a
 * bar shown for its 3 s and gone between two looks of a busy machine is noted all the same);
 * `untilMessage` waits for one.
 */
export async function noteMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { __messages?: string[] };
    if (seen.__messages) return;
    const messages: string[] = [];
    seen.__messages = messages;
    new MutationObserver(() => {
      for (const bar of Array.from(document.querySelectorAll('[data-testid="snack-bar"]'))) {
        const text = bar.textContent ?? '';
        if (!messages.includes(text)) messages.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits until a message bar with this text has shown since `noteMessages`. */
export async function untilMessage(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => ((window as unknown as { __messages?: string[] }).__messages ?? []).includes(t),
    text,
  );
}

/** Whether the journeys run against a build for the shop's gateway. */
export const viaGateway = (): boolean => Boolean(process.env.JOURNEY_GATEWAY_URL);

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, (viaGateway() ? 'gateway-' : '') + name + '.png') });
  // The app's own pages; the shop website's pages (order-pay) are the shop's.
  if (page.url().startsWith(webUrl())) await assertAccessible(page, (viaGateway() ? 'gateway-' : '') + name);
}

/** Calls the demo shop's control API. */
export async function control(method: string, p: string, body?: unknown): Promise<unknown> {
  const token = required('JOURNEY_SHOP_CONTROL_TOKEN', process.env.JOURNEY_SHOP_CONTROL_TOKEN);
  const res = await fetch(shopUrl() + '/__demo/' + p, {
    method,
    headers: { 'X-Demo-Token': token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${p}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** The one-time code the demo shop printed for a phone number (its newest one). */
export async function printedCode(phone: string, timeoutMs = WAIT_LIMIT_MS): Promise<string> {
  const log = required('JOURNEY_SHOP_LOG', process.env.JOURNEY_SHOP_LOG);
  const start = Date.now();
  for (;;) {
    const lines = readFileSync(log, 'utf8')
      .split('\n')
      .filter((l) => l.includes(phone));
    const match = lines.length ? /(\d{5})\s*$/.exec(lines[lines.length - 1]) : null;
    if (match) return match[1];
    if (Date.now() - start > timeoutMs) throw new Error('no code printed for ' + phone);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** What the app keeps in the browser's storage under a key. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/**
 * What the app keeps under a key once it holds `expected` (or, when it never comes, what it
 * holds at the wait's limit): for a write that may come after the page shows its change, as a
 * quantity's does (in the first idle moment after its frame, which a busy machine can put
 * after the line's own redraw).
 */
export async function storedOnceWritten(page: Page, key: string, expected: string): Promise<string | null> {
  await page
    .waitForFunction(([k, v]) => window.localStorage.getItem(k) === v, [key, expected] as const)
    .catch(() => undefined);
  return stored(page, key);
}

/**
 * A phone whose app already holds a signed-in customer (and optionally a cart), opened
 * on the native client's start page through the web build's development switch.
 */
export async function openSignedIn(
  browser: Browser,
  options: {
    userId?: string;
    ids?: string[];
    counts?: string[];
    /** Sets the context up (scripts of its own) before the app is opened. */
    prepare?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<Phone> {
  const context = await phoneContext(browser);
  await options.prepare?.(context);
  await context.addInitScript(
    ({ userId, ids, counts }) => {
      if (sessionStorage.getItem('velmora-seeded')) return;
      sessionStorage.setItem('velmora-seeded', '1');
      localStorage.setItem('userId', userId);
      if (ids) localStorage.setItem('idsInCart', JSON.stringify(ids));
      if (counts) localStorage.setItem('countInCart', JSON.stringify(counts));
    },
    { userId: options.userId ?? '2', ids: options.ids, counts: options.counts },
  );
  const phone = await openApp(context, '?client=native');
  await phone.page.getByTestId('tab-bar').waitFor();
  return phone;
}
