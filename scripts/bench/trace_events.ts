// What the hand-run trace scripts (tap_trace.ts, home_trace.ts) read of a Chromium trace.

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
