import { useCallback, type RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * A ref that makes the view's element `inert` while `inert` holds: nothing in it can be
 * focused, clicked or found by the screen reader (react-native-web passes no such property).
 */
export function useInertRef(inert: boolean): RefCallback<View> {
  return useCallback(
    (node: View | null) => {
      if (node) (node as unknown as HTMLElement).inert = inert;
    },
    [inert],
  );
}
