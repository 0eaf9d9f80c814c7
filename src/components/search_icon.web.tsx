import { memo } from 'react';

import { fileIcon, iconShapes } from './file_icon.web';

// The search bar's icon in the browser (see file_icon.web.tsx). A module of its own: the
// search bar is part of the start's bundle, the tabs' icons are not.

/** The SVG file's text, on one line. */
export const SEARCH_ICON_SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <circle cx='11' cy='11' r='7' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='m16.2 16.2 4.3 4.3' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>";

const SHAPES = iconShapes(SEARCH_ICON_SVG);

/** The search icon, 22 px, in `color`. */
export const SearchIcon = memo(function SearchIcon(props: { color: string }) {
  return fileIcon(SHAPES, props.color);
});
