/*
 * Draws the tabs' icons from SVG text kept in the code. Each text goes through iconShapes once, as
 * the module loads, and the results are kept by tab name. Drawing an icon is then a lookup in that
 * table, with the colour handed to fileIcon beside the shapes. The paths and circles are stroked
 * in currentColor, so the texts hold no colour of their own.
 */
import { memo } from 'react';

import { fileIcon, iconShapes, type IconShapes } from './file_icon.web';
import type { TabName } from './tab_icons.types';

// The tabs' icons in the browser (see file_icon.web.tsx).

/** The SVG files' text, one line each. */
export const TAB_ICON_SVG: Record<TabName, string> = {
  home: "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <path d='M3 10.5 12 3.2l9 7.3' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='M5.2 9v10a1.6 1.6 0 0 0 1.6 1.6h2.9V15.5a1 1 0 0 1 1-1h2.6a1 1 0 0 1 1 1v5.1h2.9a1.6 1.6 0 0 0 1.6-1.6V9' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
  categories:
    "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <rect x='3.5' y='3.5' width='7' height='7' rx='2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <rect x='13.5' y='3.5' width='7' height='7' rx='2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <rect x='3.5' y='13.5' width='7' height='7' rx='2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <rect x='13.5' y='13.5' width='7' height='7' rx='2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
  cart: "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <path d='M2.5 3.5h1.9a1 1 0 0 1 1 .8l2.3 10.6a1.6 1.6 0 0 0 1.6 1.3h8.3a1.6 1.6 0 0 0 1.6-1.2l1.6-6.5a1 1 0 0 0-1-1.2H6.2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <circle cx='9.6' cy='20' r='1.3' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <circle cx='17.4' cy='20' r='1.3' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='M10.5 11h6' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
  profile:
    "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <circle cx='12' cy='8' r='4' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='M4.5 20.5c0-3.7 3.4-6.2 7.5-6.2s7.5 2.5 7.5 6.2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
};

/**
 * Made at load, so it has to stand below TAB_ICON_SVG: a const read before its own line has run
 * throws. Both casts are needed because Object.keys and Object.fromEntries lose the tab names.
 * They hold because the Record type of TAB_ICON_SVG demands a text for every TabName, so a new tab
 * without one fails to compile instead of giving undefined here.
 */
const SHAPES = Object.fromEntries(
  (Object.keys(TAB_ICON_SVG) as TabName[]).map((name) => [name, iconShapes(TAB_ICON_SVG[name])]),
) as Record<TabName, IconShapes>;

/** A tab's icon, 22 px, in `color`. */
export const TabIcon = memo(function TabIcon(props: { name: TabName; color: string }) {
  // Both props are strings, which memo compares by value, so an icon is drawn again only when its
  // name or colour changes. When the selection goes from tab 0 to tab 2, those two icons change
  // colour and the other two are left as they are.
  return fileIcon(SHAPES[props.name], props.color);
});
