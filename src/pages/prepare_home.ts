import {
  ActivityIndicator,
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  TouchableWithoutFeedback,
} from 'react-native';

import { readHomeContent, readHomeProducts } from '../api/answers/catalogue';
import { pictureAddress } from '../api/answers/pictures';
import { decodeVariationAttributes } from '../api/answers/variations';
import { decodeJson } from '../api/json';
import { HOME_PRODUCT_QUERIES } from '../api/store_api';
import { useAfterPaint } from '../components/after_paint';
import { Carousel } from '../components/carousel';
import { CAROUSEL_STYLES, useSwipe } from '../components/carousel_parts';
import { DoubleBackExit } from '../components/double_back';
import { brandRefresh, PageSpinner } from '../components/loading';
import { usePageFields } from '../components/page_fields';
import { PlainButton } from '../components/plain_button';
import { buttonProps } from '../components/plain_button.types';
import { PricePair } from '../components/price_pair';
import { ProductCard } from '../components/product_card';
import { ProductStrip } from '../components/product_strip';
import { SearchBar } from '../components/search_bar';
import { SearchIcon } from '../components/search_icon';
import { TabBar } from '../components/tab_bar';
import { TabIcon } from '../components/tab_icons';
import { beautyPrice } from '../model/price_text';
import { ProductItem } from '../model/product_item';
import { Slide } from '../model/slide';
import { OUT_OF_STOCK } from '../model/stock_status';
import { drawByNextFrame } from '../platform/frame_draw';
import { holdEvents } from '../platform/hold_events';
import { openOutsideAddress } from '../platform/launcher';
import { useInertRef } from '../platform/inert';
import { LightView } from '../platform/light_views';
import { SafeFrame } from '../platform/safe_frame';
import { NetImage } from '../platform/net_image';
import { useOnScreen } from '../platform/on_screen';
import { RefreshControl } from '../platform/refresh_control';
import { usePerfMarks } from '../platform/perf_marks';
import { toolkitModules } from '../platform/toolkit_modules';
import { setUpWhenIdle } from '../platform/when_idle';
import { useCartLineCount } from './cart_changes';
import { HomeScreen } from './home_screen';
import { usePrepareCategoryTap } from './prepare_category';
import { MyHomePage } from './tab_frame';

// Each of the app's modules is set up where it is first used (the bundler's inline requires),
// which would put the setting up of the tab frame's and the home page's modules (and the
// insertion of their style sheets) into the home page's first drawing, on the way of its
// answers. The native start sets them up beforehand, while it waits on the network.

/** The modules the tab frame and the home page draw with: reading each sets its module up. */
const homeModules = () => [
  ActivityIndicator,
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  TouchableWithoutFeedback,
  SafeFrame,
  MyHomePage,
  TabBar,
  TabIcon,
  DoubleBackExit,
  useCartLineCount,
  HomeScreen,
  SearchBar,
  SearchIcon,
  readHomeContent,
  readHomeProducts,
  // What reading the answers uses (set up at the first answer otherwise).
  decodeJson,
  pictureAddress,
  Slide,
  ProductItem,
  beautyPrice,
  drawByNextFrame,
  decodeVariationAttributes,
  HOME_PRODUCT_QUERIES,
  usePageFields,
  usePerfMarks,
  usePrepareCategoryTap,
  useInertRef,
  useAfterPaint,
  PageSpinner,
  brandRefresh,
  RefreshControl,
  Carousel,
  CAROUSEL_STYLES,
  useSwipe,
  holdEvents,
  ProductStrip,
  ProductCard,
  PricePair,
  PlainButton,
  buttonProps,
  OUT_OF_STOCK,
  LightView,
  NetImage,
  useOnScreen,
  openOutsideAddress,
  ...toolkitModules(),
];

/** Sets up the home page's modules in the next idle moment (at once where there is none). */
export function prepareHome(): void {
  setUpWhenIdle(homeModules);
}
