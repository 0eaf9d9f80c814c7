import { ProductVariation, type VariationAttribute } from '../../model/product_variation';
import { AVAILABLE, OUT_OF_STOCK } from '../../model/stock_status';
import {
  asArray,
  asBool,
  asInt,
  asObject,
  asText,
  decodeJson,
  wholeOrZero,
  type Json,
  type JsonObject,
} from '../json';
import { StoreApi } from '../store_api';
import { readAnswer, type Answer } from './answer';
import { PAGE_SIZE, readEveryPage } from './paging';
import { pictureAddress } from './pictures';

// WooCommerce's variable products: the attributes a product's answer lists for its
// variations, and the variations' own answers (products/<id>/variations).

/**
 * The attributes the customer chooses from, for a product whose "type" is "variable"; none
 * for any other product (an answer without "type" is a simple product's).
 */
export function decodeVariationAttributes(product: JsonObject): VariationAttribute[] {
  if (product.type !== 'variable') return [];
  return asArray(product.attributes, '"attributes" of the product')
    .map((value, n) => {
      const what = `attribute ${n}`;
      const a = asObject(value, what);
      return {
        used: a.variation === undefined ? true : asBool(a.variation, `"variation" of ${what}`),
        id: asInt(a.id, `"id" of ${what}`),
        name: asText(a.name, `"name" of ${what}`),
        options: asArray(a.options, `"options" of ${what}`).map((o, k) =>
          asText(o, `option ${k} of ${what}`),
        ),
      };
    })
    .filter((a) => a.used && a.options.length > 0)
    .map(({ id, name, options }) => ({ id, name, options }));
}

/** "manage_stock" of a variation: true, false, or "parent" (the product's stock, counted for it). */
function managesStock(value: Json | undefined, what: string): boolean {
  return value === 'parent' ? true : asBool(value, `"manage_stock" of ${what}`);
}

function decodeVariation(value: Json, n: number): ProductVariation {
  const what = `variation ${n}`;
  const v = asObject(value, what);
  const item = new ProductVariation();
  item.id = asInt(v.id, `"id" of ${what}`);
  const priceText = asText(v.price, `"price" of ${what}`);
  item.price = wholeOrZero(priceText);
  item.hasPrice = priceText !== '';
  item.regularPrice = wholeOrZero(asText(v.regular_price, `"regular_price" of ${what}`));
  if (item.regularPrice === item.price) item.regularPrice = 0;
  item.manageStock = managesStock(v.manage_stock, what);
  const quantity = v.stock_quantity;
  item.stockQuantity =
    quantity === null || quantity === undefined ? 0 : asInt(quantity, `"stock_quantity" of ${what}`);
  item.stockStatus = AVAILABLE;
  if (item.manageStock && quantity !== null && quantity !== undefined && item.stockQuantity === 0)
    item.stockStatus = OUT_OF_STOCK;
  if (asText(v.stock_status, `"stock_status" of ${what}`) === 'outofstock') item.stockStatus = OUT_OF_STOCK;
  const image = v.image;
  if (image !== null && image !== undefined) {
    item.image = pictureAddress(image, 'full', `"image" of ${what}`, `"image".src of ${what}`);
    item.listImage = pictureAddress(image, 'list', `"image" of ${what}`, `"image".src of ${what}`);
  }
  item.options = asArray(v.attributes, `"attributes" of ${what}`).map((o, k) => {
    const option = asObject(o, `attribute ${k} of ${what}`);
    return {
      id: asInt(option.id, `"id" of attribute ${k} of ${what}`),
      name: asText(option.name, `"name" of attribute ${k} of ${what}`),
      option: asText(option.option, `"option" of attribute ${k} of ${what}`),
    };
  });
  return item;
}

/**
 * Whether the shop sells a variation: one switched off in its admin comes with another "status"
 * ("private") to a key that may read it. A store that sends no status sells what it lists.
 */
function enabled(value: Json, n: number): boolean {
  const status = asObject(value, `variation ${n}`).status;
  return status === undefined || asText(status, `"status" of variation ${n}`) === 'publish';
}

/** An answer's variations in its order, null in the place of one that the shop does not sell. */
function decodeVariationEntries(body: string): (ProductVariation | null)[] {
  return asArray(decodeJson(body), 'the variations answer').map((value, n) =>
    enabled(value, n) ? decodeVariation(value, n) : null,
  );
}

const sold = (list: (ProductVariation | null)[]) => list.filter((v): v is ProductVariation => v !== null);

/** The variations of an answer that the shop sells. */
export function decodeVariations(body: string): ProductVariation[] {
  return sold(decodeVariationEntries(body));
}

/** The most variations read for one product: 50 pages of 100. */
const MAX_VARIATION_PAGES = 50;

/**
 * Every variation of a variable product, each once: the first page, then the others, four at
 * a time. A page that fails fails them all.
 */
export async function readVariations(productId: string | number): Promise<Answer<ProductVariation[]>> {
  const answer = await readEveryPage(
    'variations',
    (page) => StoreApi.variations(productId, page),
    // A page keeps its length (a full page may have a next one) until the pages are joined.
    decodeVariationEntries,
    { maxPages: MAX_VARIATION_PAGES, parallel: 4 },
  );
  // A variation that a change in the shop moved onto the next page meanwhile comes twice.
  return answer.ok ? { ok: true, value: onceEach(sold(answer.value)) } : answer;
}

function onceEach(list: ProductVariation[]): ProductVariation[] {
  const seen = new Set<number>();
  return list.filter((v) => !seen.has(v.id) && seen.add(v.id));
}

/**
 * The variations of `ids` of one product, asked for 100 ids at a time (the store answers no
 * more than 100 to one request) one request after another; one that fails fails them all.
 */
export async function readVariationsByIds(
  productId: string | number,
  ids: number[],
): Promise<Answer<ProductVariation[]>> {
  const found: ProductVariation[] = [];
  for (let start = 0; start < ids.length; start += PAGE_SIZE) {
    const chunk = ids.slice(start, start + PAGE_SIZE);
    const answer = await readAnswer(
      'variations',
      () => StoreApi.variationsByIds(productId, chunk),
      decodeVariations,
    );
    if (!answer.ok) return answer;
    found.push(...answer.value);
  }
  return { ok: true, value: onceEach(found) };
}
