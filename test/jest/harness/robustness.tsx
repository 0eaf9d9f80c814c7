import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { useScreen, type ScreenContext } from '../../../src/components/navigator';
import { clearSnackBars } from '../../../src/components/snack_bar';
import { Data } from '../../../src/data';
import { renderPage, untilAnswered } from './app';
import type { DemoShop, RecordedRequest } from './demo_shop';
import { pressSystemBack } from './system_back';

// Helpers for the robustness suites: a plain first page to push pages over (and to come
// back to when a page is left), a watch for unhandled errors, and a look at what the
// preferences store and the session hold.

let hostContext: ScreenContext | null = null;

function HostPage() {
  const context = useScreen();
  useEffect(() => {
    hostContext = context;
  }, [context]);
  return <Text testID="host-page">host</Text>;
}

/** Renders the app with the plain first page; pages under test are pushed over it. */
export function renderHost(): void {
  hostContext = null;
  renderPage(<HostPage />);
}

export function pushPage(page: ReactElement): void {
  act(() => hostContext!.push(page));
}

export function hostIsTop(): boolean {
  return hostContext !== null && hostContext.isTop();
}

/** Leaves pages with the system back action until the first page shows again. */
export async function backToHost(): Promise<void> {
  for (let i = 0; i < 10 && !hostIsTop(); i++) await pressSystemBack();
  if (!hostIsTop()) throw new Error('the first page did not come back');
}

// ---- unhandled errors ------------------------------------------------------------

/**
 * Fails every test of the file in which a promise was rejected with nobody to handle it,
 * or something was written to console.error (React's own warnings included).
 */
export function failOnUnhandledErrors(): void {
  const problems: string[] = [];
  const describeValue = (value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  const onRejection = (reason: unknown) => problems.push('unhandled rejection: ' + describeValue(reason));
  let spy: jest.SpyInstance | null = null;
  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });
  beforeEach(() => {
    problems.length = 0;
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      problems.push('console.error: ' + args.map(describeValue).join(' ').slice(0, 500));
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = null;
    expect(problems).toEqual([]);
  });
}

// ---- what the app keeps ----------------------------------------------------------

export const PREFERENCE_KEYS = ['userId', 'idsInCart', 'countInCart'] as const;

export interface Kept {
  stored: Record<string, string | null>;
  userId: string;
  userPhone: string;
  lastVersionLink: string;
  idsInCart: string[];
  countInCart: string[];
  cartSummary: Record<string, unknown>;
}

/** The three preferences entries as stored, and the session members (cart totals included). */
export async function kept(): Promise<Kept> {
  const pairs = await act(() => AsyncStorage.multiGet([...PREFERENCE_KEYS]));
  return {
    stored: Object.fromEntries(pairs) as Record<string, string | null>,
    userId: Data.userId,
    userPhone: Data.userPhone,
    lastVersionLink: Data.lastVersionLink,
    idsInCart: [...Data.idsInCart],
    countInCart: [...Data.countInCart],
    cartSummary: { ...Data.cartSummary },
  };
}

// ---- the demo shop from inside act --------------------------------------------

/** Runs a control call inside act, so that answers the app gets meanwhile are drawn in act. */
export function control<T>(call: () => Promise<T>): Promise<T> {
  return act(call);
}

/** Waits until the shop has received a request that passes the filter. */
export async function untilRequest(shop: DemoShop, filter: (r: RecordedRequest) => boolean): Promise<void> {
  await untilAnswered(async () => (await control(() => shop.requests(filter))).length > 0, 'the request');
}

export function clearBars(): void {
  act(() => clearSnackBars());
}
