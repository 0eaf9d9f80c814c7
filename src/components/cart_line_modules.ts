import { ScrollView } from 'react-native';

import { CartItem } from '../model/cart_item';
import { AssetPicture } from '../platform/asset_picture';
import { LightText, LightView } from '../platform/light_views';
import { NetImage } from '../platform/net_image';
import { afterNextPaint } from '../platform/next_paint';
import { BrandButton } from './brand_button';
import { CartLine } from './cart_line';
import { CartSummaryBox } from './cart_summary_box';
import { Colors } from './colors';
import { InfoIcon } from './info_icon';
import { brandRefresh } from './loading';
import { PlainButton } from './plain_button';
import { PRICE_LOOKS } from './price_pair';
import { QuantityBox } from './quantity_box';
import { quantityIcon } from './quantity_icons';
import { useQuantityTap } from './quantity_tap';

// Each module is set up where it is first used (the bundler's inline requires), which would
// put the setting up of the cart lines' modules (and the insertion of their style sheets)
// into the drawing of the lines, right after the cart's answer. The cart page sets them up
// beforehand, while that answer is on its way. A module read only inside a component's drawing
// (the quantity box's useQuantityTap, whose module also asks for the busy look's picture) is
// named here too: setting up the component's module does not set it up.

/** The modules the cart's lines and the page around them draw with: reading each sets its module up. */
const cartModules = () => [
  ScrollView,
  AssetPicture,
  LightText,
  LightView,
  NetImage,
  CartLine,
  CartSummaryBox,
  brandRefresh,
  PlainButton,
  PRICE_LOOKS,
  QuantityBox,
  quantityIcon,
  useQuantityTap,
  CartItem,
  InfoIcon,
  BrandButton,
];

/**
 * Sets up the cart lines' modules once the frame that shows the page waiting for its answer is
 * painted. Not in an idle moment: the waiting page's spinner and the tab's own drawing leave
 * few, and one may come only after the answer, whose drawing then sets them up itself.
 */
export function prepareCartLines(): void {
  afterNextPaint(() => {
    cartModules();
    // The boxes' icons are made once for each kind and colour (see useQuantityTap's colours).
    for (const kind of ['plus', 'minus', 'delete'] as const) quantityIcon(kind, Colors.brand);
    quantityIcon('plus', Colors.grey);
  });
}
