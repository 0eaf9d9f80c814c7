import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { WebViewScreen } from '../../src/pages/webview_screen';
import { FORWARD_CONSOLE, HISTORY_ANSWER_MS } from '../../src/platform/web_frame';
import { isShopOrigin } from '../../src/platform/web_shell_rules';
import { advance, renderPage, snackBars, useFakeClock, useSettings } from './harness/app';
import { testSettings } from './harness/settings';
import { exitApp, pressSystemBack } from './harness/system_back';
import { intents, native, play, settle } from './harness/web_view';

// react-native-webview runs with its own JavaScript layer; only its native view and
// module are stand-ins (test/jest/mocks/webview_native.js). Linking runs as it is, over
// a stand-in of the phone's intent module: which addresses some app takes, and whether
// the hand-off throws.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () =>
  jest.requireActual('./mocks/intent_android'),
);

/**
 * Counts on across tests, so each question has an id of its own and its answer cannot be mixed up
 * with another.
 */
let lock = 0;
/** The browser asks whether it may load an address, as the phone does: with a lock it waits on. */
async function navigate(url: string): Promise<boolean | undefined> {
  const id = ++lock;
  play('onShouldStartLoadWithRequest', {
    url,
    lockIdentifier: id,
    navigationType: 'click',
    isTopFrame: true,
  });
  await settle();
  // Answers are pairs of lock id and decision. The result is undefined when the shell has not
  // answered this lock, which differs from a refusal, false.
  return native.answers.find(([l]) => l === id)?.[1];
}

/**
 * The scripts sent to the page so far, oldest first; the newest is the last one.
 */
const injected = () =>
  native.commands.filter(([c]) => c === 'injectJavaScript').map(([, js]) => js as string);

/** Answers the shell's history question the way the page's message does. */
async function answerHistory(canGoBack: boolean) {
  // Earlier questions stay among the commands, so the last one is taken. Its id is read from the
  // script text and sent back with the answer. If nothing was asked, the id becomes NaN, which
  // JSON writes as null.
  const question = injected()
    .filter((js) => js.includes("velmora:'history'"))
    .pop();
  const id = Number(/id:(\d+)/.exec(question ?? '')?.[1]);
  // canGoBack belongs to the browser's event, not to the text the page posts.
  play('onMessage', { data: JSON.stringify({ velmora: 'history', id }), canGoBack });
  await settle();
}

beforeEach(() => {
  useSettings(testSettings());
  useFakeClock();
  // The system time can be set only once the fake clock is in place.
  jest.setSystemTime(new Date('2026-01-01T10:00:00Z'));
  intents.openable = new Set(['tel', 'mailto', 'whatsapp', 'tg']);
  intents.failing = new Set();
  intents.opened = [];
  intents.asked = [];
  native.commands.length = 0;
  native.answers.length = 0;
});
// Gives the real timers back, so the fake clock does not outlast its test.
afterEach(() => jest.useRealTimers());

describe('addresses the shop page leads to', () => {
  // loads: the browser goes on with it; opened: handed to another app; after: the address
  // the browser is sent to after all, once the system has answered.
  test.each([
    ['https shop page', 'https://shop.example/product/12/', true, false, null],
    ['https address outside the shop', 'https://bank.example/pay?o=1', true, false, null],
    ['telephone', 'tel:+982112345678', false, true, null],
    ['mail', 'mailto:info@shop.example', false, true, null],
    ['WhatsApp', 'whatsapp://send?phone=989121234567', false, true, null],
    ['a scheme no app takes', 'unknown-app://x', false, false, 'unknown-app://x'],
    ['data page', 'data:text/html,<p>hi</p>', true, false, null],
    ['blank page', 'about:blank', true, false, null],
    ['script address', 'javascript:void(0)', true, false, null],
  ])('%s: %s', async (_name, url, loads, opened, after) => {
    renderPage(<WebViewScreen />);
    expect(await navigate(url)).toBe(loads);
    expect(intents.opened).toEqual(opened ? [url] : []);
    expect(intents.asked).toEqual(loads ? [] : [url]);
    expect(native.props.source.uri).toBe(after ?? 'https://shop.example/');
  });

  test('a hand-off that fails counts as no app: the browser tries the address', async () => {
    // tg is still among the schemes an app takes, so the question is answered with yes and only
    // the opening itself fails.
    intents.failing = new Set(['tg']);
    renderPage(<WebViewScreen />);
    expect(await navigate('tg://resolve?domain=shop')).toBe(false);
    expect(intents.opened).toEqual([]);
    expect(native.props.source.uri).toBe('tg://resolve?domain=shop');
  });

  test('the same unopenable address twice: the second time the page goes there, without asking again', async () => {
    renderPage(<WebViewScreen />);
    await navigate('unknown-app://x');
    // The browser has moved to another page, but the source prop still holds the unopenable
    // address. Setting the same value again would change nothing, so the second attempt goes
    // through a script in the page.
    play('onLoadingStart', { url: 'https://shop.example/other/' });
    expect(await navigate('unknown-app://x')).toBe(false);
    expect(injected().pop()).toBe('window.location.assign("unknown-app://x");true;');
    const asked = intents.asked.length;
    // The script's own navigation comes back as a question for the same address. It has to be let
    // through without asking the system, or the two would go round in circles.
    expect(await navigate('unknown-app://x')).toBe(true);
    expect(intents.asked.length).toBe(asked);
  });
});

describe('web shell page', () => {
  test('opens the shop site; progress bar until 100 %, spinner until the first load stops', () => {
    renderPage(<WebViewScreen />);
    expect(native.props.source.uri).toBe('https://shop.example/');
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    expect(screen.getByTestId('web-first-load')).toBeTruthy();
    play('onLoadingProgress', { progress: 0.4 });
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    // The bar follows the progress value, while the spinner waits for the finish event; full
    // progress alone does not end it.
    play('onLoadingProgress', { progress: 1 });
    expect(screen.queryByTestId('web-progress')).toBeNull();
    expect(screen.getByTestId('web-first-load')).toBeTruthy();
    play('onLoadingFinish', { url: 'https://shop.example/' });
    expect(screen.queryByTestId('web-first-load')).toBeNull();
    // A later load brings the bar back but not the spinner, which belongs to the first load only.
    play('onLoadingProgress', { progress: 0.1 });
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    expect(screen.queryByTestId('web-first-load')).toBeNull();
  });

  test("a load error keeps the browser's own error page and ends the refresh, also after a refresh", () => {
    const { UNSAFE_getByType } = renderPage(<WebViewScreen />);
    // Reads the props anew at each call, since a render replaces them and an older copy would show
    // an outdated refreshing value.
    const refresh = () => UNSAFE_getByType(RefreshControl).props;
    act(() => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    expect(native.commands).toContainEqual(['reload']);
    play('onLoadingError', {
      url: 'https://shop.example/',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      domain: 'undefined',
    });
    expect(refresh().refreshing).toBe(false);
    // This is the text of the error view that react-native-webview draws by default; the shell
    // must not let it cover the browser's page.
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    act(() => refresh().onRefresh());
    play('onLoadingStart', { url: 'https://shop.example/' });
    play('onLoadingError', {
      url: 'https://shop.example/',
      code: -6,
      description: 'net::ERR_CONNECTION_REFUSED',
    });
    // A finish event after the error, here with another address, must leave things as they are: no
    // error text, and the refresh ended.
    play('onLoadingFinish', { url: 'https://shop.example/fa/' });
    expect(screen.queryByText(/Error loading page|Domain:/)).toBeNull();
    expect(refresh().refreshing).toBe(false);
  });

  test.each(['log', 'info', 'warn', 'error', 'debug'])(
    "the page's console.%s reaches the debug log",
    (level) => {
      renderPage(<WebViewScreen />);
      // The forwarding script, run against a page's window and console.
      const posted: string[] = [];
      // A bare console with silent methods for the script to wrap.
      const pageConsole: Record<string, (...a: unknown[]) => void> = {};
      for (const l of ['log', 'info', 'warn', 'error', 'debug']) pageConsole[l] = () => undefined;
      const page = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } } as Record<
        string,
        unknown
      >;
      // The parameters named window and console hide the globals of the test run, so the script
      // changes the two objects passed in and not Jest's own console.
      new Function(
        'window',
        'console',
        native.props.injectedJavaScriptBeforeContentLoaded as unknown as string,
      )(page, pageConsole);
      pageConsole[level]('basket', { items: 2 });
      expect(posted.length).toBe(1);
      play('onMessage', { data: posted[0] });
      // Whatever the level, the message ends in console.log. The arguments are joined by a space
      // and objects written as JSON: 'basket' and { items: 2 } give basket {"items":2}.
      expect(jest.mocked(console.log).mock.calls.map((c) => c.join(' '))).toContain(
        'web page: basket {"items":2}',
      );
      expect(native.props.injectedJavaScriptBeforeContentLoaded).toBe(FORWARD_CONSOLE);
    },
  );

  test("messages that are not the shell's own are not logged and do not break the page", () => {
    renderPage(<WebViewScreen />);
    // Plain text, a console message whose text is a number, broken JSON, and a history answer
    // whose id is not a number: each one is dropped without an exception.
    for (const data of [
      'hello',
      '{"velmora":"console","text":5}',
      '{not json',
      '{"velmora":"history","id":"x"}',
    ]) {
      play('onMessage', { data });
    }
    expect(jest.mocked(console.log)).not.toHaveBeenCalled();
    expect(screen.getByTestId('webview')).toBeTruthy();
  });
});

describe('back on the web shell', () => {
  test('asks the browser at the press, not what the last navigation said', async () => {
    renderPage(<WebViewScreen />);
    // The last navigation said "no history", but the page has pushed a history entry since.
    play('onLoadingFinish', { url: 'https://shop.example/', canGoBack: false });
    await pressSystemBack();
    await answerHistory(true);
    expect(native.commands).toContainEqual(['goBack']);
    expect(snackBars()).toEqual([]);

    play('onLoadingFinish', { url: 'https://shop.example/', canGoBack: true });
    // The goBack from the first half would otherwise still be recorded and fail the check below.
    native.commands.length = 0;
    await pressSystemBack();
    await answerHistory(false);
    expect(native.commands).not.toContainEqual(['goBack']);
    expect(snackBars()).toEqual([{ message: 'برای خروج دوباره بازگشت را بزنید', color: undefined }]);
  });

  test('a page that does not answer: the last known state stands after a while', async () => {
    renderPage(<WebViewScreen />);
    play('onLoadingFinish', { url: 'https://shop.example/', canGoBack: true });
    await pressSystemBack();
    // The question is still open, so nothing may happen yet, although the last navigation said
    // there is history.
    expect(native.commands).not.toContainEqual(['goBack']);
    // No answer came in time, so the canGoBack value of the last navigation, true, decides.
    await advance(HISTORY_ANSWER_MS);
    await settle();
    expect(native.commands).toContainEqual(['goBack']);
  });

  test('no history: the hint, then leaving within 2 s; after more than 2 s the hint again', async () => {
    renderPage(<WebViewScreen />);
    await pressSystemBack();
    await answerHistory(false);
    expect(snackBars().length).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();

    // 2500 ms is past the 2 s, so this press counts as a first one again and brings a second hint.
    await advance(2500);
    await pressSystemBack();
    await answerHistory(false);
    expect(exitApp).not.toHaveBeenCalled();
    expect(snackBars().length).toBe(2);

    // The time runs from the second hint: 1500 ms is within 2 s, although 4000 ms have passed
    // since the first.
    await advance(1500);
    await pressSystemBack();
    await answerHistory(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a link followed after the hint: back goes back in history, the next back leaves at once', async () => {
    renderPage(<WebViewScreen />);
    await pressSystemBack();
    await answerHistory(false);
    expect(snackBars().length).toBe(1);
    await advance(500);
    // This press comes 500 ms after the hint, but history goes first: the shell does not leave
    // while the page can go back.
    await pressSystemBack();
    await answerHistory(true);
    expect(exitApp).not.toHaveBeenCalled();
    await advance(500);
    await pressSystemBack();
    // Only 1000 ms after the hint, and going back in history has not cancelled it. So the app
    // leaves without a second hint.
    await answerHistory(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(snackBars().length).toBe(1);
  });
});

describe('origins that count as the shop website', () => {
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
  ])('%s: %s', (origin, ok) => {
    // The host must be the shop's own or end in a dot followed by it; port and letter case do not
    // matter. evil-shop.example ends in the same letters but lacks the dot, and
    // shop.example.evil.example has the name at the front only. Text that is not an origin gives
    // false and does not throw.
    expect(isShopOrigin(origin, 'https://shop.example/')).toBe(ok);
  });
});
