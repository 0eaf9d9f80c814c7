// Looking things up in the fixed catalogue, with stock levels from the current state.

import type { CategoryRecord, ProductRecord, StateData, StockRecord, VariationRecord } from './model';
import { CATEGORIES, PRODUCTS } from './seed';
import { VARIATIONS } from './seed-clothing';

const productsById = new Map(PRODUCTS.map((p) => [p.id, p]));
const variationsById = new Map(VARIATIONS.map((v) => [v.id, v]));

export function variationById(id: number): VariationRecord | undefined {
  return variationsById.get(id);
}

/** A variable product's variations, in its order of "variations". */
export function variationsOf(p: ProductRecord): VariationRecord[] {
  return p.variationIds
    .map((id) => variationsById.get(id))
    .filter((v): v is VariationRecord => v !== undefined);
}
/** The variations a customer can buy: those not switched off in the shop's admin. */
function enabledVariationsOf(p: ProductRecord): VariationRecord[] {
  return variationsOf(p).filter((v) => (v.status ?? 'publish') === 'publish');
}

const categoriesById = new Map(CATEGORIES.map((c) => [c.id, c]));

export function productById(id: number): ProductRecord | undefined {
  return productsById.get(id);
}

export function productBySlug(slug: string): ProductRecord | undefined {
  return PRODUCTS.find((p) => p.slug === slug);
}

export function categoryById(id: number): CategoryRecord | undefined {
  return categoriesById.get(id);
}

export function categoryBySlug(slug: string): CategoryRecord | undefined {
  return CATEGORIES.find((c) => c.slug === slug);
}

/** The category and all categories below it. */
export function withDescendants(id: number): Set<number> {
  const found = new Set<number>([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of CATEGORIES) {
      if (found.has(c.parent) && !found.has(c.id)) {
        found.add(c.id);
        grew = true;
      }
    }
  }
  return found;
}

export function publishedProducts(): ProductRecord[] {
  return PRODUCTS.filter((p) => p.status === 'publish');
}

export function productsInCategory(id: number): ProductRecord[] {
  const ids = withDescendants(id);
  return publishedProducts().filter((p) => p.categories.some((c) => ids.has(c)));
}

/** WooCommerce counts a category's products together with those of its sub-categories. */
export function categoryCount(id: number): number {
  return productsInCategory(id).length;
}

export function variationStock(state: StateData, v: VariationRecord): StockRecord {
  return (
    state.stock[String(v.id)] ?? {
      stock_quantity: v.stock_quantity,
      stock_status: v.stock_status,
      total_sales: 0,
    }
  );
}

/** A variable product is in stock while one of its variations is, as WooCommerce keeps it in sync. */
export function stockOf(state: StateData, p: ProductRecord): StockRecord {
  const own = state.stock[String(p.id)] ?? {
    stock_quantity: p.stock_quantity,
    stock_status: p.stock_status,
    total_sales: p.total_sales,
  };
  if (p.type !== 'variable') return own;
  const anyInStock = enabledVariationsOf(p).some((v) => variationStock(state, v).stock_status === 'instock');
  return { ...own, stock_quantity: null, stock_status: anyInStock ? 'instock' : 'outofstock' };
}

interface Priced {
  regular_price: string;
  sale_price: string;
}

/** The price a buyer pays: the sale price when one is set, else the regular price ("" if none). */
export function ownPrice(p: Priced): string {
  return p.sale_price !== '' ? p.sale_price : p.regular_price;
}

export function ownOnSale(p: Priced): boolean {
  return p.sale_price !== '' && p.regular_price !== '' && Number(p.sale_price) < Number(p.regular_price);
}

/** The variations' prices, lowest first (a variable product's "price" is the lowest). */
export function variationPrices(p: ProductRecord): number[] {
  return enabledVariationsOf(p)
    .map(ownPrice)
    .filter((t) => t !== '')
    .map(Number)
    .sort((a, b) => a - b);
}

/** The price a buyer pays; a variable product's is its lowest variation price ("" if none). */
export function priceOf(p: ProductRecord): string {
  if (p.type !== 'variable') return ownPrice(p);
  const prices = variationPrices(p);
  return prices.length ? String(prices[0]) : '';
}

export function isOnSale(p: ProductRecord): boolean {
  if (p.type !== 'variable') return ownOnSale(p);
  return enabledVariationsOf(p).some(ownOnSale);
}

/** The products sharing a category with this one, as WooCommerce's related_ids. */
export function relatedIds(p: ProductRecord, limit = 5): number[] {
  return publishedProducts()
    .filter((o) => o.id !== p.id && o.categories.some((c) => p.categories.includes(c)))
    .slice(0, limit)
    .map((o) => o.id);
}
