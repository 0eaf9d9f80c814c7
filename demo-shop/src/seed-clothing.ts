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

export const SHIRT_ID = 46;
export const HOODIE_ID = 47;
/** Shirt variations 301..312: size-major, colours آبی, سفید, مشکی for each size. */
export const SHIRT_FIRST_VARIATION = 301;
export const HOODIE_FIRST_VARIATION = 321;

interface VariationInput {
  options: Record<string, string>;
  regular: string;
  sale?: string;
  stock: number | null;
  status?: StockStatus;
  hasImage?: boolean;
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

export const VARIATIONS: readonly VariationRecord[] = [...shirtVariations(), ...hoodieVariations()];

export const CLOTHING_ATTRIBUTES: Record<number, ProductAttributeRecord[]> = {
  [SHIRT_ID]: [SIZE, COLOUR],
  [HOODIE_ID]: [HOODIE_SIZE],
};

export function variationIdsOf(parent: number): number[] {
  return VARIATIONS.filter((v) => v.parent === parent).map((v) => v.id);
}
