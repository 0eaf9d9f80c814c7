import type { ReactElement } from 'react';

import { addStyleSheet } from '../platform/style_sheet';
import type { QuantityIconKind } from './quantity_icons.types';

// The web build draws a quantity icon as the browser's own SVG element with one path, made
// once per colour: the toolkit's SVG layer draws each icon through three components of its
// own, each reading its props anew. The drawings are those of assets/svg (a test holds them
// equal), in the icon's colour where the files say "currentColor".

/** The SVG files' text, one line each. */
export const ICON_SVG: Record<QuantityIconKind, string> = {
  plus: "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <path d='M12 5v14M5 12h14' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
  minus:
    "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <path d='M5 12h14' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
  delete:
    "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none'> <path d='M4 6.5h16' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='M9 6.5V5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 5v1.5' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='m6 6.5.8 12.6a1.6 1.6 0 0 0 1.6 1.5h7.2a1.6 1.6 0 0 0 1.6-1.5L18 6.5' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> <path d='M10 10.5v6M14 10.5v6' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/> </svg>",
};

/**
 * An icon's outlines as one path (each file's paths share one stroke and no fill). A path's
 * first move is from the drawing's corner even when written relative ("m", and the lines after
 * it relative to it); within one path it would be from where the path before it ended, so such
 * an outline starts with a move to the corner first.
 */
export function outline(kind: QuantityIconKind): string {
  return [...ICON_SVG[kind].matchAll(/ d='([^']*)'/g)]
    .map((m) => (m[1].startsWith('m') ? 'M0 0' : '') + m[1])
    .join(' ');
}

// The icons' common look is one class of a style sheet, and each colour a class of its own
// added the first time it is drawn: an icon is then two attributes on its SVG element rather
// than eight.
addStyleSheet(
  '.qi{width:20px;height:20px;fill:none;stroke-width:1.8;stroke-linecap:round;stroke-linejoin:round}',
);
const colourClasses = new Map<string, string>();
function colourClass(color: string): string {
  let name = colourClasses.get(color);
  if (!name) {
    name = 'qi-' + colourClasses.size;
    colourClasses.set(color, name);
    addStyleSheet(`.qi.${name}{stroke:${color}}`);
  }
  return name;
}

const made = new Map<string, ReactElement>();

export function quantityIcon(kind: QuantityIconKind, color: string): ReactElement {
  const key = kind + color;
  let icon = made.get(key);
  if (!icon) {
    icon = (
      <svg className={'qi ' + colourClass(color)} viewBox="0 0 24 24">
        <path d={outline(kind)} />
      </svg>
    );
    made.set(key, icon);
  }
  return icon;
}
