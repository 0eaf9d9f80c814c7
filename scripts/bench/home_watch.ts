// The home's "last answer → all content" in one build, its page watched in five ways, one load of
// each in turn (the order reversed every round), at 4 × slower CPU with answers after 150 ms:
// - plain: a Chromium page driven over the DevTools pipe with no domain on but the page's (which
//   runs the start script), its mark awaited from a performance observer (`markPromise`);
// - network: the same with DevTools' network domain on (Playwright turns it on in every page);
// - observed: a Playwright page, the mark awaited the same way through its session (the bench's);
// - polled: a Playwright page, the mark polled through its session every 50 ms;
// - waits: a Playwright page watched with Playwright's own waits, as the bench did before
//   (`getByTestId(…).waitFor()`, then `waitForFunction` for each mark).
// Not part of `npm run bench`: run by hand,
//   node --import tsx scripts/bench/home_watch.ts [out dir] [rounds]
import { loadavg } from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launch } from '../../test/web/browser';
import { startStack } from '../stack';
import { cell, loadRange } from './ab_pairs';
import * as js from './in_page';
import { launchPlain } from './plain_cdp';
import { HOME_FIGURES, markPromise, runByHand, tracedPhone, waitMark } from './trace_events';

const RATE = 4;
const LIMIT_MS = 60_000;
const CREATED = "performance.getEntriesByName('home:created').length > 0";
const SHOWN = "performance.getEntriesByName('home:shown').length > 0";

interface Figures {
  afterLast: number;
  content: number;
  answers: number;
}

/** Polls the expression through the session every 50 ms until it is true. */
async function poll(cdp: CDPSession, expression: string): Promise<void> {
  const end = Date.now() + LIMIT_MS;
  for (;;) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
      result: { value?: unknown };
    };
    if (result.value) return;
    if (Date.now() > end) throw new Error(`waited for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Playwright's own waits, as the bench waited for the home before. */
async function playwrightWaits(page: Page): Promise<void> {
  await page.getByTestId('home-content').waitFor({ timeout: LIMIT_MS });
  for (const mark of [CREATED, SHOWN])
    await page.waitForFunction(mark, undefined, { timeout: LIMIT_MS, polling: 50 });
}

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? 'test-results/home-watch');
  const rounds = Number(process.argv[3] ?? 12);
  const stack = await startStack({ delayMs: 150, webDist: path.join(out, 'dist'), reuseBuild: true });
  const plain = await launchPlain();
  const browser = await launch();
  const init = js.initScript({ userId: '2', idsInCart: '[]', countInCart: '[]' });
  const url = stack.webUrl + '?client=native';

  async function plainLoad(domains: string[]): Promise<Figures> {
    const page = await plain.newPage(RATE, init, domains);
    try {
      await page.goto(url);
      await page.evaluate(markPromise('home:shown'));
      return await page.evaluate<Figures>(HOME_FIGURES);
    } finally {
      await page.close();
    }
  }
  async function playwrightLoad(watch: (page: Page, cdp: CDPSession) => Promise<void>): Promise<Figures> {
    const { context, page, cdp } = await tracedPhone(browser, RATE);
    try {
      await page.goto(url);
      await watch(page, cdp);
      return (await page.evaluate(HOME_FIGURES)) as Figures;
    } finally {
      await context.close();
    }
  }
  const ways: Record<string, () => Promise<Figures>> = {
    plain: () => plainLoad([]),
    network: () => plainLoad(['Network']),
    observed: () =>
      playwrightLoad((_page, cdp) => waitMark(cdp, 'home:shown', LIMIT_MS).then(() => undefined)),
    polled: () => playwrightLoad((_page, cdp) => poll(cdp, SHOWN)),
    waits: () => playwrightLoad((page) => playwrightWaits(page)),
  };
  const names = Object.keys(ways);
  const results: Record<string, Figures[]> = Object.fromEntries(names.map((n) => [n, []]));
  const loads: number[] = [];
  try {
    for (let r = 0; r < rounds; r++) {
      loads.push(loadavg()[0]);
      for (const name of r % 2 === 0 ? names : [...names].reverse()) {
        const figures = await ways[name]();
        if (figures.answers !== 5) throw new Error(`${name}: ${figures.answers} home answers found`);
        results[name].push(figures);
      }
    }
  } finally {
    await plain.close();
    await browser.close();
    await stack.stop();
  }
  console.log(`${rounds} rounds, ${loadRange(loads)}`);
  for (const name of names) {
    const f = results[name];
    console.log(
      `${name}: last answer → content ${cell(f.map((x) => x.afterLast))}; creation → content ${cell(f.map((x) => x.content))}`,
    );
  }
}

runByHand(main);
