import { Colors } from './colors';
import type { ChangeProps } from './quantity_tap';

// The measures of a cart line, shared by the phone's line (cart_line.tsx) and the browser's
// (cart_line.web.tsx).

export type { ChangeProps, LineChange } from './quantity_tap';

/** What a cart line is drawn from: its item's parts that change, and whether a divider follows. */
export type CartLineProps = ChangeProps & { last: boolean };

export const LINE_HEIGHT = 150;
/** A line's height with its divider. */
export const LINE_SPAN = LINE_HEIGHT + 1;
export const LINE_PADDING = 12;
export const PICTURE_SIZE = 120;
export const PICTURE_RADIUS = 4;
export const NAME_SIZE = 14;
export const OPTIONS_SIZE = 12;
/** The name's and the options' line height, times their size. */
export const LINE_LEADING = 1.6;
export const DIVIDER_INSET = 20;
export const DIVIDER_COLOUR = Colors.lightGrey;

/** The name takes two lines, or one above the options of a variation. */
export const nameLines = (options: string) => (options ? 1 : 2);

/** The quantity box: "+", the quantity and "−" in a bordered box, or the busy picture in it. */
export const QUANTITY_BOX = {
  width: 110,
  height: 40,
  radius: 6,
  padding: 6,
  buttonWidth: 28,
  buttonHeight: 38,
  numberSize: 18,
  busySize: 40,
} as const;
