import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { emptyHomeContent, readHomeContent, readHomeProducts } from '../api/answers/catalogue';
import { HOME_PRODUCT_QUERIES, type HomeProductKind } from '../api/store_api';
import { Colors } from '../components/colors';
import { useAfterPaint } from '../components/after_paint';
import { brandRefresh, PageSpinner } from '../components/loading';
import { useScreen } from '../components/navigator';
import { showFailure, useAlive, usePageFields } from '../components/page_fields';
import { PlainButton } from '../components/plain_button';
import { CARD_SPAN, ProductCard } from '../components/product_card';
import { ProductStrip, STRIP_LEAST_HEIGHT, stripLooks, type StripLooks } from '../components/product_strip';
import { Txt } from '../components/txt';
import { Data } from '../data';
import type { ProductItem } from '../model/product_item';
import type { Slide } from '../model/slide';
import { Carousel } from '../components/carousel';
import { openOutsideAddress } from '../platform/launcher';
import { NetImage } from '../platform/net_image';
import { COVERED_BLOCK } from '../platform/net_image.types';
import { drawNow, drawWhenIdle } from '../platform/frame_draw';
import { useInertRef } from '../platform/inert';
import { LightView } from '../platform/light_views';
import { usePerfMarks } from '../platform/perf_marks';
import { ProductInfoScreen } from './product_info_screen';
import { usePrepareCategoryTap } from './prepare_category';
import { openCategory } from './products_list_screen';

const SIDE_MARGIN = 10;
/** The wide banner ('') and the four square ones, each with its picture, type and link fields. */
type Banner = '' | 1 | 2 | 3 | 4;
const BANNERS: Banner[] = ['', 1, 2, 3, 4];
type BannerField = 'homeBanner' | `homeMidBanner${1 | 2 | 3 | 4}`;
const BANNER_FIELDS = Object.fromEntries(
  BANNERS.map((n) => {
    const field: BannerField = n === '' ? 'homeBanner' : `homeMidBanner${n}`;
    return [n, [field, `${field}Type`, `${field}Link`] as const];
  }),
) as Record<Banner, readonly [BannerField, `${BannerField}Type`, `${BannerField}Link`]>;
/** What a banner picture is read out as: it carries no name of its own. */
const BANNER_LABEL = 'بنر تبلیغاتی';

function makeFields() {
  return {
    ...emptyHomeContent(),
    lastProductsLoaded: false,
    featuredLoaded: false,
    homeDataLoaded: false,
    lastProductsByRatingLoaded: false,
    lastProductsByPopularityLoaded: false,
    allLoaded: false,
    featuredProducts: [] as ProductItem[],
    lastProducts: [] as ProductItem[],
    lastProductsByRating: [] as ProductItem[],
    lastProductsByPopularity: [] as ProductItem[],
  };
}

type StripList = 'featuredProducts' | 'lastProducts' | 'lastProductsByRating' | 'lastProductsByPopularity';
type StripFlag =
  'featuredLoaded' | 'lastProductsLoaded' | 'lastProductsByRatingLoaded' | 'lastProductsByPopularityLoaded';

/** Where each kind of home strip keeps its products and its load flag. */
const STRIP_FIELDS: Record<HomeProductKind, { list: StripList; flag: StripFlag }> = {
  featured: { list: 'featuredProducts', flag: 'featuredLoaded' },
  'last-products': { list: 'lastProducts', flag: 'lastProductsLoaded' },
  'last-products-by-rating': { list: 'lastProductsByRating', flag: 'lastProductsByRatingLoaded' },
  'last-products-by-popularity': { list: 'lastProductsByPopularity', flag: 'lastProductsByPopularityLoaded' },
};

interface Contact {
  key: 'whatsapp' | 'phone' | 'instagram' | 'telegram';
  prefix: string;
  icon: ImageSourcePropType;
  label: string;
}

/**
 * The four strips in page order, with their looks; those in sight when the content shows
 * (above the square banners) draw the cards that fit the width in the content's first frame.
 */
const STRIPS: {
  testID: string;
  title: string;
  list: StripList;
  looks: StripLooks;
  inSight: boolean;
}[] = [
  {
    testID: 'strip-featured',
    title: 'پیشنهادات ویژه',
    list: 'featuredProducts',
    looks: stripLooks(Colors.brand, Colors.white),
    inSight: true,
  },
  {
    testID: 'strip-last-products',
    title: 'جدیدترین محصولات',
    list: 'lastProducts',
    looks: stripLooks(Colors.darkGrey, Colors.white),
    inSight: true,
  },
  {
    testID: 'strip-by-rating',
    title: 'پربازدید ترین',
    list: 'lastProductsByRating',
    looks: stripLooks(Colors.lightGrey, Colors.darkGrey),
    inSight: false,
  },
  {
    testID: 'strip-by-popularity',
    title: 'پرفروش ترین',
    list: 'lastProductsByPopularity',
    looks: stripLooks(Colors.lightGrey, Colors.darkGrey),
    inSight: false,
  },
];

/** The kinds of the strips in sight when the content shows. */
const STRIPS_IN_SIGHT = new Set(
  (Object.keys(STRIP_FIELDS) as HomeProductKind[]).filter(
    (kind) => STRIPS.find((strip) => strip.list === STRIP_FIELDS[kind].list)?.inSight,
  ),
);

const CONTACTS: Contact[] = [
  {
    key: 'whatsapp',
    prefix: 'https://wa.me/',
    icon: require('../../assets/images/whatsapp.png'),
    label: 'مشاوره آنلاین',
  },
  { key: 'phone', prefix: 'tel://', icon: require('../../assets/images/call.png'), label: 'تماس تلفنی' },
  {
    key: 'instagram',
    prefix: 'https://instagram.com/',
    icon: require('../../assets/images/instagram.png'),
    label: 'اینستاگرام',
  },
  {
    key: 'telegram',
    prefix: 'https://t.me/',
    icon: require('../../assets/images/telegram.png'),
    label: 'تلگرام',
  },
];

/**
 * The shop window: slides and banners from the app back-end, four product strips from the
 * store and the contact buttons. Its five loads run side by side; the content shows when
 * all five have succeeded.
 *
 * Each part is drawn as its own answer comes, hidden behind the spinner until all five
 * have come, and the parts are memoized on their own fields: the last answer leaves only
 * its own part to draw, and showing the content then only uncovers what is drawn.
 */
export function HomeScreen() {
  const context = useScreen();
  const alive = useAlive(context);
  const { width, height } = useWindowDimensions();
  const [self, redraw] = usePageFields(makeFields);
  // An answer's part is drawn, covered, once the browser has nothing else to do: the answers
  // still coming are read first, and every one in by then is drawn in one drawing. The last
  // one draws them all with the content shown, if they are not drawn by then.
  const draw = () => drawWhenIdle(redraw);
  usePerfMarks('home', self.allLoaded);
  // Its banners open category pages.
  usePrepareCategoryTap(self.allLoaded);

  function _checkLoader() {
    if (
      self.lastProductsLoaded &&
      self.featuredLoaded &&
      self.homeDataLoaded &&
      self.lastProductsByRatingLoaded &&
      self.lastProductsByPopularityLoaded
    ) {
      self.allLoaded = true;
      // Nothing more is to come with the last part: it is drawn as soon as it is read.
      drawNow(redraw);
    }
  }

  // Each round of loads (the first and every refresh) has its number. A part takes an answer
  // only when no later round's answer for it has been taken: a refresh pulled while the one
  // before is still on its way is not undone by that one's late answers, and their failures
  // show no bar. A later round that failed leaves a late earlier answer to be taken.
  const rounds = useRef({
    started: 0,
    taken: {} as Partial<Record<'home' | HomeProductKind, number>>,
  }).current;
  const outdated = (part: 'home' | HomeProductKind, round: number) => (rounds.taken[part] ?? 0) > round;
  function take(part: 'home' | HomeProductKind, round: number): boolean {
    if (outdated(part, round)) return false;
    rounds.taken[part] = round;
    return true;
  }

  async function _getHomeData(round: number) {
    // Taken as it is read: the reading stores into the page's fields.
    const answer = await readHomeContent(self, () => take('home', round));
    if (!alive() || outdated('home', round)) return;
    if (!answer.ok) return showFailure(context, answer);
    if (!answer.value) return;
    self.homeDataLoaded = true;
    _checkLoader();
    if (!self.allLoaded) draw();
  }

  /** One strip's products: `address` is its query after the store API's address. */
  async function _getProducts(address: string, kind: HomeProductKind, round: number) {
    const answer = await readHomeProducts(address);
    if (!alive() || outdated(kind, round)) return;
    if (!answer.ok) return showFailure(context, answer);
    if (!take(kind, round)) return;
    const target = Object.prototype.hasOwnProperty.call(STRIP_FIELDS, kind) ? STRIP_FIELDS[kind] : null;
    if (target) {
      self[target.list] = answer.value;
      self[target.flag] = true;
    }
    _checkLoader();
    // Before the content shows, a strip that is drawn is drawn (hidden) now rather than with the
    // last answer. One below the first screen, before that part is drawn, changes nothing drawn:
    // it comes with that part.
    if (!self.allLoaded && (STRIPS_IN_SIGHT.has(kind) || restDrawn.current)) draw();
  }

  /** Starts the five loads and does not wait for them. */
  function _getData() {
    const round = ++rounds.started;
    void _getHomeData(round);
    for (const kind of Object.keys(HOME_PRODUCT_QUERIES) as HomeProductKind[]) {
      void _getProducts(HOME_PRODUCT_QUERIES[kind], kind, round);
    }
  }

  function _refresh() {
    _getData();
  }

  // The five loads start as the page is made, not after its first frame: nothing on their
  // way waits for the rest of the tab frame to be drawn.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    _getData();
  }

  /** A slide's or banner's tap, by its type. */
  function _open(type: string, link: string) {
    switch (type) {
      case 'link':
        void openOutsideAddress(link);
        break;
      case 'category':
        openCategory(context, link);
        break;
      case 'product':
        Data.redirectToScreenPush(context, <ProductInfoScreen productId={link} />);
        break;
      default:
        break;
    }
  }

  // The taps the memoized parts are given keep their identity across redraws and call the
  // page's operations of the latest one.
  const latest = useRef({ _open, _refresh, context });
  latest.current = { _open, _refresh, context };
  const open = useCallback((type: string, link: string) => latest.current._open(type, link), []);
  const openProduct = useCallback(
    (id: number) => Data.redirectToScreenPush(latest.current.context, <ProductInfoScreen productId={id} />),
    [],
  );
  const openContact = useCallback(
    (c: Contact) => void openOutsideAddress(c.prefix + self[c.key], 'web-or-contact'),
    [self],
  );
  // Pull-to-refresh is offered only once the content shows.
  const refresh = useCallback(() => {
    if (self.allLoaded) latest.current._refresh();
  }, [self]);

  const getProduct = useCallback(
    (item: ProductItem) => <ProductCard item={item} onOpen={openProduct} />,
    [openProduct],
  );
  const renderSlide = useCallback(
    (slide: Slide, i: number) => <SlideItem slide={slide} index={i} onOpen={open} />,
    [open],
  );

  const cardsOnScreen = Math.ceil(width / CARD_SPAN);
  const looks = useMemo(() => {
    const square = width / 2 - 25;
    return {
      wide: [styles.wideBanner, { width: width - 2 * SIDE_MARGIN }],
      square: [styles.square, { width: square, height: square }],
    };
  }, [width]);
  const shown = self.allLoaded;
  // The pull, the strips' further cards and the keyboard's reach start after the frame that
  // shows the content: that frame only uncovers what is drawn (and starts the carousel's
  // steps). Taking `inert` away has the browser work out the style of every element of the
  // content again, which is then not on the way of that frame.
  const live = useAfterPaint(shown);
  // The parts below the first screen (the square banners and what follows them) come in the
  // frame after the content's first one, unless the screen is tall enough to show them.
  const rest = live || height > squaresTop(width);
  const restDrawn = useRef(rest);
  restDrawn.current = rest;
  // The page's first frame is the spinner's; the content's frame (its strips' titles, the
  // contacts) is drawn, hidden, right after it, while the five answers are on their way.
  const drawn = useAfterPaint(true) || self.homeDataLoaded || shown;

  // Each part is made again only when its own fields change, so that a redraw of the page
  // (an answer, the content shown) leaves the other parts as they are.
  const searchBar = useMemo(() => Data.getSearchBar(context), [context]);
  const coveredRef = useInertRef(!live);
  // The spinner's cover, drawn once: the answers before the last redraw the page around it.
  const cover = useMemo(
    () => (
      <LightView style={styles.cover}>
        <PageSpinner />
      </LightView>
    ),
    [],
  );
  const shownFlag = useHeldValue(shown);
  const strips = useStrips(
    STRIPS.map(({ list }) => self[list]),
    getProduct,
    cardsOnScreen,
    live,
  );
  // A home data answer that is read sets every field of the slides, banners and contacts,
  // the slides as a new list: that list stands for them all.
  const slides = self.slides;
  const banner = useCallback(
    (n: Banner) => {
      const [image, type, link] = BANNER_FIELDS[n];
      return (
        <PictureBanner
          testID={n === '' ? 'home-banner' : `home-mid-banner-${n}`}
          image={self[image]}
          type={self[type]}
          link={self[link]}
          onOpen={open}
          style={n === '' ? looks.wide : looks.square}
        />
      );
    },
    // The banners' fields are set with the slides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [self, slides, open, looks],
  );
  // What lies below the first screen, once it is drawn: until then, an answer for one of its
  // strips leaves the content as it is.
  const [, , byRatingStrip, byPopularityStrip] = strips;
  const below = useMemo(
    () =>
      rest ? (
        <>
          <View style={styles.squares}>
            {banner(1)}
            {banner(2)}
          </View>
          <View style={styles.squares}>
            {banner(3)}
            {banner(4)}
          </View>
          {byRatingStrip}
          {byPopularityStrip}
          <ContactRow onOpen={openContact} />
        </>
      ) : null,
    [rest, banner, byRatingStrip, byPopularityStrip, openContact],
  );
  const [featuredStrip, lastStrip] = strips;
  // The content's parts, made again only when one of them changes.
  const parts = useMemo(
    () => (
      <>
        <Slides items={slides} width={width} renderItem={renderSlide} shown={shownFlag} />
        {featuredStrip}
        {banner('')}
        {lastStrip}
        {below}
      </>
    ),
    [slides, featuredStrip, lastStrip, below, banner, width, renderSlide, shownFlag],
  );
  // The scroll view around them is made again only when its own props change: the parts reach
  // its inside as a value held for it, so that an answer, or showing the content, draws its
  // part alone and not the scroll view (with its refresh control) again.
  const heldParts = useHeldValue(parts);
  const content = useMemo(
    () =>
      drawn ? (
        <ScrollView testID="home-content" refreshControl={brandRefresh(false, refresh, live)}>
          <HomeParts parts={heldParts} />
        </ScrollView>
      ) : null,
    [drawn, live, refresh, heldParts],
  );

  return (
    <LightView style={styles.page}>
      {searchBar}
      <LightView style={styles.body}>
        {/* Covered, and kept from touch, the keyboard and the screen reader, until all five loads are in. */}
        {drawn ? (
          <View
            ref={coveredRef}
            style={shown ? styles.body : styles.coveredBody}
            pointerEvents={shown ? 'auto' : COVERED_POINTER}
            aria-hidden={!shown}
            {...(shown ? null : COVERED_DATA)}
          >
            {content}
          </View>
        ) : null}
        {shown ? null : cover}
      </LightView>
    </LightView>
  );
}

/**
 * The drawn parts of the content, inside its scroll view. They are not given through a
 * context: when a context's value changes, React looks through everything drawn under it for
 * its readers at every part it leaves as it is (the strips' cards, the slides).
 */
function HomeParts(props: { parts: Held<ReactElement> }) {
  return useHeld(props.parts);
}

/**
 * The four strips' elements, each made again only when its own list changes (or what all of
 * them are given): an answer for one strip leaves the others, and the content that holds
 * them, as they are.
 */
function useStrips(
  lists: readonly ProductItem[][],
  renderCard: (item: ProductItem) => ReactElement,
  cardsOnScreen: number,
  live: boolean,
): ReactElement[] {
  const made = useRef<{ lists: readonly ProductItem[][]; elements: ReactElement[] } | null>(null);
  const common = useMemo(() => ({ renderCard, cardsOnScreen, live }), [renderCard, cardsOnScreen, live]);
  const commonBefore = useRef(common);
  const before = commonBefore.current === common ? made.current : null;
  commonBefore.current = common;
  const elements = lists.map((list, n) => {
    if (before && before.lists[n] === list) return before.elements[n];
    const { testID, title, looks, inSight } = STRIPS[n];
    return (
      <ProductStrip
        key={testID}
        testID={testID}
        title={title}
        list={list}
        looks={looks}
        renderCard={renderCard}
        firstCards={inSight ? cardsOnScreen : 0}
        rest={live}
      />
    );
  });
  made.current = { lists, elements };
  return elements;
}

const WIDE_BANNER_TOP = 15;
const WIDE_BANNER_HEIGHT = 90;
const SLIDES_ASPECT = 16 / 9;

/** Where the square banners start on the page at least (from the top of the content). */
function squaresTop(width: number): number {
  return width / SLIDES_ASPECT + 2 * STRIP_LEAST_HEIGHT + WIDE_BANNER_TOP + WIDE_BANNER_HEIGHT;
}

/**
 * A value of the page handed to a part drawn inside a memoized one (the scroll view's inside,
 * the slides, which alone change as the content shows): only the parts that read it are drawn
 * again when it changes, and React looks for them nowhere else.
 */
interface Held<T> {
  value: T;
  listeners: Set<() => void>;
}

/** The page's `value`, held for its readers; they are told of a new one as it is committed. */
function useHeldValue<T>(value: T): Held<T> {
  const held = useRef<Held<T>>({ value, listeners: new Set() }).current;
  useLayoutEffect(() => {
    if (held.value === value) return;
    held.value = value;
    for (const listener of held.listeners) listener();
  }, [held, value]);
  return held;
}

/**
 * The held value, drawn again when a new one is committed. The reader listens from its own
 * layout effect, which runs before its page's: a value committed with the reader's first
 * drawing is drawn in that same commit, before the frame.
 */
function useHeld<T>(held: Held<T>): T {
  const [value, setValue] = useState(() => held.value);
  useLayoutEffect(() => {
    const listener = () => setValue(() => held.value);
    held.listeners.add(listener);
    return () => void held.listeners.delete(listener);
  }, [held]);
  return value;
}

/** The slides' carousel, kept still until the content shows. */
function Slides(props: {
  items: readonly Slide[];
  width: number;
  renderItem: (slide: Slide, i: number) => ReactElement;
  shown: Held<boolean>;
}) {
  const shown = useHeld(props.shown);
  return (
    <Carousel
      testID="home-slides"
      items={props.items}
      width={props.width}
      aspectRatio={SLIDES_ASPECT}
      viewportFraction={0.9}
      renderItem={props.renderItem}
      still={!shown}
    />
  );
}

/** One carousel slide: its picture stretched to fill, a tap by its type. */
const SlideItem = memo(function SlideItem(props: {
  slide: Slide;
  index: number;
  onOpen: (type: string, link: string) => void;
}) {
  const { slide, index, onOpen } = props;
  return (
    <PlainButton
      testID={`slide-${index}`}
      role="imagebutton"
      onPress={() => onOpen(slide.type, slide.link)}
      style={styles.slide}
    >
      <NetImage
        uri={slide.banner}
        alt={BANNER_LABEL}
        fit="fill"
        style={styles.fill}
        testID={`slide-${index}-image`}
      />
    </PlainButton>
  );
});

/** A picture banner (the wide one or a square one), a tap by its type. */
const PictureBanner = memo(function PictureBanner(props: {
  testID: string;
  image: string;
  type: string;
  link: string;
  onOpen: (type: string, link: string) => void;
  style: StyleProp<ViewStyle>;
}) {
  const { testID, image, type, link, onOpen } = props;
  return (
    <PlainButton testID={testID} role="imagebutton" onPress={() => onOpen(type, link)} style={props.style}>
      <NetImage uri={image} alt={BANNER_LABEL} style={styles.fill} testID={`${testID}-image`} />
    </PlainButton>
  );
});

/** The four contact buttons; a tap gives its contact (the address is read at the tap). */
const ContactRow = memo(function ContactRow(props: { onOpen: (c: Contact) => void }) {
  return (
    <View style={styles.contacts}>
      {CONTACTS.map((c) => (
        <Pressable
          key={c.key}
          testID={`contact-${c.key}`}
          accessibilityRole="button"
          accessibilityLabel={c.label}
          onPress={() => props.onOpen(c)}
          style={styles.contact}
        >
          <Image source={c.icon} style={styles.contactIcon} />
          <Txt style={styles.contactLabel}>{c.label}</Txt>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The drawn content's look while it waits for the rest of its loads, under the spinner's white
 * cover. The browser paints it there as each part comes, so that showing it only takes the
 * cover away; the phone keeps it transparent.
 */
const COVERED = (Platform.OS === 'web' ? {} : { opacity: 0 }) as ViewStyle;
/**
 * How the covered content takes touches: on the phone not at all. In the browser the cover and
 * `inert` keep the pointer out, and a change of the content's pointer-events there would have
 * the browser work out the style of every element of the content again as it shows.
 */
const COVERED_POINTER = Platform.OS === 'web' ? 'auto' : 'none';
/** In the browser, the covered content's pictures leave their placeholders unpainted. */
const COVERED_DATA = Platform.OS === 'web' ? { dataSet: { [COVERED_BLOCK]: 'true' } } : null;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  coveredBody: { flex: 1, ...COVERED },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.white },
  fill: { flex: 1, width: '100%', height: '100%' },
  slide: { flex: 1, margin: 5, borderRadius: 15, overflow: 'hidden' },
  wideBanner: {
    height: WIDE_BANNER_HEIGHT,
    marginHorizontal: SIDE_MARGIN,
    marginTop: WIDE_BANNER_TOP,
    borderRadius: 15,
    overflow: 'hidden',
  },
  squares: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 15 },
  square: { borderRadius: 15, overflow: 'hidden' },
  contacts: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 20 },
  contact: { alignItems: 'center' },
  contactIcon: { width: 50, height: 50, borderRadius: 25 },
  contactLabel: { marginTop: 6, color: Colors.grey, fontSize: 11 },
});
