// What the browser's own work costs at 4 × slower CPU when a scrolled list of product rows
// grows by new rows, against moving rows of a fixed pool to new places with new texts. Not
// part of `npm run bench`: run by hand,
//   node --import tsx scripts/bench/pool_cost.ts [out dir] [frames] [ways][-twice]
// In the built app's page (its style sheets and fonts; the app itself hidden) it lays a scroll
// of copies of a drawn search row over the screen, scrolls it one row a frame and every third
// frame either adds three rows at its end (in groups of 50, as the web list does) or moves the
// three rows of a pool of 24 that are farthest above to below the others, with other names,
// prices and picture elements. `ways`: none for the pool's kinds (rows moved a step, in layers
// of their own, moved only, texts only...), `css` for looks of the added rows (containment,
// no clamp, `dir="rtl"`), `order` for the pool with its rows kept in the page's order (moved
// to the end of the box, as a list whose reading and Tab order follow its rows must). It
// prints, for each way, the frames' main-thread time (from the trace) of the frames that
// changed the rows and of those that only scrolled.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { launch } from '../../test/web/browser';
import { startStack } from '../stack';
import {
  mainThreadTasks,
  runByHand,
  TIMELINE_CATEGORIES,
  tracedPhone,
  type TraceEvent,
} from './trace_events';

const RATE = 4;

/** Runs the scroll in the page; resolves with the `performance.now()` of each step's frame. */
const RUN = `async ({ mode, frames, rowHtml, names, per = 3, layer = false, texts = true, move = true, contained = false,
  reorder = false, withApp = false, css = '', rtl = false }) => {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  document.getElementById('pool-test')?.remove();
  // (Without the app's own page under it, unless asked: its list's rows are walked by every paint too.)
  const app = document.getElementById('root');
  if (app) app.style.display = withApp ? '' : 'none';
  const scroller = document.createElement('div');
  scroller.id = 'pool-test';
  scroller.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:10;transform:translateZ(0)';
  document.body.appendChild(scroller);
  const ROW = 180;
  const make = (i) => {
    const t = document.createElement('template');
    t.innerHTML = rowHtml;
    const row = t.content.firstElementChild;
    fill(row, i);
    return row;
  };
  const fill = (row, i) => {
    row.setAttribute('data-testid', 'product-row-' + (1000 + i));
    const texts = row.querySelectorAll('[dir]');
    if (rtl) texts.forEach((t) => t.setAttribute('dir', 'rtl'));
    texts[0].textContent = names[i % names.length];
    texts[1].textContent = ((i * 7919) % 900 + 100) + ',000 ریال';
    texts[2].textContent = ((i * 104729) % 900 + 100) + ',000 ریال';
    const pic = row.querySelector('[data-testid="product-row-image"]');
    if (pic) {
      // A new product's picture: new placeholder and picture elements (no address yet).
      const old = Array.from(pic.children);
      const fresh = old.map((n) => { const c = n.cloneNode(false); c.removeAttribute('src'); c.style.opacity = ''; return c; });
      old.forEach((n) => n.remove());
      fresh.forEach((n) => pic.appendChild(n));
      const img = pic.querySelector('img');
      if (img) img.setAttribute('aria-label', names[i % names.length]);
    }
  };
  const times = [];
  if (mode === 'append') {
    const rows = document.createElement('div');
    rows.style.cssText = 'display:block;position:relative;flex-shrink:0';
    scroller.appendChild(rows);
    let group = null;
    let n = 0;
    const add = () => {
      if (n % 50 === 0) {
        group = document.createElement('div');
        group.style.cssText = 'display:block;position:relative;contain:layout paint';
        rows.appendChild(group);
      }
      const cell = document.createElement('div');
      cell.style.cssText = 'display:flex;flex-direction:column';
      cell.appendChild(make(n));
      group.appendChild(cell);
      n += 1;
    };
    for (let i = 0; i < 24; i++) add();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let f = 0;
    await new Promise((resolve) => {
      const frame = () => {
        f += 1;
        scroller.scrollTop += ROW;
        if (f % 3 === 0) { times.push(performance.now()); performance.mark('pool-step'); add(); add(); add(); }
        if (f < frames) requestAnimationFrame(frame); else resolve();
      };
      requestAnimationFrame(frame);
    });
  } else {
    const box = document.createElement('div');
    box.style.cssText = 'display:block;position:relative;height:' + (ROW * (frames * 2 + 60)) + 'px';
    scroller.appendChild(box);
    const pool = [];
    for (let i = 0; i < 24; i++) {
      const cell = document.createElement('div');
      cell.style.cssText = 'display:flex;flex-direction:column;position:absolute;left:0;right:0;' + (layer ? 'top:0;will-change:transform;transform:translateY(' + (i * ROW) + 'px)' : 'top:' + (i * ROW) + 'px') + (contained ? ';contain:strict;height:180px' : '');
      cell.appendChild(make(i));
      box.appendChild(cell);
      pool.push({ cell, index: i });
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let f = 0;
    let next = 24;
    await new Promise((resolve) => {
      const frame = () => {
        f += 1;
        scroller.scrollTop += ROW * per / 3;
        if (f % 3 === 0) {
          times.push(performance.now()); performance.mark('pool-step');
          pool.sort((a, b) => a.index - b.index);
          for (let k = 0; k < per; k++) {
            const slot = pool[k];
            slot.index = next++;
            if (move) {
              if (layer) slot.cell.style.transform = 'translateY(' + (slot.index * ROW) + 'px)';
              else slot.cell.style.top = (slot.index * ROW) + 'px';
            }
            if (texts) fill(slot.cell.firstElementChild, slot.index);
            // (The page's order kept the rows' order: the row moved to the end of the box.)
            if (reorder) box.appendChild(slot.cell);
          }
        }
        if (f < frames) requestAnimationFrame(frame); else resolve();
      };
      requestAnimationFrame(frame);
    });
  }
  scroller.remove();
  style.remove();
  return times;
}`;

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? 'test-results/pool-cost');
  const frames = Number(process.argv[3] ?? 300);
  mkdirSync(out, { recursive: true });
  const stack = await startStack({ delayMs: 0, webDist: path.join(out, 'dist'), reuseBuild: true });
  const browser = await launch();
  try {
    const { context, page } = await tracedPhone(browser, 1);
    await page.goto(stack.webUrl + '?client=native');
    await page.getByTestId('home-content').waitFor({ timeout: 60_000 });
    await page.getByTestId('home-mid-banner-4').click();
    await page.getByTestId('products-list').waitFor({ timeout: 60_000 });
    await page.getByTestId('search-bar').last().click();
    await page.getByTestId('search-field').fill('جوراب');
    await page.getByTestId('search-submit').click();
    const row = page.locator('[data-testid="search-results"] [data-testid^="product-row-"]').first();
    await row.waitFor();
    await page.waitForTimeout(1500);
    const rowHtml = await row.evaluate((n) => n.outerHTML);
    const names = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="search-results"] [dir="auto"]'))
        .map((t) => t.textContent ?? '')
        .filter((t) => !/ریال/.test(t) && t.length > 8),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const all: [string, Record<string, unknown>][] = [
      ['append', { mode: 'append' }],
      ['pool', { mode: 'pool' }],
      ['pool 1', { mode: 'pool', per: 1 }],
      ['pool 6', { mode: 'pool', per: 6 }],
      ['pool layers', { mode: 'pool', layer: true }],
      ['pool layers 1', { mode: 'pool', layer: true, per: 1 }],
      ['pool move only', { mode: 'pool', texts: false }],
      ['layers move only', { mode: 'pool', texts: false, layer: true }],
      ['append with app', { mode: 'append', withApp: true }],
      ['pool with app', { mode: 'pool', withApp: true }],
      ['pool texts only', { mode: 'pool', move: false }],
    ];
    const css: [string, Record<string, unknown>][] = [
      ['append', { mode: 'append' }],
      ['row strict', { mode: 'append', css: '.vl-row{contain:strict}' }],
      ['row layout', { mode: 'append', css: '.vl-row{contain:layout paint style}' }],
      [
        'no clamp',
        { mode: 'append', css: '.vl-name{display:block;-webkit-line-clamp:none;max-height:44.8px}' },
      ],
      ['dir rtl', { mode: 'append', rtl: true }],
      ['col strict', { mode: 'append', css: '.vl-col{contain:strict;height:150px}' }],
      ['name strict', { mode: 'append', css: '.vl-name{contain:strict;height:44.8px;width:230px}' }],
    ];
    const order: [string, Record<string, unknown>][] = [
      ['append', { mode: 'append' }],
      ['pool', { mode: 'pool' }],
      ['pool in order', { mode: 'pool', reorder: true }],
    ];
    const which = process.argv[4] ?? '';
    const variants = which.startsWith('css') ? css : which.startsWith('order') ? order : all;
    for (const [mode, options] of which.endsWith('twice') ? [...variants, ...variants] : variants) {
      await page.mouse.move(0, 0);
      await browser.startTracing(page, { categories: [...TIMELINE_CATEGORIES, 'blink.user_timing'] });
      const steps = (await page.evaluate(
        `(${RUN})(${JSON.stringify({ ...options, frames, rowHtml, names })})`,
      )) as number[];
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      report(mode, trace.traceEvents, steps.length);
      await page.waitForTimeout(500);
    }
    await context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
}

/** Main-thread time of each frame (tasks from one frame's callbacks to the next's), steps (every third) apart. */
function report(mode: string, events: TraceEvent[], stepCount: number): void {
  const tasks = mainThreadTasks(events);
  const frames = tasks.filter((t) => t.inside.some((e) => e.name === 'FireAnimationFrame'));
  const marks = events.filter((e) => e.name === 'pool-step').map((e) => e.ts);
  const step: number[] = [];
  const scroll: number[] = [];
  const parts = new Map<string, number>();
  for (let i = 1; i < frames.length - 1; i++) {
    const from = frames[i].task.ts;
    const to = frames[i + 1].task.ts;
    const within = tasks.filter((t) => t.task.ts >= from && t.task.ts < to);
    const busy = within.reduce((ms, t) => ms + t.task.dur! / 1000, 0);
    const isStep = marks.some((m) => m >= from && m < to);
    (isStep ? step : scroll).push(busy);
    if (isStep)
      for (const t of within)
        for (const e of t.inside)
          if (
            [
              'Layout',
              'UpdateLayoutTree',
              'PrePaint',
              'Paint',
              'Layerize',
              'FunctionCall',
              'Commit',
            ].includes(e.name)
          )
            parts.set(e.name, (parts.get(e.name) ?? 0) + e.dur! / 1000);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? NaN;
  const p = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)] ?? NaN;
  const perStep = [...parts.entries()].map(([k, v]) => `${k} ${(v / step.length).toFixed(1)}`).join(', ');
  console.log(
    `${mode.padEnd(15)} steps ${stepCount} (traced ${step.length}): step frame median ${median(step).toFixed(1)} p90 ${p(step, 0.9).toFixed(1)} ms; ` +
      `scroll frame median ${median(scroll).toFixed(1)} ms; per step: ${perStep}`,
  );
}

runByHand(main);
