import { ScrollView } from 'react-native';

import { AssetPicture } from '../platform/asset_picture';
import { LightText, LightView } from '../platform/light_views';
import { NetImage } from '../platform/net_image';
import { setUpWhenIdle } from '../platform/when_idle';
import { CartLine } from './cart_line';
import { CartSummaryBox } from './cart_summary_box';
import { brandRefresh } from './loading';
import { PlainButton } from './plain_button';
import { PRICE_LOOKS } from './price_pair';
import { QuantityBox } from './quantity_box';
import { quantityIcon } from './quantity_icons';

// Each module is set up where it is first used (the bundler's inline requires), which would
// put the setting up of the cart lines' modules (and the insertion of their style sheets)
// into the drawing of the lines, right after the cart's answer. The cart page sets them up
// beforehand, while that answer is on its way.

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
];

/** Sets up the cart lines' modules in the next idle moment (at once where there is none). */
export function prepareCartLines(): void {
  setUpWhenIdle(cartModules);
}
