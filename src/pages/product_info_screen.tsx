import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import CartIcon from '../../assets/svg/cart.svg';
import { readProductInfo } from '../api/answers/catalogue';
import { readVariations } from '../api/answers/variations';
import { BackArrow } from '../components/back_arrow';
import { BrandButton } from '../components/brand_button';
import { Colors, faintShadow } from '../components/colors';
import { brandRefresh, PageSpinner } from '../components/loading';
import { useScreen } from '../components/navigator';
import { showFailure, useAlive, usePageFields } from '../components/page_fields';
import { TAB_INDEX } from '../components/tab_bar';
import { PricePair } from '../components/price_pair';
import { ALIGN_RIGHT_ON_WEB, Txt } from '../components/txt';
import { VariationChoices } from '../components/variation_choices';
import { Data } from '../data';
import { ProductModel } from '../model/product_model';
import {
  attributeKey,
  isComplete,
  variationOf,
  type ProductVariation,
  type VariationChoice,
} from '../model/product_variation';
import { Slide } from '../model/slide';
import { OUT_OF_STOCK } from '../model/stock_status';
import { Carousel } from '../components/carousel';
import { HtmlView, preloadHtmlView } from '../components/html_view';
import { NetImage } from '../platform/net_image';
import { addToCart, isInCart } from '../session';
import { MyHomePage } from './tab_frame';

/** Adding to the cart shows the loading picture this long before the lists change. */
export const ADD_TO_CART_MS = 1000;

/** The red bar of an add to a cart that already holds the most lines it keeps. */
export const CART_FULL = 'سبد خرید حداکثر ۱۰۰ قلم کالا می‌پذیرد';

/**
 * One product with its picture, prices, stock and description, and the button that puts it
 * in the cart. `productId` is a number from a card or row, or a text from a home link; only
 * its text form is used.
 */
export function ProductInfoScreen({ productId }: { productId: number | string }) {
  const context = useScreen();
  const alive = useAlive(context);
  const { width } = useWindowDimensions();
  const [self, redraw] = usePageFields(() => {
    // The description's renderer loads while the product's answer is on the way.
    preloadHtmlView();
    const id = String(productId);
    return {
      productId: id,
      productModel: new ProductModel(),
      slides: [] as Slide[],
      notInCart: !isInCart(id),
      isLoaded: false,
      isAdding: false,
      manageStock: false,
      /** A product sold in sizes, colours…: its variations once read, and the customer's choice. */
      variations: null as ProductVariation[] | null,
      choice: {} as VariationChoice,
    };
  });
  const [refreshing, setRefreshing] = useState(false);

  async function _getProductInfo() {
    const answer = await readProductInfo(self.productId, self);
    if (!alive()) return;
    if (!answer.ok) return showFailure(context, answer);
    self.slides.push(new Slide(answer.value, '', 'not'));
    self.isLoaded = true;
    redraw();
    if (self.productModel.attributes.length > 0) await _getVariations();
  }

  async function _getVariations() {
    const answer = await readVariations(self.productId);
    if (!alive()) return;
    if (!answer.ok) return showFailure(context, answer);
    self.variations = answer.value;
    redraw();
  }

  function _choose(attribute: { id: number; name: string }, option: string) {
    self.choice = { ...self.choice, [attributeKey(attribute)]: option };
    redraw();
  }

  async function _refresh() {
    self.slides = [];
    setRefreshing(true);
    await _getProductInfo();
    if (alive()) setRefreshing(false);
  }

  function _addToCart() {
    self.isAdding = true;
    redraw();
    // The timer finishes its change of the cart even when the page has gone meanwhile.
    // A variation goes in by its own id, with its product's id beside it.
    const variation = chosen;
    setTimeout(() => {
      const added = variation ? addToCart(String(variation.id), self.productId) : addToCart(self.productId);
      if (!variation && added) self.notInCart = false;
      self.isAdding = false;
      redraw();
      // A short bar says how it went (a page that has gone shows none): green when done,
      // red when the cart is full and the button stays for another try.
      if (!alive()) return;
      if (added) Data.makeSnackBar(context, 'به سبد خرید اضافه شد', Colors.success);
      else Data.makeSnackBar(context, CART_FULL, Colors.error);
    }, ADD_TO_CART_MS);
  }

  function _openCart() {
    Data.redirectToScreenPush(context, <MyHomePage initialTab={TAB_INDEX.cart} />);
  }

  useEffect(() => {
    void _getProductInfo();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const model = self.productModel;
  // A product sold in sizes, colours…: the price pair, the stock line and the picture follow
  // the chosen variation once every attribute is chosen; until then the product's own show.
  const variable = model.attributes.length > 0;
  const complete = variable && isComplete(model.attributes, self.choice);
  const chosen =
    variable && self.variations ? variationOf(model.attributes, self.variations, self.choice) : null;
  const shown = chosen ?? {
    price: model.price,
    regularPrice: model.regularPrice,
    // A combination the shop does not have cannot be bought.
    stockStatus: complete && self.variations ? OUT_OF_STOCK : model.stockStatus,
    stockQuantity: model.stockQuantity,
    manageStock: self.manageStock,
    hasPrice: model.hasPrice,
    image: null,
  };
  const out = shown.stockStatus === OUT_OF_STOCK;
  const chosenImage = chosen?.image ?? null;
  const slides = useMemo(
    () => (chosenImage ? [new Slide(chosenImage, '', 'not')] : self.slides),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chosenImage, self.slides, self.slides.length],
  );
  // The add button of a variable product: only for a complete choice, in stock.
  const notInCart = variable ? chosen === null || !isInCart(chosen.id) : self.notInCart;
  const canAdd = !out && shown.hasPrice && (!variable || chosen !== null);

  function cartButton() {
    if (notInCart || self.isAdding) {
      // Nothing to add while out of stock, while the store has no price for it, or while
      // a product sold in sizes, colours… has no complete choice.
      if (!canAdd) return <View />;
      return (
        <BrandButton
          testID="add-to-cart"
          label="افزودن به سبد خرید"
          busy={self.isAdding}
          busyTestID="adding"
          disableWhileBusy
          onPress={_addToCart}
        />
      );
    }
    return <BrandButton testID="view-cart" label="مشاهده سبد خرید" onPress={_openCart} />;
  }

  const description = model.shortDescription ?? '';
  return (
    <View style={styles.page}>
      {self.isLoaded ? (
        <ScrollView
          testID="product-info"
          refreshControl={brandRefresh(refreshing, () => void _refresh())}
          contentContainerStyle={styles.content}
        >
          <View style={styles.box}>
            <View style={styles.headRow}>
              <BackArrow context={context} size={24} testID="product-back" style={styles.icon} />
              <Pressable
                testID="product-cart"
                accessibilityRole="button"
                accessibilityLabel="سبد خرید"
                // The tab frame on its cart tab, over this page.
                onPress={() => context.push(<MyHomePage initialTab={TAB_INDEX.cart} />)}
                style={styles.icon}
              >
                <CartIcon width={24} height={24} color={Colors.text} />
              </Pressable>
            </View>
            <Carousel
              testID="product-images"
              items={slides}
              width={width}
              aspectRatio={2}
              viewportFraction={1}
              renderItem={(slide) => (
                // 220 high where the strip has room for it; within the 2:1 strip otherwise.
                <NetImage
                  uri={slide.banner}
                  alt={model?.name ?? ''}
                  style={[styles.slideImage, { height: Math.min(220, width / 2 - 10) }]}
                  testID="product-image"
                />
              )}
            />
            <Txt weight="medium" numberOfLines={3} style={[styles.name, ALIGN_RIGHT_ON_WEB]}>
              {model.name}
            </Txt>
          </View>
          {shown.manageStock && (
            <View style={[styles.box, styles.padded]} testID="stock-box">
              <Txt style={styles.stock}>
                {'تعداد موجود در انبار: '}
                <Txt weight="bold">{`${shown.stockQuantity} عدد`}</Txt>
              </Txt>
            </View>
          )}
          {variable && (
            <VariationChoices
              attributes={model.attributes}
              choice={self.choice}
              variations={self.variations}
              onChoose={_choose}
            />
          )}
          <View style={[styles.box, styles.padded]}>
            <Txt weight="bold" style={styles.heading}>
              معرفی محصول
            </Txt>
            <View style={styles.description} testID="product-description">
              <HtmlView html={description === '' ? 'درج نشده' : description} width={width - 30} />
            </View>
          </View>
        </ScrollView>
      ) : (
        <PageSpinner />
      )}
      <View style={[styles.bottomBar, { height: self.isLoaded ? 80 : 0 }]}>
        {self.isLoaded && (
          <>
            {cartButton()}
            <View style={styles.prices}>
              <PricePair
                price={shown.price}
                regularPrice={shown.regularPrice}
                out={out}
                regularStyle={styles.regular}
                priceTestID="product-price"
              />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lightGrey },
  content: { paddingBottom: 10 },
  box: { backgroundColor: Colors.white, marginBottom: 10, ...faintShadow },
  padded: { paddingHorizontal: 15, paddingVertical: 15 },
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 50,
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  slideImage: { margin: 5, borderRadius: 15, overflow: 'hidden' },
  // No textAlign: Persian lines start at the right by themselves in a right-to-left page,
  // and Android mirrors an explicit "right" there.
  name: {
    color: Colors.text,
    fontSize: 17,
    lineHeight: 17 * 1.6,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  stock: { color: Colors.text, fontSize: 14 },
  heading: { color: Colors.text, fontSize: 15 },
  description: { marginTop: 20 },
  bottomBar: {
    backgroundColor: Colors.white,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    overflow: 'hidden',
    ...faintShadow,
  },
  prices: { flexDirection: 'row', alignItems: 'center' },
  regular: { marginEnd: 10 },
});
