import { useRef } from 'react';
import {
  FlatList,
  Image,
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
import { brandRefresh, PageSpinner } from '../components/loading';
import { useScreen } from '../components/navigator';
import { showFailure, useAlive, usePageFields } from '../components/page_fields';
import { PricePair } from '../components/price_pair';
import { Txt } from '../components/txt';
import { Data } from '../data';
import type { ProductItem } from '../model/product_item';
import type { Slide } from '../model/slide';
import { OUT_OF_STOCK } from '../model/stock_status';
import { Carousel } from '../components/carousel';
import { openOutsideAddress } from '../platform/launcher';
import { NetImage } from '../platform/net_image';
import { usePerfMarks } from '../platform/perf_marks';
import { ProductInfoScreen } from './product_info_screen';
import { ProductsListScreen } from './products_list_screen';

const SIDE_MARGIN = 10;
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

const CONTACTS: {
  key: 'whatsapp' | 'phone' | 'instagram' | 'telegram';
  prefix: string;
  icon: ImageSourcePropType;
  label: string;
}[] = [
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
 */
export function HomeScreen() {
  const context = useScreen();
  const alive = useAlive(context);
  const { width } = useWindowDimensions();
  const [self, redraw] = usePageFields(makeFields);
  usePerfMarks('home', self.allLoaded);

  function _checkLoader() {
    if (
      self.lastProductsLoaded &&
      self.featuredLoaded &&
      self.homeDataLoaded &&
      self.lastProductsByRatingLoaded &&
      self.lastProductsByPopularityLoaded
    ) {
      self.allLoaded = true;
      redraw();
    }
  }

  async function _getHomeData() {
    const answer = await readHomeContent(self);
    if (!alive()) return;
    if (!answer.ok) return showFailure(context, answer);
    self.homeDataLoaded = true;
    _checkLoader();
    redraw();
  }

  /** One strip's products: `address` is its query after the store API's address. */
  async function _getProducts(address: string, kind: string) {
    const answer = await readHomeProducts(address);
    if (!alive()) return;
    if (!answer.ok) return showFailure(context, answer);
    const target = Object.prototype.hasOwnProperty.call(STRIP_FIELDS, kind)
      ? STRIP_FIELDS[kind as HomeProductKind]
      : null;
    if (target) {
      self[target.list] = answer.value;
      self[target.flag] = true;
    }
    _checkLoader();
  }

  /** Starts the five loads and does not wait for them. */
  function _getData() {
    void _getHomeData();
    for (const kind of Object.keys(HOME_PRODUCT_QUERIES) as HomeProductKind[]) {
      void _getProducts(HOME_PRODUCT_QUERIES[kind], kind);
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
        Data.redirectToScreenPush(context, <ProductsListScreen categoryId={link} />);
        break;
      case 'product':
        Data.redirectToScreenPush(context, <ProductInfoScreen productId={link} />);
        break;
      default:
        break;
    }
  }

  function getProduct(item: ProductItem) {
    const out = item.stockStatus === OUT_OF_STOCK;
    return (
      <Pressable
        testID={`product-card-${item.id}`}
        accessibilityRole="button"
        onPress={() => Data.redirectToScreenPush(context, <ProductInfoScreen productId={item.id} />)}
        style={styles.card}
      >
        <NetImage uri={item.src} alt={item.name} style={styles.cardImage} testID="product-card-image" />
        <Txt weight="medium" numberOfLines={2} ellipsizeMode="tail" style={styles.cardName}>
          {item.name}
        </Txt>
        <PricePair
          price={item.price}
          regularPrice={item.regularPrice}
          out={out}
          regularStyle={styles.cardRegular}
          priceStyle={styles.cardPrice}
        />
      </Pressable>
    );
  }

  function strip(
    testID: string,
    title: string,
    list: ProductItem[],
    look: { background: string; title: string },
  ) {
    return (
      <View testID={testID} style={[styles.strip, { backgroundColor: look.background }]}>
        <Txt weight="bold" style={[styles.stripTitle, { color: look.title }]}>
          {title}
        </Txt>
        <FlatList
          horizontal
          data={list}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          renderItem={({ item }) => getProduct(item)}
          getItemLayout={(_d, index) => ({ length: CARD_SPAN, offset: 5 + CARD_SPAN * index, index })}
          // The first frame draws the cards that fit the width; the rest follow right after it.
          initialNumToRender={cardsOnScreen}
          showsHorizontalScrollIndicator={false}
          style={styles.stripRow}
          contentContainerStyle={styles.stripContent}
        />
      </View>
    );
  }

  function banner(testID: string, image: string, type: string, link: string, style: StyleProp<ViewStyle>) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="imagebutton"
        onPress={() => _open(type, link)}
        style={style}
      >
        <NetImage uri={image} alt={BANNER_LABEL} style={styles.fill} testID={`${testID}-image`} />
      </Pressable>
    );
  }

  const cardsOnScreen = Math.ceil(width / CARD_SPAN) + 1;
  const square = width / 2 - 25;
  const squareStyle = [styles.square, { width: square, height: square }];

  return (
    <View style={styles.page}>
      {Data.getSearchBar(context)}
      {self.allLoaded ? (
        <ScrollView testID="home-content" refreshControl={brandRefresh(false, _refresh)}>
          <Carousel
            testID="home-slides"
            items={self.slides}
            width={width}
            aspectRatio={16 / 9}
            viewportFraction={0.9}
            renderItem={(slide: Slide, i) => (
              <Pressable
                testID={`slide-${i}`}
                accessibilityRole="imagebutton"
                onPress={() => _open(slide.type, slide.link)}
                style={styles.slide}
              >
                <NetImage
                  uri={slide.banner}
                  alt={BANNER_LABEL}
                  fit="fill"
                  style={styles.fill}
                  testID={`slide-${i}-image`}
                />
              </Pressable>
            )}
          />
          {strip('strip-featured', 'پیشنهادات ویژه', self.featuredProducts, {
            background: Colors.brand,
            title: Colors.white,
          })}
          {banner('home-banner', self.homeBanner, self.homeBannerType, self.homeBannerLink, [
            styles.wideBanner,
            { width: width - 2 * SIDE_MARGIN },
          ])}
          {strip('strip-last-products', 'جدیدترین محصولات', self.lastProducts, {
            background: Colors.darkGrey,
            title: Colors.white,
          })}
          <View style={styles.squares}>
            {banner(
              'home-mid-banner-1',
              self.homeMidBanner1,
              self.homeMidBanner1Type,
              self.homeMidBanner1Link,
              squareStyle,
            )}
            {banner(
              'home-mid-banner-2',
              self.homeMidBanner2,
              self.homeMidBanner2Type,
              self.homeMidBanner2Link,
              squareStyle,
            )}
          </View>
          <View style={styles.squares}>
            {banner(
              'home-mid-banner-3',
              self.homeMidBanner3,
              self.homeMidBanner3Type,
              self.homeMidBanner3Link,
              squareStyle,
            )}
            {banner(
              'home-mid-banner-4',
              self.homeMidBanner4,
              self.homeMidBanner4Type,
              self.homeMidBanner4Link,
              squareStyle,
            )}
          </View>
          {strip('strip-by-rating', 'پربازدید ترین', self.lastProductsByRating, {
            background: Colors.lightGrey,
            title: Colors.darkGrey,
          })}
          {strip('strip-by-popularity', 'پرفروش ترین', self.lastProductsByPopularity, {
            background: Colors.lightGrey,
            title: Colors.darkGrey,
          })}
          <View style={styles.contacts}>
            {CONTACTS.map((c) => (
              <Pressable
                key={c.key}
                testID={`contact-${c.key}`}
                accessibilityRole="button"
                accessibilityLabel={c.label}
                onPress={() => void openOutsideAddress(c.prefix + self[c.key], 'web-or-contact')}
                style={styles.contact}
              >
                <Image source={c.icon} style={styles.contactIcon} />
                <Txt style={styles.contactLabel}>{c.label}</Txt>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      ) : (
        <PageSpinner />
      )}
    </View>
  );
}

const CARD_WIDTH = 150;
const CARD_MARGIN = 5;
const CARD_SPAN = CARD_WIDTH + 2 * CARD_MARGIN;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1, width: '100%', height: '100%' },
  slide: { flex: 1, margin: 5, borderRadius: 15, overflow: 'hidden' },
  strip: { marginTop: 10, paddingTop: 10 },
  stripTitle: { fontSize: 15, paddingHorizontal: 15 },
  stripRow: { height: 250, flexGrow: 0 },
  stripContent: { paddingHorizontal: 5, alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    height: 225,
    marginHorizontal: CARD_MARGIN,
    borderRadius: 6,
    backgroundColor: Colors.white,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 12,
  },
  cardImage: { width: 100, height: 100, borderRadius: 4, overflow: 'hidden' },
  cardName: {
    alignSelf: 'stretch',
    marginTop: 10,
    height: 40,
    color: Colors.text,
    fontSize: 13,
    lineHeight: 20,
  },
  cardRegular: { alignSelf: 'stretch', marginTop: 6, minHeight: 18 },
  cardPrice: { alignSelf: 'stretch', fontSize: 13 },
  wideBanner: {
    height: 90,
    marginHorizontal: SIDE_MARGIN,
    marginTop: 15,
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
