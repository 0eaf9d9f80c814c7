// The demo catalogue and the shop's starting state. Everything here is fixed so that tests and
// the README can name ids; see README.md for the ids worth knowing.

import type {
  Address,
  BackendAccount,
  BillingAddress,
  CategoryRecord,
  CustomerRecord,
  GatewayRecord,
  OrderRecord,
  ProductRecord,
  StateData,
  StockRecord,
  StockStatus,
} from './model';
import {
  CLOTHING_ATTRIBUTES,
  FORMAL_SHIRT_ID,
  HOODIE_ID,
  SHIRT_ID,
  VARIATIONS,
  variationIdsOf,
} from './seed-clothing';
import { localToGmt } from './time';

/**
 * Serves as the demo customer's username, as the billing phone and as the key of the backend
 * account, so this one constant ties the three records together.
 */
export const DEMO_PHONE = '09121234567';
/**
 * Both seed orders belong to this customer. The other seeded customer has id 3, which is why
 * seedState hands out user ids from 4.
 */
export const DEMO_CUSTOMER_ID = 2;

/**
 * A tree held as a flat list: parent is the id of the category above, and 0 marks a top-level one.
 * It goes three levels deep, as 19 lies under 16, which lies under 15. menu_order starts again at
 * 1 within each group of siblings, so it ranks categories only against those with the same parent.
 * The generated products name 24, 28 and 31 directly, so those ids must stay.
 */
export const CATEGORIES: readonly CategoryRecord[] = [
  {
    id: 15,
    name: 'لوازم التحریر',
    slug: 'stationery',
    parent: 0,
    description: 'دفتر، خودکار و هر آنچه روی میز کار لازم است.',
    hasImage: true,
    menu_order: 1,
  },
  { id: 16, name: 'دفتر', slug: 'notebooks', parent: 15, description: '', hasImage: false, menu_order: 1 },
  {
    id: 17,
    name: 'خودکار و روان‌نویس',
    slug: 'pens',
    parent: 15,
    description: '',
    hasImage: false,
    menu_order: 2,
  },
  {
    id: 18,
    name: 'مداد و پاک‌کن',
    slug: 'pencils',
    parent: 15,
    description: '',
    hasImage: false,
    menu_order: 3,
  },
  {
    id: 19,
    name: 'دفتر فنی',
    slug: 'technical-notebooks',
    parent: 16,
    description: 'دفترهای شطرنجی و نقشه‌کشی.',
    hasImage: false,
    menu_order: 1,
  },
  {
    id: 20,
    name: 'پوشاک',
    slug: 'clothing',
    parent: 0,
    description: 'پوشاک نخی و راحت برای همهٔ خانواده.',
    hasImage: true,
    menu_order: 2,
  },
  { id: 21, name: 'مردانه', slug: 'men', parent: 20, description: '', hasImage: false, menu_order: 1 },
  { id: 22, name: 'زنانه', slug: 'women', parent: 20, description: '', hasImage: false, menu_order: 2 },
  { id: 23, name: 'بچگانه', slug: 'kids', parent: 20, description: '', hasImage: false, menu_order: 3 },
  {
    id: 24,
    name: 'جوراب',
    slug: 'socks',
    parent: 20,
    description: 'جوراب‌های نخی در رنگ‌ها و طرح‌های گوناگون.',
    hasImage: false,
    menu_order: 4,
  },
  {
    id: 25,
    name: 'خانه و آشپزخانه',
    slug: 'home-kitchen',
    parent: 0,
    description: 'ظروف و وسایل تزئینی خانه.',
    hasImage: true,
    menu_order: 3,
  },
  { id: 26, name: 'ظروف', slug: 'dishes', parent: 25, description: '', hasImage: false, menu_order: 1 },
  { id: 27, name: 'دکوراسیون', slug: 'decor', parent: 25, description: '', hasImage: true, menu_order: 2 },
  {
    id: 28,
    name: 'کاشی دست‌ساز',
    slug: 'tiles',
    parent: 25,
    description: 'کاشی‌های لعاب‌دار برای دیوار و میز.',
    hasImage: false,
    menu_order: 3,
  },
  {
    id: 30,
    name: 'کتاب',
    slug: 'books',
    parent: 0,
    description: 'رمان و شعر فارسی.',
    hasImage: true,
    menu_order: 4,
  },
  { id: 31, name: 'رمان', slug: 'novels', parent: 30, description: '', hasImage: false, menu_order: 1 },
  { id: 32, name: 'شعر', slug: 'poetry', parent: 30, description: '', hasImage: false, menu_order: 2 },
];

/**
 * The short form in which products are written here. The function product works out what follows
 * from it, such as the SKU, the type, the stock flags, the long description and the variation ids,
 * so these cannot drift apart from one entry to another.
 */
interface ProductInput {
  id: number;
  name: string;
  slug: string;
  /**
   * A single category id; product wraps it in a list.
   */
  cat: number;
  /**
   * Digits without separators, kept as text. An empty string means no price at this level: either
   * none is announced (35 and 43) or the variations carry it (46 to 48).
   */
  regular: string;
  /**
   * Left out when there is no sale, which product turns into an empty string. Product 41 has a
   * sale price equal to its regular one, so the presence of a sale price does not prove a
   * reduction.
   */
  sale?: string;
  /** A number means managed stock; null means unmanaged. */
  stock: number | null;
  /** Only for unmanaged stock. */
  status?: StockStatus;
  featured?: boolean;
  /**
   * Text with two decimals; '0.00' goes together with a ratings count of 0.
   */
  rating: string;
  ratings: number;
  sales: number;
  /**
   * Local time with no zone suffix, passed on unchanged by product.
   */
  date: string;
  /**
   * A count of pictures, where 0 is a valid product without one.
   */
  images: number;
  short: string;
  draft?: boolean;
}

/**
 * Fills in one record from its short form. It reads CLOTHING_ATTRIBUTES and, through
 * variationIdsOf, VARIATIONS, so both must be complete before the first call; the import of
 * seed-clothing sees to that.
 */
function product(p: ProductInput): ProductRecord {
  // Compared with null and not tested for truth, because 0 is a counted stock that has run out.
  const managed = p.stock !== null;
  // With counted stock the quantity decides and p.status is ignored; without it p.status decides,
  // with 'instock' as the default. Product 14 (stock 0) and product 36 (stock null, status given)
  // both end as 'outofstock', while product 10 (stock null, no status) is 'instock'.
  const stockStatus: StockStatus = managed
    ? (p.stock as number) > 0
      ? 'instock'
      : 'outofstock'
    : (p.status ?? 'instock');
  // Only the ids listed in CLOTHING_ATTRIBUTES have attributes. An entry there is what makes a
  // product 'variable' and gives it variation ids; all others get an empty list and become
  // 'simple'.
  const attributes = CLOTHING_ATTRIBUTES[p.id] ?? [];
  // The SKU pads the id to four digits, so 12 becomes VL-0012 and 2001 becomes VL-2001. The seed
  // orders repeat such SKUs as plain text and must follow if this form changes.
  return {
    id: p.id,
    type: attributes.length ? 'variable' : 'simple',
    name: p.name,
    slug: p.slug,
    sku: `VL-${String(p.id).padStart(4, '0')}`,
    status: p.draft ? 'draft' : 'publish',
    featured: p.featured ?? false,
    categories: [p.cat],
    regular_price: p.regular,
    sale_price: p.sale ?? '',
    manage_stock: managed,
    stock_quantity: p.stock,
    stock_status: stockStatus,
    average_rating: p.rating,
    rating_count: p.ratings,
    total_sales: p.sales,
    date_created: p.date,
    imageCount: p.images,
    short_description: p.short,
    description: `<p>${p.name} از فروشگاه ولمورا؛ با ضمانت اصالت کالا و ارسال به سراسر کشور.</p>\n<p>برای پرسش دربارهٔ این کالا با پشتیبانی تماس بگیرید.</p>\n`,
    menu_order: 0,
    attributes,
    variationIds: attributes.length ? variationIdsOf(p.id) : [],
  };
}

/**
 * Hand-written entries, among them the special cases: no price, a sale equal to the regular price,
 * stock 0, no picture, markup in the short text and a draft. A new id must stay clear of the
 * generated products and of the variations (301..312, 321..323 and 4001..4144), because seedStock
 * keeps them all in one map. The names and prices of 12, 34 and 50 are repeated in the seed
 * orders.
 */
const HANDPICKED: ProductInput[] = [
  // Stationery
  {
    id: 10,
    name: 'دفتر سیمی ۸۰ برگ',
    slug: 'spiral-notebook-80',
    cat: 16,
    regular: '450000',
    stock: null,
    featured: true,
    rating: '4.20',
    ratings: 14,
    sales: 96,
    date: '2024-01-08T10:30:00',
    images: 1,
    short: '<p>دفتر سیمی با جلد مقوایی محکم، مناسب مدرسه و دانشگاه.</p>\n',
  },
  {
    id: 11,
    name: 'دفتر یادداشت جلد چرمی',
    slug: 'leather-journal',
    cat: 16,
    regular: '1200000',
    sale: '990000',
    stock: 5,
    rating: '4.80',
    ratings: 31,
    sales: 210,
    date: '2024-01-20T16:45:00',
    images: 2,
    short:
      '<p>جلد <strong>چرم طبیعی</strong> با بند کشی.</p>\n<ul>\n<li>۱۹۲ صفحه</li>\n<li>کاغذ کرم</li>\n</ul>\n',
  },
  {
    id: 12,
    name: 'دفتر ۱۰۰ برگ طرح‌دار',
    slug: 'notebook-100-patterned',
    cat: 16,
    regular: '850000',
    sale: '720000',
    stock: 12,
    featured: true,
    rating: '4.50',
    ratings: 22,
    sales: 154,
    date: '2024-02-10T11:20:00',
    images: 2,
    short:
      '<p>دفتر ۱۰۰ برگ با کاغذ <strong>۷۰ گرمی</strong> و جلد سخت.</p>\n<ul>\n<li>ابعاد A5</li>\n<li>خط‌دار</li>\n</ul>\n',
  },
  {
    id: 13,
    name: 'دفتر فنی A4',
    slug: 'technical-notebook-a4',
    cat: 19,
    regular: '380000',
    stock: 3,
    rating: '3.90',
    ratings: 8,
    sales: 40,
    date: '2023-12-02T09:00:00',
    images: 1,
    short: '<p>کاغذ نقشه‌کشی با حاشیهٔ استاندارد.</p>\n',
  },
  {
    id: 14,
    name: 'دفتر شطرنجی فنی',
    slug: 'grid-notebook',
    cat: 19,
    regular: '320000',
    stock: 0,
    rating: '4.00',
    ratings: 5,
    sales: 61,
    date: '2023-11-18T13:10:00',
    images: 1,
    short: '<p>شطرنجی ۵ میلی‌متری؛ فعلاً ناموجود.</p>\n',
  },
  {
    id: 33,
    name: 'روان‌نویس آبی',
    slug: 'blue-rollerball',
    cat: 17,
    regular: '95000',
    stock: null,
    rating: '4.10',
    ratings: 40,
    sales: 380,
    date: '2024-02-22T08:05:00',
    images: 1,
    short: '<p>نوک ۰٫۵ میلی‌متر، جوهر ژلی.</p>\n',
  },
  {
    id: 34,
    name: 'خودکار فلزی',
    slug: 'metal-pen',
    cat: 17,
    regular: '150000',
    stock: null,
    featured: true,
    rating: '4.60',
    ratings: 19,
    sales: 120,
    date: '2024-03-05T09:15:00',
    images: 1,
    short: '<p>خودکار فلزی با جوهر آبی روان. <a href="{{site}}/about/">دربارهٔ برند</a></p>\n',
  },
  {
    id: 35,
    name: 'ست روان‌نویس رنگی ۱۲ عددی',
    slug: 'color-pens-12',
    cat: 17,
    regular: '',
    stock: null,
    rating: '0.00',
    ratings: 0,
    sales: 0,
    date: '2024-03-12T18:00:00',
    images: 1,
    short: '<p>به‌زودی؛ قیمت هنوز اعلام نشده است.</p>\n',
  },
  {
    id: 36,
    name: 'خودکار ژله‌ای',
    slug: 'gel-pen',
    cat: 17,
    regular: '70000',
    stock: null,
    status: 'outofstock',
    rating: '3.50',
    ratings: 12,
    sales: 75,
    date: '2023-10-30T12:00:00',
    images: 1,
    short: '<p>موجودی این کالا تمام شده است.</p>\n',
  },
  {
    id: 37,
    name: 'مداد مشکی HB',
    slug: 'pencil-hb',
    cat: 18,
    regular: '45000',
    stock: 40,
    rating: '4.30',
    ratings: 27,
    sales: 300,
    date: '2023-09-14T10:00:00',
    images: 0,
    short: '<p>مداد طراحی HB، بستهٔ تکی.</p>\n',
  },
  {
    id: 38,
    name: 'پاک‌کن نرم',
    slug: 'soft-eraser',
    cat: 18,
    regular: '30000',
    stock: null,
    rating: '4.00',
    ratings: 9,
    sales: 140,
    date: '2023-09-15T10:00:00',
    images: 0,
    short: '<p>پاک‌کن بدون گرد.</p>\n',
  },
  {
    id: 39,
    name: 'برچسب کد a&b=c#d+e',
    slug: 'code-sticker',
    cat: 18,
    regular: '25000',
    stock: null,
    rating: '0.00',
    ratings: 0,
    sales: 3,
    date: '2023-08-01T10:00:00',
    images: 1,
    short: '<p>برچسب آزمایشی با نشانه‌های ویژه در نام.</p>\n',
  },
  // Clothing
  {
    id: 40,
    name: 'تی‌شرت نخی مردانه',
    slug: 'men-cotton-tshirt',
    cat: 21,
    regular: '1900000',
    sale: '1490000',
    stock: 5,
    featured: true,
    rating: '4.40',
    ratings: 33,
    sales: 260,
    date: '2024-03-01T20:30:00',
    images: 2,
    short: '<p>۱۰۰٪ نخ پنبه، یقه گرد.</p>\n<ul>\n<li>سایز M تا XXL</li>\n<li>شست‌وشو با آب سرد</li>\n</ul>\n',
  },
  {
    id: 41,
    name: 'پیراهن مردانه کتان',
    slug: 'men-linen-shirt',
    cat: 21,
    regular: '2800000',
    sale: '2800000',
    stock: null,
    rating: '4.10',
    ratings: 11,
    sales: 58,
    date: '2024-01-28T15:00:00',
    images: 1,
    short: '<p>پیراهن کتان آستین بلند.</p>\n',
  },
  {
    id: 42,
    name: 'شال زنانه',
    slug: 'women-shawl',
    cat: 22,
    regular: '1100000',
    stock: 3,
    rating: '4.70',
    ratings: 25,
    sales: 190,
    date: '2024-02-14T12:00:00',
    images: 1,
    short: '<p>شال نخی با طرح <strong>ترمه</strong>.</p>\n',
  },
  {
    id: 43,
    name: 'مانتو زنانه',
    slug: 'women-coat',
    cat: 22,
    regular: '',
    stock: null,
    rating: '0.00',
    ratings: 0,
    sales: 0,
    date: '2024-03-15T10:00:00',
    images: 0,
    short: '<p>مدل جدید؛ برای قیمت تماس بگیرید.</p>\n',
  },
  {
    id: 44,
    name: 'کلاه بافت بچگانه',
    slug: 'kids-beanie',
    cat: 23,
    regular: '350000',
    stock: 0,
    rating: '4.90',
    ratings: 6,
    sales: 44,
    date: '2023-12-20T09:30:00',
    images: 1,
    short: '<p>کلاه بافتنی گرم.</p>\n',
  },
  {
    id: 45,
    name: 'جوراب بچگانه',
    slug: 'kids-socks',
    cat: 23,
    regular: '120000',
    sale: '99000',
    stock: null,
    rating: '3.80',
    ratings: 15,
    sales: 410,
    date: '2024-02-01T17:40:00',
    images: 1,
    short: '<p>بستهٔ سه‌تایی.</p>\n',
  },
  // Variable products: their price and stock come from their variations (seed-clothing.ts).
  {
    id: SHIRT_ID,
    name: 'پیراهن آستین کوتاه مردانه',
    slug: 'men-short-sleeve-shirt',
    cat: 21,
    regular: '',
    stock: null,
    rating: '4.00',
    ratings: 9,
    sales: 35,
    date: '2023-07-12T11:00:00',
    images: 1,
    short: '<p>پیراهن نخی آستین کوتاه در چهار سایز و سه رنگ.</p>\n',
  },
  {
    id: HOODIE_ID,
    name: 'هودی زنانه',
    slug: 'women-hoodie',
    cat: 22,
    regular: '',
    stock: null,
    rating: '3.90',
    ratings: 4,
    sales: 12,
    date: '2023-06-20T15:30:00',
    images: 1,
    short: '<p>هودی گرم با کلاه، در سه سایز.</p>\n',
  },
  {
    // Unrated and unsold, so no home strip shows it.
    id: FORMAL_SHIRT_ID,
    name: 'پیراهن رسمی مردانه',
    slug: 'men-formal-shirt',
    cat: 21,
    regular: '',
    stock: null,
    rating: '0.00',
    ratings: 0,
    sales: 0,
    date: '2023-05-10T09:00:00',
    images: 1,
    short: '<p>پیراهن رسمی در شش سایز، هشت رنگ و سه قد آستین.</p>\n',
  },
  // Home & kitchen
  {
    id: 50,
    name: 'لیوان سرامیکی',
    slug: 'ceramic-mug',
    cat: 26,
    regular: '280000',
    stock: 12,
    featured: true,
    rating: '4.60',
    ratings: 48,
    sales: 520,
    date: '2024-02-25T14:10:00',
    images: 1,
    short: '<p>لیوان سرامیکی ۳۵۰ میلی‌لیتری، مناسب ماشین ظرف‌شویی.</p>\n',
  },
  {
    id: 51,
    name: 'قوری چینی',
    slug: 'china-teapot',
    cat: 26,
    regular: '1650000',
    sale: '1390000',
    stock: 5,
    rating: '4.20',
    ratings: 17,
    sales: 88,
    date: '2024-01-05T11:11:00',
    images: 2,
    short: '<p>قوری چینی با نقش <strong>اسلیمی</strong>.</p>\n',
  },
  {
    id: 52,
    name: 'ست بشقاب ۶ عددی',
    slug: 'plate-set-6',
    cat: 26,
    regular: '3200000',
    stock: null,
    rating: '3.70',
    ratings: 7,
    sales: 23,
    date: '2023-11-01T10:00:00',
    images: 1,
    short: '<p>شش بشقاب تخت چینی.</p>\n',
  },
  {
    id: 53,
    name: 'گلدان سفالی',
    slug: 'clay-vase',
    cat: 27,
    regular: '740000',
    stock: null,
    featured: true,
    rating: '4.00',
    ratings: 10,
    sales: 66,
    date: '2024-03-10T16:00:00',
    images: 1,
    short:
      '<p>گلدان سفالی دست‌ساز.</p>\n<script>window.__velmoraInjected = true;</script>\n<iframe src="about:blank" width="300" height="150" title="embedded"></iframe>\n',
  },
  {
    id: 54,
    name: 'قاب عکس چوبی',
    slug: 'wooden-frame',
    cat: 27,
    regular: '410000',
    stock: null,
    rating: '4.30',
    ratings: 9,
    sales: 71,
    date: '2023-10-10T10:00:00',
    images: 0,
    short: '<p>قاب چوب گردو، ۱۳×۱۸.</p>\n',
  },
  {
    id: 55,
    name: 'شمع معطر',
    slug: 'scented-candle',
    cat: 27,
    regular: '520000',
    sale: '450000',
    stock: 3,
    rating: '4.50',
    ratings: 20,
    sales: 130,
    date: '2024-02-18T19:00:00',
    images: 1,
    short: '<p>رایحهٔ بهارنارنج، ۴۰ ساعت سوختن.</p>\n',
  },
  // Poetry
  {
    id: 230,
    name: 'دیوان حافظ',
    slug: 'divan-hafez',
    cat: 32,
    regular: '1450000',
    sale: '1250000',
    stock: 12,
    featured: true,
    rating: '5.00',
    ratings: 64,
    sales: 700,
    date: '2024-01-01T10:00:00',
    images: 1,
    short: '<p>چاپ نفیس با جلد <strong>گالینگور</strong>.</p>\n',
  },
  {
    id: 231,
    name: 'گلستان سعدی',
    slug: 'golestan-saadi',
    cat: 32,
    regular: '890000',
    stock: null,
    rating: '4.90',
    ratings: 41,
    sales: 340,
    date: '2023-12-10T10:00:00',
    images: 1,
    short: '<p>تصحیح محمدعلی فروغی.</p>\n',
  },
  {
    id: 232,
    name: 'مثنوی معنوی',
    slug: 'masnavi',
    cat: 32,
    regular: '2100000',
    stock: 5,
    rating: '4.80',
    ratings: 29,
    sales: 150,
    date: '2023-11-25T10:00:00',
    images: 1,
    short: '<p>دورهٔ شش دفتر در یک مجلد.</p>\n',
  },
  {
    id: 233,
    name: 'شاهنامه فردوسی',
    slug: 'shahnameh',
    cat: 32,
    regular: '3500000',
    sale: '2990000',
    stock: 3,
    rating: '4.90',
    ratings: 37,
    sales: 95,
    date: '2023-10-05T10:00:00',
    images: 2,
    short: '<p>بر پایهٔ نسخهٔ مسکو.</p>\n',
  },
  {
    id: 234,
    name: 'رباعیات خیام',
    slug: 'khayyam',
    cat: 32,
    regular: '420000',
    stock: null,
    rating: '4.70',
    ratings: 22,
    sales: 260,
    date: '2023-09-20T10:00:00',
    images: 0,
    short: '<p>با ترجمهٔ انگلیسی فیتز جرالد.</p>\n',
  },
  {
    id: 235,
    name: 'هشت کتاب سهراب سپهری',
    slug: 'hasht-ketab',
    cat: 32,
    regular: '780000',
    stock: null,
    rating: '4.60',
    ratings: 18,
    sales: 205,
    date: '2023-08-15T10:00:00',
    images: 1,
    short: '<p>مجموعهٔ کامل اشعار.</p>\n',
  },
  // Not published: must never show in lists
  {
    id: 99,
    name: 'محصول پیش‌نویس',
    slug: 'draft-product',
    cat: 16,
    regular: '100000',
    stock: null,
    rating: '0.00',
    ratings: 0,
    sales: 0,
    date: '2024-03-18T10:00:00',
    images: 0,
    short: '<p>هنوز منتشر نشده.</p>\n',
    draft: true,
  },
];

/**
 * Must keep exactly 12 entries, since novels picks with a literal i % 12: a shorter list would put
 * "undefined" into titles, and entries past the twelfth would never be used.
 */
const TITLE_FIRST = [
  'سایه‌های',
  'باغ',
  'راز',
  'شب‌های',
  'خانهٔ',
  'آواز',
  'سفر',
  'نامه‌های',
  'دریای',
  'کوچه‌های',
  'رؤیای',
  'فصل',
];
/**
 * Must keep 11 entries for the same reason. As 11 and 12 share no factor, a pair of title words
 * comes back only after 132 novels, so all 125 titles differ.
 */
const TITLE_SECOND = [
  'بی‌پایان',
  'گمشده',
  'پاییزی',
  'خاموش',
  'آبی',
  'قدیمی',
  'نارنج',
  'مهتاب',
  'باران',
  'کویر',
  'شمال',
];
/**
 * The position of each character is the value of its digit, so the order must not change.
 */
const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Replaces digit by digit and leaves other characters alone: 1390 becomes ۱۳۹۰.
 */
const faDigits = (n: number): string => String(n).replace(/\d/g, (d) => FA_DIGITS[Number(d)] as string);

/** Local time `days` days and `minutes` minutes after a start, in the same zone-less format. */
function shiftLocal(start: string, days: number, minutes: number): string {
  // The added Z makes the text parse as UTC, where every day has 24 hours. Without it the host's
  // time zone and daylight saving could shift the result from one machine to another. A start of
  // 10:00:00 with 1 day and 37 minutes gives 10:37:00 on the next day.
  const ms = Date.parse(`${start}Z`) + days * 86_400_000 + minutes * 60_000;
  // The first 19 characters drop the milliseconds and the Z, which returns the text to its
  // zone-less form. A start that cannot be parsed throws a RangeError here.
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * The ids run on from here without a gap, and novel i gets this value plus i.
 */
export const NOVEL_FIRST_ID = 101;
/**
 * The poetry ids begin at 230, so a count above 129 would give two products the same id.
 */
export const NOVEL_COUNT = 125;

/** 125 novels (ids 101..225) in category 31, so that a category holds more than 100 products. */
function novels(): ProductInput[] {
  const list: ProductInput[] = [];
  // Each field is worked out from i alone, with no random source, so every run produces the same
  // novels. Remainders with different divisors spread the prices, ratings, sales and stock so that
  // they do not all rise together.
  for (let i = 0; i < NOVEL_COUNT; i++) {
    // As 37 and 21 share no factor, the remainder passes through 0..20 in mixed order, giving
    // prices from 180000 to 580000 in steps of 20000. For i = 1 it is 16, so the price is 500000.
    const regular = 180000 + ((i * 37) % 21) * 20000;
    // Quarter steps from 0 to 5: i = 1 gives 13 / 4 = 3.25. It is 0 whenever i is a multiple of
    // 21, and the ratings count below is then 0 too, so an unrated novel has no voters.
    const rating = ((i * 13) % 21) / 4;
    // Every sixth novel is 30000 cheaper on sale. Stock has three cases: 0 when i % 25 is 7, a
    // count of 2 to 5 for every fifth novel, and otherwise null for uncounted; i = 5 gives 1 + 2 =
    // 3. Featured are i = 3, 43, 83 and 123. Each novel is dated a day after the one before, plus
    // at most 148 minutes, so dates rise with the ids and no two are equal.
    list.push({
      id: NOVEL_FIRST_ID + i,
      name: `${TITLE_FIRST[i % 12]} ${TITLE_SECOND[(i * 7) % 11]}`,
      slug: `novel-${NOVEL_FIRST_ID + i}`,
      cat: 31,
      regular: String(regular),
      sale: i % 6 === 0 ? String(regular - 30000) : undefined,
      stock: i % 25 === 7 ? 0 : i % 5 === 0 ? (i % 4) + 2 : null,
      featured: i % 40 === 3,
      rating: rating.toFixed(2),
      ratings: rating === 0 ? 0 : 1 + ((i * 7) % 30),
      sales: (i * 53) % 240,
      date: shiftLocal('2023-05-01T10:00:00', i, (i % 5) * 37),
      images: i % 17 === 5 ? 0 : 1,
      short: `<p>رمانی از مجموعهٔ داستان‌های معاصر فارسی، چاپ ${faDigits(1390 + (i % 13))}.</p>\n`,
    });
  }
  return list;
}

/**
 * Tile i gets this value plus i, and its visible number is i + 1, so id 1001 is tile ۱.
 */
export const TILE_FIRST_ID = 1001;
/**
 * The sock ids begin at 2001, so at most 1000 tiles fit before the two series meet.
 */
export const TILE_COUNT = 360;

/**
 * Picked by the list's own length, so it may grow, but doing so renames existing tiles. The name
 * and the short text use the same index and thus agree on the pattern.
 */
const TILE_PATTERNS = ['اسلیمی', 'هندسی', 'گل‌ومرغ', 'فیروزه‌ای', 'لاجوردی', 'ختایی', 'معقلی', 'کوبیسم'];

/** 360 tiles (ids 1001..1360) in category 28: a category of several hundred products, all older than the rest. */
function tiles(): ProductInput[] {
  const list: ProductInput[] = [];
  for (let i = 0; i < TILE_COUNT; i++) {
    // Prices from 90000 to 250000 in steps of 10000. For i = 1, 29 % 17 is 12 and the price is
    // 210000.
    const regular = 90000 + ((i * 29) % 17) * 10000;
    // The order of the stock tests matters: i = 161 fits both i % 30 = 11 and i % 7 = 0, and the
    // first one wins, so tile 1162 is sold out instead of having 4 left. Other multiples of 7 have
    // 3 to 7 in stock, and the rest are uncounted. Three tiles share a day, one minute apart: i =
    // 4 falls on the second day at 09:01. Dates therefore still rise with the ids.
    list.push({
      id: TILE_FIRST_ID + i,
      name: `کاشی ${TILE_PATTERNS[i % TILE_PATTERNS.length]} شمارهٔ ${faDigits(i + 1)}`,
      slug: `tile-${TILE_FIRST_ID + i}`,
      cat: 28,
      regular: String(regular),
      sale: i % 9 === 4 ? String(regular - 20000) : undefined,
      stock: i % 30 === 11 ? 0 : i % 7 === 0 ? 3 + (i % 5) : null,
      rating: '0.00',
      ratings: 0,
      sales: i % 4,
      date: shiftLocal('2022-01-01T09:00:00', Math.floor(i / 3), i % 3),
      images: 1,
      short: `<p>کاشی ۲۰×۲۰ با لعاب براق، طرح ${TILE_PATTERNS[i % TILE_PATTERNS.length]}.</p>\n`,
    });
  }
  return list;
}

/**
 * Sock i gets this value plus i; the last one, 3000, lies below the formal shirt's variations,
 * which start at 4001.
 */
export const SOCK_FIRST_ID = 2001;
/**
 * The colours repeat every ten socks, so this count gives each colour 100 products.
 */
export const SOCK_COUNT = 1000;

/**
 * With ten colours the last digit of the id fixes the colour: ids ending in 1 take the first
 * entry, those ending in 0 the last. Adding a colour would break that pattern and rename most
 * socks.
 */
const SOCK_COLOURS = [
  'مشکی',
  'سفید',
  'طوسی',
  'سرمه‌ای',
  'قهوه‌ای',
  'زرشکی',
  'خردلی',
  'سبز یشمی',
  'آبی نفتی',
  'کرم',
];

/**
 * 1000 pairs of socks (ids 2001..3000) in category 24: a category of more than a thousand
 * products, older than every other product, unrated and unsold, so no home strip shows them.
 */
function socks(): ProductInput[] {
  const list: ProductInput[] = [];
  for (let i = 0; i < SOCK_COUNT; i++) {
    // Prices from 60000 to 120000 in steps of 5000: i = 1 gives 31 % 13 = 5 and so 85000. The sale
    // below takes off 10000, which leaves at least 50000.
    const regular = 60000 + ((i * 31) % 13) * 5000;
    // Held in a variable because both the name and the short text show it.
    const colour = SOCK_COLOURS[i % SOCK_COLOURS.length];
    // Stock is either 0 or uncounted, never a positive number: one sock in forty is sold out,
    // starting with i = 17 (id 2018), 25 in all. Four socks share a day, one minute apart, so i =
    // 5 falls on the second day at 08:01 and the whole series spans 250 days.
    list.push({
      id: SOCK_FIRST_ID + i,
      name: `جوراب نخی ${colour} شمارهٔ ${faDigits(i + 1)}`,
      slug: `socks-${SOCK_FIRST_ID + i}`,
      cat: 24,
      regular: String(regular),
      sale: i % 11 === 3 ? String(regular - 10000) : undefined,
      stock: i % 40 === 17 ? 0 : null,
      rating: '0.00',
      ratings: 0,
      sales: 0,
      date: shiftLocal('2020-01-01T08:00:00', Math.floor(i / 4), i % 4),
      images: 1,
      short: `<p>جوراب نخی ساق‌دار، رنگ ${colour}.</p>\n`,
    });
  }
  return list;
}

/**
 * Built once, when the module loads, so the word lists and counts that the generators read must be
 * declared above this line. The order is by group, not by id or date: product 99 comes before the
 * novels, and the socks, though oldest, come last. map also passes an index, which product
 * ignores.
 */
export const PRODUCTS: readonly ProductRecord[] = [...HANDPICKED, ...novels(), ...tiles(), ...socks()].map(
  product,
);

/**
 * One entry, 'cheque', is disabled and stands between enabled ones, so the position in this list
 * is not the position among the usable gateways. The seed orders repeat the id and title of two
 * entries as plain text, so a change here must be made there as well.
 */
export const GATEWAYS: readonly GatewayRecord[] = [
  {
    id: 'zarinpal',
    title: 'پرداخت اینترنتی زرین‌پال',
    description: 'پرداخت امن با همهٔ کارت‌های عضو شتاب.',
    enabled: true,
    method_title: 'زرین‌پال',
    method_description: 'درگاه پرداخت اینترنتی زرین‌پال.',
    instructions: '',
  },
  {
    id: 'cheque',
    title: 'چک',
    description: 'پرداخت با چک صیادی؛ فعلاً غیرفعال است.',
    enabled: false,
    method_title: 'پرداخت با چک',
    method_description: 'پذیرش چک برای سفارش‌های عمده.',
    instructions: '',
  },
  {
    id: 'bacs',
    title: 'کارت به کارت',
    description: 'مبلغ سفارش را به کارت فروشگاه واریز کنید و شمارهٔ پیگیری را بفرستید.',
    enabled: true,
    method_title: 'انتقال بانکی مستقیم',
    method_description: 'واریز مستقیم به حساب فروشگاه.',
    instructions: 'شماره کارت: ۶۰۳۷-۹۹۷۵-۰۰۰۰-۰۰۰۰ به نام فروشگاه ولمورا',
  },
  {
    id: 'cod',
    title: 'پرداخت در محل',
    description: 'هنگام تحویل کالا با کارت‌خوان پیک پرداخت کنید.',
    enabled: true,
    method_title: 'پرداخت هنگام تحویل',
    method_description: 'پرداخت نقدی یا با کارت‌خوان هنگام تحویل.',
    instructions: 'لطفاً هنگام تحویل کارت بانکی همراه داشته باشید.',
  },
];

/**
 * Returns a new object on each call, so one customer's address can be filled in without touching
 * another's. Unknown fields are empty strings, not missing keys.
 */
export function emptyAddress(): Address {
  return {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    state: '',
    postcode: '',
    country: '',
  };
}

/**
 * Callers spread this first and put the known fields after it, since later keys win.
 */
export function emptyBilling(): BillingAddress {
  return { ...emptyAddress(), email: '', phone: '' };
}

/**
 * The parameter type leaves out the three dates worked out here, so a caller cannot pass values
 * that contradict date_created.
 */
function customer(
  c: Omit<CustomerRecord, 'date_created_gmt' | 'date_modified' | 'date_modified_gmt'>,
): CustomerRecord {
  // Converted once and used for both GMT fields: a seeded customer counts as last modified at the
  // moment of creation.
  const gmt = localToGmt(c.date_created);
  return { ...c, date_created_gmt: gmt, date_modified: c.date_created, date_modified_gmt: gmt };
}

/**
 * A template that is spread into a new object wherever it is used, so editing one record's address
 * leaves this constant and the next seeded state unchanged. The full name stands in first_name,
 * and last_name is empty.
 */
const SARA_ADDRESS: Address = {
  first_name: 'سارا رضایی',
  last_name: '',
  company: '',
  address_1: 'تهران، خیابان ولیعصر، کوچهٔ نسترن، پلاک ۱۲',
  address_2: 'واحد ۳',
  city: 'تهران',
  state: 'THR',
  postcode: '1965843111',
  country: 'IR',
};

/**
 * A function and not a constant, so each state owns its customer records and can change them.
 */
function seedCustomers(): CustomerRecord[] {
  // The two customers differ on purpose of use: the first has complete addresses, while the second
  // has a billing address without street, postcode or email and an entirely empty shipping
  // address.
  return [
    customer({
      id: DEMO_CUSTOMER_ID,
      username: DEMO_PHONE,
      email: 'sara.rezaei@velmora.example',
      first_name: 'سارا رضایی',
      last_name: '',
      date_created: '2024-01-15T14:22:10',
      billing: { ...SARA_ADDRESS, email: 'sara.rezaei@velmora.example', phone: DEMO_PHONE },
      shipping: { ...SARA_ADDRESS },
    }),
    customer({
      id: 3,
      username: '09351112233',
      email: '09351112233@velmora.example',
      first_name: 'علی',
      last_name: 'محمدی',
      date_created: '2024-02-02T09:05:00',
      billing: {
        ...emptyBilling(),
        first_name: 'علی',
        last_name: 'محمدی',
        city: 'اصفهان',
        country: 'IR',
        phone: '09351112233',
      },
      shipping: emptyAddress(),
    }),
  ];
}

/**
 * Completes an order by adding the GMT twin of each local date and the fields that are the same
 * for all seed orders. The parameter type keeps callers from passing any of these.
 */
function order(
  o: Omit<
    OrderRecord,
    | 'date_created_gmt'
    | 'date_modified_gmt'
    | 'date_paid_gmt'
    | 'date_completed_gmt'
    | 'created_via'
    | 'transaction_id'
    | 'shipping_lines'
  >,
): OrderRecord {
  // The spread comes first, so the fields after it win. A null payment or completion date stays
  // null in GMT too, which keeps an unpaid order unpaid in both forms.
  return {
    ...o,
    created_via: 'checkout',
    transaction_id: '',
    shipping_lines: [],
    date_created_gmt: localToGmt(o.date_created),
    date_modified_gmt: localToGmt(o.date_modified),
    date_paid_gmt: o.date_paid === null ? null : localToGmt(o.date_paid),
    date_completed_gmt: o.date_completed === null ? null : localToGmt(o.date_completed),
  };
}

function seedOrders(): OrderRecord[] {
  // One billing object serves both orders of a call, while each order gets its own copy of the
  // shipping address. The next call builds new ones.
  const billing: BillingAddress = {
    ...SARA_ADDRESS,
    email: 'sara.rezaei@velmora.example',
    phone: DEMO_PHONE,
  };
  // Order 501 is unpaid and has two lines worth 2 x 720000 + 150000 = 1590000; prices are numbers
  // here, not text as in the catalogue. Order 502 has the higher id but the earlier creation time,
  // so sorting by id and by date gives different results. It was created one second before
  // midnight and paid just after, so those two dates fall on different days. Line item ids run on
  // across orders: 11 and 12, then 13.
  return [
    order({
      id: 501,
      order_key: 'wc_order_Xk3pQ9rT2mVb7',
      status: 'pending',
      customer_id: DEMO_CUSTOMER_ID,
      customer_note: 'لطفاً قبل از ارسال تماس بگیرید.',
      billing,
      shipping: { ...SARA_ADDRESS },
      payment_method: 'bacs',
      payment_method_title: 'کارت به کارت',
      date_created: '2024-03-20T10:00:00',
      date_modified: '2024-03-20T10:00:00',
      date_paid: null,
      date_completed: null,
      line_items: [
        { id: 11, name: 'دفتر ۱۰۰ برگ طرح‌دار', product_id: 12, quantity: 2, price: 720000, sku: 'VL-0012' },
        { id: 12, name: 'خودکار فلزی', product_id: 34, quantity: 1, price: 150000, sku: 'VL-0034' },
      ],
    }),
    order({
      id: 502,
      order_key: 'wc_order_Hn8sLw4ZqE1cY',
      status: 'completed',
      customer_id: DEMO_CUSTOMER_ID,
      customer_note: '',
      billing,
      shipping: { ...SARA_ADDRESS },
      payment_method: 'zarinpal',
      payment_method_title: 'پرداخت اینترنتی زرین‌پال',
      date_created: '2024-03-19T23:59:59',
      date_modified: '2024-03-21T12:00:00',
      date_paid: '2024-03-20T00:02:13',
      date_completed: '2024-03-21T12:00:00',
      line_items: [
        { id: 13, name: 'لیوان سرامیکی', product_id: 50, quantity: 1, price: 280000, sku: 'VL-0050' },
      ],
    }),
  ];
}

/**
 * Keyed by phone number, which the record repeats. Only the demo customer has an account; the
 * second customer exists in the shop without one. created_at matches that customer's date_created
 * and must be changed along with it.
 */
function seedAccounts(): Record<string, BackendAccount> {
  return {
    [DEMO_PHONE]: {
      phone: DEMO_PHONE,
      fullname: 'سارا رضایی',
      platform: 'android',
      created_at: '2024-01-15T14:22:10',
      last_login_at: null,
    },
  };
}

/**
 * Copies the figures that belong to the state out of the shared catalogue, so a state's stock can
 * change while PRODUCTS and VARIATIONS keep their starting values.
 */
function seedStock(): Record<string, StockRecord> {
  const stock: Record<string, StockRecord> = {};
  for (const p of PRODUCTS) {
    // The key is the id as text. A variable product gets an entry of its own as well, with a null
    // quantity, next to those of its variations.
    stock[String(p.id)] = {
      stock_quantity: p.stock_quantity,
      stock_status: p.stock_status,
      total_sales: p.total_sales,
    };
  }
  // Variations go into the same map as products, and they go in second: a variation with a
  // product's id would overwrite that product's entry without an error. Their sales start at 0.
  for (const v of VARIATIONS) {
    stock[String(v.id)] = { stock_quantity: v.stock_quantity, stock_status: v.stock_status, total_sales: 0 };
  }
  return stock;
}

/** A fresh copy of the starting state. */
export function seedState(): StateData {
  // Each part is built by a call, so a changed state can be thrown away and replaced by a new one.
  // The values in next are one above the highest ids seeded: order 502, line item 13 and customer
  // 3. Raise them when adding seed records, or the first new record would reuse an existing id.
  return {
    version: 1,
    customers: seedCustomers(),
    orders: seedOrders(),
    stock: seedStock(),
    accounts: seedAccounts(),
    next: { orderId: 503, lineItemId: 14, userId: 4 },
  };
}
