import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as snackBar from '../../../src/components/snack_bar';
import { AppRoot } from '../../../src/components/app_root';
import { APP_ROUTES } from '../../../src/pages/routes';
import { configureSettings, type Settings } from '../../../src/settings';

// Rendering pages inside the app's own page stack and message area, and waiting for
// real network answers while Jest's clock may be faked.

export function useSettings(settings: Settings): void {
  configureSettings(settings);
}

export function renderPage(page: ReactElement): RenderResult {
  return render(<AppRoot initialPage={page} routes={APP_ROUTES} />);
}

/** Fakes timers and the clock but leaves the event loop's own turns real, so network I/O goes on. */
export function useFakeClock(): void {
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'performance', 'hrtime'],
  });
}

const realNow = () => performance.now();

/**
 * The longest any wait goes on (real time) before it fails: far above what a slow, heavily
 * loaded machine needs, since a wait ends on its event and never on the clock.
 */
export const WAIT_LIMIT_MS = 45_000;

declare const global: { __network: { inFlight: number }; __testRun: object | null };

/** How many requests are on the way (from their start until their answer's body has come). */
export function requestsInFlight(): number {
  return global.__network.inFlight;
}

// The event loop's own turn, taken before any test can fake the timers.
const realSetImmediate = setImmediate;

/** One turn of the event loop inside act: I/O callbacks run and React draws what they changed. */
async function turn(run: object | null): Promise<void> {
  if (global.__testRun !== run) throw new Error('the test has ended: its wait stops here');
  await act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
  });
}

/**
 * Lets I/O and React work run until the check passes (or fails after a real-time limit).
 * A check that fails prints what it compared, at every look: compare plain values (ids, texts,
 * counts), not elements, which print with the page around them (seconds a look on a big page,
 * enough on a busy machine for the limit to pass while the answers wait for the next turn).
 */
export async function until(check: () => unknown, timeoutMs = WAIT_LIMIT_MS): Promise<void> {
  const run = global.__testRun;
  const start = realNow();
  let lastError: unknown;
  for (;;) {
    try {
      // A check may ask something of a server or the storage: its answer is what counts.
      const result = await check();
      if (result !== false) return;
    } catch (error) {
      lastError = error;
    }
    if (realNow() - start > timeoutMs) {
      throw lastError instanceof Error ? lastError : new Error('condition not met in time');
    }
    await turn(run);
  }
}

/**
 * As until, for a check that asks something of a server (each look is one call). A look runs
 * inside act: an answer to the page that comes while the call is on its way is drawn inside it.
 */
export async function untilAnswered(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = WAIT_LIMIT_MS,
): Promise<void> {
  const run = global.__testRun;
  const start = realNow();
  const look = async () => {
    let passed = false;
    await act(async () => {
      passed = await check();
    });
    return passed;
  };
  while (!(await look())) {
    if (realNow() - start > timeoutMs) throw new Error(what + ' did not come in time');
    await turn(run);
  }
}

/** Turns of the event loop with no request on the way after which the app counts as done. */
const QUIET_TURNS = 5;

/**
 * Waits until no request is on the way and the app has handled the last answer (a few turns
 * of the event loop in a row with nothing in flight): what a check that nothing more comes
 * waits for.
 */
export async function untilQuiet(timeoutMs = WAIT_LIMIT_MS): Promise<void> {
  let quiet = 0;
  await until(() => {
    quiet = requestsInFlight() === 0 ? quiet + 1 : 0;
    return quiet >= QUIET_TURNS;
  }, timeoutMs);
}

/** Whether the test runs on the faked clock (useFakeClock). */
const clockFaked = () => typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';

/**
 * Lets the page draw what it draws in the frames after the one now shown (the parts a page
 * adds after a paint, see afterNextPaint: one frame, then a task), `frames` times in a row,
 * each inside act. A frame here is a timer of no delay, and timers of one delay run in the
 * order they were set: each round ends after what the page set for that frame. On the faked
 * clock the frames come with `advance` instead, so nothing is waited for.
 */
export async function untilFramesDrawn(frames = 3): Promise<void> {
  if (clockFaked()) return;
  for (let i = 0; i < frames; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
  }
}

/** Advances the faked clock inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The message bars now waiting or showing, as text and colour. */
export function snackBars(): { message: string; color?: string }[] {
  return snackBar.pendingSnackBars().map(({ message, color }) => ({ message, color }));
}

// Each bar the app asks for is noted (and shown as ever); Jest forgets the notes before each test.
const asking = jest.spyOn(snackBar, 'showSnackBar');

/**
 * Every message bar asked for in this test, as text and colour, whether still waiting, showing
 * or gone. What a wait for a bar on the real clock reads: a bar is gone 3 s after it shows, and
 * on a stalled machine the wait's next look may come later than that.
 */
export function barsAsked(): { message: string; color?: string }[] {
  return asking.mock.calls.map(([message, color]) => ({ message, color }));
}
