import { asText, member, type Json } from '../json';

// A product picture as the store writes it ({ "src", ... }), read for the place it is shown.
// A current WooCommerce also names the picture's list size, "thumbnail" (woocommerce_thumbnail,
// 300 x 300, what the shop's own lists show): lists, strips, cards and cart lines take that
// one, the product page the full "src". A thumbnail that is not a web address (missing, not a
// text, empty, another scheme) is not used: the full picture is shown instead.

/** How big a picture is shown: in a list (a small box) or on the product page. */
export type PictureUse = 'list' | 'full';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;

/**
 * The address of the picture for its use. `what` names the image object and `srcWhat` its
 * "src" in the error when "src" cannot be read (a thumbnail never fails the picture).
 */
export function pictureAddress(
  image: Json | undefined,
  use: PictureUse,
  what: string,
  srcWhat: string,
): string {
  const src = asText(member(image, 'src', what), srcWhat);
  if (use === 'full') return src;
  const thumbnail = member(image, 'thumbnail', what);
  return typeof thumbnail === 'string' && WEB_ADDRESS.test(thumbnail) ? thumbnail : src;
}
