// The shop's website: a small Persian storefront, the information pages, the order payment page
// the app opens after checkout, the app download and the uploaded pictures.

import {
  categoryBySlug,
  isOnSale,
  priceOf,
  productBySlug,
  productsInCategory,
  publishedProducts,
  stockOf,
  variationPrices,
} from './catalog';
import type { AppContext } from './context';
import { fieldText, lastValue } from './form';
import {
  htmlResponse,
  jsonResponse,
  pngResponse,
  textResponse,
  type DemoRequest,
  type DemoResponse,
} from './http';
import { pictureBytes } from './images';
import type { OrderRecord, ProductRecord } from './model';
import { findOrder, needsPayment, payOrder } from './orders';
import { CATEGORIES, DEMO_PHONE } from './seed';
import { escapeHtml, faDigits, page, rial, stripActive } from './site-layout';
import { orderTotal, withSite } from './woo-json';

/**
 * The dated folder matches the optional year and month part of the upload pattern in handleSite,
 * which passes only the last segment on, such as product-12.png for id 12.
 */
function picture(p: ProductRecord): string {
  return p.imageCount > 0
    ? `/wp-content/uploads/2024/01/product-${p.id}.png`
    : '/app-backend/uploads/noimage.png';
}

/**
 * A variable product shows a range taken from the first and last entries of variationPrices, so
 * that list has to arrive sorted from low to high.
 */
function priceLine(p: ProductRecord): string {
  if (p.type === 'variable') {
    const prices = variationPrices(p);
    // With no variation prices there is no first or last entry to format, so the line stays empty.
    if (!prices.length) return '<span class="price"></span>';
    // Prices of 500, 500 and 700 show a range from 500 to 700, while 500 and 500 collapse to a
    // single price because low equals high.
    const low = String(prices[0]);
    const high = String(prices[prices.length - 1]);
    return `<span class="price">${low === high ? rial(low) : `${rial(low)} تا ${rial(high)}`}</span>`;
  }
  if (isOnSale(p))
    return `<span class="price"><del>${rial(p.regular_price)}</del>${rial(p.sale_price)}</span>`;
  return `<span class="price">${rial(priceOf(p))}</span>`;
}

/**
 * The name is escaped for both the alt text and the heading, but the slug goes into the link as it
 * is. It should hold only word characters and hyphens, the ones the product route in handleSite
 * accepts.
 */
function card(ctx: AppContext, p: ProductRecord): string {
  // Stock is looked up with the current state, not read from the product record alone, so the
  // label is worked out anew on each request.
  const out =
    stockOf(ctx.state.data, p).stock_status === 'outofstock' ? '<div class="stock-out">ناموجود</div>' : '';
  return `<li class="card"><a href="/product/${p.slug}/"><img src="${picture(p)}" alt="${escapeHtml(p.name)}" loading="lazy"><h3>${escapeHtml(p.name)}</h3></a>${priceLine(p)}${out}</li>`;
}

/**
 * Only categories whose parent is 0 are listed here; categoryPage links to the children of the one
 * being viewed.
 */
function categoryLinks(): string {
  return `<p class="cats">${CATEGORIES.filter((c) => c.parent === 0)
    .map((c) => `<a href="/product-category/${c.slug}/">${escapeHtml(c.name)}</a>`)
    .join('')}</p>`;
}

function home(ctx: AppContext): DemoResponse {
  const all = publishedProducts();
  // Filtering keeps the order of publishedProducts, so the first eight featured products in that
  // order are shown.
  const featured = all.filter((p) => p.featured).slice(0, 8);
  // sort reorders its array in place, so it works on a copy and leaves the list from
  // publishedProducts as it was. Dates are compared as text, which gives newest first only while
  // date_created uses a format whose text order is its time order.
  const newest = [...all].sort((a, b) => (a.date_created < b.date_created ? 1 : -1)).slice(0, 12);
  return htmlResponse(
    200,
    page(
      'فروشگاه',
      `<img class="hero" src="/app-backend/uploads/banner-wide.png" alt="ولمورا">
<h1>به فروشگاه Velmora خوش آمدید</h1>
<p class="notice">این یک فروشگاه نمایشی است. برای ورود در برنامه شمارهٔ <strong dir="ltr">${DEMO_PHONE}</strong> را بزنید؛ کد ورود در گزارش سرور چاپ می‌شود.</p>
${categoryLinks()}
<h2>پیشنهاد ویژه</h2>
<ul class="grid">${featured.map((p) => card(ctx, p)).join('')}</ul>
<h2>تازه‌ها</h2>
<ul class="grid">${newest.map((p) => card(ctx, p)).join('')}</ul>`,
    ),
  );
}

function productPage(ctx: AppContext, req: DemoRequest, slug: string): DemoResponse {
  const p = productBySlug(slug);
  // A product that exists but is not published gets the same 404 as an unknown slug.
  if (!p || p.status !== 'publish') return notFound();
  const stock = stockOf(ctx.state.data, p);
  // Out of stock is tested first and wins over any quantity. A count appears only when the product
  // manages its stock and the quantity is not null; otherwise the page just says it is available.
  const stockLine =
    stock.stock_status === 'outofstock'
      ? '<p class="stock-out">ناموجود</p>'
      : stock.stock_quantity !== null && p.manage_stock
        ? `<p>${faDigits(stock.stock_quantity)} عدد در انبار</p>`
        : '<p>موجود</p>';
  // The name is passed raw as the title because page() escapes it, and is escaped here for the
  // body. The descriptions hold markup, so they go through withSite and then stripActive instead
  // of escapeHtml.
  return htmlResponse(
    200,
    page(
      p.name,
      `<div class="card" style="max-width:520px"><img src="${picture(p)}" alt="${escapeHtml(p.name)}">
<h1>${escapeHtml(p.name)}</h1>${priceLine(p)}${stockLine}
<div>${stripActive(withSite(p.short_description, req.base))}</div>
<div>${stripActive(withSite(p.description, req.base))}</div></div>`,
    ),
  );
}

function categoryPage(ctx: AppContext, slug: string, pageNumber: number): DemoResponse {
  const c = categoryBySlug(slug);
  if (!c) return notFound();
  const perPage = 24;
  const all = productsInCategory(c.id);
  // An empty category still counts as one page, which keeps the upper bound of the clamp below at
  // 1 or more.
  const pages = Math.max(1, Math.ceil(all.length / perPage));
  // Out-of-range numbers are pulled to the nearest page. With 50 products there are 3 pages, so a
  // request for page 9 shows page 3, the slice from 48, with the last 2 products; a request for -2
  // shows page 1.
  const current = Math.min(Math.max(1, pageNumber), pages);
  const items = all.slice((current - 1) * perPage, current * perPage);
  const subs = CATEGORIES.filter((s) => s.parent === c.id);
  // Each link is just a query string, so the browser keeps the category path and replaces the
  // query. The current page is bold text instead of a link.
  const pager =
    pages > 1
      ? `<p>${Array.from({ length: pages }, (_, i) => (i + 1 === current ? `<strong>${faDigits(i + 1)}</strong>` : `<a href="?paged=${i + 1}">${faDigits(i + 1)}</a>`)).join(' ')}</p>`
      : '';
  return htmlResponse(
    200,
    page(
      c.name,
      `<h1>${escapeHtml(c.name)}</h1><p>${escapeHtml(c.description)}</p>
${subs.length ? `<p class="cats">${subs.map((s) => `<a href="/product-category/${s.slug}/">${escapeHtml(s.name)}</a>`).join('')}</p>` : ''}
<p>${faDigits(all.length)} کالا</p>
<ul class="grid">${items.map((p) => card(ctx, p)).join('')}</ul>${pager}`,
    ),
  );
}

/**
 * The keys must match the names in the information page pattern of handleSite, which looks them up
 * without checking for a miss. Bodies reach page() as markup. The tel: link keeps Latin digits
 * while its visible text goes through faDigits.
 */
const INFO_PAGES: Record<string, { title: string; body: string }> = {
  about: {
    title: 'درباره ما',
    body: `<h1>درباره ما</h1>
<p>ولمورا (Velmora) فروشگاهی اینترنتی برای لوازم التحریر، پوشاک، وسایل خانه و کتاب است. ما از سال ${faDigits('1398')} کالاهای باکیفیت را با قیمت منصفانه به سراسر ایران می‌فرستیم.</p>
<p>همهٔ کالاها پیش از ارسال بازبینی می‌شوند و تا هفت روز امکان بازگشت دارند.</p>`,
  },
  contact: {
    title: 'تماس با ما',
    body: `<h1>تماس با ما</h1>
<ul><li>تلفن پشتیبانی: <a href="tel:02188776655">${faDigits('021-88776655')}</a> (شنبه تا پنجشنبه، ۹ تا ۱۸)</li>
<li>نشانی: تهران، خیابان ولیعصر، بالاتر از پارک ساعی، پلاک ${faDigits('1200')}</li>
<li>ایمیل: support@velmora.example</li></ul>`,
  },
  privacy: {
    title: 'حریم خصوصی',
    body: `<h1>حریم خصوصی</h1>
<p>ولمورا شمارهٔ موبایل، نام و نشانی شما را فقط برای ثبت و ارسال سفارش نگه می‌دارد و آن را در اختیار دیگران نمی‌گذارد، مگر به حکم قانون.</p>
<p>برای ورود به حساب، یک کد یک‌بارمصرف به موبایل شما پیامک می‌شود. اطلاعات پرداخت نزد درگاه بانکی می‌ماند و به ما نمی‌رسد.</p>
<p>برای پاک کردن حساب خود با پشتیبانی تماس بگیرید.</p>`,
  },
};

function notFound(): DemoResponse {
  return htmlResponse(
    404,
    page(
      'پیدا نشد',
      '<div class="notice error"><h1>صفحه پیدا نشد</h1><p>نشانی را بررسی کنید یا به <a href="/">صفحهٔ اصلی</a> بروید.</p></div>',
    ),
  );
}

/**
 * Each row shows price times quantity, so 2 items at 150000 read 300000. The footer takes its
 * figure from orderTotal and does not add up the rows.
 */
function orderTable(o: OrderRecord): string {
  const rows = o.line_items
    .map(
      (l) =>
        `<tr><td>${escapeHtml(l.name)}</td><td>${faDigits(l.quantity)}</td><td>${rial(l.price * l.quantity)}</td></tr>`,
    )
    .join('');
  return `<table><thead><tr><th>کالا</th><th>تعداد</th><th>مبلغ</th></tr></thead><tbody>${rows}</tbody>
<tfoot><tr><th colspan="2">جمع کل</th><th class="order-total">${rial(orderTotal(o))}</th></tr></tfoot></table>`;
}

/**
 * WooCommerce's default for a registered customer's order and a signed-out visitor: the order
 * key is not enough, the page asks to log in first (and a posted payment is refused the same way).
 */
function logInToPay(req: DemoRequest): DemoResponse {
  // The login prompt is sent with status 200, not as an error. The requested address is escaped
  // because it comes from the client and sits inside a quoted attribute.
  return htmlResponse(
    200,
    page(
      'پرداخت سفارش',
      `<div class="woocommerce-info" id="login-to-pay">لطفاً برای ادامه و رفتن به فرم پرداخت، وارد حساب کاربری خود شوید.</div>
<form class="woocommerce-form woocommerce-form-login login" method="post" action="/my-account/">
<p><label for="username">نام کاربری یا آدرس ایمیل</label><input type="text" name="username" id="username" autocomplete="username"></p>
<p><label for="password">گذرواژه</label><input type="password" name="password" id="password" autocomplete="current-password"></p>
<input type="hidden" name="redirect" value="${escapeHtml(req.url)}"><button class="button" type="submit" name="login" value="ورود">ورود</button></form>`,
    ),
  );
}

/** /checkout/order-pay/<id>/?key=<order_key>: shows the order; posting the form pays it. */
function orderPay(ctx: AppContext, req: DemoRequest, id: number): DemoResponse {
  const order = findOrder(ctx, id);
  if (!order)
    return htmlResponse(
      404,
      page(
        'سفارش پیدا نشد',
        '<div class="notice error"><h1>سفارش پیدا نشد</h1><p>این سفارش وجود ندارد.</p></div>',
      ),
    );
  // The key in the query comes first; the form field, which the payment form below sends as a
  // hidden input, is used only when the query has none.
  const key = lastValue(req.query, 'key') ?? fieldText(req.fields.key) ?? '';
  // This check comes before any branch that shows order lines or takes payment, so a wrong key
  // leads to neither.
  if (key !== order.order_key) {
    return htmlResponse(
      403,
      page(
        'دسترسی ممکن نیست',
        '<div class="notice error"><h1>دسترسی ممکن نیست</h1><p>کلید سفارش نادرست است یا فرستاده نشده؛ لطفاً از پیوند داخل برنامه یا ایمیل سفارش استفاده کنید.</p></div>',
      ),
    );
  }
  // The id is turned into a string first so that it is not grouped: order 1234 reads ۱۲۳۴, not
  // ۱٬۲۳۴.
  const number = faDigits(String(order.id));
  // It has to stay above the POST branch, or a posted form would pay the order without the login
  // step. Orders with customer_id 0 skip it.
  if (ctx.settings.orderPay === 'login' && order.customer_id > 0) return logInToPay(req);
  if (req.method === 'POST') {
    // Submitting the form again does not pay twice: once needsPayment is false, payOrder is not
    // called and the same success page is shown. If payOrder returns nothing, the order found
    // earlier is displayed.
    const paid = needsPayment(order) ? (payOrder(ctx, order.id) ?? order) : order;
    return htmlResponse(
      200,
      page(
        'پرداخت موفق',
        `<div class="notice" id="payment-success"><h1>پرداخت با موفقیت انجام شد</h1><p>سفارش شمارهٔ <strong>${number}</strong> پرداخت شد و در حال پردازش است.</p></div>${orderTable(paid)}<p><a href="/">بازگشت به فروشگاه</a></p>`,
      ),
    );
  }
  // From here on the request is a GET. An order that needs no payment is shown without the form.
  if (!needsPayment(order)) {
    return htmlResponse(
      200,
      page(
        'سفارش پرداخت شده',
        `<div class="notice"><h1>این سفارش قبلاً پرداخت شده است</h1><p>سفارش شمارهٔ <strong>${number}</strong>.</p></div>${orderTable(order)}`,
      ),
    );
  }
  // The form posts back to the same address and carries the order key, so the POST can pass the
  // key check above and reach the payment branch.
  return htmlResponse(
    200,
    page(
      'پرداخت سفارش',
      `<h1>پرداخت سفارش شمارهٔ <span class="order-number">${number}</span></h1>
${orderTable(order)}
<p>روش پرداخت: ${escapeHtml(order.payment_method_title || 'پرداخت اینترنتی')}</p>
<form method="post" action="${escapeHtml(req.url)}"><input type="hidden" name="key" value="${escapeHtml(order.order_key)}"><button class="button" type="submit">پرداخت</button></form>`,
    ),
  );
}

/**
 * The answer is plain text with an inline .txt name, so a browser shows it as text although the
 * address ends in .apk.
 */
function apk(): DemoResponse {
  return textResponse(
    200,
    'Velmora – بستهٔ نصب برنامهٔ اندروید\n\nاین فایل در فروشگاه نمایشی فقط جای‌نگه‌دار است؛ نسخهٔ واقعی برنامه را از فروشگاه برنامه‌ها نصب کنید.\nThis is a placeholder for the Velmora Android package in the demo shop.\n',
    { 'Content-Disposition': 'inline; filename="velmora.txt"' },
  );
}

/** Answers everything that is not an API: the website and its pictures. */
/**
 * Android App Links: the statement that lets the app open this site's addresses. The
 * fingerprint is the one of the debug signing key every Expo and React Native project is
 * generated with; a shop serves the fingerprint of its own release key.
 */
export const APP_LINK_STATEMENTS = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'shop.velmora.app',
      sha256_cert_fingerprints: [
        'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
      ],
    },
  },
];

/**
 * The last step of the server's route function, so each path that no API prefix claims ends up
 * here. Patterns are anchored to the whole path, page routes allow one trailing slash, and
 * whatever matches nothing gets the 404 page.
 */
export function handleSite(ctx: AppContext, req: DemoRequest): DemoResponse {
  // HEAD runs the GET code and builds the full body, so the headers, including the length, match
  // those of a GET. Node leaves the body out when it answers a HEAD request.
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  const path = req.path;
  // Matched before the GET-only check below because this is the one route that also takes POST.
  // Another method on this path, such as PUT, falls through to the 404.
  let m = /^\/checkout\/order-pay\/(\d+)\/?$/.exec(path);
  if (m && (method === 'GET' || method === 'POST')) return orderPay(ctx, req, Number(m[1]));
  if (method !== 'GET') return notFound();
  if (path === '/' || path === '/index.php') return home(ctx);
  if (path === '/.well-known/assetlinks.json') return jsonResponse(200, APP_LINK_STATEMENTS);
  m = /^\/(about|contact|privacy)\/?$/.exec(path);
  if (m) {
    // The pattern admits only the three keys of INFO_PAGES, which is what makes the non-null
    // assertion hold. A new page needs both an entry there and its name in the pattern.
    const info = INFO_PAGES[m[1] as string]!;
    return htmlResponse(200, page(info.title, info.body));
  }
  // Slugs may hold only Latin letters, digits, underscores and hyphens, so a percent sign or a dot
  // in that segment leads to the 404.
  m = /^\/product\/([\w-]+)\/?$/.exec(path);
  if (m) return productPage(ctx, req, m[1] as string);
  m = /^\/product-category\/([\w-]+)\/?$/.exec(path);
  // A missing, non-numeric or zero page number becomes 1: 'abc' gives NaN, which is falsy.
  // Negative numbers and ones past the end are left for categoryPage to clamp.
  if (m) return categoryPage(ctx, m[1] as string, Number(lastValue(req.query, 'paged') ?? '1') || 1);
  if (path === '/downloads/velmora.apk') return apk();
  // The year and month folder is optional and is dropped, so the same picture answers with or
  // without it. The captured name cannot contain a slash, so deeper paths do not match.
  m = /^\/wp-content\/uploads\/(?:\d{4}\/\d{2}\/)?([\w.-]+\.png)$/.exec(path);
  if (m) {
    const bytes = pictureBytes(m[1] as string);
    return bytes ? pngResponse(bytes) : notFound();
  }
  return notFound();
}
