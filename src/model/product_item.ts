/** One product card of the home page, made once from a store answer. */
export class ProductItem {
  constructor(
    readonly id: number,
    /** List price in Rial, shown crossed out; 0 means none. */
    readonly regularPrice: number,
    readonly price: number,
    /** 1 available, 2 out of stock. */
    readonly stockStatus: number,
    readonly src: string,
    readonly name: string,
  ) {}
}
