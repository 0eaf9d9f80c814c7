import { memo } from 'react';

import { fileIcon, iconShapes } from './file_icon.web';

// The cart's note icon in the browser (see file_icon.web.tsx): the only picture of the
// toolkit's SVG layer the cart draws when its answer comes, where its components and their
// first use stood on the way of the lines.

/** The SVG file's text, on one line. */
export const INFO_ICON_SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <circle cx='12' cy='12' r='9' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='M12 11v5.5' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <circle cx='12' cy='7.9' r='1.1' fill='currentColor'/> </svg>";

const SHAPES = iconShapes(INFO_ICON_SVG);

/** The "i" in a circle, 20 px, in `color`. */
export const InfoIcon = memo(function InfoIcon(props: { color: string }) {
  return fileIcon(SHAPES, props.color, 20);
});
