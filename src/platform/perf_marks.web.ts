import { useLayoutEffect, useRef } from 'react';

import { afterNextPaint } from './next_paint';

// Performance marks read by the benchmark (scripts/bench.ts): entries of the browser's
// User Timing (performance.mark), next to its Resource Timing of the requests.

/** A named instant on the page's timeline. */
export function perfMark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/**
 * Marks "<page>:created" when the page is first drawn and "<page>:shown" after the frame
 * that first puts its content (`shown` true) on screen: the commit is followed by an
 * animation frame, whose paint shows it, and the mark is set in the task right after.
 */
export function usePerfMarks(page: string, shown: boolean): void {
  const state = useRef<{ created: boolean; shown: boolean } | null>(null);
  if (state.current === null) {
    state.current = { created: true, shown: false };
    perfMark(page + ':created');
  }
  useLayoutEffect(() => {
    const s = state.current!;
    if (!shown || s.shown) return;
    s.shown = true;
    afterNextPaint(() => perfMark(page + ':shown'));
  }, [page, shown]);
}
