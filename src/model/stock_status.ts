/** A product's stock status as the pages keep it. */
export const AVAILABLE = 1;
export const OUT_OF_STOCK = 2;
