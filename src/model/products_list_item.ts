/** One product row of a category's list or of the search results (price before list price). */
export class ProductsListItem {
  constructor(
    readonly id: number,
    readonly price: number,
    /** List price in Rial, shown crossed out; 0 means none. */
    readonly regularPrice: number,
    /** 1 available, 2 out of stock. */
    readonly stockStatus: number,
    /** The row's picture; the empty text means none. */
    readonly src: string,
    readonly name: string,
  ) {}
}
