import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, so that the first page is drawn
 * in the first frame rather than after they have been measured. The page does not reach
 * under the system's bars (its viewport is not "viewport-fit=cover"), so its insets are none;
 * the provider measures again once drawn and follows any change.
 */
export function startWindowMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  // The window's size, read without laying the page out (the page fills it, without scrolling).
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
