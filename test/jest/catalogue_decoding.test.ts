/*
 * Runs the catalogue, cart and variation decoders on store answers given as text, and compares the
 * models they build or the errors they throw. Answers mostly start from JSON fixtures or small
 * builders with a few fields changed, so a row's outcome can be traced to its change.
 * fillProductModel, fillHomeContent and appendListProducts write into an object the caller passes,
 * so their tests also look at what is left there after a failure. The same product often goes to
 * several decoders side by side, because they are expected to differ on prices, stock and picture
 * size.
 */
import { readFileSync } from 'fs';
import path from 'path';

import {
  appendListProducts,
  decodeCategories,
  decodeHomeProducts,
  decodeListProducts,
  emptyHomeContent,
  fillHomeContent,
  fillProductModel,
} from '../../src/api/answers/catalogue';
import { decodeCartProducts } from '../../src/api/answers/cart';
import { decodeVariations } from '../../src/api/answers/variations';
import { ProductModel } from '../../src/model/product_model';
import type { ProductsListItem } from '../../src/model/products_list_item';

// Real WooCommerce answers (the REST API documentation's examples), varied one field at a time.
const FIXTURES = path.join(__dirname, 'fixtures');
const fixture = (name: string) => JSON.parse(readFileSync(path.join(FIXTURES, name), 'utf8'));

const PLACEHOLDER = 'https://app.example/uploads/noimage.png';
/**
 * Read while the module loads, so a missing or broken fixture fails the whole suite. Tests pick
 * products by position: 799 is at 0 and 794 at 1.
 */
const PRODUCTS: Record<string, unknown>[] = fixture('products.json');
const PRODUCT: Record<string, unknown> = fixture('product.json');

/** The documentation's product 794 in Rial, with some fields changed. */
function product(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes come last, so they win over the two prices. A field changed to undefined
  // disappears in JSON.stringify, which is how the rows for missing fields work.
  return { ...PRODUCTS[1], price: '750', regular_price: '900', ...changes };
}
const body = (...products: unknown[]) => JSON.stringify(products);

describe('the documentation examples decode as they are', () => {
  test('products.json on the home page and in a list', () => {
    const home = decodeHomeProducts(JSON.stringify(PRODUCTS), PLACEHOLDER);
    // 799 has empty prices, 794 decimal ones: both count as 0 outside the search.
    expect(home.map((p) => [p.id, p.price, p.regularPrice, p.stockStatus, p.name])).toEqual([
      [799, 0, 0, 1, 'Ship Your Idea'],
      [794, 0, 0, 1, 'Premium Quality'],
    ]);
    expect(home[0].src).toBe((PRODUCTS[0].images as { src: string }[])[0].src);
    expect(decodeListProducts(JSON.stringify(PRODUCTS), PLACEHOLDER).map((p) => p.id)).toEqual([799, 794]);
  });

  test('categories.json keeps the store order, ids and names', () => {
    const list = decodeCategories(JSON.stringify(fixture('categories.json')));
    // 15 comes before 9, so a decoder that sorted by id would fail here.
    expect(list.map((c) => [c.id, c.name])).toEqual([
      [15, 'Albums'],
      [9, 'Clothing'],
      [10, 'Hoodies'],
      [11, 'Music'],
      [12, 'Posters'],
      [13, 'Singles'],
      [14, 'T-shirts'],
    ]);
  });
});

// A regular price equal to the price becomes 0: 900 and 900 give [900, 0]. Stock status is 2 for a
// managed quantity of exactly 0, while -3 gives 1. For unmanaged stock, "outofstock" gives 2 on
// the home card but 1 in the list and the search. An empty or decimal price counts as 0 on the
// card and in the list, and fails the strict search.
describe('product cards and rows', () => {
  // [case, changes, home card [price, regular, stock], list row, search row ("fails" if the search fails)]
  test.each<[string, Record<string, unknown>, number[] | 'fails', number[] | 'fails', number[] | 'fails']>([
    ['sale price', {}, [750, 900, 1], [750, 900, 1], [750, 900, 1]],
    ['equal prices', { regular_price: '900', price: '900' }, [900, 0, 1], [900, 0, 1], [900, 0, 1]],
    ['empty prices', { regular_price: '', price: '' }, [0, 0, 1], [0, 0, 1], 'fails'],
    ['empty regular price', { regular_price: '' }, [750, 0, 1], [750, 0, 1], 'fails'],
    ['decimal price', { price: '21.99', regular_price: '900' }, [0, 900, 1], [0, 900, 1], 'fails'],
    [
      'managed, quantity 0',
      { manage_stock: true, stock_quantity: 0 },
      [750, 900, 2],
      [750, 900, 2],
      [750, 900, 2],
    ],
    [
      'managed, quantity -3',
      { manage_stock: true, stock_quantity: -3 },
      [750, 900, 1],
      [750, 900, 1],
      [750, 900, 1],
    ],
    [
      'managed, quantity 7',
      { manage_stock: true, stock_quantity: 7 },
      [750, 900, 1],
      [750, 900, 1],
      [750, 900, 1],
    ],
    ['managed, quantity null', { manage_stock: true, stock_quantity: null }, 'fails', 'fails', 'fails'],
    [
      'managed, quantity missing',
      { manage_stock: true, stock_quantity: undefined },
      'fails',
      'fails',
      'fails',
    ],
    [
      'unmanaged, quantity null',
      { manage_stock: false, stock_quantity: null },
      [750, 900, 1],
      [750, 900, 1],
      [750, 900, 1],
    ],
    ['unmanaged "outofstock"', { stock_status: 'outofstock' }, [750, 900, 2], [750, 900, 1], [750, 900, 1]],
    [
      'managed 0 and "outofstock"',
      { manage_stock: true, stock_quantity: 0, stock_status: 'outofstock' },
      [750, 900, 2],
      [750, 900, 2],
      [750, 900, 2],
    ],
    ['id as text', { id: '794' }, 'fails', 'fails', 'fails'],
    ['name missing', { name: undefined }, 'fails', 'fails', 'fails'],
    ['price as a number', { price: 750 }, 'fails', 'fails', 'fails'],
    ['images not a list', { images: null }, 'fails', 'fails', 'fails'],
  ])('%s', (_name, changes, home, list, search) => {
    const answer = body(product(changes));
    // Reduces a decoder's first product to three numbers, or to 'fails' if the decoder throws, so
    // that one table can hold both outcomes.
    const read = (decode: () => { price: number; regularPrice: number; stockStatus: number }[]) => {
      try {
        const [p] = decode();
        return [p.price, p.regularPrice, p.stockStatus];
      } catch (error) {
        // The error has to name a field in double quotes. Any other exception, such as a TypeError
        // from an empty result, makes this expectation throw, and the row fails instead of passing
        // as 'fails'.
        expect((error as Error).message).toMatch(/"(id|name|price|regular_price|stock_quantity|images)"/);
        return 'fails';
      }
    };
    expect(read(() => decodeHomeProducts(answer, PLACEHOLDER))).toEqual(home);
    expect(read(() => decodeListProducts(answer, PLACEHOLDER))).toEqual(list);
    // The search appends to a list it is given; a new empty one keeps the first row that of this
    // answer.
    expect(read(() => appendListProducts([], answer, PLACEHOLDER, 'strict'))).toEqual(search);
  });

  test.each([
    ['no images: the placeholder', [], PLACEHOLDER],
    [
      'several images: the first',
      [{ src: 'https://x.example/1.png' }, { src: 'https://x.example/2.png' }],
      'https://x.example/1.png',
    ],
  ])('%s', (_name, images, src) => {
    const answer = body(product({ images }));
    // These images carry only "src", so no thumbnail can take its place.
    expect(decodeHomeProducts(answer, PLACEHOLDER)[0].src).toBe(src);
    expect(decodeListProducts(answer, PLACEHOLDER)[0].src).toBe(src);
  });

  test('the null quantity error names the field, for the home bar', () => {
    // The first product is good and the second is bad, so "product 1" shows that the error counts
    // from zero.
    expect(() =>
      decodeHomeProducts(body(product(), product({ manage_stock: true, stock_quantity: null })), PLACEHOLDER),
    ).toThrow('FormatException: "stock_quantity" of product 1 is not a whole number ("null")');
  });

  // The last two rows are valid JSON, so parsing alone is not enough: the answer has to be a list,
  // and its entries objects.
  test.each([
    ['not JSON', 'this is not json {'],
    ['an HTML error page', '<!DOCTYPE html><html><body>error</body></html>'],
    ['empty', ''],
    ['an object', '{"code":"rest_no_route"}'],
    ['a list of texts', '["a"]'],
  ])('an answer that is %s fails every reader', (_name, text) => {
    expect(() => decodeHomeProducts(text, PLACEHOLDER)).toThrow();
    expect(() => decodeListProducts(text, PLACEHOLDER)).toThrow();
    expect(() => decodeCategories(text)).toThrow();
  });

  test('the search keeps the rows made before a bad product', () => {
    // Kept outside the call, because a call that throws returns nothing and the rows made so far
    // can only be seen here.
    const into: ProductsListItem[] = [];
    const answer = body(
      product({ id: 1 }),
      product({ id: 2 }),
      product({ id: 3, price: '' }),
      product({ id: 4 }),
    );
    // The position counts from zero, so "product 2" is the one with id 3. The product with id 4 is
    // good but comes after the failure, so it is not added.
    expect(() => appendListProducts(into, answer, PLACEHOLDER, 'strict')).toThrow(/"price" of product 2/);
    expect(into.map((p) => p.id)).toEqual([1, 2]);
  });
});

describe('pictures: the list size where the store names one, the full picture on the product page', () => {
  const SRC = 'https://shop.example/wp-content/uploads/2024/01/tee.jpg';
  const THUMB = 'https://shop.example/wp-content/uploads/2024/01/tee-300x300.jpg';
  // The thumbnail is of unknown type so that rows can pass wrong values. "srcset" names THUMB as
  // well, yet rows with an unusable thumbnail expect SRC, so it must not serve as a second source.
  const sized = (thumbnail: unknown) => ({
    id: 7,
    src: SRC,
    name: 'tee',
    alt: '',
    srcset: `${SRC} 800w, ${THUMB} 300w`,
    sizes: '(max-width: 800px) 100vw, 800px',
    thumbnail,
  });
  // A variation has a single "image" object where a product has a list of "images". The other
  // fields are valid, so only the picture can make a row fail.
  const variation = (image: unknown) => ({
    id: 9,
    price: '10',
    regular_price: '10',
    manage_stock: false,
    stock_quantity: null,
    stock_status: 'instock',
    image,
    attributes: [],
  });

  /** The address each reader keeps of a product (or variation) with this one image. */
  function pictures(image: unknown) {
    // The id 5 has to match the cart line below, which pairs the product with its quantity.
    const answer = body(product({ id: 5, images: [image] }));
    const into = { productModel: new ProductModel(), manageStock: false };
    const [v] = decodeVariations(JSON.stringify([variation(image)]));
    // Both variation addresses come from one decoded variation: listImage for lines, image for the
    // page. The product page address is the return value of fillProductModel, not a field read
    // from the model.
    return {
      home: decodeHomeProducts(answer, PLACEHOLDER)[0].src,
      list: decodeListProducts(answer, PLACEHOLDER)[0].src,
      search: appendListProducts([], answer, PLACEHOLDER, 'lenient')[0].src,
      cart: decodeCartProducts(answer, [{ id: 5, quantity: 1, parentId: null }]).items[0].src,
      variationLine: v.listImage,
      variationPage: v.image,
      productPage: fillProductModel(into, JSON.stringify({ ...PRODUCT, images: [image] }), PLACEHOLDER),
    };
  }
  // Lists and lines follow the given address, while both page entries stay at SRC even when the
  // thumbnail is good. In the fallback rows list is SRC too, so every entry is then the same.
  const everywhere = (list: string) => ({
    home: list,
    list,
    search: list,
    cart: list,
    variationLine: list,
    variationPage: SRC,
    productPage: SRC,
  });

  test.each<[string, unknown, string]>([
    ['a current store: its thumbnail', sized(THUMB), THUMB],
    [
      'a thumbnail over plain http',
      sized('http://shop.example/a-300x300.jpg'),
      'http://shop.example/a-300x300.jpg',
    ],
    ['a store that names no sizes (the documentation examples)', { id: 7, src: SRC, name: '', alt: '' }, SRC],
    ['a thumbnail that is a number', sized(300), SRC],
    ['a thumbnail that is null', sized(null), SRC],
    ['a thumbnail that is an object', sized({ src: THUMB }), SRC],
    ['a thumbnail that is a list', sized([THUMB]), SRC],
    ['an empty thumbnail', sized(''), SRC],
    ['a script address', sized('javascript:alert(1)'), SRC],
    ['a data address', sized('data:image/png;base64,AAAA'), SRC],
    ['another scheme', sized('ftp://shop.example/a-300x300.jpg'), SRC],
    ['an address without its site', sized('/wp-content/uploads/2024/01/tee-300x300.jpg'), SRC],
    ['a scheme without a site', sized('https://'), SRC],
    ['an address after a space', sized(' ' + THUMB), SRC],
  ])('%s', (_name, image, list) => {
    expect(pictures(image)).toEqual(everywhere(list));
  });

  test('a good thumbnail does not make up for a "src" that is not a text', () => {
    // "src" follows the spread, so 42 replaces the address while the thumbnail stays good.
    const image = { ...sized(THUMB), src: 42 };
    expect(() => decodeHomeProducts(body(product({ images: [image] })), PLACEHOLDER)).toThrow(
      /"images"\[0\]\.src of product 0/,
    );
    // The message has no [0] after "image", since a variation has one picture and not a list.
    expect(() => decodeVariations(JSON.stringify([variation(image)]))).toThrow(/"image"\.src of variation 0/);
  });
});

describe('home content', () => {
  const BACKEND = 'https://app.example';
  // Slides carry whole addresses, while the banners in homeData are bare file names: 'wide.png'
  // becomes BACKEND + '/uploads/wide.png'.
  const slides = [
    { banner: 'https://app.example/uploads/s1.png', link: '15', type: 'category' },
    { banner: 'https://app.example/uploads/s2.png', link: '12', type: 'product' },
  ];
  // Builds an "ok" answer with the changes laid over its data; a field set to undefined is left
  // out of the JSON.
  function homeData(changes: Record<string, unknown> = {}) {
    const data: Record<string, unknown> = {
      slideCount: 2,
      slides,
      phone: '02188776655',
      instagram: 'velmora.shop',
      whatsapp: '989120000000',
      telegram: 'velmora_shop',
      homeBanner: 'wide.png',
      homeBannerType: 'category',
      homeBannerLink: '20',
    };
    // Each middle banner gets its own file and link, 31 to 34, so a mix-up between them shows:
    // banner 3 must end with '33'.
    for (const n of [1, 2, 3, 4]) {
      data[`homeMidBanner${n}`] = `mid-${n}.png`;
      data[`homeMidBanner${n}Type`] = 'product';
      data[`homeMidBanner${n}Link`] = String(30 + n);
    }
    return JSON.stringify({ status: 'ok', data: { ...data, ...changes } });
  }

  test('banners get the uploads address; slides are used as they come', () => {
    const into = emptyHomeContent();
    // The content goes into the object passed in; the return value only tells whether the answer
    // was accepted.
    expect(fillHomeContent(into, homeData(), BACKEND)).toEqual({ ok: true });
    expect(into.homeBanner).toBe('https://app.example/uploads/wide.png');
    expect(into.homeMidBanner3).toBe('https://app.example/uploads/mid-3.png');
    expect([into.homeMidBanner3Type, into.homeMidBanner3Link]).toEqual(['product', '33']);
    expect([into.phone, into.whatsapp, into.instagram, into.telegram]).toEqual([
      '02188776655',
      '989120000000',
      'velmora.shop',
      'velmora_shop',
    ]);
    expect(into.slides.map((s) => [s.banner, s.link, s.type])).toEqual(
      slides.map((s) => [s.banner, s.link, s.type]),
    );
  });

  // "slideCount" decides how many slides are read, not the length of "slides": two are sent in
  // both rows.
  test.each([
    ['"slideCount" 0 reads no slide', { slideCount: 0 }, 0],
    ['"slideCount" 1 reads only the first', { slideCount: 1 }, 1],
  ])('%s', (_name, changes, count) => {
    const into = emptyHomeContent();
    fillHomeContent(into, homeData(changes), BACKEND);
    expect(into.slides).toHaveLength(count);
  });

  test.each([
    ['"slideCount" larger than "slides"', { slideCount: 3 }],
    ['"slideCount" as text', { slideCount: '2' }],
    ['a slide without "type"', { slides: [slides[0], { banner: 'x', link: '1' }] }],
    ['"whatsapp" as a number', { whatsapp: 989120000000 }],
    ['"homeMidBanner4Link" missing', { homeMidBanner4Link: undefined }],
  ])('%s fails; what was stored before stays', (_name, changes) => {
    const into = emptyHomeContent();
    expect(() => fillHomeContent(into, homeData(changes), BACKEND)).toThrow();
    // Fields are stored as they are read and not undone on failure, so the phone is there although
    // a later field failed. The row with a numeric "whatsapp" is left out, so the order of those
    // two fields is not fixed here.
    if (!('whatsapp' in changes)) expect(into.phone).toBe('02188776655');
  });

  // A text reason is passed on as it is and an object as its JSON text. A missing status counts as
  // not "ok".
  test.each([
    ['a text reason', { status: 'error', data: 'سرویس در دست تعمیر است' }, 'سرویس در دست تعمیر است'],
    ['an object reason', { status: 'fail', data: { why: 1 } }, '{"why":1}'],
    ['no status', { data: 'x' }, 'x'],
  ])('a status other than "ok" gives the reason as text: %s', (_name, answer, reason) => {
    const into = emptyHomeContent();
    // A refusal by the backend is returned, not thrown, unlike the malformed answers above.
    expect(fillHomeContent(into, JSON.stringify(answer), BACKEND)).toEqual({ ok: false, reason });
    expect(into.phone).toBe('');
  });
});

describe('the product of the details page', () => {
  // Returns the error together with the model instead of letting it escape, because the tests also
  // need the fields that were assigned before a failure. After an error the image stays undefined.
  function fill(changes: Record<string, unknown>) {
    const into = { productModel: new ProductModel(), manageStock: false };
    let image: string | undefined;
    let error: Error | undefined;
    try {
      image = fillProductModel(into, JSON.stringify({ ...PRODUCT, ...changes }), PLACEHOLDER);
    } catch (e) {
      error = e as Error;
    }
    const m = into.productModel;
    return { m, manageStock: into.manageStock, image, error };
  }

  test('product.json as it is: decimal prices count as 0, unmanaged stock', () => {
    const { m, manageStock, image, error } = fill({});
    expect(error).toBeUndefined();
    expect([m.price, m.regularPrice, m.stockStatus, m.stockQuantity, manageStock]).toEqual([
      0,
      0,
      1,
      0,
      false,
    ]);
    expect(m.name).toBe('Premium Quality');
    expect(m.shortDescription).toBe(PRODUCT.short_description);
    expect(image).toBe((PRODUCT.images as { src: string }[])[0].src);
  });

  // [case, changes, [price, regular, stockStatus, stockQuantity, manageStock]]
  test.each<[string, Record<string, unknown>, (number | boolean)[]]>([
    ['sale', { regular_price: '900', price: '750' }, [750, 900, 1, 0, false]],
    ['equal prices', { regular_price: '900', price: '900' }, [900, 0, 1, 0, false]],
    ['empty price', { regular_price: '900', price: '' }, [0, 900, 1, 0, false]],
    ['managed 5', { manage_stock: true, stock_quantity: 5 }, [0, 0, 1, 5, true]],
    ['managed 0', { manage_stock: true, stock_quantity: 0 }, [0, 0, 2, 0, true]],
    ['managed -3', { manage_stock: true, stock_quantity: -3 }, [0, 0, 1, -3, true]],
    ['unmanaged "outofstock"', { stock_status: 'outofstock' }, [0, 0, 2, 0, false]],
  ])('%s', (_name, changes, expected) => {
    // The fixture's own prices are decimal, so rows that leave them alone expect 0 and 0. A
    // managed quantity is kept as sent, even -3, and only 0 gives status 2. Unmanaged "outofstock"
    // gives 2 here, as on the home card.
    const { m, manageStock, error } = fill(changes);
    expect(error).toBeUndefined();
    expect([m.price, m.regularPrice, m.stockStatus, m.stockQuantity, manageStock]).toEqual(expected);
  });

  test('no images: the placeholder', () => {
    expect(fill({ images: [] }).image).toBe(PLACEHOLDER);
  });

  test.each([
    ['managed with a null quantity', { manage_stock: true, stock_quantity: null }],
    ['"manage_stock" as text', { manage_stock: 'yes' }],
    ['"id" as text', { id: '794' }],
    ['"short_description" missing', { short_description: undefined }],
  ])('%s fails; fields assigned before keep their values', (_name, changes) => {
    // The new name comes after the changes and differs from the fixture's, so finding it in the
    // model proves that it was assigned in this call.
    const { m, error } = fill({ ...changes, name: 'نام تازه' });
    expect(error).toBeInstanceOf(Error);
    // The name is expected to be stored before the stock fields and the short description are
    // checked. With a bad "id" it is not checked.
    if (!('id' in changes)) expect(m.name).toBe('نام تازه');
  });

  // '[]' and 'null' parse without error, so the reader itself has to insist on an object.
  test.each(['[]', 'null', '', '<html></html>'])('an answer %j is not a product', (text) => {
    expect(() =>
      fillProductModel({ productModel: new ProductModel(), manageStock: false }, text, PLACEHOLDER),
    ).toThrow();
  });
});
