import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { WebViewSplashScreen } from '../../src/pages/webview_splash_screen';
import { resetIncomingLinks } from '../../src/platform/incoming_links';
import { linkTarget } from '../../src/platform/web_shell_rules';
import { advance, renderPage, useFakeClock, useSettings } from './harness/app';
import { testSettings } from './harness/settings';
import { intents, native, settle } from './harness/web_view';

// Links into the app through Linking's own layer, over the phone's intent module stand-in:
// the link the app starts with, and links that arrive (the system's "url" event) while it runs.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () =>
  jest.requireActual('./mocks/intent_android'),
);

/**
 * The home address handed to the rule, and the page expected in the shell wherever the table says
 * null.
 */
const HOME = 'https://shop.example/';

// [what, link, the page the shell opens (null: refused, the shop's home)]
const LINKS: [string, string, string | null][] = [
  ['a shop page', 'https://shop.example/product/12/', 'https://shop.example/product/12/'],
  [
    'a sub-path with a query',
    'https://shop.example/shop/cat/rings/?orderby=price&page=2',
    'https://shop.example/shop/cat/rings/?orderby=price&page=2',
  ],
  ['another host', 'https://evil.example/product/12/', null],
  ['a look-alike host', 'https://shop.example.evil.example/', null],
  ['the shop with a user part', 'https://shop.example@evil.example/', null],
  ['the shop over http', 'http://shop.example/cart/', null],
  [
    'the app scheme with a shop page',
    'velmora://open?url=https%3A%2F%2Fshop.example%2Fcart%2F',
    'https://shop.example/cart/',
  ],
  ['the app scheme with another host', 'velmora://open?url=https%3A%2F%2Fevil.example%2F', null],
  ['the app scheme without an address', 'velmora://open', null],
  ['the app scheme with a script', 'velmora://open?url=javascript%3Aalert(1)', null],
];

describe('links into the app', () => {
  test.each(LINKS)('%s: %s', (_what, link, page) => {
    expect(linkTarget(link, HOME)).toBe(page);
  });

  // Values that are not text, an empty text and one of 5000 characters must give null without
  // throwing.
  test.each([null, 5, {}, '', 'x'.repeat(5000)])('%p is no link', (link) => {
    expect(linkTarget(link, HOME)).toBeNull();
  });
});

describe('the web shell and links', () => {
  beforeEach(() => {
    useSettings(testSettings());
    useFakeClock();
    resetIncomingLinks();
    intents.initial = null;
    native.commands.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  // Brings the shell past its splash: the faked clock is moved by 4000 ms, with pending work let
  // through before and after. A start link has to be in intents.initial before this is called.
  async function startShell() {
    renderPage(<WebViewSplashScreen />);
    await settle();
    await advance(4000);
    await settle();
    expect(native.props).toBeTruthy();
  }

  test.each(LINKS)('started by %s: the shell opens on its page', async (_what, link, page) => {
    intents.initial = link;
    await startShell();
    expect(native.props.source.uri).toBe(page ?? HOME);
  });

  test.each(LINKS)('%s arriving while the shell runs', async (_what, link, page) => {
    await startShell();
    // The same event the system sends while the app runs. The void keeps act's callback from
    // returning a value.
    act(() => void DeviceEventEmitter.emit('url', { url: link }));
    await settle();
    expect(native.props.source.uri).toBe(page ?? HOME);
  });

  test('the same page again after the customer has moved on: the page goes there', async () => {
    intents.initial = 'https://shop.example/product/12/';
    await startShell();
    // The source address already equals this link, so setting it again would change nothing in the
    // web view, although the customer may have moved on inside it. The shell therefore has to send
    // the page there by script, which the recorded command shows.
    act(() => void DeviceEventEmitter.emit('url', { url: 'https://shop.example/product/12/' }));
    await settle();
    expect(native.commands).toContainEqual([
      'injectJavaScript',
      'window.location.assign("https://shop.example/product/12/");true;',
    ]);
  });
});
