import { memo } from 'react';

import CartIcon from '../../assets/svg/cart.svg';
import CategoriesIcon from '../../assets/svg/categories.svg';
import HomeIcon from '../../assets/svg/home.svg';
import UserIcon from '../../assets/svg/user.svg';
import type { TabName } from './tab_icons.types';

// The tabs' icons, 22 px (the web build draws them as the browser's own SVG: tab_icons.web.tsx).

const ICONS: Record<TabName, typeof HomeIcon> = {
  home: HomeIcon,
  categories: CategoriesIcon,
  cart: CartIcon,
  profile: UserIcon,
};

/** A tab's icon, 22 px, in `color`. */
export const TabIcon = memo(function TabIcon(props: { name: TabName; color: string }) {
  const Icon = ICONS[props.name];
  return <Icon width={22} height={22} color={props.color} />;
});
