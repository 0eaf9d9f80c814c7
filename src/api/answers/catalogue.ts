import {
  asArray,
  asBool,
  asInt,
  asObject,
  asText,
  decodeJson,
  member,
  textOf,
  wholeOrZero,
  wholeStrict,
  type Json,
} from '../json';
import { CategoriesItem } from '../../model/categories_item';
import type { ProductModel } from '../../model/product_model';
import { ProductItem } from '../../model/product_item';
import { ProductsListItem } from '../../model/products_list_item';
import { Slide } from '../../model/slide';
import { AVAILABLE, OUT_OF_STOCK } from '../../model/stock_status';
import { getSettings } from '../../settings';
import { StoreApi } from '../store_api';
import { BackendApi } from '../backend_api';
import { errorText, readAnswer, Refusal } from './answer';
import { readListPage } from './paging';
import { pictureAddress, type PictureUse } from './pictures';
import { decodeVariationAttributes } from './variations';

// Reading the catalogue's answers into records. The decoders throw an Error whose message
// says what was wrong; the readers at the end make the calls and turn every fault into the
// failure whose message the page shows.
//
// The pages differ on purpose: the home cards also read "stock_status", the list rows do
// not. Prices that are not whole numbers count as 0 everywhere.

/** How a page reads a price text: leniently (not a whole number is 0) or strictly (an error). */
export type PriceReading = 'lenient' | 'strict';

function readPrice(text: string, what: string, reading: PriceReading): number {
  return reading === 'strict' ? wholeStrict(text, what) : wholeOrZero(text);
}

/** The address of a product's first image for its use, or the placeholder when it has none. */
function firstImage(product: Json, placeholder: string, what: string, use: PictureUse): string {
  const images = asArray(member(product, 'images', what), `"images" of ${what}`);
  if (images.length === 0) return placeholder;
  return pictureAddress(images[0], use, `"images"[0] of ${what}`, `"images"[0].src of ${what}`);
}

/**
 * Whether managed stock is exhausted: the quantity is written as text and parsed strictly,
 * so a null quantity (the text "null") is an error, and only 0 means none left.
 */
function managedStockIsZero(product: Json, what: string): boolean {
  const quantity = member(product, 'stock_quantity', what);
  return wholeStrict(textOf(quantity), `"stock_quantity" of ${what}`) === 0;
}

function manageStock(product: Json, what: string): boolean {
  return asBool(member(product, 'manage_stock', what), `"manage_stock" of ${what}`);
}

/** Regular price and price of a product; the regular price is 0 when it equals the price. */
function prices(product: Json, what: string, reading: PriceReading): { regularPrice: number; price: number } {
  const regular = readPrice(
    asText(member(product, 'regular_price', what), `"regular_price" of ${what}`),
    `"regular_price" of ${what}`,
    reading,
  );
  const price = readPrice(
    asText(member(product, 'price', what), `"price" of ${what}`),
    `"price" of ${what}`,
    reading,
  );
  return { regularPrice: regular === price ? 0 : regular, price };
}

function productsArray(body: string): Json[] {
  return asArray(decodeJson(body), 'the products answer');
}

/** A home strip's answer: every product must read, or the whole strip fails. */
export function decodeHomeProducts(body: string, placeholder: string): ProductItem[] {
  return productsArray(body).map((product, i) => {
    const what = `product ${i}`;
    asObject(product, what);
    const id = asInt(member(product, 'id', what), `"id" of ${what}`);
    const src = firstImage(product, placeholder, what, 'list');
    const name = asText(member(product, 'name', what), `"name" of ${what}`);
    const { regularPrice, price } = prices(product, what, 'lenient');
    let stockStatus = AVAILABLE;
    if (manageStock(product, what) && managedStockIsZero(product, what)) stockStatus = OUT_OF_STOCK;
    const status = asText(member(product, 'stock_status', what), `"stock_status" of ${what}`);
    if (status === 'outofstock') stockStatus = OUT_OF_STOCK;
    return new ProductItem(id, regularPrice, price, stockStatus, src, name);
  });
}

/**
 * A products list answer (a category's, or the search's), appended item by item to `into`:
 * when an element fails, the items before it stay in the list.
 */
export function appendListProducts(
  into: ProductsListItem[],
  body: string,
  placeholder: string,
  reading: PriceReading,
): ProductsListItem[] {
  const list = productsArray(body);
  list.forEach((product, i) => {
    const what = `product ${i}`;
    asObject(product, what);
    const id = asInt(member(product, 'id', what), `"id" of ${what}`);
    const src = firstImage(product, placeholder, what, 'list');
    const name = asText(member(product, 'name', what), `"name" of ${what}`);
    const { regularPrice, price } = prices(product, what, reading);
    const stockStatus =
      manageStock(product, what) && managedStockIsZero(product, what) ? OUT_OF_STOCK : AVAILABLE;
    into.push(new ProductsListItem(id, price, regularPrice, stockStatus, src, name));
  });
  return into;
}

/** A category's products, prices read leniently. */
export function decodeListProducts(body: string, placeholder: string): ProductsListItem[] {
  return appendListProducts([], body, placeholder, 'lenient');
}

export function decodeCategories(body: string): CategoriesItem[] {
  return asArray(decodeJson(body), 'the categories answer').map((category, i) => {
    const what = `category ${i}`;
    return new CategoriesItem(
      asInt(member(category, 'id', what), `"id" of ${what}`),
      asText(member(category, 'name', what), `"name" of ${what}`),
    );
  });
}

type MidBanner = 1 | 2 | 3 | 4;
type MidBannerKey =
  `homeMidBanner${MidBanner}` | `homeMidBanner${MidBanner}Type` | `homeMidBanner${MidBanner}Link`;

/** What the home page keeps of the back-end's home content; image fields hold complete addresses. */
export type HomeContent = {
  phone: string;
  instagram: string;
  whatsapp: string;
  telegram: string;
  homeBanner: string;
  homeBannerType: string;
  homeBannerLink: string;
  slides: Slide[];
} & Record<MidBannerKey, string>;

export function emptyHomeContent(): HomeContent {
  const content = {
    phone: '',
    instagram: '',
    whatsapp: '',
    telegram: '',
    homeBanner: '',
    homeBannerType: '',
    homeBannerLink: '',
    slides: [] as Slide[],
  } as HomeContent;
  for (const n of [1, 2, 3, 4] as const) {
    content[`homeMidBanner${n}`] = '';
    content[`homeMidBanner${n}Type`] = '';
    content[`homeMidBanner${n}Link`] = '';
  }
  return content;
}

/**
 * Stores the back-end's home content into `into`, field by field in a fixed order: values
 * stored before an error stay. A "status" other than "ok" stores nothing and gives the
 * text form of "data", the reason to show.
 */
export function fillHomeContent(
  into: HomeContent,
  body: string,
  backendUrl: string,
): { ok: true } | { ok: false; reason: string } {
  const answer = asObject(decodeJson(body), 'the home data answer');
  const status = answer.status;
  const data = answer.data;
  if (status !== 'ok') return { ok: false, reason: textOf(data) };
  const text = (key: string) => asText(member(data, key, '"data"'), `"${key}" of "data"`);
  const upload = (key: string) => backendUrl + '/uploads/' + text(key);

  into.phone = text('phone');
  into.instagram = text('instagram');
  into.whatsapp = text('whatsapp');
  into.telegram = text('telegram');
  into.homeBanner = upload('homeBanner');
  into.homeBannerType = text('homeBannerType');
  into.homeBannerLink = text('homeBannerLink');
  for (const n of [1, 2, 3, 4] as const) {
    into[`homeMidBanner${n}`] = upload(`homeMidBanner${n}`);
    into[`homeMidBanner${n}Type`] = text(`homeMidBanner${n}Type`);
    into[`homeMidBanner${n}Link`] = text(`homeMidBanner${n}Link`);
  }

  // "slideCount", not the length of "slides", says how many slides there are.
  into.slides = [];
  const count = asInt(member(data, 'slideCount', '"data"'), '"slideCount" of "data"');
  const slides = asArray(member(data, 'slides', '"data"'), '"slides" of "data"');
  for (let i = 0; i < count; i++) {
    if (i >= slides.length) {
      throw new Error(`RangeError: "slideCount" is ${count} but "slides" has ${slides.length} elements`);
    }
    const what = `slide ${i}`;
    into.slides.push(
      new Slide(
        asText(member(slides[i], 'banner', what), `"banner" of ${what}`),
        asText(member(slides[i], 'link', what), `"link" of ${what}`),
        asText(member(slides[i], 'type', what), `"type" of ${what}`),
      ),
    );
  }
  return { ok: true };
}

/** The details page's fields that one product answer fills. */
export interface ProductInfoTarget {
  productModel: ProductModel;
  manageStock: boolean;
}

/**
 * Fills the details page's product from one product answer, in a fixed order (fields
 * assigned before an error keep their new values) and gives the address of its picture.
 */
export function fillProductModel(into: ProductInfoTarget, body: string, placeholder: string): string {
  const product = asObject(decodeJson(body), 'the product answer');
  const what = 'the product';
  const model = into.productModel;
  asInt(product.id, `"id" of ${what}`);
  model.name = asText(product.name, `"name" of ${what}`);
  model.shortDescription = asText(product.short_description, `"short_description" of ${what}`);
  model.regularPrice = wholeOrZero(asText(product.regular_price, `"regular_price" of ${what}`));
  model.price = wholeOrZero(asText(product.price, `"price" of ${what}`));
  model.hasPrice = product.price !== '';
  model.attributes = decodeVariationAttributes(product);
  const quantity = product.stock_quantity;
  model.stockQuantity =
    quantity === null || quantity === undefined ? 0 : asInt(quantity, `"stock_quantity" of ${what}`);
  const image = firstImage(product, placeholder, what, 'full');
  model.stockStatus = AVAILABLE;
  into.manageStock = asBool(product.manage_stock, `"manage_stock" of ${what}`);
  if (into.manageStock) {
    // A negative quantity does not mark the product out of stock; only 0 does.
    if (asInt(quantity, `"stock_quantity" of ${what}`) === 0) model.stockStatus = OUT_OF_STOCK;
  }
  if (asText(product.stock_status, `"stock_status" of ${what}`) === 'outofstock') {
    model.stockStatus = OUT_OF_STOCK;
  }
  if (model.regularPrice === model.price) model.regularPrice = 0;
  return image;
}

const placeholder = () => getSettings().placeholderImageUrl;

/** One home strip; `address` is its query after the store API's address. A bad product fails the strip with its own description. */
export function readHomeProducts(address: string) {
  return readAnswer(
    'home products',
    () => StoreApi.homeProducts(address),
    (body) => decodeHomeProducts(body, placeholder()),
    {
      unreadableMessage: errorText,
    },
  );
}

/**
 * The back-end's home content, stored into `into` as it is read (see `fillHomeContent`); its
 * refusal shows its reason. `wanted` is asked as the answer comes: when it says no, nothing is
 * read or stored and the value is false.
 */
export function readHomeContent(into: HomeContent, wanted: () => boolean = () => true) {
  return readAnswer('home data', BackendApi.homeData, (body) => {
    if (!wanted()) return false;
    const result = fillHomeContent(into, body, getSettings().backendUrl);
    if (!result.ok) throw new Refusal(result.reason);
    return true;
  });
}

/** The sub-categories of a category (0: the top level). */
export function readCategories(parentId: string | number) {
  return readAnswer('categories', () => StoreApi.categories(parentId), decodeCategories);
}

/** One page of a category's products; a bad product fails the page with its own description. */
export function readCategoryProducts(categoryId: string | number, page = 1) {
  return readListPage(
    'category products',
    page,
    () => StoreApi.categoryProducts(categoryId, page),
    (body) => decodeListProducts(body, placeholder()),
    { unreadableMessage: errorText },
  );
}

/**
 * The search results, appended to `into` item by item: a bad item keeps those before it.
 * Prices are read as the products list reads them (not a whole number counts as 0): the store
 * sends "" for a price not set and for a variable product's own regular price.
 */
export function readSearchResults(query: string, into: ProductsListItem[], page = 1) {
  return readListPage(
    'search',
    page,
    () => StoreApi.search(query, page),
    (body) => appendListProducts(into, body, placeholder(), 'lenient'),
  );
}

/** One product into the details page's fields (see `fillProductModel`); gives its picture's address. */
export function readProductInfo(productId: string | number, into: ProductInfoTarget) {
  return readAnswer(
    'product',
    () => StoreApi.product(productId),
    (body) => fillProductModel(into, body, placeholder()),
  );
}
