/*
 * Drives the home page against a demo shop that answers its five loads: four product lists and one
 * call for the home data. A test sets what the shop will answer, opens the page, acts on it, then
 * reads the screen, the snack bars, the opened links or the shop's request log. The shop is shared
 * by the whole file and reset before each test. Answers can be held under a name and released
 * later, which lets a test decide the order in which loads finish. Tests that depend on timing
 * switch to a faked clock, and the real one is put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { STORE_FIELDS } from '../../src/api/store_api';
import { Colors } from '../../src/components/colors';
import { Data } from '../../src/data';
import { HomeScreen } from '../../src/pages/home_screen';
import {
  advance,
  renderPage,
  snackBars,
  until,
  untilAnswered,
  untilFramesDrawn,
  untilQuiet,
  useFakeClock,
  useSettings,
} from './harness/app';
import { demoShopForFile, type FaultRule, type RecordedRequest } from './harness/demo_shop';
import {
  plainPath,
  pullToRefresh as pullRefresh,
  refreshControlOf,
  waitForRequests as waitFor,
} from './harness/catalogue';
import { pressSystemBack } from './harness/system_back';

const shop = demoShopForFile();
const PRODUCTS = '/wp-json/wc/v3/products';
const HOME_DATA = '/app-backend/api/main/home-data';
const SERVER_ERROR = 'خطا در ارتباط با سرور';

beforeEach(async () => {
  await shop.reset();
  useSettings(shop.settings);
});
// Tests that switch to the faked clock do not switch back themselves; doing it here also covers a
// test that fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

/** Home content with plain contact handles and three slides. */
function homeData(changes: Record<string, unknown> = {}) {
  // The slides cover a category, a product and a link in that order, so the tap tests can rely on
  // slide-0, slide-1 and slide-2 being those types.
  const data: Record<string, unknown> = {
    slideCount: 3,
    slides: [
      { banner: 'https://img.example/s1.png', link: '15', type: 'category' },
      { banner: 'https://img.example/s2.png', link: '12', type: 'product' },
      { banner: 'https://img.example/s3.png', link: 'https://velmora.example/sale', type: 'link' },
    ],
    phone: '02188776655',
    instagram: 'velmora.shop',
    whatsapp: '989120000000',
    telegram: 'velmora_shop',
    homeBanner: 'banner-wide.png',
    homeBannerType: 'category',
    homeBannerLink: '20',
  };
  // The position gives the field number: the second entry becomes homeMidBanner2, the banner with
  // a link but an empty type.
  const mids = [
    ['product', '34'],
    ['', '25'],
    ['link', 'https://velmora.example/about/'],
    ['category', '31'],
  ];
  mids.forEach(([type, link], i) => {
    data[`homeMidBanner${i + 1}`] = `banner-mid-${i + 1}.png`;
    data[`homeMidBanner${i + 1}Type`] = type;
    data[`homeMidBanner${i + 1}Link`] = link;
  });
  // The changes replace whole top-level fields and nothing is worked out from them: a test that
  // passes shorter slides must pass a matching slideCount too.
  return { ...data, ...changes };
}

/** A product as the store sends it (fields the app reads and a few more). */
function product(id: number, changes: Record<string, unknown> = {}) {
  // Prices are strings and stock numbers are not, as the page expects them. The regular price
  // differs from the price by default, so an unchanged product shows both.
  return {
    id,
    name: `کالای ${id}`,
    type: 'simple',
    status: 'publish',
    price: '750000',
    regular_price: '900000',
    sale_price: '750000',
    manage_stock: false,
    stock_quantity: null,
    stock_status: 'instock',
    images: [{ id: 1, src: `https://img.example/p${id}.png`, name: '', alt: '' }],
    ...changes,
  };
}

const refreshControl = () => refreshControlOf('home-content');
const pullToRefresh = () => pullRefresh('home-content');
/**
 * These two use queries that give null when nothing matches, so they serve for checks of absence
 * as well as presence.
 */
const content = () => screen.queryByTestId('home-content');
const spinner = () => screen.queryByTestId('page-spinner');

/** Opens the home page and waits until it has drawn its content, with the parts that follow it. */
async function openHome() {
  renderPage(<HomeScreen />);
  await until(() => expect(content()).toBeTruthy());
  await untilFramesDrawn();
}

const waitForRequests = (check: (all: RecordedRequest[]) => boolean) => waitFor(shop, check);

describe('the five loads', () => {
  test('all five are in flight together; store calls carry the key, the back-end call does not', async () => {
    // The shop holds every answer until all five requests have come.
    await shop.fault({ path: PRODUCTS, hold: 'five' });
    // Both rules share one hold name, so a single release frees all five answers. If the page
    // waited for one answer before sending the next request, the count would never reach five and
    // the wait below would fail.
    await shop.fault({ path: HOME_DATA, hold: 'five' });
    renderPage(<HomeScreen />);
    await waitForRequests((all) => all.length === 5);
    // All five have arrived while none has been answered yet.
    expect(spinner()).toBeTruthy();
    const all = await shop.requests();
    const products = all.filter((r) => plainPath(r) === PRODUCTS);
    // The four lists are requested together, so their order of arrival is not fixed. Sorting
    // without a comparator compares the queries as text, which is enough to line up both sides;
    // the order of parameters inside a query still counts.
    expect(products.map((r) => r.query).sort()).toEqual(
      [
        [['featured', 'true']],
        [['per_page', '10']],
        [
          ['per_page', '10'],
          ['orderby', 'rating'],
        ],
        [
          ['per_page', '10'],
          ['orderby', 'popularity'],
        ],
      ]
        // Each asks only for the fields of a card.
        .map((q) => [...q, ['_fields', STORE_FIELDS.homeProducts]])
        .sort(),
    );
    for (const r of products) expect(r.headers.authorization).toBe(Data.authToken);
    const [home] = all.filter((r) => r.path === HOME_DATA);
    expect(home.method).toBe('GET');
    expect(home.headers.authorization).toBeUndefined();
    // Five released means all five were still held, so the spinner check above ran before any
    // answer.
    expect(await shop.release('five')).toBe(5);
    await until(() => expect(content()).toBeTruthy());
  });

  test('the content shows the strips in order, slides and banners with their addresses', async () => {
    await shop.configure({ homeData: homeData() });
    await openHome();
    const titles = ['پیشنهادات ویژه', 'جدیدترین محصولات', 'پربازدید ترین', 'پرفروش ترین'];
    for (const t of titles) expect(screen.getByText(t)).toBeTruthy();
    // The maximum is the index of the last slide, not the number of slides: three slides give 2.
    expect(screen.getByTestId('home-slides').props.accessibilityValue).toMatchObject({ max: 2, now: 0 });
    // Banner file names get the back end's uploads path in front, while a slide's full address is
    // used as it was sent.
    const uri = (id: string) => screen.getByTestId(`${id}-image`).props.source[0].uri;
    expect(uri('home-banner')).toBe(shop.settings.backendUrl + '/uploads/banner-wide.png');
    expect(uri('home-mid-banner-4')).toBe(shop.settings.backendUrl + '/uploads/banner-mid-4.png');
    expect(uri('slide-0')).toBe('https://img.example/s1.png');
    // A card shows the product picture's list size, which the shop names beside the full one.
    const card = within(within(screen.getByTestId('strip-featured')).getByTestId('product-card-12'));
    expect(card.getByTestId('product-card-image').props.source[0].uri).toBe(
      shop.settings.shopSiteUrl + 'wp-content/uploads/2024/01/product-12-300x300.png',
    );
    expect(snackBars()).toEqual([]);
  });

  test('cards: crossed-out price only when it differs, "ناموجود" for stock out, the placeholder for no images', async () => {
    // The rule has no limit on its uses, so all four lists get these six products and the same ids
    // turn up in every strip. That is why the lookups below stay inside one strip.
    await shop.fault({
      path: PRODUCTS,
      body: JSON.stringify([
        product(1),
        product(2, { regular_price: '750000' }),
        product(3, { stock_status: 'outofstock' }),
        product(4, { manage_stock: true, stock_quantity: 0, stock_status: 'outofstock' }),
        product(5, { manage_stock: true, stock_quantity: -3 }),
        product(6, { price: '', regular_price: '', images: [] }),
      ]),
    });
    await openHome();
    const strip = within(screen.getByTestId('strip-featured'));
    // The cards past the first screen follow the content's first frame.
    await until(() => expect(strip.getByTestId('product-card-6')).toBeTruthy());
    const card = (id: number) => within(strip.getByTestId(`product-card-${id}`));
    expect(card(1).getByText('900,000 ریال')).toBeTruthy();
    expect(card(1).getByText('750,000 ریال')).toBeTruthy();
    expect(card(2).queryByText('900,000 ریال')).toBeNull();
    // Price and regular price are both 750000 here, so a second price text would mean the
    // crossed-out one was drawn after all.
    expect(card(2).getAllByText(/ریال/)).toHaveLength(1);
    // Product 3 is out of stock by its status alone, product 4 with managed stock at 0 as well;
    // both lose their prices to the label.
    for (const id of [3, 4]) {
      expect(card(id).getByText('ناموجود')).toBeTruthy();
      expect(card(id).queryByText('900,000 ریال')).toBeNull();
    }
    // A managed quantity of -3 does not make the product unavailable: its status is still
    // 'instock', and the price shows as usual.
    expect(card(5).getByText('750,000 ریال')).toBeTruthy();
    // An empty price string counts as 0 instead of failing the whole list.
    expect(card(6).getByText('0 ریال')).toBeTruthy();
    const image = card(6).getByTestId('product-card-image');
    expect(image.props.source).toEqual([{ uri: shop.settings.placeholderImageUrl }]);
  });

  test('an empty strip keeps its title and shows no card', async () => {
    await shop.fault({ path: PRODUCTS, body: '[]' });
    await openHome();
    expect(within(screen.getByTestId('strip-last-products')).getByText('جدیدترین محصولات')).toBeTruthy();
    // The pattern ends in digits, so the product-card-image element inside a card is not taken for
    // a card.
    expect(screen.queryAllByTestId(/^product-card-\d+$/)).toHaveLength(0);
  });
});

describe('failures', () => {
  // Each request reports its own failure, hence four bars for the product lists and one for the
  // home data. A back-end answer with status "error" shows the message it carries instead of the
  // general one. In the last row "product 1" is a position counted from zero: it names the second
  // entry, whose id is 2.
  test.each<[string, string, Omit<FaultRule, 'path'>, unknown[]]>([
    ['home data 500', HOME_DATA, { status: 500 }, [SERVER_ERROR]],
    ['home data not JSON', HOME_DATA, { preset: 'not-json' }, [SERVER_ERROR]],
    ['home data as an HTML error page', HOME_DATA, { preset: 'html' }, [SERVER_ERROR]],
    [
      'home data with status "error"',
      HOME_DATA,
      { body: '{"status":"error","data":"سرویس در دست تعمیر است"}' },
      ['سرویس در دست تعمیر است'],
    ],
    [
      '"slideCount" beyond "slides"',
      HOME_DATA,
      { body: JSON.stringify({ status: 'ok', data: homeData({ slideCount: 4 }) }) },
      [SERVER_ERROR],
    ],
    ['products 500', PRODUCTS, { status: 500 }, Array(4).fill(SERVER_ERROR)],
    [
      'products empty body',
      PRODUCTS,
      { preset: 'empty' },
      Array(4).fill(expect.stringContaining('FormatException')),
    ],
    [
      'a product with managed stock and no quantity',
      PRODUCTS,
      { body: JSON.stringify([product(1), product(2, { manage_stock: true, stock_quantity: null })]) },
      Array(4).fill('FormatException: "stock_quantity" of product 1 is not a whole number ("null")'),
    ],
  ])('%s on the first opening: its bars, and the spinner stays', async (_name, path, rule, bars) => {
    // Each bar shows for 3 s: on the faked clock none goes before the last has come.
    useFakeClock();
    await shop.fault({ path, ...rule });
    renderPage(<HomeScreen />);
    await until(() => expect(snackBars()).toHaveLength(bars.length));
    // The expected number of bars has been reached, but an extra one could still be on its way;
    // waiting for quiet lets the exact comparison catch it.
    await untilQuiet();
    expect(snackBars()).toEqual(bars.map((message) => ({ message, color: Colors.error })));
    // The first content needs all five loads: in the home data rows the four product lists arrive
    // intact, and the page still shows nothing but the spinner.
    expect(spinner()).toBeTruthy();
    expect(content()).toBeNull();
    expect(screen.queryByTestId('home-content')).toBeNull();
  });

  test('answers that come after the page has gone show nothing', async () => {
    await shop.fault({ path: PRODUCTS, status: 500, hold: 'gone' });
    await shop.fault({ path: HOME_DATA, preset: 'html', hold: 'gone' });
    renderPage(<HomeScreen />);
    await waitForRequests((all) => all.length === 5);
    // The page goes while all five answers are held, so every one of them lands afterwards. Each
    // is a failure, so a load that still reported to the page would show up as a bar.
    screen.unmount();
    expect(await shop.release('gone')).toBe(5);
    await untilQuiet();
    expect(snackBars()).toEqual([]);
  });

  test('a failed refresh keeps the old content; a good one replaces it', async () => {
    await shop.configure({ homeData: homeData() });
    await openHome();
    // The strips draw the cards past the first screen in later batches, so what is kept is
    // checked card by card: every card shown before the refresh is still shown after it.
    const shownCards = () =>
      screen.getAllByTestId(/^product-card-\d+$/).map((card) => card.props.testID as string);
    const before = shownCards();
    // With no cards at all the loop below would check nothing and pass.
    expect(before.length).toBeGreaterThan(0);
    // The five bars to come each show for 3 s: on the faked clock none goes before the last has come.
    useFakeClock();
    // Empties the log so that the count of 5 further down covers the refresh alone, not the
    // opening of the page.
    await shop.clearRequests();
    // The limits of 4 and 1 match the five requests of one refresh, so both rules are used up
    // before the second pull, which then gets good answers.
    await shop.fault({ path: PRODUCTS, status: 500, times: 4 });
    await shop.fault({ path: HOME_DATA, status: 500, times: 1 });
    await pullToRefresh();
    // The indicator closes at once: the refresh only starts the loads.
    expect(refreshControl().refreshing).toBe(false);
    await until(() => expect(snackBars()).toHaveLength(5));
    expect((await shop.requests()).length).toBe(5);
    const after = shownCards();
    // The same product can sit in several strips, so the cards are counted per id: one seen twice
    // before must be seen at least twice after. More is allowed, since later batches may have
    // added cards meanwhile.
    for (const card of new Set(before)) {
      expect(after.filter((c) => c === card).length).toBeGreaterThanOrEqual(
        before.filter((c) => c === card).length,
      );
    }
    expect(after).not.toContain('product-card-77');
    expect(screen.getByTestId('home-slides').props.accessibilityValue.max).toBe(2);

    await shop.fault({ path: PRODUCTS, body: JSON.stringify([product(77)]) });
    await pullToRefresh();
    // One product in each of the four strips makes four cards; any leftover of the old content
    // would raise the number.
    await until(() => expect(shownCards()).toHaveLength(4));
    expect(shownCards()).toEqual(Array(4).fill('product-card-77'));
  });
});

describe('two refreshes on the way at once', () => {
  // The first refresh's five answers are held while a second one is pulled; they come last.
  test.each([
    ['comes first, good', { later: 'good', cards: 'product-card-77', slides: 2, bars: 0 }],
    // What the first refresh brings is newer than what is shown: it is taken.
    ['fails', { later: 'fails', cards: 'product-card-55', slides: 1, bars: 5 }],
  ] as const)('the second refresh %s; the first one answers last', async (_how, c) => {
    await shop.configure({ homeData: homeData() });
    await openHome();
    const shownCards = () =>
      screen.getAllByTestId(/^product-card-\d+$/).map((card) => card.props.testID as string);
    // The maximum is the last index, so one is added to get the number of slides.
    const slidesShown = () => screen.getByTestId('home-slides').props.accessibilityValue.max + 1;
    // Bars may come: on the faked clock none goes before the test has counted them.
    useFakeClock();
    await shop.clearRequests();
    await shop.fault({ path: PRODUCTS, body: JSON.stringify([product(55)]), hold: 'first', times: 4 });
    // The number of slides tells which answer is on screen: 3 from the opening, 1 from the first
    // refresh, 2 from a good second one. The cards do the same with ids 55 and 77.
    const oneSlide = homeData({ slideCount: 1 });
    const firstHome = JSON.stringify({ status: 'ok', data: oneSlide });
    await shop.fault({ path: HOME_DATA, body: firstHome, hold: 'first', times: 1 });
    await pullToRefresh();
    // All five requests of the first refresh must be held before the next rules are set; otherwise
    // one of them could pick up an answer meant for the second refresh.
    await untilAnswered(async () => (await shop.held('first')) === 5, 'the first refresh');

    if (c.later === 'good') {
      await shop.fault({ path: PRODUCTS, body: JSON.stringify([product(77)]) });
      await shop.configure({ homeData: homeData({ slideCount: 2 }) });
    } else {
      await shop.fault({ path: PRODUCTS, status: 500 });
      await shop.fault({ path: HOME_DATA, status: 500 });
    }
    await pullToRefresh();
    // The second refresh's answers are in: shown, or each failure's bar.
    if (c.later === 'good') {
      await until(() => expect([shownCards(), slidesShown()]).toEqual([Array(4).fill('product-card-77'), 2]));
    } else await until(() => expect(snackBars()).toHaveLength(5));
    // Five requests for each refresh: the second pull starts its own loads although the first is
    // still waiting.
    expect((await shop.requests()).length).toBe(10);
    // Nothing of the first refresh has been let through yet, so what was just seen on screen comes
    // from the second one.
    expect(await shop.held('first')).toBe(5);

    expect(await shop.release('first')).toBe(5);
    await untilQuiet();
    // What counts is the order of asking, not of arrival. After a good second refresh the late
    // answers are dropped and the page keeps card 77 and two slides; after a failed one they
    // replace the content from the opening.
    expect(shownCards()).toEqual(Array(4).fill(c.cards));
    expect(slidesShown()).toBe(c.slides);
    expect(snackBars()).toHaveLength(c.bars);
  });
});

describe('taps', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Stands in for the launcher, so no address is really opened and the calls can be read back.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  test.each([
    [
      'slide-0',
      'category 15',
      {
        path: PRODUCTS,
        query: [
          ['per_page', '100'],
          ['category', '15'],
          ['_fields', STORE_FIELDS.listProducts],
        ],
      },
    ],
    ['slide-1', 'product 12', { path: PRODUCTS + '/12', query: [['_fields', STORE_FIELDS.product]] }],
    [
      'home-banner',
      'category 20',
      {
        path: PRODUCTS,
        query: [
          ['per_page', '100'],
          ['category', '20'],
          ['_fields', STORE_FIELDS.listProducts],
        ],
      },
    ],
    [
      'home-mid-banner-1',
      'product 34',
      { path: PRODUCTS + '/34', query: [['_fields', STORE_FIELDS.product]] },
    ],
  ])('%s opens %s on top of the home page', async (id, _what, expected) => {
    await shop.configure({ homeData: homeData() });
    await openHome();
    // Drops the page's own loads from the log, leaving it to what the tap starts.
    await shop.clearRequests();
    fireEvent.press(screen.getByTestId(id));
    // The query pairs are compared as JSON text, so a request with the same parameters in another
    // order would not match.
    await waitForRequests((all) =>
      all.some(
        (r) => plainPath(r) === expected.path && JSON.stringify(r.query) === JSON.stringify(expected.query),
      ),
    );
    // The covered home page is hidden rather than gone: this query skips hidden elements, and
    // going back shows the content again.
    expect(content()).toBeNull();
    await pressSystemBack();
    expect(content()).toBeTruthy();
  });

  test('links open outside the app; an empty type does nothing', async () => {
    await shop.configure({ homeData: homeData() });
    await openHome();
    fireEvent.press(screen.getByTestId('slide-2'));
    fireEvent.press(screen.getByTestId('home-mid-banner-3'));
    expect(openURL.mock.calls).toEqual([
      ['https://velmora.example/sale'],
      ['https://velmora.example/about/'],
    ]);
    await shop.clearRequests();
    // This banner has a link, 25, but an empty type. The link alone must not open a page, and the
    // empty request log shows that none was loaded.
    fireEvent.press(screen.getByTestId('home-mid-banner-2'));
    await untilQuiet();
    expect(await shop.requests()).toEqual([]);
    expect(content()).toBeTruthy();
  });

  // Addresses a banner of type "link" must never hand to the launcher.
  const REFUSED = [
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/com.velmora/shared_prefs/prefs.xml',
    'blob:https://velmora.example/1b2c',
    '/wp-admin/',
    '//evil.example/',
    'velmora.example/sale',
    '',
    'https://',
    'https://velmora.example@evil.example/',
    'https://velmora.example/\nline',
  ];

  // The list mixes other schemes, addresses without a scheme or host, a line break inside the
  // address, and a user part before "@", where the real host is evil.example and not
  // velmora.example. The JSON form is for the test's title, where it keeps spaces and line breaks
  // visible; the raw link is what gets used.
  test.each(REFUSED.map((link) => [JSON.stringify(link), link]))(
    'a slide and a banner of type "link" with %s open nothing',
    async (_shown, link) => {
      const slides = [{ banner: 'https://img.example/s1.png', link, type: 'link' }];
      // The slideCount goes down to 1 together with the slides; the default 3 would go beyond the
      // array, and the page would treat the load as failed.
      await shop.configure({
        homeData: homeData({ slideCount: 1, slides, homeBannerType: 'link', homeBannerLink: link }),
      });
      await openHome();
      fireEvent.press(screen.getByTestId('slide-0'));
      fireEvent.press(screen.getByTestId('home-banner'));
      // Nothing is expected to happen, so there is no event to wait for; the checks run once all
      // pending work has ended.
      await untilQuiet();
      expect(openURL).not.toHaveBeenCalled();
      expect(content()).toBeTruthy();
      expect(snackBars()).toEqual([]);
    },
  );

  test('a web address with spaces around it opens trimmed', async () => {
    // Only the outer spaces are removed. The scheme is accepted in capitals, and the address is
    // passed on as written, with its query and fragment.
    await shop.configure({
      homeData: homeData({
        homeBannerType: 'link',
        homeBannerLink: '  HTTPS://velmora.example/sale?x=1#top ',
      }),
    });
    await openHome();
    fireEvent.press(screen.getByTestId('home-banner'));
    expect(openURL.mock.calls).toEqual([['HTTPS://velmora.example/sale?x=1#top']]);
  });

  test.each([
    ['whatsapp', 'مشاوره آنلاین', 'https://wa.me/989120000000'],
    ['phone', 'تماس تلفنی', 'tel://02188776655'],
    ['instagram', 'اینستاگرام', 'https://instagram.com/velmora.shop'],
    ['telegram', 'تلگرام', 'https://t.me/velmora_shop'],
  ])('the %s button (%s) opens %s', async (key, label, address) => {
    await shop.configure({ homeData: homeData() });
    await openHome();
    expect(within(screen.getByTestId(`contact-${key}`)).getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`contact-${key}`));
    expect(openURL).toHaveBeenCalledWith(address);
  });

  test('a launcher that fails changes nothing', async () => {
    // The call is still made, but its promise rejects, so the page has to take the rejection
    // quietly, without a bar.
    openURL.mockRejectedValue(new Error('no app for this link'));
    await shop.configure({ homeData: homeData() });
    await openHome();
    fireEvent.press(screen.getByTestId('contact-telegram'));
    await untilQuiet();
    expect(content()).toBeTruthy();
    expect(snackBars()).toEqual([]);
  });
});

describe('the carousel', () => {
  // Hidden elements are included because the carousel is also read while another page covers it.
  const now = () =>
    screen.getByTestId('home-slides', { includeHiddenElements: true }).props.accessibilityValue.now;

  test('moves every 3 s, back to the first after the last, and stands still under another page', async () => {
    // The clock is faked before the page opens, so the carousel's timer is set on it and moves
    // only when the test advances time.
    useFakeClock();
    await shop.configure({ homeData: homeData() });
    await openHome();
    expect(now()).toBe(0);
    // The two steps fix the wait at exactly 3000 ms: after 2999 the first slide still shows, and
    // one more millisecond brings the next.
    await advance(2999);
    expect(now()).toBe(0);
    await advance(1);
    expect(now()).toBe(1);
    await advance(3000);
    expect(now()).toBe(2);
    // From index 2, the last of three slides, the next step wraps to 0.
    await advance(3000);
    expect(now()).toBe(0);

    // The same product may be in several strips, so the first match is taken; any card will do to
    // cover the home page.
    fireEvent.press(screen.getAllByTestId(/^product-card-\d+$/)[0]);
    expect(content()).toBeNull();
    await advance(9000);
    expect(now()).toBe(0);
    await pressSystemBack();
    await advance(3000);
    expect(now()).toBe(1);
  });

  test('a touch holds it; letting go starts the 3 s wait again', async () => {
    useFakeClock();
    await shop.configure({ homeData: homeData() });
    await openHome();
    const carousel = screen.getByTestId('home-slides');
    // The touch comes 2 s into the wait, with 1 s left to run.
    await advance(2000);
    // The touch handlers take no part in the responder system, so they are called directly.
    await act(async () => carousel.props.onTouchStart());
    // Six seconds would be enough for two moves if the touch did not hold the carousel.
    await advance(6000);
    expect(now()).toBe(0);
    await act(async () => carousel.props.onTouchEnd());
    // If letting go resumed the old wait, the slide would change after the remaining 1 s; still
    // being at 0 after 2999 ms shows that a full wait was started.
    await advance(2999);
    expect(now()).toBe(0);
    await advance(1);
    expect(now()).toBe(1);
  });

  test('"slideCount" 0 gives an empty carousel that does not move', async () => {
    useFakeClock();
    // The three slides are still in the data, so this shows that the count decides. The index must
    // stay 0 here, as wrapping by a count of 0 with % would give NaN.
    await shop.configure({ homeData: homeData({ slideCount: 0 }) });
    await openHome();
    expect(screen.queryByTestId('slide-0')).toBeNull();
    await advance(6000);
    expect(now()).toBe(0);
  });
});

describe('the first screen first', () => {
  // Read while the tests are being collected, before any of them changes the size, so it is the
  // one to put back.
  const window = Dimensions.get('window');
  // The page is still shown: it is drawn again at the old size.
  afterEach(() => act(() => Dimensions.set({ window })));

  test.each([
    ['a phone-sized screen: after the frame that shows the content', 390, 844, false],
    ['a screen tall enough to show them: with the content', 390, 1400, true],
  ])('the parts below the strip of the newest products, on %s', async (_name, width, height, atOnce) => {
    // The size has to be in place before the page is rendered, because it decides what the first
    // frame contains. The spread keeps the window's scale values.
    Dimensions.set({ window: { ...window, width, height } });
    // On the faked clock the later parts hold off until the test moves time on, so the state
    // before them can be checked.
    useFakeClock();
    await shop.configure({ homeData: homeData() });
    await openHome();
    // One part from each group below the strip: a banner, another strip and a contact button.
    const below = () =>
      ['home-mid-banner-1', 'strip-by-rating', 'contact-phone'].map((id) => screen.queryByTestId(id));
    expect(screen.getByTestId('strip-last-products')).toBeTruthy();
    // All three must agree, all shown or all absent; a mixture fails in both cases.
    expect(below().every((part) => (atOnce ? part !== null : part === null))).toBe(true);
    await advance(100);
    expect(below().every((part) => part !== null)).toBe(true);
  });
});
