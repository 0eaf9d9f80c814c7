import type { Browser, CDPSession } from 'playwright-core';

import { PHONE } from '../../test/web/browser';
import * as js from './in_page';

// What the hand-run trace scripts (tap_trace.ts, home_trace.ts, fling_trace.ts) read of a Chromium trace.

/** One event of a Chromium trace file. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown> };
}

/** The renderer's main thread events: its pid and tid, from the thread's name entry. */
export function rendererMain(events: TraceEvent[]): TraceEvent {
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread');
  return main;
}

/** The renderer main thread's complete events, in order (a parent before its children). */
export function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = rendererMain(events);
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
}

/** The renderer main thread's tasks in order, each with the events inside it. */
export function mainThreadTasks(events: TraceEvent[]): { task: TraceEvent; inside: TraceEvent[] }[] {
  const tasks: { task: TraceEvent; inside: TraceEvent[] }[] = [];
  for (const e of mainThread(events)) {
    const open = tasks[tasks.length - 1];
    if (open && e.ts < open.task.ts + open.task.dur!) open.inside.push(e);
    else tasks.push({ task: e, inside: [] });
  }
  return tasks;
}

/** A phone-sized page with customer 2 signed in and an empty cart, its CPU slowed `rate` times. */
export async function tracedPhone(browser: Browser, rate: number) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
  await context.addInitScript({
    content: js.initScript({ userId: '2', idsInCart: '[]', countInCart: '[]' }),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * In the page: a promise of the time of the mark `name` (the last one of that name), as soon as
 * it is set. A performance observer tells of each mark as it is set: nothing runs in the page
 * meanwhile. (Playwright's waits evaluate its in-page scripts there the first time, some 100 ms
 * of the main thread at 4 ×, and poll the page; even a bare expression polled every 50 ms costs
 * the throttled page 1–5 ms a poll, which would fall among what is measured.)
 */
export function markPromise(name: string): string {
  return `new Promise((resolve) => {
    const last = () => {
      const marks = performance.getEntriesByName(${JSON.stringify(name)}, 'mark');
      return marks.length ? marks[marks.length - 1].startTime : null;
    };
    if (last() !== null) return resolve(last());
    const observer = new PerformanceObserver(() => {
      if (last() === null) return;
      observer.disconnect();
      resolve(last());
    });
    observer.observe({ type: 'mark' });
  })`;
}

/** The time of the page's mark `name` once it is set (see `markPromise`), waited for at most `limitMs`. */
export async function waitMark(cdp: CDPSession, name: string, limitMs = 60_000): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`waited ${limitMs} ms for the mark ${name}`)), limitMs);
  });
  const evaluation = cdp.send('Runtime.evaluate', {
    expression: markPromise(name),
    awaitPromise: true,
    returnByValue: true,
  }) as Promise<{ result: { value: number } }>;
  try {
    return (await Promise.race([evaluation, limit])).result.value;
  } finally {
    clearTimeout(timer);
  }
}

/** The timeline's own trace categories (finer ones, 'blink' or the CPU profiler, make each frame far dearer than it is). */
export const TIMELINE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
];

/** Runs a hand-run script's `main`, ending the process with a failure if it throws. */
export function runByHand(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * The home load's figures (ms): last answer → content shown, page made → content shown, the task
 * that made the page (from `window.__longTasks`, when kept), first contentful paint, its answers.
 */
export const HOME_FIGURES = `(() => {
  const m = (n) => performance.getEntriesByName(n)[0].startTime;
  const created = m('home:created');
  const ends = performance.getEntriesByType('resource')
    .filter((e) => e.startTime >= created - 1 && (e.name.includes('/wp-json/wc/v3/products') || e.name.includes('/api/main/home-data')))
    .map((e) => e.responseEnd);
  const fcp = (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime;
  const making = (window.__longTasks || []).find((t) => t.start <= created && created <= t.start + t.duration);
  return {
    afterLast: m('home:shown') - Math.max(...ends),
    content: m('home:shown') - created,
    making: making ? making.duration : NaN,
    fcp,
    answers: ends.length,
  };
})()`;
