// What the primitives' bench page (prims_page.tsx) draws besides the primitives it imports
// itself: the plain elements' buttons and texts, and the browser's picture layers. A copy of an
// older tree gets a version of this file written for its own layout (prims_cost.ts).
export { ElementButton, ElementText } from '../../src/platform/light_views.web';
export { HOLD_BLOCK, PictureLayers } from '../../src/platform/net_image.web';
export { addStyleSheet as addSheet } from '../../src/platform/style_sheet';
