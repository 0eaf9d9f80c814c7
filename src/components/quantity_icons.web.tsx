import { addStyleSheet } from '../platform/style_sheet';
import type { QuantityIconKind } from './quantity_icons.types';

// The web build's quantity icons: the drawings of assets/svg (a test holds them equal), drawn
// by the style sheet rather than by the toolkit's SVG layer, which draws each icon through
// three components of its own, each reading its props anew.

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

// Each icon is drawn as the picture of its button (a class of a style sheet, added the first
// time a kind is drawn in a colour): the browser's own SVG in the page would be two elements
// of the SVG namespace in every button, dearer to make than any other element of a cart line
// (each line has two). The picture is the same drawing: the icon's outlines as one path of the
// files' stroke, in the icon's colour where the files say "currentColor", 20 px, centred.

/** The picture of an icon in `color`: an SVG document of one path. */
export function iconPicture(kind: QuantityIconKind, color: string): string {
  const svg =
    "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24'>" +
    `<path d='${outline(kind)}' fill='none' stroke='${color}' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/></svg>`;
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

const classes = new Map<string, string>();
/**
 * The icons' pictures, loaded as their classes are made (ahead of the first box, see
 * prepareCartLines): an SVG picture is a document of its own, made as it loads, and a page
 * that drew the first boxes before would make it in that frame's style update. Kept, so that
 * the boxes' backgrounds find them loaded.
 */
const loaded: HTMLImageElement[] = [];

/**
 * The class that draws the icon `kind` in `color` as its element's picture (a quantity
 * button: the icon centred in it, 20 px), its rule added to the page the first time.
 */
export function quantityIcon(kind: QuantityIconKind, color: string): string {
  const key = kind + color;
  let name = classes.get(key);
  if (!name) {
    name = 'qi-' + classes.size;
    classes.set(key, name);
    const picture = iconPicture(kind, color);
    addStyleSheet(
      `.${name}{background-image:url("${picture}");background-position:50% 50%;background-size:20px 20px;background-repeat:no-repeat}`,
    );
    if (typeof Image !== 'undefined') {
      const image = new Image();
      image.src = picture;
      loaded.push(image);
    }
  }
  return name;
}
