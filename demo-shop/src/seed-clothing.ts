// Clothing sold in sizes and colours: WooCommerce's variable products. The parent product carries
// the attributes and the ids of its variations; each variation is one combination with its own
// price, stock and, for one of them, its own picture. See README.md for the ids worth knowing.

import type { ProductAttributeRecord, StockStatus, VariationRecord } from './model';

const SIZES = ['S', 'M', 'L', 'XL'];
const COLOURS: { name: string; slug: string }[] = [
  { name: 'آبی', slug: 'blue' },
  { name: 'سفید', slug: 'white' },
  { name: 'مشکی', slug: 'black' },
];

/** The shop's global "سایز" attribute (taxonomy pa_size). */
const SIZE: ProductAttributeRecord = {
  attributeId: 1,
  name: 'سایز',
  taxonomy: 'pa_size',
  options: SIZES.map((s) => ({ name: s, slug: s.toLowerCase() })),
};

/** The shop's global "رنگ" attribute (taxonomy pa_color). */
const COLOUR: ProductAttributeRecord = {
  attributeId: 2,
  name: 'رنگ',
  taxonomy: 'pa_color',
  options: COLOURS,
};

/** A size attribute of the hoodie's own (not a global one): WooCommerce gives it id 0. */
const HOODIE_SIZE: ProductAttributeRecord = {
  attributeId: 0,
  name: 'سایز',
  taxonomy: '',
  options: ['S', 'M', 'L'].map((s) => ({ name: s, slug: s })),
};

/** The formal shirt's sizes, colours and sleeve lengths: 6 x 8 x 3 = 144 variations. */
const FORMAL_SIZES = ['S', 'M', 'L', 'XL', 'XXL', '3XL'];
const FORMAL_COLOURS: { name: string; slug: string }[] = [
  ...COLOURS,
  { name: 'طوسی', slug: 'grey' },
  { name: 'سرمه‌ای', slug: 'navy' },
  { name: 'زرشکی', slug: 'maroon' },
  { name: 'سبز', slug: 'green' },
  { name: 'کرم', slug: 'cream' },
];
const SLEEVES: { name: string; slug: string }[] = [
  { name: 'کوتاه', slug: 'short' },
  { name: 'سه‌ربع', slug: 'three-quarter' },
  { name: 'بلند', slug: 'long' },
];

const FORMAL_SIZE: ProductAttributeRecord = {
  ...SIZE,
  options: FORMAL_SIZES.map((s) => ({ name: s, slug: s.toLowerCase() })),
};
const FORMAL_COLOUR: ProductAttributeRecord = { ...COLOUR, options: FORMAL_COLOURS };
/** The shop's global "قد آستین" attribute (taxonomy pa_sleeve). */
const SLEEVE: ProductAttributeRecord = {
  attributeId: 3,
  name: 'قد آستین',
  taxonomy: 'pa_sleeve',
  options: SLEEVES,
};

export const SHIRT_ID = 46;
export const HOODIE_ID = 47;
export const FORMAL_SHIRT_ID = 48;
/** Shirt variations 301..312: size-major, colours آبی, سفید, مشکی for each size. */
export const SHIRT_FIRST_VARIATION = 301;
export const HOODIE_FIRST_VARIATION = 321;
/** Formal shirt variations 4001..4144: size-major, then colour, then sleeve length. */
export const FORMAL_FIRST_VARIATION = 4001;

interface VariationInput {
  options: Record<string, string>;
  regular: string;
  sale?: string;
  stock: number | null;
  status?: StockStatus;
  hasImage?: boolean;
  /** Switched off in the shop's admin. */
  disabled?: boolean;
}

function variation(id: number, parent: number, menuOrder: number, v: VariationInput): VariationRecord {
  const managed = v.stock !== null;
  return {
    id,
    parent,
    sku: `VL-${String(parent).padStart(4, '0')}-${id}`,
    options: v.options,
    regular_price: v.regular,
    sale_price: v.sale ?? '',
    manage_stock: managed,
    stock_quantity: v.stock,
    stock_status: managed ? ((v.stock as number) > 0 ? 'instock' : 'outofstock') : (v.status ?? 'instock'),
    hasImage: v.hasImage ?? false,
    menu_order: menuOrder,
    ...(v.disabled ? { status: 'private' as const } : {}),
  };
}

function shirtVariations(): VariationRecord[] {
  const list: VariationRecord[] = [];
  SIZES.forEach((size, s) => {
    COLOURS.forEach((colour, c) => {
      const k = s * COLOURS.length + c;
      const xl = size === 'XL';
      list.push(
        variation(SHIRT_FIRST_VARIATION + k, SHIRT_ID, k, {
          options: { سایز: size, رنگ: colour.name },
          regular: xl ? '1850000' : '1650000',
          // White shirts are on sale.
          sale: colour.slug === 'white' ? (xl ? '1590000' : '1390000') : undefined,
          // L in black has run out; XL is not counted.
          stock: xl ? null : size === 'L' && colour.slug === 'black' ? 0 : 2 + ((k * 3) % 7),
          // M in blue has a picture of its own.
          hasImage: size === 'M' && colour.slug === 'blue',
        }),
      );
    });
  });
  return list;
}

function hoodieVariations(): VariationRecord[] {
  return ['S', 'M', 'L'].map((size, i) =>
    variation(HOODIE_FIRST_VARIATION + i, HOODIE_ID, i, {
      options: { سایز: size },
      regular: '2400000',
      stock: null,
      status: size === 'L' ? 'outofstock' : 'instock',
    }),
  );
}

/**
 * More variations than one page of the store holds. Each has a price and a stock of its own
 * (the price grows with the size and the sleeve, the stock with the id), so a test can tell
 * them apart; S سفید بلند (4006) has a picture of its own, S مشکی سه‌ربع (4008) has run out,
 * 3XL is not counted and S کرم کوتاه (4022), the cheapest, is switched off. Newest first, the store's first page of 100 ends with 4045: 4001..4044
 * (every S, and M up to سبز سه‌ربع) come on the second.
 */
function formalShirtVariations(): VariationRecord[] {
  const list: VariationRecord[] = [];
  FORMAL_SIZES.forEach((size, s) => {
    FORMAL_COLOURS.forEach((colour, c) => {
      SLEEVES.forEach((sleeve, l) => {
        const k = (s * FORMAL_COLOURS.length + c) * SLEEVES.length + l;
        const big = size === '3XL';
        list.push(
          variation(FORMAL_FIRST_VARIATION + k, FORMAL_SHIRT_ID, k, {
            options: { سایز: size, رنگ: colour.name, 'قد آستین': sleeve.name },
            regular: String(2_100_000 + s * 50_000 + l * 20_000 + c * 1_000),
            // Cream shirts are on sale.
            sale: colour.slug === 'cream' ? String(1_900_000 + s * 50_000 + l * 20_000) : undefined,
            stock: big ? null : k === 7 ? 0 : 1 + (k % 9),
            hasImage: k === 5,
            disabled: k === 21,
          }),
        );
      });
    });
  });
  return list;
}

export const VARIATIONS: readonly VariationRecord[] = [
  ...shirtVariations(),
  ...hoodieVariations(),
  ...formalShirtVariations(),
];

export const CLOTHING_ATTRIBUTES: Record<number, ProductAttributeRecord[]> = {
  [SHIRT_ID]: [SIZE, COLOUR],
  [HOODIE_ID]: [HOODIE_SIZE],
  [FORMAL_SHIRT_ID]: [FORMAL_SIZE, FORMAL_COLOUR, SLEEVE],
};

export function variationIdsOf(parent: number): number[] {
  return VARIATIONS.filter((v) => v.parent === parent).map((v) => v.id);
}
