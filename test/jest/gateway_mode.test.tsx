/*
 * Runs the app's sign-in, session and store calls through a gateway placed in front of the demo
 * shop, and checks what each side gets to see. Gateway and shop are started once for the file,
 * while the shop's data, both stores and the user id are reset before each test. Signing in leaves
 * the user id in AsyncStorage and the session in the secure store, and readStoredUserId accepts
 * the id only when the two agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { readVariations, readVariationsByIds } from '../../src/api/answers/variations';
import { BackendApi } from '../../src/api/backend_api';
import { sessionClaims } from '../../src/api/gateway_session';
import { pluginLogin, StoreApi } from '../../src/api/store_api';
import { Data } from '../../src/data';
import { LoginScreen } from '../../src/pages/login_screen';
import { forgetStoredUserId, readStoredUserId } from '../../src/session';
import { renderPage, snackBars, until, useFakeClock, useSettings } from './harness/app';
import { demoShopForFile } from './harness/demo_shop';
import { startGatewayFor, type TestGateway } from './harness/gateway';

// A build for the shop's gateway: sign-in through it, the session in the secure store and
// in place of the key pair on every store call, and sign-out forgetting it.

const shop = demoShopForFile();
let gateway: TestGateway;
beforeAll(async () => {
  gateway = await startGatewayFor(shop);
});
afterAll(() => gateway.stop());

beforeEach(async () => {
  await shop.reset();
  await AsyncStorage.clear();
  // The session lives outside AsyncStorage, so clearing that doesn't remove it.
  await SecureStore.deleteItemAsync('velmoraSession');
  // The gateway's settings, not the shop's, are what send the app's calls through the gateway.
  useSettings(gateway.settings);
  Data.userId = '';
  useFakeClock();
});
afterEach(() => {
  jest.useRealTimers();
});

const PHONE = '09121234567';
/**
 * userEvent waits between keystrokes; under the fake clock those waits end only if it moves the
 * timers itself.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/**
 * Goes through both steps, phone then code, taking the code from the shop. It returns once the
 * version text of the page after sign-in is shown.
 */
async function signIn(phone: string) {
  renderPage(<LoginScreen />);
  await user().type(screen.getByTestId('phone-field'), phone);
  fireEvent.press(screen.getByText('ورود'));
  await until(() => screen.getByTestId('code-field'));
  await user().type(screen.getByTestId('code-field'), await shop.lastCode(phone));
  fireEvent.press(screen.getByText('تایید'));
  await until(() => screen.getByText('ویرایش 1.1.0'));
}

test('sign-in goes through the gateway; the session is kept in the secure store and opens only this customer', async () => {
  await signIn(PHONE);
  expect(snackBars()).toEqual([]);
  expect(await AsyncStorage.getItem('userId')).toBe('2');
  const stored = await SecureStore.getItemAsync('velmoraSession');
  expect(stored && sessionClaims(stored)?.customer).toBe('2');
  expect(await readStoredUserId()).toBe('2');

  // The shop heard only the gateway: its key pair and its plug-in token, never the app.
  const heard = await shop.requests();
  expect(heard.length).toBeGreaterThan(0);
  // Checked over all requests of the sign-in, so a single direct call from the app would fail it.
  expect(heard.every((r) => r.headers['user-agent'] === 'velmora-gateway')).toBe(true);
  const plugin = heard.find((r) => r.path === '/wp-json/tavik-api/v1/user/login');
  expect(plugin?.form).toEqual([
    ['username', PHONE],
    ['token', shop.settings.loginPluginToken],
  ]);

  expect((await StoreApi.customer('2')).status).toBe(200);
  // The session is valid but belongs to customer 2, hence 403; after sign-out the same kind of
  // call gets 401.
  expect((await StoreApi.customer('3')).status).toBe(403);
  expect((await StoreApi.orders('2')).status).toBe(200);
  const named = await BackendApi.saveName(PHONE, 'سارا رضایی');
  expect(JSON.parse(named.body).status).toBe('ok');

  forgetStoredUserId();
  // forgetStoredUserId isn't awaited, so the test waits until the session has gone from the secure
  // store.
  await until(async () => (await SecureStore.getItemAsync('velmoraSession')) === null);
  expect((await StoreApi.customer('2')).status).toBe(401);
  expect(await readStoredUserId()).toBeNull();
});

// The stored id is 2 in each case. The last session has an expiry far ahead, so what sets it apart
// is its customer, 3 instead of 2.
test.each([
  ['no session', null],
  ['a session that is not one', 'v1.bm90LWpzb24.AAAA'],
  [
    'an expired session',
    `v1.${Buffer.from(JSON.stringify({ kind: 'session', phone: PHONE, customer: '2', iat: 0, exp: 1 })).toString('base64url')}.AAAA`,
  ],
  [
    "another customer's session",
    `v1.${Buffer.from(JSON.stringify({ kind: 'session', phone: PHONE, customer: '3', iat: 0, exp: 4e12 })).toString('base64url')}.AAAA`,
  ],
])('a stored id with %s counts as signed out', async (_name, token) => {
  await AsyncStorage.setItem('userId', '2');
  if (token) await SecureStore.setItemAsync('velmoraSession', token);
  expect(await readStoredUserId()).toBeNull();
});

test('the plug-in login without a passed code check is refused by the gateway and keeps no session', async () => {
  const answer = await pluginLogin(PHONE);
  expect(answer.status).toBe(403);
  expect(await SecureStore.getItemAsync('velmoraSession')).toBeNull();
  // The gateway turned the login down by itself, without asking the shop.
  expect(await shop.requests()).toEqual([]);
});

test('a product of 144 variations reads whole through the gateway: its pages, and its variations by ids', async () => {
  // 144 variations less the one switched off gives 143.
  const all = await readVariations(48);
  // 4022 is switched off in the shop.
  expect(all.ok && all.value.length).toBe(143);
  // The ids 4001 to 4120, among them the one that is switched off.
  const ids = Array.from({ length: 120 }, (_, i) => 4001 + i);
  const some = await readVariationsByIds(48, ids);
  // sort without a comparer orders as text, which for these four-digit ids is the same as by
  // number.
  expect(some.ok && some.value.map((v) => v.id).sort()).toEqual(ids.filter((id) => id !== 4022));
  // The shop heard the second page, which the first page's number of pages asked for.
  const heard = (await shop.requests((r) => r.path === '/wp-json/wc/v3/products/48/variations')).map((r) => [
    r.query.find(([k]) => k === 'page')?.[1] ?? '1',
    r.query.find(([k]) => k === 'include')?.[1].split(',').length ?? 0,
  ]);
  // Page and number of ids per request. The whole read takes two pages and names no ids; the 120
  // ids go out as 100 and then 20.
  expect(heard).toEqual([
    ['1', 0],
    ['2', 0],
    ['1', 100],
    ['1', 20],
  ]);
});
