/*
 * Checks how a NetInfo type becomes a connection kind, and what the web splash does with that kind
 * during its first four seconds. The tests program the mocked NetInfo.fetch first, then render the
 * page and step the fake clock to the moments where something must change.
 */
import NetInfo from '@react-native-community/netinfo';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getConnectionKind, isOnlineKind } from '../../src/platform/connectivity';
import { WebViewSplashScreen } from '../../src/pages/webview_splash_screen';
import { advance, renderPage, useFakeClock, useSettings } from './harness/app';
import { testSettings } from './harness/settings';

const fetchState = NetInfo.fetch as jest.Mock;

beforeEach(() => {
  useSettings(testSettings());
  useFakeClock();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('connection kinds', () => {
  test.each([
    ['cellular', 'mobile', true],
    ['wifi', 'wifi', true],
    ['ethernet', 'ethernet', false],
    ['vpn', 'vpn', false],
    ['bluetooth', 'bluetooth', false],
    ['other', 'other', false],
    ['wimax', 'other', false],
    ['unknown', 'none', false],
    ['none', 'none', false],
  ])('NetInfo type %s is %s (online: %s)', async (type, kind, online) => {
    // Only the 'none' row is reported as not connected, yet 'unknown' with isConnected true must
    // still come out as 'none'. The type therefore decides the kind, not the flag.
    fetchState.mockResolvedValueOnce({ type, isConnected: type !== 'none' });
    const got = await getConnectionKind();
    expect(got).toBe(kind);
    expect(isOnlineKind(got)).toBe(online);
  });
});

describe('web splash timeline', () => {
  const logoOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('start-logo', { includeHiddenElements: true }).props.style).opacity;

  test('nothing at 0, logo at 500 ms, web shell at 4 s when online', async () => {
    fetchState.mockResolvedValue({ type: 'wifi', isConnected: true });
    renderPage(<WebViewSplashScreen />);
    expect(screen.getByText('ویرایش 1.1.0')).toBeTruthy();
    expect(logoOpacity()).toBe(0);
    // The steps add up to the edges: 499 + 1 = 500 ms for the logo, and a further 3499 + 1 = 4000
    // ms for the page change. Checking one millisecond before each edge catches a timer that fires
    // early.
    await advance(499);
    expect(logoOpacity()).toBe(0);
    await advance(1);
    expect(logoOpacity()).toBe(1);
    await advance(3499);
    expect(fetchState).not.toHaveBeenCalled();
    expect(screen.queryByTestId('webview')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(screen.queryByText('ویرایش 1.1.0')).toBeNull();
  });

  test.each(['ethernet', 'vpn', 'none'])('%s at 4 s leads to the no-connection page', async (type) => {
    // isConnected stays true even for 'none', so a page that trusted the flag instead of the type
    // would fail here.
    fetchState.mockResolvedValue({ type, isConnected: true });
    renderPage(<WebViewSplashScreen />);
    await advance(4000);
    expect(screen.getByText('از اتصال دستگاه به اینترنت مطمئن شوید')).toBeTruthy();
    expect(screen.getByText('تلاش مجدد')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('a failing connection query is logged and the splash stays', async () => {
    fetchState.mockRejectedValue(new Error('netinfo broke'));
    renderPage(<WebViewSplashScreen />);
    await advance(4000);
    // Ten more seconds show that the failed check leads nowhere later either.
    await advance(10000);
    expect(screen.getByText('ویرایش 1.1.0')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    const lines = (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('connection check failed') && l.includes('netinfo broke'))).toBe(
      true,
    );
  });
});
