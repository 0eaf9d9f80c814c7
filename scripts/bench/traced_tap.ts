import type { Page } from 'playwright-core';

import { rendererMain, type TraceEvent } from './trace_events';

// A Chromium performance trace around one tap, and what it shows of the renderer's main
// thread between the finger's lift and the frame that shows the tap: its tasks in order, each
// with its wall time and the thread's own time, and what took most of it. Used by the bench's
// `--trace-cart` and by tap_trace.ts.

export const TAP_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'latencyInfo',
  'input',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
];

/** Runs `tap` (the tap and the wait for what it shows) with the page traced; gives back the trace. */
export async function tracedTap(
  page: Page,
  tap: () => Promise<void>,
): Promise<{ traceEvents: TraceEvent[] }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('tracedTap: the page has no browser');
  await browser.startTracing(page, { categories: TAP_TRACE_CATEGORIES });
  // Stopped even when the tap failed, so that the next trace can start.
  const failure = await tap().then(
    () => null,
    (error: unknown) => ({ error }),
  );
  const buffer = await browser.stopTracing();
  if (failure) throw failure.error;
  return JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
}

type Event = TraceEvent & { tdur?: number };

const NOTED = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'HitTest',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'RunMicrotasks',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
  'BlinkGC.AtomicPhase',
  'ScheduleStyleRecalculation',
  'ResourceReceiveResponse',
  'ResourceFinish',
  'Decode Image',
  'ImageDecodeTask',
]);

/**
 * The main thread's tasks from the first pointerup to `untilMs` after it: one line per task
 * (start, wall time, thread time) with its noted parts of 0.3 ms or more, and the idle gaps.
 */
export function tapTimeline(trace: { traceEvents: TraceEvent[] }, untilMs: number): string[] {
  const events = trace.traceEvents as Event[];
  const main = rendererMain(events);
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const up = onMain.find(
    (e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string })?.type === 'pointerup',
  );
  if (!up) return ['no pointerup in the trace'];
  const t0 = up.ts;
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(7);
  const len = (us?: number) => ((us ?? 0) / 1000).toFixed(1).padStart(5);
  const tasks = onMain
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
    .filter((e) => e.ts + (e.dur ?? 0) >= t0 - 1000 && e.ts <= t0 + untilMs * 1000)
    .sort((a, b) => a.ts - b.ts);
  const lines: string[] = [];
  let end = tasks.length ? tasks[0].ts : t0;
  for (const task of tasks) {
    if (task.ts < end) continue; // nested in the one before
    if (task.ts - end > 1000) lines.push(`${at(end)} ms  ${len(task.ts - end)} ms  (idle)`);
    end = task.ts + (task.dur ?? 0);
    if ((task.dur ?? 0) < 100) continue;
    const taskEnd = task.ts + (task.dur ?? 0);
    const parts = onMain.filter(
      (e) =>
        NOTED.has(e.name) &&
        e.ts >= task.ts &&
        e.ts < taskEnd &&
        ((e.dur ?? 0) >= 300 || e.name === 'EventDispatch'),
    );
    const what = parts
      .map((e) => {
        const data = e.args?.data as { type?: string } | undefined;
        return `${e.name}${data?.type ? ' ' + data.type : ''} ${len(e.dur).trim()}`;
      })
      .join(', ');
    lines.push(`${at(task.ts)} ms  ${len(task.dur)} ms (thread ${len(task.tdur).trim()})  ${what}`);
  }
  return lines;
}
