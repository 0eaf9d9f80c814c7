// Records written as WooCommerce REST API v3 answers: same field names, types and nesting.

import {
  categoryById,
  categoryCount,
  isOnSale,
  ownOnSale,
  ownPrice,
  priceOf,
  productById,
  relatedIds,
  stockOf,
  variationById,
  variationPrices,
  variationStock,
} from './catalog';
import type {
  CategoryRecord,
  CustomerRecord,
  GatewayRecord,
  LineItemRecord,
  OrderRecord,
  ProductRecord,
  StateData,
  VariationRecord,
} from './model';
import { PRODUCT_PICTURE_SIZE, PRODUCT_PICTURE_SIZES, sizedName } from './images';
import { localToGmt } from './time';

/**
 * Callers pass base without a trailing slash, because this prefix and the other paths in these
 * answers start with one and are joined to it directly.
 */
const API = '/wp-json/wc/v3';
/**
 * Shop-local time given to every picture, since pictures have no date of their own. Tehran is 3:30
 * ahead of UTC on this day, so localToGmt turns it into 2024-01-01T05:30:00.
 */
const IMAGE_DATE = '2024-01-01T09:00:00';

/**
 * Each relation holds a list of link objects, as WordPress allows several links under one name.
 * self and collection are paths below the API prefix, while the values in extra must already be
 * full addresses.
 */
function links(
  base: string,
  self: string,
  collection: string,
  extra: Record<string, string> = {},
): Record<string, { href: string }[]> {
  const out: Record<string, { href: string }[]> = {
    self: [{ href: `${base}${API}/${self}` }],
    collection: [{ href: `${base}${API}/${collection}` }],
  };
  // Runs after the two standard links are set, so an extra entry named self or collection would
  // replace the standard one.
  for (const [rel, href] of Object.entries(extra)) out[rel] = [{ href }];
  return out;
}

/** Seeded HTML uses "{{site}}" for the shop's address. */
export function withSite(html: string, base: string): string {
  // The global flag matters: a description may hold the placeholder several times, and without the
  // flag just the first would be filled in.
  return html.replace(/\{\{site\}\}/g, base);
}

/** Whole Rial as WooCommerce writes money with 0 decimals. */
export function money(n: number): string {
  // The result is text because WooCommerce sends money as strings. A fraction is rounded to the
  // nearest whole, so 1234.5 becomes "1235".
  return String(Math.round(n));
}

/**
 * Starts and ends with a slash, so base goes directly before it and a bare file name directly
 * after it.
 */
const UPLOADS = '/wp-content/uploads/2024/01/';

/**
 * Fields common to category and product pictures. Categories use this result as it is, while
 * productImage spreads it and adds the smaller sizes.
 */
function image(base: string, id: number, file: string, name: string, alt: string): Record<string, unknown> {
  const src = `${base}${UPLOADS}${file}`;
  return {
    id,
    date_created: IMAGE_DATE,
    date_created_gmt: localToGmt(IMAGE_DATE),
    date_modified: IMAGE_DATE,
    date_modified_gmt: localToGmt(IMAGE_DATE),
    src,
    name,
    alt,
  };
}

/**
 * A product picture as a current WooCommerce writes it: with its smaller sizes beside the
 * full one ("srcset" and "sizes" as WordPress makes them for an <img>, and "thumbnail", the
 * address of the shop's list size, woocommerce_thumbnail).
 */
function productImage(base: string, id: number, file: string, alt: string): Record<string, unknown> {
  // The full width in pixels serves twice: as the width descriptor of the full file in srcset, and
  // as the limit in sizes above which a browser needs no wider picture.
  const full = PRODUCT_PICTURE_SIZE;
  const sized = (size: number) => `${base}${UPLOADS}${sizedName(file, size)}`;
  // The name is the file without its ending, so product-12.png is named product-12. The first
  // entry of PRODUCT_PICTURE_SIZES doubles as the thumbnail, so reordering that list changes which
  // size shop lists show.
  return {
    ...image(base, id, file, file.replace(/\.png$/, ''), alt),
    srcset: [
      `${base}${UPLOADS}${file} ${full}w`,
      ...PRODUCT_PICTURE_SIZES.map((size) => `${sized(size)} ${size}w`),
    ].join(', '),
    sizes: `(max-width: ${full}px) 100vw, ${full}px`,
    thumbnail: sized(PRODUCT_PICTURE_SIZES[0]),
  };
}

/**
 * Each product gets a block of ten picture ids: product 12 has 10120 for its main picture and
 * 10121 for the next. variationImage and lineItemImage work out the same numbers and file names on
 * their own, so a change to the scheme has to be made in all three.
 */
export function productImages(base: string, p: ProductRecord): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < p.imageCount; i++) {
    const file = i === 0 ? `product-${p.id}.png` : `product-${p.id}-2.png`;
    // The main picture alone carries the product's name as its alternative text; further pictures
    // get an empty one.
    list.push(productImage(base, 10000 + p.id * 10 + i, file, i === 0 ? p.name : ''));
  }
  return list;
}

/**
 * Takes text or a number because record prices are strings while computed ones are numbers. An
 * empty string would turn into 0 here, so callers rule out a missing price first. 1250000 is shown
 * as 1,250,000 followed by the rial sign.
 */
const amount = (v: string | number): string =>
  `<span class="woocommerce-Price-amount amount"><bdi>${Number(v).toLocaleString('en-US')}&nbsp;<span class="woocommerce-Price-currencySymbol">&#xfdfc;</span></bdi></span>`;

/**
 * Builds the ready-made HTML that goes beside the plain price fields. An empty result means there
 * is no price to show, which is different from a price of zero.
 */
function priceHtml(p: ProductRecord): string {
  if (p.type === 'variable') {
    // WooCommerce shows a variable product's price as the range of its variations' prices.
    const prices = variationPrices(p);
    // Without this check the first and last entries below would be undefined and would be
    // formatted as NaN.
    if (!prices.length) return '';
    // Reading the ends of the list as lowest and highest relies on variationPrices giving its
    // prices in ascending order. Prices 100, 150 and 200 are shown as 100 – 200, and equal ends
    // collapse into one amount.
    const low = prices[0] as number;
    const high = prices[prices.length - 1] as number;
    return low === high ? amount(low) : `${amount(low)} &ndash; ${amount(high)}`;
  }
  const price = priceOf(p);
  // Has to come before any call of amount, which would show an empty price as 0.
  if (price === '') return '';
  if (isOnSale(p))
    return `<del aria-hidden="true">${amount(p.regular_price)}</del> <ins>${amount(p.sale_price)}</ins>`;
  return amount(price);
}

/**
 * The live figures, stock and total sales, are read from state through stockOf; names, prices,
 * texts and ratings come from the product record. An order that changes the stock therefore shows
 * up here without the record being touched.
 */
export function productJson(base: string, state: StateData, p: ProductRecord): Record<string, unknown> {
  const stock = stockOf(state, p);
  const price = priceOf(p);
  // Records keep one date, which stands for both creation and modification, so it is converted
  // once and used twice.
  const gmt = localToGmt(p.date_created);
  // purchasable depends on price and status alone, so a sold-out product with a price still
  // reports true and clients have to look at stock_status as well. stock_quantity is null unless
  // the product manages its stock, even if state holds a number.
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    permalink: `${base}/product/${p.slug}/`,
    date_created: p.date_created,
    date_created_gmt: gmt,
    date_modified: p.date_created,
    date_modified_gmt: gmt,
    type: p.type,
    status: p.status,
    featured: p.featured,
    catalog_visibility: 'visible',
    description: withSite(p.description, base),
    short_description: withSite(p.short_description, base),
    sku: p.sku,
    price,
    regular_price: p.regular_price,
    sale_price: p.sale_price,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    price_html: priceHtml(p),
    on_sale: isOnSale(p),
    purchasable: price !== '' && p.status === 'publish',
    total_sales: stock.total_sales,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: p.manage_stock,
    stock_quantity: p.manage_stock ? stock.stock_quantity : null,
    stock_status: stock.stock_status,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    sold_individually: false,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: true,
    average_rating: p.average_rating,
    rating_count: p.rating_count,
    related_ids: relatedIds(p),
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    purchase_note: '',
    categories: p.categories.map((id) => {
      // An id with no matching category keeps its place with an empty name and slug, so one
      // dangling reference doesn't fail the whole product.
      const c = categoryById(id);
      return { id, name: c?.name ?? '', slug: c?.slug ?? '' };
    }),
    tags: [],
    images: productImages(base, p),
    attributes: p.attributes.map((a, position) => ({
      id: a.attributeId,
      name: a.name,
      position,
      visible: true,
      variation: true,
      options: a.options.map((o) => o.name),
    })),
    default_attributes: [],
    variations: [...p.variationIds],
    grouped_products: [],
    menu_order: p.menu_order,
    post_password: '',
    has_options: p.type === 'variable',
    meta_data: [],
    _links: links(base, `products/${p.id}`, 'products'),
  };
}

/**
 * Uses the product picture scheme with the variation's own id: variation 57 gets id 10570 and file
 * product-57.png. Products and variations must therefore not share ids, or their pictures would
 * clash.
 */
function variationImage(base: string, v: VariationRecord): Record<string, unknown> | null {
  if (!v.hasImage) return null;
  const file = `product-${v.id}.png`;
  return productImage(base, 10000 + v.id * 10, file, '');
}

/** The taxonomy or slug a variation's option goes by in links and order lines. */
function optionKeys(p: ProductRecord, name: string, option: string): { key: string; value: string } {
  // Matches by attribute name, since variations store their options under names. A positive
  // attributeId marks a shop-wide attribute, which goes by its taxonomy and the option's slug; an
  // option missing from the list falls back to its plain text. Otherwise the name itself becomes
  // the key, so "Café" gives "caf%c3%a9", and the option stays as written.
  const a = p.attributes.find((x) => x.name === name);
  if (a && a.attributeId > 0) {
    return { key: a.taxonomy, value: a.options.find((o) => o.name === option)?.slug ?? option };
  }
  // A product's own attribute: WordPress makes its name a slug (lower-case percent-encoding).
  return { key: encodeURIComponent(name).toLowerCase(), value: option };
}

/** A variation's options as WooCommerce writes them on an order line. */
export function variationLineMeta(
  v: VariationRecord,
): { key: string; value: string; display_key: string; display_value: string }[] {
  const parent = productById(v.parent);
  // A variation whose product is gone gives no details instead of an error.
  if (!parent) return [];
  // Walking the parent's attributes keeps the entries in the product's order, whatever order the
  // variation stores its options in. Attributes the variation leaves open are dropped by the
  // filter.
  return parent.attributes
    .filter((a) => v.options[a.name] !== undefined)
    .map((a) => ({
      ...optionKeys(parent, a.name, v.options[a.name] as string),
      display_key: a.name,
      display_value: v.options[a.name] as string,
    }));
}

/** A variation as GET products/<id>/variations answers it. */
export function variationJson(base: string, state: StateData, v: VariationRecord): Record<string, unknown> {
  // The parent has to exist: dates, permalink and attribute definitions are read from it, as a
  // variation record lacks them.
  const parent = productById(v.parent) as ProductRecord;
  const stock = variationStock(state, v);
  const price = ownPrice(v);
  const gmt = localToGmt(parent.date_created);
  // Builds the query that preselects this variation on the product page. With taxonomy pa_color
  // and slug red it reads attribute_pa_color=red, and further attributes are joined with an
  // ampersand.
  const query = parent.attributes
    .filter((a) => v.options[a.name] !== undefined)
    .map((a) => {
      // The value is encoded for the address here, but the key isn't: optionKeys has already
      // encoded a product's own attribute name, and a second pass would turn each percent sign
      // into %25.
      const { key, value } = optionKeys(parent, a.name, v.options[a.name] as string);
      return `attribute_${key}=${encodeURIComponent(value)}`;
    })
    .join('&');
  // A variation without a status counts as published. That default appears both in status and in
  // purchasable, and the two have to stay the same or an answer could contradict itself.
  return {
    id: v.id,
    date_created: parent.date_created,
    date_created_gmt: gmt,
    date_modified: parent.date_created,
    date_modified_gmt: gmt,
    description: '',
    permalink: `${base}/product/${parent.slug}/?${query}`,
    sku: v.sku,
    price,
    regular_price: v.regular_price,
    sale_price: v.sale_price,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: ownOnSale(v),
    status: v.status ?? 'publish',
    purchasable: price !== '' && (v.status ?? 'publish') === 'publish',
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: v.manage_stock,
    stock_quantity: v.manage_stock ? stock.stock_quantity : null,
    stock_status: stock.stock_status,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: variationImage(base, v),
    attributes: parent.attributes
      .filter((a) => v.options[a.name] !== undefined)
      .map((a) => ({ id: a.attributeId, name: a.name, option: v.options[a.name] })),
    menu_order: v.menu_order,
    meta_data: [],
    _links: {
      ...links(base, `products/${parent.id}/variations/${v.id}`, `products/${parent.id}/variations`),
      up: [{ href: `${base}${API}/products/${parent.id}` }],
    },
  };
}

/**
 * A parent of 0 means a top-level category, which gets no "up" link.
 */
export function categoryJson(base: string, c: CategoryRecord): Record<string, unknown> {
  const extra: Record<string, string> = c.parent
    ? { up: `${base}${API}/products/categories/${c.parent}` }
    : {};
  // A category without a picture answers with an empty list, whereas a variation without one
  // answers null. Category picture ids start from 20000; product and variation pictures stay below
  // that as long as their record ids are under 1000.
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    parent: c.parent,
    description: c.description,
    display: 'default',
    image: c.hasImage ? image(base, 20000 + c.id, `category-${c.id}.png`, `category-${c.id}`, c.name) : [],
    menu_order: c.menu_order,
    count: categoryCount(c.id),
    _links: links(base, `products/categories/${c.id}`, 'products/categories', extra),
  };
}

/**
 * A customer counts as paying once at least one order of theirs is processing or completed;
 * pending, failed or on-hold orders alone don't count. This is worked out from the orders on each
 * call, so it follows status changes without being stored. The addresses are copied so that
 * editing the answer leaves the record alone.
 */
export function customerJson(base: string, state: StateData, c: CustomerRecord): Record<string, unknown> {
  return {
    id: c.id,
    date_created: c.date_created,
    date_created_gmt: c.date_created_gmt,
    date_modified: c.date_modified,
    date_modified_gmt: c.date_modified_gmt,
    email: c.email,
    first_name: c.first_name,
    last_name: c.last_name,
    role: 'customer',
    username: c.username,
    billing: { ...c.billing },
    shipping: { ...c.shipping },
    is_paying_customer: state.orders.some(
      (o) => o.customer_id === c.id && (o.status === 'processing' || o.status === 'completed'),
    ),
    avatar_url: `${base}/app-backend/uploads/avatar.png`,
    meta_data: [],
    _links: links(base, `customers/${c.id}`, 'customers'),
  };
}

/**
 * Adds up plain numbers, leaving the text form to money. Two items at 50000 with shipping of 30000
 * give 130000. There is no term for tax or discounts, in line with the fixed zeros orderJson sends
 * for them.
 */
export function orderTotal(o: OrderRecord): number {
  return (
    o.line_items.reduce((sum, l) => sum + l.price * l.quantity, 0) +
    o.shipping_lines.reduce((sum, s) => sum + s.total, 0)
  );
}

/** The address where the buyer pays for an order on the shop site. */
export function paymentUrl(base: string, o: OrderRecord): string {
  return `${base}/checkout/order-pay/${o.id}/?pay_for_order=true&key=${o.order_key}`;
}

/**
 * Picks the most specific picture there is: the variation's own, then the product's main one, then
 * none.
 */
function lineItemImage(base: string, line: LineItemRecord): { id: number | string; src: string } {
  // A missing or zero variation_id marks a simple product and skips the lookup. A variation that
  // can't be found, or has no picture, falls through to the product.
  const v = line.variation_id ? variationById(line.variation_id) : undefined;
  if (v?.hasImage)
    return { id: 10000 + v.id * 10, src: `${base}/wp-content/uploads/2024/01/product-${v.id}.png` };
  const p = productById(line.product_id);
  // The id is an empty string here, not 0 or null, which is why the return type allows both text
  // and number.
  if (!p || p.imageCount === 0) return { id: '', src: '' };
  return { id: 10000 + p.id * 10, src: `${base}/wp-content/uploads/2024/01/product-${p.id}.png` };
}

export function orderJson(base: string, o: OrderRecord): Record<string, unknown> {
  // Summed separately because the answer lists shipping on its own, while orderTotal already
  // includes it. Adding this to the total would count shipping twice.
  const shippingTotal = o.shipping_lines.reduce((sum, s) => sum + s.total, 0);
  // A customer_id of 0 marks a guest order, which has no customer to link to.
  const extra: Record<string, string> = o.customer_id
    ? { customer: `${base}${API}/customers/${o.customer_id}` }
    : {};
  // Line amounts are text from money while price stays a number: 3 items at 50000 give total
  // "150000" beside price 50000. subtotal equals total because nothing is discounted. An on-hold
  // order can be edited but doesn't ask for payment; pending and failed orders do both. Addresses
  // and meta entries are copied, so changing the answer doesn't alter the stored order.
  return {
    id: o.id,
    parent_id: 0,
    status: o.status,
    currency: 'IRR',
    version: '8.6.1',
    prices_include_tax: false,
    date_created: o.date_created,
    date_modified: o.date_modified,
    discount_total: '0',
    discount_tax: '0',
    shipping_total: money(shippingTotal),
    shipping_tax: '0',
    cart_tax: '0',
    total: money(orderTotal(o)),
    total_tax: '0',
    customer_id: o.customer_id,
    order_key: o.order_key,
    billing: { ...o.billing },
    shipping: { ...o.shipping },
    payment_method: o.payment_method,
    payment_method_title: o.payment_method_title,
    transaction_id: o.transaction_id,
    customer_ip_address: '',
    customer_user_agent: '',
    created_via: o.created_via,
    customer_note: o.customer_note,
    date_completed: o.date_completed,
    date_paid: o.date_paid,
    cart_hash: '',
    number: String(o.id),
    meta_data: [],
    line_items: o.line_items.map((l) => ({
      id: l.id,
      name: l.name,
      product_id: l.product_id,
      variation_id: l.variation_id ?? 0,
      quantity: l.quantity,
      tax_class: '',
      subtotal: money(l.price * l.quantity),
      subtotal_tax: '0',
      total: money(l.price * l.quantity),
      total_tax: '0',
      taxes: [],
      meta_data: (l.meta_data ?? []).map((m) => ({ ...m })),
      sku: l.sku,
      price: l.price,
      image: lineItemImage(base, l),
      parent_name: l.variation_id ? (productById(l.product_id)?.name ?? null) : null,
    })),
    tax_lines: [],
    shipping_lines: o.shipping_lines.map((s) => ({
      id: s.id,
      method_title: s.method_title,
      method_id: s.method_id,
      instance_id: '',
      total: money(s.total),
      total_tax: '0',
      taxes: [],
      meta_data: [],
    })),
    fee_lines: [],
    coupon_lines: [],
    refunds: [],
    payment_url: paymentUrl(base, o),
    is_editable: o.status === 'pending' || o.status === 'on-hold' || o.status === 'failed',
    needs_payment: o.status === 'pending' || o.status === 'failed',
    needs_processing: true,
    date_created_gmt: o.date_created_gmt,
    date_modified_gmt: o.date_modified_gmt,
    date_completed_gmt: o.date_completed_gmt,
    date_paid_gmt: o.date_paid_gmt,
    currency_symbol: '&#xfdfc;',
    _links: links(base, `orders/${o.id}`, 'orders', extra),
  };
}

export function gatewayJson(base: string, g: GatewayRecord, order: number): Record<string, unknown> {
  // Builds one settings field. The current value is also reported as the default, and the one help
  // text fills both description and tip.
  const setting = (
    id: string,
    label: string,
    type: string,
    value: string,
    tip: string,
  ): Record<string, unknown> => ({
    id,
    label,
    description: tip,
    type,
    value,
    default: value,
    tip,
    placeholder: '',
  });
  // The title appears twice, at the top level and as a setting, and both come from the same record
  // field. The position in the list is not part of the record, so the caller supplies it as order.
  return {
    id: g.id,
    title: g.title,
    description: g.description,
    order,
    enabled: g.enabled,
    method_title: g.method_title,
    method_description: g.method_description,
    method_supports: ['products'],
    settings: {
      title: setting('title', 'عنوان', 'text', g.title, 'عنوانی که خریدار هنگام پرداخت می‌بیند.'),
      instructions: setting(
        'instructions',
        'راهنما',
        'textarea',
        g.instructions,
        'متنی که در صفحهٔ تشکر و ایمیل‌ها می‌آید.',
      ),
    },
    needs_setup: false,
    post_install_scripts: [],
    settings_url: `${base}/wp-admin/admin.php?page=wc-settings&tab=checkout&section=${g.id}`,
    connection_url: null,
    setup_help_text: null,
    required_settings_keys: [],
    _links: links(base, `payment_gateways/${g.id}`, 'payment_gateways'),
  };
}
