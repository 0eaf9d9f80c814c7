import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view is within the screen. On the phone a moving part runs while its page
 * is the top page (the page tells); only the web build knows more (on_screen.web.ts).
 */
export function useOnScreen(_ref: RefObject<View | null>): boolean {
  return true;
}
