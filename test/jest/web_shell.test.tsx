import { act, screen } from '@testing-library/react-native';

import { WebViewScreen } from '../../src/pages/webview_screen';
import { isShopOrigin, navigationRule, permissionGrant } from '../../src/pages/webview_rules';
import { advance, renderPage, snackBars, useFakeClock, useSettings } from './harness/app';
import { testSettings } from './harness/settings';
import { exitApp, pressSystemBack } from './harness/system_back';

// The stand-in browser of test/jest/mocks/react_native_webview.js.
const browser = (jest.requireMock('react-native-webview') as {
  __webview: { props: Record<string, (...a: unknown[]) => unknown> & { source: { uri: string } }; calls: string[] };
}).__webview;

describe('navigation rule', () => {
  const launcher = (openable: boolean) => ({
    canOpen: jest.fn(async () => openable),
    open: jest.fn(async () => undefined),
  });

  test.each([
    'https://shop.example/product/1',
    'http://shop.example/',
    'HTTPS://shop.example/',
    'about:blank',
    'data:text/html,hi',
    'javascript:void(0)',
    'file:///sdcard/x.html',
    'chrome://version',
  ])('%s loads in the browser without asking the system', async (url) => {
    const l = launcher(true);
    await expect(navigationRule(url, l)).resolves.toBe('allow');
    expect(l.canOpen).not.toHaveBeenCalled();
  });

  test.each(['tel:+982112345678', 'whatsapp://send?phone=98912', 'intent://scan/#Intent;end', 'tg://resolve?domain=shop'])(
    '%s goes to the app that handles it and the page stays',
    async (url) => {
      const l = launcher(true);
      await expect(navigationRule(url, l)).resolves.toBe('cancel');
      expect(l.open).toHaveBeenCalledWith(url);
    },
  );

  test('a scheme no app handles is left to the browser', async () => {
    const l = launcher(false);
    await expect(navigationRule('unknown-app://x', l)).resolves.toBe('allow');
    expect(l.open).not.toHaveBeenCalled();
  });
});

describe('permission rule', () => {
  test.each([
    ['https://shop.example', true],
    ['https://shop.example:8443', true],
    ['https://m.shop.example', true],
    ['https://a.b.shop.example', true],
    ['https://SHOP.example', true],
    ['https://evil-shop.example', false],
    ['https://shop.example.evil.example', false],
    ['https://example', false],
    ['not an origin', false],
  ])('%s is the shop: %s', (origin, ok) => {
    expect(isShopOrigin(origin, 'https://shop.example/')).toBe(ok);
    expect(permissionGrant(origin, ['camera', 'microphone'], 'https://shop.example/')).toEqual(
      ok ? ['camera', 'microphone'] : [],
    );
  });
});

describe('web shell page', () => {
  beforeEach(() => {
    useSettings(testSettings());
    useFakeClock();
    jest.setSystemTime(new Date('2026-01-01T10:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  test('opens the shop site; progress bar until 100 %, spinner until the first load stops', async () => {
    renderPage(<WebViewScreen />);
    expect(browser.props.source.uri).toBe('https://shop.example/');
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    expect(screen.getByTestId('web-first-load')).toBeTruthy();
    act(() => void browser.props.onLoadProgress({ nativeEvent: { progress: 0.4 } }));
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    act(() => void browser.props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('web-progress')).toBeNull();
    expect(screen.getByTestId('web-first-load')).toBeTruthy();
    act(() => void browser.props.onLoadEnd());
    expect(screen.queryByTestId('web-first-load')).toBeNull();
    act(() => void browser.props.onLoadProgress({ nativeEvent: { progress: 0.1 } }));
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    expect(screen.queryByTestId('web-first-load')).toBeNull();
  });

  test('back: history first, then the hint, then leaving within 2 s', async () => {
    renderPage(<WebViewScreen />);
    browser.calls.length = 0;
    act(() => void browser.props.onNavigationStateChange({ canGoBack: true }));
    await pressSystemBack();
    expect(browser.calls).toEqual(['goBack']);
    expect(snackBars()).toEqual([]);

    act(() => void browser.props.onNavigationStateChange({ canGoBack: false }));
    await pressSystemBack();
    expect(snackBars()).toEqual([{ message: 'برای خروج دوباره بازگشت را بزنید', color: undefined }]);
    expect(exitApp).not.toHaveBeenCalled();

    await advance(2500);
    await pressSystemBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(snackBars().length).toBe(2);

    await advance(1500);
    await pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a link followed after the hint: back goes back in history, the next back leaves at once', async () => {
    renderPage(<WebViewScreen />);
    act(() => void browser.props.onNavigationStateChange({ canGoBack: false }));
    await pressSystemBack();
    expect(snackBars().length).toBe(1);
    act(() => void browser.props.onNavigationStateChange({ canGoBack: true }));
    await advance(500);
    await pressSystemBack();
    expect(exitApp).not.toHaveBeenCalled();
    act(() => void browser.props.onNavigationStateChange({ canGoBack: false }));
    await advance(500);
    await pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(snackBars().length).toBe(1);
  });

  test('a telephone link goes to the dialler and the browser stays on its page', async () => {
    const { Linking } = jest.requireActual('react-native') as typeof import('react-native');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderPage(<WebViewScreen />);
    let answer: unknown;
    act(() => {
      answer = browser.props.onShouldStartLoadWithRequest({ url: 'tel:02112345678' });
    });
    expect(answer).toBe(false);
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(open).toHaveBeenCalledWith('tel:02112345678');
    expect(browser.props.source.uri).toBe('https://shop.example/');
    expect(browser.props.onShouldStartLoadWithRequest({ url: 'https://shop.example/cart/' })).toBe(true);
  });
});
