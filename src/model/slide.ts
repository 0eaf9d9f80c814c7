/** One carousel slide: its picture and what a tap does ("link", "category", "product", or anything else: nothing). */
export class Slide {
  constructor(
    readonly banner: string,
    readonly link: string,
    readonly type: string,
  ) {}
}
