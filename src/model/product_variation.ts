// A product sold in sizes, colours or other options (WooCommerce's variable product): the
// attributes the customer chooses from, and its variations, one per combination.

/** One attribute of a variable product: a row of choices on its page. */
export interface VariationAttribute {
  /** The shop's attribute id; 0 for an attribute of the product's own. */
  id: number;
  name: string;
  options: string[];
}

/** The option of one attribute that a variation stands for. */
export interface VariationOption {
  id: number;
  name: string;
  option: string;
}

/** One variation, made from the store's answer. */
export class ProductVariation {
  id = 0;
  price = 0;
  /** List price in Rial, shown crossed out; 0 means none. */
  regularPrice = 0;
  /** False when its "price" is the empty text: not for sale. */
  hasPrice = true;
  manageStock = false;
  /** Units in stock as the store reports them; 0 when it reports none. */
  stockQuantity = 0;
  /** 1 available, 2 out of stock. */
  stockStatus = 1;
  /** Its own picture, or null to show the product's. */
  image: string | null = null;
  /** Its own picture in the size of a list (a cart line), or null to show the product's. */
  listImage: string | null = null;
  /** The options it stands for; an attribute missing here takes any option. */
  options: VariationOption[] = [];
}

/** What the customer has chosen so far: attribute key → option. */
export type VariationChoice = Record<string, string>;

/** The key of an attribute: its id, or its name for an attribute of the product's own. */
export function attributeKey(a: { id: number; name: string }): string {
  return a.id > 0 ? `id:${a.id}` : `name:${a.name}`;
}

/** Whether an option has been chosen for every attribute. */
export function isComplete(attributes: VariationAttribute[], choice: VariationChoice): boolean {
  return attributes.every((a) => choice[attributeKey(a)] !== undefined);
}

/** The variation of a complete choice, or null when the shop has no such combination. */
export function variationOf(
  attributes: VariationAttribute[],
  variations: ProductVariation[],
  choice: VariationChoice,
): ProductVariation | null {
  if (!isComplete(attributes, choice)) return null;
  return (
    variations.find((v) =>
      v.options.every((o) => {
        const chosen = choice[attributeKey(o)];
        return chosen === undefined || chosen === o.option;
      }),
    ) ?? null
  );
}

/** The options as a line under a name: "سایز: M، رنگ: آبی". */
export function optionsText(options: { name: string; option: string }[]): string {
  return options.map((o) => `${o.name}: ${o.option}`).join('، ');
}

/**
 * Whether choosing `option` for `attribute`, with the other choices as they are, can lead to a
 * variation in stock (its row shows the others faded).
 */
export function optionInStock(
  attribute: VariationAttribute,
  option: string,
  variations: ProductVariation[],
  choice: VariationChoice,
): boolean {
  const wanted = { ...choice, [attributeKey(attribute)]: option };
  return variations.some(
    (v) =>
      v.stockStatus === 1 &&
      v.options.every((o) => {
        const chosen = wanted[attributeKey(o)];
        return chosen === undefined || chosen === o.option;
      }),
  );
}
