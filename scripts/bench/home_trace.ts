// A Chromium performance trace of the home page's start at 4 × slower CPU, for finding where the
// time from its last answer to its content goes. Not part of `npm run bench`: run by hand,
//   node --import tsx scripts/bench/home_trace.ts [out dir] [runs]
// and read the summary it prints (or open the trace files in Chromium's performance panel).
// The window is from the last answer to the content shown; with `creation` among the further
// arguments it is from the task that makes the home page to the last answer (what the answers
// wait behind). With `light` among them the trace has no CPU profile: the profiler makes the
// page's script several times dearer (an event the page handles in 1–3 ms took 4–15 ms traced
// with it), so the times of the tasks are read from a light trace, the functions from a profiled one.
// WEB_NO_MINIFY=1 keeps the build's function names.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch } from '../../test/web/browser';
import { startStack } from '../stack';
import { rendererMain, TIMELINE_CATEGORIES, tracedPhone, waitMark, type TraceEvent } from './trace_events';

const RATE = 4;
/** The main thread's events summed per kind after the last answer. */
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EvaluateScript: 'script',
  RunMicrotasks: 'script',
  EventDispatch: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'commit',
  HitTest: 'other',
};

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? 'test-results/home-trace');
  const runs = Number(process.argv[3] ?? 3);
  const further = process.argv.slice(4);
  const window: Window = further.includes('creation') ? 'creation' : 'answers';
  const profiled = !further.includes('light');
  mkdirSync(out, { recursive: true });
  const stack = await startStack({ delayMs: 150, webDist: path.join(out, 'dist'), reuseBuild: true });
  const browser = await launch();
  try {
    for (let n = 0; n < runs; n++) {
      const { context, page, cdp } = await tracedPhone(browser, RATE);
      await browser.startTracing(page, {
        categories: [
          ...TIMELINE_CATEGORIES,
          'blink.user_timing',
          ...(profiled ? ['disabled-by-default-v8.cpu_profiler'] : []),
        ],
      });
      await page.goto(stack.webUrl + '?client=native');
      await waitMark(cdp, 'home:shown');
      const marks = (await page.evaluate(`(() => {
        const m = (n) => performance.getEntriesByName(n)[0].startTime;
        const answers = performance.getEntriesByType('resource')
          .filter((e) => e.startTime >= m('home:created') && (e.name.includes('/wp-json/wc/v3/products') || e.name.includes('home-data')))
          .map((e) => e.responseEnd);
        return { created: m('home:created'), shown: m('home:shown'), last: Math.max(...answers), answers };
      })()`)) as Marks;
      await page.waitForTimeout(300);
      const buffer = await browser.stopTracing();
      writeFileSync(path.join(out, `home-${n}.json`), buffer);
      summarize(n, JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }, marks, window);
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

type Window = 'answers' | 'creation';

/** The page's marks (ms from its time origin): the home page made and shown, its answers' ends. */
interface Marks {
  created: number;
  shown: number;
  last: number;
  answers: number[];
}

/** Prints the main thread's work in the window, by kind and in order, and the functions in it. */
function summarize(n: number, trace: { traceEvents: TraceEvent[] }, marks: Marks, window: Window) {
  const events = trace.traceEvents;
  const main = rendererMain(events);
  const created = events.find((e) => e.name === 'home:created' && e.pid === main.pid);
  if (!created) throw new Error('no home:created mark in the trace');
  const onThread = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  // The trace's clock (µs) against the page's (ms from its time origin).
  const at = (ms: number) => created.ts + (ms - marks.created) * 1000;
  // The task that makes the home page, i.e. the frame's render from the splash's hand-over.
  const making = onThread.find(
    (e) => e.name === 'RunTask' && e.ts <= created.ts && e.ts + (e.dur ?? 0) >= created.ts,
  );
  const from = window === 'creation' ? (making?.ts ?? created.ts) : at(marks.last);
  const to = window === 'creation' ? at(marks.last) : at(marks.shown);
  const onMain = onThread.filter((e) => e.ts + (e.dur ?? 0) > from && e.ts < to);
  console.log(
    `\n== run ${n}: ${marks.answers.length} answers, created → last answer ${(marks.last - marks.created).toFixed(0)} ms, last answer → shown ${(marks.shown - marks.last).toFixed(0)} ms`,
  );
  if (window === 'creation') {
    const ends = marks.answers.map((ms) => ((at(ms) - from) / 1000).toFixed(0)).sort((a, b) => +a - +b);
    console.log(
      `   home:created at ${((created.ts - from) / 1000).toFixed(1)} ms into the making task; answers end at ${ends.join(', ')} ms`,
    );
  }
  const sums: Record<string, number> = {};
  for (const e of onMain) {
    const kind = KINDS[e.name];
    if (!kind) continue;
    sums[kind] = (sums[kind] ?? 0) + (e.dur ?? 0) / 1000;
  }
  console.log(
    '   by kind (ms, nested events counted in each):',
    JSON.stringify(sums, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)),
  );
  for (const e of onMain) {
    if (!KINDS[e.name] && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    if ((e.dur ?? 0) < 1000) continue;
    const data = e.args?.data as { type?: string; url?: string; functionName?: string } | undefined;
    console.log(
      `${((e.ts - from) / 1000).toFixed(1).padStart(8)} ms  ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${data?.type ?? data?.functionName ?? ''}`,
    );
  }
  if (window === 'creation' && making) {
    console.log(`   the making task alone (${((making.dur ?? 0) / 1000).toFixed(1)} ms):`);
    profile(events, main.pid, making.ts, making.ts + (making.dur ?? 0));
    console.log('   the whole window:');
  }
  profile(events, main.pid, from, to);
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
}

/** The CPU profile's samples between `from` and `to`: the functions with the most time of their own, and in them. */
function profile(events: TraceEvent[], pid: number, from: number, to: number) {
  const nodes = new Map<number, ProfileNode>();
  const own = new Map<string, number>();
  const inside = new Map<string, number>();
  let t = 0;
  let interval = 0;
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') t = (e.args?.data as { startTime: number }).startTime;
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    samples.forEach((id, i) => {
      t += deltas[i] ?? 0;
      interval = deltas[i] ?? interval;
      if (t < from || t > to) return;
      const name = (n: ProfileNode) =>
        `${n.callFrame.functionName || '(anonymous)'} ${(n.callFrame.url ?? '').split('/').pop()}:${n.callFrame.lineNumber ?? ''}`;
      let node = nodes.get(id);
      if (!node || node.callFrame.functionName === '(idle)') return;
      own.set(name(node), (own.get(name(node)) ?? 0) + interval / 1000);
      const seen = new Set<string>();
      while (node) {
        const key = name(node);
        if (!seen.has(key)) inside.set(key, (inside.get(key) ?? 0) + interval / 1000);
        seen.add(key);
        node = node.parent === undefined ? undefined : nodes.get(node.parent);
      }
    });
  }
  const top = (m: Map<string, number>, count: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`);
  console.log('   own time:\n' + top(own, 25).join('\n'));
  console.log('   time inside:\n' + top(inside, 40).join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
