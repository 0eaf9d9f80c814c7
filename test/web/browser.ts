import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ROOT } from '../../scripts/stack';
import { assertAccessible } from './access';

// Chromium for the journeys: Debian's build (or CHROMIUM_PATH), at a phone's size.

export const PHONE = { width: 390, height: 844 };
export const SCREENSHOTS = path.join(ROOT, 'test-results', 'screenshots');

export const webUrl = () => required('JOURNEY_WEB_URL', process.env.JOURNEY_WEB_URL);
export const shopUrl = () => required('JOURNEY_SHOP_URL', process.env.JOURNEY_SHOP_URL);

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys through test/web/run.ts`);
  return value;
}

export async function launch(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args,
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh phone-sized browser context with the app open; page errors are collected. */
export async function openPhone(browser: Browser, query = ''): Promise<Phone> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(message.text());
  });
  await page.goto(webUrl() + query);
  return { context, page, errors };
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
export async function printedCode(phone: string, timeoutMs = 5000): Promise<string> {
  const log = required('JOURNEY_SHOP_LOG', process.env.JOURNEY_SHOP_LOG);
  const start = Date.now();
  for (;;) {
    const lines = readFileSync(log, 'utf8').split('\n').filter((l) => l.includes(phone));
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
 * A phone whose app already holds a signed-in customer (and optionally a cart), opened
 * on the native client's start page through the web build's development switch.
 */
export async function openSignedIn(
  browser: Browser,
  options: { userId?: string; ids?: string[]; counts?: string[] } = {},
): Promise<Phone> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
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
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(message.text());
  });
  await page.goto(webUrl() + '?client=native');
  await page.getByTestId('tab-bar').waitFor({ timeout: 12000 });
  return { context, page, errors };
}
