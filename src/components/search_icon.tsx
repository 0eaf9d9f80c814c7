import { memo } from 'react';

import SearchSvg from '../../assets/svg/search.svg';

// The search bar's icon, 22 px (the web build draws it as the browser's own SVG:
// search_icon.web.tsx).

/** The search icon, 22 px, in `color`. */
export const SearchIcon = memo(function SearchIcon(props: { color: string }) {
  return <SearchSvg width={22} height={22} color={props.color} />;
});
