import { act, screen } from '@testing-library/react-native';

import { untilAnswered } from './app';
import type { DemoShop, RecordedRequest } from './demo_shop';

// Helpers of the catalogue page tests: waiting for requests to reach the demo shop, and
// pulling a list's refresh control.

/** The request's path without a trailing "/". */
export const plainPath = (r: RecordedRequest): string => r.path.replace(/\/$/, '');

/** Waits until the shop's recorded requests pass the check; gives them back. */
export async function waitForRequests(
  shop: DemoShop,
  check: (all: RecordedRequest[]) => boolean,
): Promise<RecordedRequest[]> {
  let all: RecordedRequest[] = [];
  await untilAnswered(async () => {
    all = await shop.requests();
    return check(all);
  }, 'the requests');
  return all;
}

/** The props of the refresh control of the scroll view with this test id. */
export function refreshControlOf(testID: string): { refreshing: boolean; onRefresh: () => void } {
  return screen.getByTestId(testID).props.refreshControl.props;
}

/** Pulls to refresh (runs the control's action, as the gesture does). */
export async function pullToRefresh(testID: string): Promise<void> {
  await act(async () => {
    refreshControlOf(testID).onRefresh();
  });
}
