import { useEffect, useRef } from 'react';

import type { Routes } from '../components/routes';
import { debugLog } from '../platform/debug_log';
import { afterNextPaint } from '../platform/next_paint';
import { importStartNext } from './start_next_import';

export type StartNext = Awaited<ReturnType<typeof importStartNext>>;

let loaded: StartNext | null = null;
let loading: Promise<StartNext> | null = null;

/**
 * The pages that follow the start, loaded once. A load that failed (the web build's bundle
 * did not come: offline, server gone) is tried again on the next call.
 */
export function loadStartNext(): Promise<StartNext> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    loading = importStartNext().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/**
 * Starts loading the pages that follow the start once the page's first frame is on screen;
 * `then` is given them once they are in.
 */
export function useStartNextAfterFirstFrame(then?: (next: StartNext) => void): void {
  const latest = useRef(then);
  latest.current = then;
  useEffect(
    () =>
      afterNextPaint(() => {
        loadStartNext().then(
          (next) => latest.current?.(next),
          (error: unknown) => debugLog('next pages not loaded yet:', error),
        );
      }),
    [],
  );
}

/**
 * The page table. Only the pages that follow the start open pages by name, so it is always
 * loaded by the time it is used.
 */
export const START_ROUTES: Routes = {
  search: () => {
    if (!loaded) throw new Error('The page table was used before the pages were loaded.');
    return loaded.APP_ROUTES.search();
  },
};
