import type { RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * A ref that keeps the view's content out of the keyboard's reach while `inert` (the browser's
 * `inert`). The phone's views take no focus from a keyboard of their own: nothing to do there.
 */
export function useInertRef(_inert: boolean): RefCallback<View> | undefined {
  return undefined;
}
