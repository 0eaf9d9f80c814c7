import { memo } from 'react';

import CartIcon from '../../assets/svg/cart.svg';
import CategoriesIcon from '../../assets/svg/categories.svg';
import HomeIcon from '../../assets/svg/home.svg';
import SearchIcon from '../../assets/svg/search.svg';
import UserIcon from '../../assets/svg/user.svg';
import type { BarIconName } from './tab_icons.types';

// The icons of the tab bar and the search bar, 22 px (the web build draws them as the browser's
// own SVG: tab_icons.web.tsx).

const ICONS: Record<BarIconName, typeof HomeIcon> = {
  home: HomeIcon,
  categories: CategoriesIcon,
  cart: CartIcon,
  profile: UserIcon,
  search: SearchIcon,
};

/** A bar's icon, 22 px, in `color`. */
export const BarIcon = memo(function BarIcon(props: { name: BarIconName; color: string }) {
  const Icon = ICONS[props.name];
  return <Icon width={22} height={22} color={props.color} />;
});
