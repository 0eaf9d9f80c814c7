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
  categories: string[] = TAP_TRACE_CATEGORIES,
): Promise<{ traceEvents: TraceEvent[] }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('tracedTap: the page has no browser');
  await browser.startTracing(page, { categories });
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
  const up = events.find(
    (e) =>
      e.pid === main.pid &&
      e.tid === main.tid &&
      e.name === 'EventDispatch' &&
      (e.args?.data as { type?: string })?.type === 'pointerup',
  );
  if (!up) return ['no pointerup in the trace'];
  return [tapPhases(events, main, up), ...mainTimeline(events, up.ts, untilMs)];
}

/**
 * The tap's phases in one line: the input's wait for its dispatch, the lift's task, the wait
 * for the frame, the frame (with its paint, layerize and commit), and the gap to the task after
 * it. Two taps of the same build are best compared piece by piece: at 4 × the DevTools
 * slow-down is not steady on a busy machine (its own thread stops and restarts the main
 * thread), and a slow tap then shows the same pieces as a fast one, each of them slower.
 */
function tapPhases(events: Event[], main: TraceEvent, up: Event): string {
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  const end = (e: Event) => e.ts + (e.dur ?? 0);
  const lift = tasks.filter((t) => t.ts <= up.ts && end(t) >= up.ts).pop();
  if (!lift) return 'phases: no task holds the lift';
  // The input's own trace (latencyInfo) begins when the browser gets it.
  const input = events
    .filter((e) => e.ph === 'b' && /MouseUp|PointerUp/.test(e.name) && e.ts <= up.ts)
    .reduce((first, e) => Math.min(first, e.ts), up.ts);
  const layerize = onMain.find((e) => e.name === 'Layerize' && e.ts >= end(lift));
  const frame = layerize && tasks.filter((t) => t.ts <= layerize.ts && end(t) >= layerize.ts).pop();
  if (!frame) return 'phases: no frame after the lift';
  const next = tasks.find((t) => t.ts >= end(frame) && (t.dur ?? 0) >= 20);
  const first = (name: string) =>
    onMain.find((e) => e.name === name && e.ts >= frame.ts && e.ts < end(frame))?.dur ?? 0;
  const ms = (us: number) => (us / 1000).toFixed(1);
  return (
    `phases: input → dispatch ${ms(lift.ts - input)}, lift's task ${ms(lift.dur ?? 0)}, ` +
    `wait ${ms(frame.ts - end(lift))}, frame ${ms(frame.dur ?? 0)} (paint ${ms(first('Paint'))}, ` +
    `layerize ${ms(first('Layerize'))}, commit ${ms(first('Commit'))}), ` +
    `next task after ${next ? ms(next.ts - end(frame)) : '?'}`
  );
}

/**
 * The main thread's tasks from the end of the last request whose address holds `address`
 * (its ResourceFinish) to `untilMs` after it, as `tapTimeline`, with the page's marks.
 */
export function answerTimeline(
  trace: { traceEvents: TraceEvent[] },
  address: string,
  untilMs: number,
): string[] {
  const events = trace.traceEvents as Event[];
  const finish = answerEnd(events, address);
  if (!finish) return [`no finished request for ${address} in the trace`];
  const lines = mainTimeline(events, finish.ts, untilMs);
  const marks = events
    .filter((e) => e.cat.includes('blink.user_timing') && e.ts >= finish.ts)
    .map((e) => `${((e.ts - finish.ts) / 1000).toFixed(1).padStart(7)} ms  mark ${e.name}`);
  return [...lines, ...marks];
}

/** The end (ResourceFinish) of the last request whose address holds `address`. */
function answerEnd(events: Event[], address: string): Event | undefined {
  const data = (e: Event) => (e.args?.data ?? {}) as { url?: string; requestId?: string };
  const ids = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && (data(e).url ?? '').includes(address))
      .map((e) => data(e).requestId),
  );
  return events
    .filter((e) => e.name === 'ResourceFinish' && ids.has(data(e).requestId))
    .sort((a, b) => a.ts - b.ts)
    .pop();
}

function mainTimeline(events: Event[], t0: number, untilMs: number): string[] {
  const main = rendererMain(events);
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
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

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * The JavaScript profiler's samples of a trace (category disabled-by-default-v8.cpu_profiler)
 * between the end of the last request whose address holds `address` and `untilMs` after it:
 * the functions that ran most, by their own time (self) and with what they called (total).
 */
export function answerProfile(
  trace: { traceEvents: TraceEvent[] },
  address: string,
  untilMs: number,
  count = 40,
): string[] {
  const events = trace.traceEvents as (Event & { id?: string })[];
  const finish = answerEnd(events, address);
  if (!finish) return [];
  const nodes = new Map<string, ProfileNode>();
  const times = new Map<string, number>();
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const key = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${(n.callFrame.url ?? '').split('/').pop()}:${n.callFrame.lineNumber}`;
  for (const e of events) {
    const d = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (e.name === 'Profile' && d?.startTime !== undefined) times.set(String(e.id), d.startTime);
    if (e.name !== 'ProfileChunk' || !d?.cpuProfile) continue;
    const profile = String(e.id);
    for (const n of d.cpuProfile.nodes ?? []) nodes.set(`${profile}/${n.id}`, n);
    let t = times.get(profile) ?? 0;
    const samples = d.cpuProfile.samples ?? [];
    const deltas = d.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const dt = deltas[i] ?? 0;
      t += dt;
      if (t < finish.ts || t > finish.ts + untilMs * 1000) continue;
      let node = nodes.get(`${profile}/${samples[i]}`);
      if (!node) continue;
      const next = deltas[i + 1] ?? dt;
      const own = key(node);
      self.set(own, (self.get(own) ?? 0) + next);
      const seen = new Set<string>();
      while (node) {
        const k = key(node);
        if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + next);
        seen.add(k);
        node = node.parent === undefined ? undefined : nodes.get(`${profile}/${node.parent}`);
      }
    }
    times.set(profile, t);
  }
  const ms = (us: number) => (us / 1000).toFixed(1).padStart(6);
  const top = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([k, v]) => `${ms(v)} ms  ${k}`);
  return ['-- self', ...top(self), '-- total', ...top(total)];
}
