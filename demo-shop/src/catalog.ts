// Looking things up in the fixed catalogue, with stock levels from the current state.

import type { CategoryRecord, ProductRecord, StateData, StockRecord } from './model';
import { CATEGORIES, PRODUCTS } from './seed';

const productsById = new Map(PRODUCTS.map((p) => [p.id, p]));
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

export function stockOf(state: StateData, p: ProductRecord): StockRecord {
  return state.stock[String(p.id)] ?? { stock_quantity: p.stock_quantity, stock_status: p.stock_status, total_sales: p.total_sales };
}

/** The price a buyer pays: the sale price when one is set, else the regular price ("" if none). */
export function priceOf(p: ProductRecord): string {
  return p.sale_price !== '' ? p.sale_price : p.regular_price;
}

export function isOnSale(p: ProductRecord): boolean {
  return p.sale_price !== '' && p.regular_price !== '' && Number(p.sale_price) < Number(p.regular_price);
}

/** The products sharing a category with this one, as WooCommerce's related_ids. */
export function relatedIds(p: ProductRecord, limit = 5): number[] {
  return publishedProducts()
    .filter((o) => o.id !== p.id && o.categories.some((c) => p.categories.includes(c)))
    .slice(0, limit)
    .map((o) => o.id);
}
