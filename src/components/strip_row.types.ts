import type { ReactNode } from 'react';

/** The height of a strip's row of cards. */
export const STRIP_ROW_HEIGHT = 250;
/** The space before the first card and after the last one. */
export const STRIP_ROW_PADDING = 5;

export interface StripRowProps {
  children: ReactNode;
}
