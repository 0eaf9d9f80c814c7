import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { Data } from '../../../src/data';
import { MyHomePage } from '../../../src/pages/tab_frame';
import { CartItem } from '../../../src/model/cart_item';
import { EditProfileScreen } from '../../../src/pages/edit_profile_screen';
import { FinishScreen } from '../../../src/pages/finish_screen';
import { LoginScreen } from '../../../src/pages/login_screen';
import { MyOrdersScreen } from '../../../src/pages/my_orders_screen';
import { OrderDetailsScreen } from '../../../src/pages/order_details_screen';
import { ProductInfoScreen } from '../../../src/pages/product_info_screen';
import { ProductsListScreen } from '../../../src/pages/products_list_screen';
import { SearchScreen } from '../../../src/pages/search_screen';
import { SplashScreen } from '../../../src/pages/splash_screen';
import { VerifyLoginScreen } from '../../../src/pages/verify_login_screen';
import { advance, until } from './app';
import type { DemoShop } from './demo_shop';
import { control, pushPage, type Kept } from './robustness';

// Every load of every page, with what its failure handling shows: the table that the
// robustness suites give their bad answers to. A load says how to open its page and start
// it, what success and failure look like, which message each kind of failure shows, and
// how to spoil a good answer of its own (a field of the wrong type, a field missing, null
// where an object belongs, a very long list).

export const SERVER_ERROR = 'خطا در ارتباط با سرور';
export const PHONE = '09121234567';
export const API = '/wp-json/wc/v3';
export const BACKEND = '/app-backend/api';
export const UPDATE_LINK = 'https://downloads.example/velmora-3.apk';
export const LONG = 5000;

type Json = unknown;
type JsonObject = Record<string, unknown>;

/** What a status other than 200 (or an HTML error page) shows: the server message, the answer's body text, or nothing. */
export type StatusBar = 'server' | 'body' | 'none';
/** What a body that cannot be read shows: the server message, the error's own description, or nothing. */
export type ErrorBar = 'server' | 'description' | 'none';

/** A good answer spoilt in one place. */
export interface Spoilt {
  body: Json;
  /** The error's own description, where the load shows it. */
  why: RegExp;
  /** A message of its own (the text of "data" of a back-end answer that is not "ok"). */
  bar?: string;
}

export interface Load {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /**
   * For a query that shares its path with other loads of the page: the rules apply only to
   * queries containing `text`; queries containing `others` (which contain `text` too) are let through.
   */
  query?: { text: string; others?: string };
  statusBar: StatusBar;
  errorBar: ErrorBar;
  /** The session and store state before the page opens (the signed-in customer by default). */
  session?: 'signed-in' | 'signed-out' | 'process-start';
  /** Pushes the page; a first load starts with it. */
  open(shop: DemoShop): Promise<void>;
  /** The tap that starts a load that is not a first load. */
  trigger?(shop: DemoShop): Promise<void>;
  succeeded(): void;
  failed(kind: 'status' | 'error'): void;
  /** A good answer, as the shop gives it. */
  good(shop: DemoShop): Promise<Json>;
  wrongType(good: Json): Spoilt;
  missing(good: Json): Spoilt;
  nullObject(good: Json): Spoilt;
  longList(good: Json): Json;
  /** The load does not read the body of a 200 answer: every such answer succeeds. */
  bodyNotRead?: boolean;
  /** A good answer that comes after the page has gone still changes these (on purpose). */
  lateKeeps?: 'cart-emptied';
  /** Session members the load sets before its request, whatever the answer. */
  setsOnTheWay?: Partial<Kept>;
  /** How many entries of a very long list the page has built: it must not build them all at once. */
  built?: () => number;
  /** Leaves the page when it is not left by the back action (a tab page: another tab). */
  leave?(): Promise<void>;
  /** Success takes the customer to another page. */
  leavesOnSuccess?: boolean;
  /** After a failure the page offers the action no more: it is opened anew to try again. */
  retryByReopening?: boolean;
  /** A 404 says the record is gone: the page shows this look instead of its failure, with these changes kept. */
  notFound?: { look(): void; changes: Partial<Kept> };
}

// ---- reading the shop ----------------------------------------------------------------

export async function storeGet(shop: DemoShop, pathAndQuery: string): Promise<Json> {
  const res = await control(() =>
    shop.call(API + pathAndQuery, { headers: { Authorization: Data.authToken } }),
  );
  if (res.status !== 200) throw new Error(`GET ${pathAndQuery}: ${res.status}`);
  return control(() => res.json());
}

async function backendGet(shop: DemoShop, path: string): Promise<Json> {
  const res = await control(() => shop.call(BACKEND + path));
  return control(() => res.json());
}

/** Asks the back-end for a fresh code for the demo phone, as the sign-in page does. */
async function freshCode(shop: DemoShop): Promise<string> {
  await control(() =>
    shop.call(BACKEND + '/account/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'phone=' + PHONE,
    }),
  );
  return control(() => shop.lastCode(PHONE));
}

// ---- spoiling answers ----------------------------------------------------------------

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function inFirst(list: Json, change: (first: JsonObject) => void): Json[] {
  const out = copy(list) as JsonObject[];
  change(out[0]);
  return out;
}

function withNullFirst(list: Json): Json[] {
  const out = copy(list) as Json[];
  out[0] = null;
  return out;
}

function inObject(value: Json, change: (obj: JsonObject) => void): JsonObject {
  const out = copy(value) as JsonObject;
  change(out);
  return out;
}

/** A product with only what the pages read, so that five thousand stay small. */
function slimProduct(id: number): JsonObject {
  return {
    id,
    name: `کالا ${id}`,
    price: '1000',
    regular_price: '1200',
    images: [{ src: `http://img.example/${id}.png` }],
    manage_stock: false,
    stock_quantity: null,
    stock_status: 'instock',
    short_description: '',
  };
}

/** A very long products answer: the good answer's own products first, then slim ones. */
function longProducts(good: Json): Json[] {
  const first = (good as JsonObject[]).map((p) => ({ ...slimProduct(p.id as number), name: p.name }));
  const out: Json[] = [...first];
  for (let i = 0; out.length < LONG; i++) out.push(slimProduct(100000 + i));
  return out;
}

function longCategories(): Json[] {
  return Array.from({ length: LONG }, (_, i) => ({ id: 100000 + i, name: `دسته ${i}`, parent: 0 }));
}

function filler(): Json[] {
  return Array.from({ length: LONG }, (_, i) => ({ key: `k${i}`, value: `v${i}` }));
}

const productsSpoilt = {
  wrongType: (good: Json): Spoilt => ({
    body: inFirst(good, (p) => (p.id = String(p.id))),
    why: /"id" of product 0 must be a whole number/,
  }),
  missing: (good: Json): Spoilt => ({
    body: inFirst(good, (p) => delete p.name),
    why: /"name" of product 0 must be a text, not missing/,
  }),
  nullObject: (good: Json): Spoilt => ({
    body: withNullFirst(good),
    why: /product 0 must be an object, not null/,
  }),
  longList: longProducts,
};

const categoriesSpoilt = {
  wrongType: (good: Json): Spoilt => ({
    body: inFirst(good, (c) => (c.id = String(c.id))),
    why: /"id" of category 0 must be a whole number/,
  }),
  missing: (good: Json): Spoilt => ({
    body: inFirst(good, (c) => delete c.name),
    why: /"name" of category 0 must be a text, not missing/,
  }),
  nullObject: (good: Json): Spoilt => ({
    body: withNullFirst(good),
    why: /category 0 must be an object, not null/,
  }),
  longList: () => longCategories(),
};

const customerSpoilt = {
  wrongType: (good: Json): Spoilt => ({
    body: inObject(good, (c) => (c.username = Number(c.username))),
    why: /"username" must be a text, not number/,
  }),
  missing: (good: Json): Spoilt => ({
    body: inObject(good, (c) => delete c.first_name),
    why: /"first_name" must be a text, not missing/,
  }),
  nullObject: (good: Json): Spoilt => ({
    body: inObject(good, (c) => (c.billing = null)),
    why: /"billing" must be an object, not null/,
  }),
  longList: (good: Json) => inObject(good, (c) => (c.meta_data = filler())),
};

/** A back-end answer: {"status": ..., "data": ...}. */
function backendSpoilt(okData: Json, notOk: string) {
  return {
    wrongType: (): Spoilt => ({ body: { status: true, data: notOk }, why: /./, bar: notOk }),
    missing: (): Spoilt => ({ body: { data: notOk }, why: /./, bar: notOk }),
    nullObject: (): Spoilt => ({ body: null, why: /the answer must be an object, not null/ }),
    longList: () => ({ status: 'ok', data: okData, extra: filler() }),
  };
}

// ---- looks ------------------------------------------------------------------------------

/** Chooses S سفید بلند on the formal shirt's page: the add button it offers, or null. */
function chosenFormalShirt() {
  for (const [attribute, option] of [
    ['سایز', 'S'],
    ['رنگ', 'سفید'],
    ['قد آستین', 'بلند'],
  ])
    fireEvent.press(screen.getByTestId(`choice-${attribute}-${option}`));
  return screen.queryByTestId('add-to-cart');
}

const VERSION_LINE = 'ویرایش 1.1.0';
const has = (testID: string) => expect(screen.getByTestId(testID)).toBeTruthy();
// Checked by the ids found rather than the elements: a check that fails prints what it was given,
// and an element prints with the page around it (seconds on a big page, at every look of a wait).
const hasNo = (testID: string) => expect(screen.queryAllByTestId(testID).map(() => testID)).toEqual([]);
const spinner = () => has('page-spinner');
const count = (testID: RegExp | string) => () => screen.queryAllByTestId(testID).length;
/** A button of the sign-in and profile pages shows its text again (not the loading picture). */
const buttonShows = (label: string) => {
  expect(screen.getByText(label)).toBeTruthy();
  hasNo('loading-animation');
};

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

const HOME_TAB = 0;
const CATEGORIES_TAB = 1;
const CART_TAB = 2;
const PROFILE_TAB = 3;

/** A tab page lives in the tab frame, as in the app. */
async function openTab(index: number) {
  pushPage(<MyHomePage initialTab={index} />);
}

/** A tab page goes when another tab is shown; the frame stays. */
async function leaveTab() {
  fireEvent.press(screen.getByTestId(`tab-${PROFILE_TAB}`));
  has(`tab-page-${PROFILE_TAB}`);
}

async function openSplash() {
  pushPage(<SplashScreen />);
  await advance(4000);
}

/** The four strips: kind, query, and the text that picks out the query among the four. */
const homeQueries: [string, string, Load['query']][] = [
  ['featured', '?featured=true', { text: 'featured=true' }],
  ['last-products', '?per_page=10', { text: 'per_page=10', others: 'orderby=' }],
  ['last-products-by-rating', '?per_page=10&orderby=rating', { text: 'orderby=rating' }],
  ['last-products-by-popularity', '?per_page=10&orderby=popularity', { text: 'orderby=popularity' }],
];

function cartLines(): CartItem[] {
  return [
    Object.assign(new CartItem(), { id: 12, quantity: 2, name: 'دفتر ۱۰۰ برگ طرح‌دار', price: 720000 }),
    Object.assign(new CartItem(), { id: 34, quantity: 1, name: 'خودکار فلزی', price: 150000 }),
  ];
}

const gatewayButtons = () => screen.queryAllByRole('radio');
/** The gateway choice's labels (the checkout list's rows), or null while they load. */
const gatewayLabels = (): readonly string[] | null => {
  if (screen.queryByTestId('finish-gateways-loading')) return null;
  const list = screen.UNSAFE_queryAllByType(FlatList).find((l) => l.props.testID === 'finish-content');
  return list ? (list.props.data as string[]) : null;
};

async function openCheckout() {
  pushPage(<FinishScreen cartItems={cartLines()} />);
}

async function openEditing() {
  pushPage(<EditProfileScreen />);
  await until(() => has('name-field'));
  type('name-field', 'سارا رضایی نو');
}

const savedGreen = () => expect(screen.getByText('ویرایش اطلاعات انجام شد')).toBeTruthy();

// ---- the table ------------------------------------------------------------------------

export const LOADS: Load[] = [
  {
    name: 'SplashScreen app data',
    method: 'GET',
    path: BACKEND + '/main/main-data',
    statusBar: 'server',
    errorBar: 'none',
    session: 'signed-out',
    open: openSplash,
    // The shop says version 3 is out: a good answer opens the update page.
    succeeded: () => expect(screen.getByText(/نسخه جدیدی از اپلیکیشن منتشر شده است/)).toBeTruthy(),
    // Without the update check the start goes on: no stored customer, so the sign-in page.
    failed: () => expect(screen.getByText('برای ورود یا ثبت نام شماره موبایل خود را وارد کنید')).toBeTruthy(),
    good: (shop) => backendGet(shop, '/main/main-data'),
    wrongType: (good) => ({
      body: inObject(good, (a) => ((a.data as JsonObject).lastVersionCode = '3')),
      why: /./,
    }),
    missing: (good) => ({ body: inObject(good, (a) => delete (a.data as JsonObject).sleepMode), why: /./ }),
    nullObject: (good) => ({ body: inObject(good, (a) => (a.data = null)), why: /./ }),
    longList: (good) => inObject(good, (a) => ((a.data as JsonObject).history = filler())),
  },
  {
    name: 'SplashScreen customer',
    method: 'GET',
    path: API + '/customers/2',
    statusBar: 'body',
    errorBar: 'description',
    session: 'process-start',
    // The start page takes the stored id before it asks for the customer.
    setsOnTheWay: { userId: '2' },
    open: openSplash,
    succeeded: () => {
      has('tab-bar');
      expect(Data.userPhone).toBe(PHONE);
      expect(Data.idsInCart).toEqual(['12', '34']);
    },
    failed: () => {
      expect(screen.getByText(VERSION_LINE)).toBeTruthy();
      hasNo('tab-bar');
    },
    good: (shop) => storeGet(shop, '/customers/2'),
    ...customerSpoilt,
    // The customer was deleted: the stored id is forgotten and the customer signs in anew.
    notFound: {
      look: () => expect(screen.getByText('برای ورود یا ثبت نام شماره موبایل خود را وارد کنید')).toBeTruthy(),
      changes: { userId: '', stored: { userId: null } },
    },
  },
  {
    name: 'LoginScreen send code',
    method: 'POST',
    path: BACKEND + '/account/login',
    statusBar: 'server',
    errorBar: 'description',
    session: 'signed-out',
    open: async () => {
      pushPage(<LoginScreen />);
      type('phone-field', PHONE);
    },
    trigger: async () => {
      fireEvent.press(screen.getByTestId('login-button'));
    },
    leavesOnSuccess: true,
    succeeded: () => has('verify-instruction'),
    failed: () => {
      has('phone-field');
      expect(screen.getByTestId('phone-field').props.value).toBe(PHONE);
      buttonShows('ورود');
    },
    good: async () => ({ status: 'ok', data: 'کد تایید ارسال شد.' }),
    ...backendSpoilt('کد تایید ارسال شد.', 'شماره موبایل باید ۱۱ رقم باشد.'),
  },
  ...(['verify', 'plug-in login'] as const).map((step): Load => ({
    name: `VerifyLoginScreen ${step}`,
    method: 'POST',
    path: step === 'verify' ? BACKEND + '/account/verify-login' : '/wp-json/tavik-api/v1/user/login',
    statusBar: 'body',
    errorBar: 'description',
    session: 'signed-out',
    open: async () => pushPage(<VerifyLoginScreen phone={PHONE} />),
    trigger: async (shop) => {
      type('code-field', await freshCode(shop));
      fireEvent.press(screen.getByTestId('confirm-button'));
    },
    leavesOnSuccess: true,
    // Signed in: the id is kept and the start page takes over.
    succeeded: () => {
      expect(Data.userId).toBe('2');
      expect(screen.getByText(VERSION_LINE)).toBeTruthy();
    },
    failed: () => {
      has('code-field');
      buttonShows('تایید');
      expect(Data.userId).toBe('');
    },
    ...(step === 'verify'
      ? {
          good: async () => ({ status: 'ok', data: { phone: PHONE, fullname: '' } }),
          ...backendSpoilt({ phone: PHONE, fullname: '' }, 'کد تایید اشتباه است'),
        }
      : {
          good: async () => ({
            status: 'ok',
            data: { ID: '2', user_login: PHONE, display_name: 'سارا رضایی' },
          }),
          wrongType: (good: Json): Spoilt => ({
            body: inObject(good, (a) => ((a.data as JsonObject).ID = 2)),
            why: /"data"\."ID" must be a text, not number 2/,
          }),
          missing: (good: Json): Spoilt => ({
            body: inObject(good, (a) => delete a.data),
            why: /"data" must be an object, not missing/,
          }),
          nullObject: (good: Json): Spoilt => ({
            body: inObject(good, (a) => (a.data = null)),
            why: /"data" must be an object, not null/,
          }),
          longList: (good: Json) => inObject(good, (a) => ((a.data as JsonObject).roles = filler())),
        }),
  })),
  {
    name: 'HomeScreen home data',
    method: 'GET',
    path: BACKEND + '/main/home-data',
    statusBar: 'server',
    errorBar: 'server',
    built: count(/^slide-\d+$/),
    open: () => openTab(HOME_TAB),
    leave: leaveTab,
    succeeded: () => has('home-content'),
    failed: spinner,
    good: (shop) => backendGet(shop, '/main/home-data'),
    wrongType: (good) => ({
      body: inObject(good, (a) => ((a.data as JsonObject).slideCount = '3')),
      why: /./,
    }),
    missing: (good) => ({ body: inObject(good, (a) => delete (a.data as JsonObject).phone), why: /./ }),
    nullObject: (good) => ({ body: inObject(good, (a) => (a.data = null)), why: /./ }),
    longList: (good) =>
      inObject(good, (a) => {
        const data = a.data as JsonObject;
        const slide = (data.slides as Json[])[0];
        data.slides = Array.from({ length: LONG }, () => slide);
        data.slideCount = LONG;
      }),
  },
  ...homeQueries.map(([kind, search, query]): Load => ({
    name: `HomeScreen products ${kind}`,
    method: 'GET',
    path: API + '/products',
    query,
    statusBar: 'server',
    errorBar: 'description',
    built: count(/^product-card-\d+$/),
    open: () => openTab(HOME_TAB),
    leave: leaveTab,
    succeeded: () => has('home-content'),
    failed: spinner,
    good: (shop) => storeGet(shop, '/products/' + search),
    ...productsSpoilt,
  })),
  {
    name: 'CategoriesScreen',
    method: 'GET',
    path: API + '/products/categories',
    statusBar: 'server',
    errorBar: 'server',
    built: count(/^category-\d+$/),
    open: () => openTab(CATEGORIES_TAB),
    leave: leaveTab,
    succeeded: () => has('categories-list'),
    failed: spinner,
    good: (shop) => storeGet(shop, '/products/categories/?per_page=100&parent=0'),
    ...categoriesSpoilt,
  },
  {
    name: 'ProductsListScreen products',
    method: 'GET',
    path: API + '/products',
    statusBar: 'server',
    errorBar: 'description',
    built: count(/^product-row-\d+$/),
    open: async () => pushPage(<ProductsListScreen categoryId={15} />),
    succeeded: () => has('products-list'),
    failed: spinner,
    good: (shop) => storeGet(shop, '/products/?per_page=100&category=15'),
    ...productsSpoilt,
  },
  {
    name: 'ProductsListScreen sub-categories',
    method: 'GET',
    path: API + '/products/categories',
    statusBar: 'server',
    errorBar: 'server',
    built: count(/^sub-category-\d+$/),
    open: async () => pushPage(<ProductsListScreen categoryId={15} />),
    succeeded: () => has('products-list'),
    failed: spinner,
    good: (shop) => storeGet(shop, '/products/categories/?per_page=100&parent=15'),
    ...categoriesSpoilt,
  },
  {
    name: 'SearchScreen',
    method: 'GET',
    path: API + '/products',
    statusBar: 'server',
    errorBar: 'server',
    built: count(/^product-row-\d+$/),
    open: async () => {
      pushPage(<SearchScreen />);
      type('search-field', 'دفتر');
    },
    trigger: async () => {
      fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    },
    succeeded: () => expect(screen.queryAllByTestId(/^product-row-\d+$/).length).toBeGreaterThan(0),
    failed: () => {
      spinner();
      expect(screen.getByTestId('search-field')).toBeTruthy();
    },
    good: (shop) => storeGet(shop, '/products/?per_page=100&search=' + encodeURIComponent('دفتر')),
    ...productsSpoilt,
  },
  {
    name: 'ProductInfoScreen',
    method: 'GET',
    path: API + '/products/12',
    statusBar: 'server',
    errorBar: 'server',
    open: async () => pushPage(<ProductInfoScreen productId={12} />),
    succeeded: () => has('product-info'),
    failed: () => {
      spinner();
      hasNo('add-to-cart');
    },
    good: (shop) => storeGet(shop, '/products/12'),
    wrongType: (good) => ({ body: inObject(good, (p) => (p.id = '12')), why: /./ }),
    missing: (good) => ({ body: inObject(good, (p) => delete p.name), why: /./ }),
    nullObject: (good) => ({ body: inObject(good, (p) => ((p.images as Json[])[0] = null)), why: /./ }),
    longList: (good) =>
      inObject(good, (p) => {
        // Only the picture's address: the shop's whole image object (with its sizes) five
        // thousand times is more than the shop's control takes.
        const image = { src: ((p.images as JsonObject[])[0] as JsonObject).src };
        p.images = Array.from({ length: LONG }, () => image);
      }),
  },
  {
    // The second page of the formal shirt's 144 variations (48): S سفید بلند (4006) is on it.
    name: 'ProductInfoScreen variations, second page',
    method: 'GET',
    path: API + '/products/48/variations',
    query: { text: 'page=2' },
    statusBar: 'server',
    errorBar: 'server',
    open: async () => pushPage(<ProductInfoScreen productId={48} />),
    succeeded: () => expect(chosenFormalShirt()).not.toBeNull(),
    // The product stays; no variation is offered from a list half read.
    failed: () => {
      has('product-info');
      expect(chosenFormalShirt()).toBeNull();
    },
    good: (shop) => storeGet(shop, '/products/48/variations?per_page=100&page=2'),
    wrongType: (good) => ({ body: inFirst(good, (v) => (v.id = String(v.id))), why: /./ }),
    missing: (good) => ({ body: inFirst(good, (v) => delete v.price), why: /./ }),
    nullObject: (good) => ({ body: withNullFirst(good), why: /./ }),
    // Only what the page reads, each of a size of its own so that S سفید بلند stays 4006.
    longList: (good) => [
      ...(good as Json[]),
      ...Array.from({ length: LONG }, (_, i) => ({
        id: 100000 + i,
        price: '1000',
        regular_price: '1000',
        manage_stock: false,
        stock_quantity: null,
        stock_status: 'instock',
        image: null,
        attributes: [{ id: 1, name: 'سایز', option: `x${i}` }],
      })),
    ],
  },
  {
    name: 'CartScreen',
    method: 'GET',
    path: API + '/products',
    statusBar: 'none',
    errorBar: 'server',
    open: () => openTab(CART_TAB),
    leave: leaveTab,
    succeeded: () => expect(screen.queryAllByTestId('cart-line')).toHaveLength(2),
    // A status other than 200 shows the empty cart; an answer that cannot be read keeps the spinner.
    failed: (kind) => {
      if (kind === 'status') {
        has('cart-empty');
        hasNo('page-spinner');
      } else {
        spinner();
      }
    },
    good: (shop) => storeGet(shop, '/products/?include=12,34'),
    wrongType: (good) => ({ body: inFirst(good, (p) => (p.price = Number(p.price))), why: /./ }),
    missing: (good) => ({ body: inFirst(good, (p) => delete p.name), why: /./ }),
    nullObject: (good) => ({ body: withNullFirst(good), why: /./ }),
    longList: longProducts,
  },
  {
    name: 'FinishScreen gateways',
    method: 'GET',
    path: API + '/payment_gateways',
    statusBar: 'server',
    errorBar: 'description',
    open: openCheckout,
    built: () => gatewayButtons().length,
    succeeded: () => expect(gatewayLabels()?.length).toBeGreaterThan(0),
    failed: () => {
      has('finish-gateways-loading');
      expect(gatewayLabels()).toBeNull();
    },
    good: (shop) => storeGet(shop, '/payment_gateways'),
    // ("enabled" that is not true only leaves a gateway out.)
    wrongType: (good) => ({
      body: inFirst(good, (g) => (g.title = 7)),
      why: /gateway 0 "title" must be a text/,
    }),
    missing: (good) => ({
      body: inFirst(good, (g) => delete g.title),
      why: /gateway 0 "title" must be a text, not missing/,
    }),
    nullObject: (good) => ({ body: withNullFirst(good), why: /gateway 0 must be an object, not null/ }),
    longList: () =>
      Array.from({ length: LONG }, (_, i) => ({ id: `gateway-${i}`, title: `درگاه ${i}`, enabled: true })),
  },
  {
    name: 'FinishScreen place order',
    method: 'POST',
    path: API + '/orders',
    statusBar: 'server',
    errorBar: 'server',
    open: async () => {
      await openCheckout();
      await until(() => expect(gatewayButtons().length).toBe(3));
      fireEvent.press(screen.getByText('کارت به کارت'));
    },
    trigger: async () => {
      fireEvent.press(screen.getByTestId('finish-submit'));
    },
    leavesOnSuccess: true,
    succeeded: () => {
      expect(screen.getByText('جزییات سفارش')).toBeTruthy();
      expect(Data.idsInCart).toEqual([]);
    },
    failed: () => {
      expect(screen.getByText('ثبت و ادامه')).toBeTruthy();
      hasNo('finish-submitting');
      expect(screen.getByTestId('finish-name').props.value).toBe('سارا رضایی');
    },
    // The order answer of an order that exists, so that its details page can read it.
    good: (shop) => storeGet(shop, '/orders/501'),
    wrongType: (good) => ({ body: inObject(good, (o) => (o.id = String(o.id))), why: /./ }),
    missing: (good) => ({ body: inObject(good, (o) => delete o.id), why: /./ }),
    nullObject: () => ({ body: null, why: /./ }),
    longList: (good) =>
      inObject(good, (o) => {
        const line = (o.line_items as Json[])[0];
        o.line_items = Array.from({ length: LONG }, () => line);
      }),
    lateKeeps: 'cart-emptied',
  },
  {
    name: 'MyOrdersScreen',
    method: 'GET',
    path: API + '/orders',
    statusBar: 'server',
    errorBar: 'server',
    built: count('order-card'),
    open: async () => pushPage(<MyOrdersScreen />),
    succeeded: () => expect(screen.queryAllByTestId('order-card').length).toBeGreaterThan(0),
    failed: spinner,
    good: (shop) => storeGet(shop, '/orders/?per_page=100&customer=2'),
    wrongType: (good) => ({ body: inFirst(good, (o) => (o.id = String(o.id))), why: /./ }),
    missing: (good) => ({ body: inFirst(good, (o) => delete o.total), why: /./ }),
    nullObject: (good) => ({ body: withNullFirst(good), why: /./ }),
    longList: (good) => {
      const first = (good as JsonObject[])[0];
      const slim = { id: 0, status: first.status, total: first.total, date_created: first.date_created };
      return Array.from({ length: LONG }, (_, i) => ({ ...slim, id: 100000 + i }));
    },
  },
  {
    name: 'OrderDetailsScreen',
    method: 'GET',
    path: API + '/orders/501',
    statusBar: 'server',
    errorBar: 'server',
    open: async () => pushPage(<OrderDetailsScreen orderId={501} />),
    built: count('order-line'),
    succeeded: () => has('order-content'),
    failed: spinner,
    good: (shop) => storeGet(shop, '/orders/501'),
    wrongType: (good) => ({ body: inObject(good, (o) => (o.total = Number(o.total))), why: /./ }),
    missing: (good) => ({ body: inObject(good, (o) => delete o.billing), why: /./ }),
    nullObject: (good) => ({ body: inObject(good, (o) => (o.billing = null)), why: /./ }),
    longList: (good) =>
      inObject(good, (o) => {
        const line = (o.line_items as Json[])[0];
        o.line_items = Array.from({ length: LONG }, () => line);
      }),
  },
  {
    name: 'EditProfileScreen load',
    method: 'GET',
    path: API + '/customers/2',
    statusBar: 'server',
    errorBar: 'server',
    open: async () => pushPage(<EditProfileScreen />),
    succeeded: () => expect(screen.getByTestId('name-field').props.value).toBe('سارا رضایی'),
    failed: () => {
      has('profile-loading');
      hasNo('name-field');
    },
    good: (shop) => storeGet(shop, '/customers/2'),
    wrongType: (good) => ({ body: inObject(good, (c) => (c.first_name = 5)), why: /./ }),
    missing: (good) => ({ body: inObject(good, (c) => delete c.first_name), why: /./ }),
    nullObject: () => ({ body: null, why: /./ }),
    longList: customerSpoilt.longList,
  },
  {
    name: 'EditProfileScreen store save',
    method: 'POST',
    path: API + '/customers/2',
    statusBar: 'server',
    errorBar: 'server',
    // The store's answer to the save is not read: any 200 answer counts as saved.
    bodyNotRead: true,
    open: openEditing,
    trigger: async () => {
      fireEvent.press(screen.getByTestId('save-button'));
    },
    succeeded: savedGreen,
    failed: () => {
      buttonShows('ویرایش اطلاعات');
      expect(screen.getByTestId('name-field').props.value).toBe('سارا رضایی نو');
    },
    good: (shop) => storeGet(shop, '/customers/2'),
    wrongType: customerSpoilt.wrongType,
    missing: customerSpoilt.missing,
    nullObject: customerSpoilt.nullObject,
    longList: customerSpoilt.longList,
  },
  {
    name: 'EditProfileScreen back-end save',
    method: 'POST',
    path: BACKEND + '/account/update-fullname-by-phone',
    statusBar: 'server',
    errorBar: 'server',
    open: openEditing,
    trigger: async () => {
      fireEvent.press(screen.getByTestId('save-button'));
    },
    succeeded: savedGreen,
    failed: () => {
      buttonShows('ویرایش اطلاعات');
      expect(screen.getByTestId('name-field').props.value).toBe('سارا رضایی نو');
    },
    good: async () => ({ status: 'ok', data: 'نام با موفقیت ذخیره شد.' }),
    ...backendSpoilt('نام با موفقیت ذخیره شد.', 'نام و نام خانوادگی را وارد کنید.'),
  },
];

// ---- pull-to-refresh once the content shows ---------------------------------------------

async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/** A first load done again by pulling the content down; `keeps` is the look a failed refresh leaves. */
function refreshOf(name: string, keeps: (kind: 'status' | 'error') => void, more: Partial<Load> = {}): Load {
  const first = LOADS.find((load) => load.name === name)!;
  return {
    ...first,
    name: `${name} refresh`,
    open: async (shop) => {
      await first.open(shop);
      if (first.trigger) await first.trigger(shop);
      await until(() => first.succeeded());
    },
    trigger: pullToRefresh,
    failed: keeps,
    ...more,
  };
}

const rowCount = () => screen.queryAllByTestId(/^product-row-\d+$/).length;

LOADS.push(
  // Of the five loads a refresh starts, the featured strip fails: the old content stays.
  refreshOf('HomeScreen products featured', () => {
    has('home-content');
    hasNo('page-spinner');
    expect(count(/^product-card-\d+$/)()).toBeGreaterThan(0);
  }),
  refreshOf('ProductsListScreen products', () => {
    has('products-list');
    expect(rowCount()).toBeGreaterThan(0);
  }),
  // A refresh whose answer cannot be read keeps only the results read before the error.
  refreshOf('SearchScreen', (kind) => {
    has('search-results');
    hasNo('page-spinner');
    if (kind === 'status') expect(rowCount()).toBeGreaterThan(0);
  }),
  // The picture strip was emptied before the request; the rest stays.
  refreshOf('ProductInfoScreen', () => {
    has('product-info');
    expect(screen.getByText('دفتر ۱۰۰ برگ طرح‌دار')).toBeTruthy();
    hasNo('product-image');
  }),
  // The refresh shows the spinner first, so a failure looks as on the first load.
  // (The empty look and the spinner offer no pull-to-refresh: the cart reads again when it is made anew.)
  refreshOf('CartScreen', LOADS.find((load) => load.name === 'CartScreen')!.failed, {
    retryByReopening: true,
  }),
  refreshOf('OrderDetailsScreen', () => {
    has('order-content');
    expect(screen.getByTestId('order-total').props.children).toBe('1,590,000 ریال');
  }),
);
