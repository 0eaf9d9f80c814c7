// The records the shop keeps. Catalogue records are fixed (see seed.ts); customers, orders, stock
// levels and back-end accounts change and are kept in the data file (see state.ts).

export type StockStatus = 'instock' | 'outofstock' | 'onbackorder';

export interface CategoryRecord {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
  hasImage: boolean;
  menu_order: number;
}

/** A product attribute as the product carries it: a global one (attributeId > 0) or the product's own (0). */
export interface ProductAttributeRecord {
  attributeId: number;
  name: string;
  /** Global attributes only: the taxonomy ("pa_size"); order lines name the option by it. */
  taxonomy: string;
  /** The option names, and for global attributes each term's slug. */
  options: { name: string; slug: string }[];
}

export interface ProductRecord {
  id: number;
  type: 'simple' | 'variable';
  name: string;
  slug: string;
  sku: string;
  status: 'publish' | 'draft';
  featured: boolean;
  categories: number[];
  /** Whole Rial as text, or "" when the shop has not set a price. */
  regular_price: string;
  sale_price: string;
  manage_stock: boolean;
  /** Starting stock; the current one lives in the state's stock table. */
  stock_quantity: number | null;
  stock_status: StockStatus;
  average_rating: string;
  rating_count: number;
  total_sales: number;
  /** Shop-local time without zone. */
  date_created: string;
  /** How many pictures the product has (0, 1 or 2). */
  imageCount: number;
  /** HTML; "{{site}}" stands for the shop's address. */
  short_description: string;
  description: string;
  menu_order: number;
  /** Variable products: the attributes their variations are made of, and the variations' ids. */
  attributes: ProductAttributeRecord[];
  variationIds: number[];
}

/** One variation of a variable product: a combination of one option per attribute. */
export interface VariationRecord {
  id: number;
  parent: number;
  sku: string;
  /** The option chosen for each of the parent's attributes, by attribute name. */
  options: Record<string, string>;
  regular_price: string;
  sale_price: string;
  manage_stock: boolean;
  /** Starting stock; the current one lives in the state's stock table. */
  stock_quantity: number | null;
  stock_status: StockStatus;
  /** Whether the variation has a picture of its own (else WooCommerce sends "image": null). */
  hasImage: boolean;
  menu_order: number;
  /**
   * "private" for a variation switched off in the shop's admin ("Enabled" unticked): WooCommerce
   * still lists it to a key that may read it, with that status, and leaves it out of the product's
   * price and stock. "publish" when absent.
   */
  status?: 'publish' | 'private';
}

export interface StockRecord {
  stock_quantity: number | null;
  stock_status: StockStatus;
  total_sales: number;
}

export interface Address {
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
}

export interface BillingAddress extends Address {
  email: string;
  phone: string;
}

export interface CustomerRecord {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  date_created: string;
  date_created_gmt: string;
  date_modified: string;
  date_modified_gmt: string;
  billing: BillingAddress;
  shipping: Address;
}

export interface LineItemRecord {
  id: number;
  name: string;
  product_id: number;
  quantity: number;
  /** 0 unless the line is a variation of a variable product. */
  variation_id?: number;
  /** Unit price in whole Rial. */
  price: number;
  sku: string;
  /** A variation line's options, as WooCommerce keeps them on the line. */
  meta_data?: LineMetaRecord[];
}

export interface LineMetaRecord {
  id: number;
  /** The attribute's taxonomy ("pa_size") or, for a product's own attribute, its name made a slug. */
  key: string;
  /** The term's slug, or the option as written. */
  value: string;
  display_key: string;
  display_value: string;
}

export interface ShippingLineRecord {
  id: number;
  method_id: string;
  method_title: string;
  total: number;
}

export type OrderStatus =
  'pending' | 'processing' | 'on-hold' | 'completed' | 'cancelled' | 'refunded' | 'failed';

export interface OrderRecord {
  id: number;
  order_key: string;
  status: OrderStatus;
  created_via: string;
  customer_id: number;
  customer_note: string;
  billing: BillingAddress;
  shipping: Address;
  payment_method: string;
  payment_method_title: string;
  transaction_id: string;
  date_created: string;
  date_created_gmt: string;
  date_modified: string;
  date_modified_gmt: string;
  date_paid: string | null;
  date_paid_gmt: string | null;
  date_completed: string | null;
  date_completed_gmt: string | null;
  line_items: LineItemRecord[];
  shipping_lines: ShippingLineRecord[];
}

export interface BackendAccount {
  phone: string;
  fullname: string;
  platform: string;
  created_at: string;
  last_login_at: string | null;
}

export interface StateData {
  version: 1;
  customers: CustomerRecord[];
  orders: OrderRecord[];
  /** Current stock by product or variation id. */
  stock: Record<string, StockRecord>;
  /** App back-end accounts by phone number. */
  accounts: Record<string, BackendAccount>;
  next: { orderId: number; lineItemId: number; userId: number };
}

export interface GatewayRecord {
  id: string;
  title: string;
  description: string;
  enabled: boolean;
  method_title: string;
  method_description: string;
  instructions: string;
}
