import { memo } from 'react';

import type { BarIconName } from './tab_icons.types';

// The web build draws a bar's icon (a tab's, the search bar's) as the browser's own SVG element
// holding the file's drawing: the toolkit's SVG layer draws each icon through a component for
// the picture and one for each of its shapes, each reading its props anew (and sets its modules
// up on the first), and all five are drawn with the frame's first frame. The drawings are those of assets/svg (a test holds them equal), in the
// icon's colour where the files say "currentColor".

/** The SVG files' text, one line each. */
export const BAR_ICON_SVG: Record<BarIconName, string> = {
  home: "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <path d='M3 10.5 12 3.2l9 7.3' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='M5.2 9v10a1.6 1.6 0 0 0 1.6 1.6h2.9V15.5a1 1 0 0 1 1-1h2.6a1 1 0 0 1 1 1v5.1h2.9a1.6 1.6 0 0 0 1.6-1.6V9' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
  categories:
    "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <rect x='3.5' y='3.5' width='7' height='7' rx='2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <rect x='13.5' y='3.5' width='7' height='7' rx='2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <rect x='3.5' y='13.5' width='7' height='7' rx='2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <rect x='13.5' y='13.5' width='7' height='7' rx='2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
  cart: "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <path d='M2.5 3.5h1.9a1 1 0 0 1 1 .8l2.3 10.6a1.6 1.6 0 0 0 1.6 1.3h8.3a1.6 1.6 0 0 0 1.6-1.2l1.6-6.5a1 1 0 0 0-1-1.2H6.2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <circle cx='9.6' cy='20' r='1.3' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <circle cx='17.4' cy='20' r='1.3' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='M10.5 11h6' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
  profile:
    "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <circle cx='12' cy='8' r='4' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='M4.5 20.5c0-3.7 3.4-6.2 7.5-6.2s7.5 2.5 7.5 6.2' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
  search:
    "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <circle cx='11' cy='11' r='7' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='m16.2 16.2 4.3 4.3' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
};

/** A file's shapes: what its outer element holds. */
export function iconShapes(svg: string): string {
  return svg.replace(/^<svg[^>]*>\s*/, '').replace(/\s*<\/svg>$/, '');
}

const SHAPES = Object.fromEntries(
  (Object.keys(BAR_ICON_SVG) as BarIconName[]).map((name) => [
    name,
    { __html: iconShapes(BAR_ICON_SVG[name]) },
  ]),
) as Record<BarIconName, { __html: string }>;

/** A bar's icon, 22 px, in `color`. */
export const BarIcon = memo(function BarIcon(props: { name: BarIconName; color: string }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={22}
      height={22}
      fill="none"
      viewBox="0 0 24 24"
      color={props.color}
      dangerouslySetInnerHTML={SHAPES[props.name]}
    />
  );
});
