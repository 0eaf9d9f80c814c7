import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { pendingSnackBars } from '../../../src/components/snack_bar';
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

/** Lets I/O and React work run until the check passes (or fails after a real-time limit). */
export async function until(check: () => unknown, timeoutMs = 8000): Promise<void> {
  const start = realNow();
  let lastError: unknown;
  for (;;) {
    try {
      const result = check();
      if (result !== false) return;
    } catch (error) {
      lastError = error;
    }
    if (realNow() - start > timeoutMs) {
      throw lastError instanceof Error ? lastError : new Error('condition not met in time');
    }
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Lets pending I/O finish for a while (real time) without any condition. */
export async function settle(ms = 150): Promise<void> {
  const start = realNow();
  while (realNow() - start < ms) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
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
  return pendingSnackBars().map(({ message, color }) => ({ message, color }));
}
