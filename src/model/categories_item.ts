/** One product category of the store. */
export class CategoriesItem {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}
