import { useEffect, useReducer, useRef } from 'react';

import type { Failure } from '../api/answers/answer';
import { Colors } from './colors';
import type { ScreenContext } from './navigator';
import { showSnackBar } from './snack_bar';

/**
 * A page's own fields, made once per page and changed in place by its operations, and the
 * function that redraws the page from them. Changing a field does not redraw by itself:
 * an operation redraws when it is done, as its description says. The third value counts
 * the redraws (for lists that must see changes made in place).
 */
export function usePageFields<T>(make: () => T): [T, () => void, number] {
  const fields = useRef<T | null>(null);
  if (fields.current === null) fields.current = make();
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  return [fields.current, redraw as () => void, redraws];
}

/**
 * Whether the page is still shown: on the page stack and not unmounted (a tab page leaves
 * when another tab is chosen, while the tab frame stays on the stack). Late answers check it
 * before they change or show anything.
 */
export function useAlive(context: ScreenContext): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useRef(() => mounted.current && context.isMounted()).current;
}

/** A failed read's message in the red bar; a page that has gone shows none. */
export function showFailure(context: ScreenContext, failure: Failure): void {
  if (context.isMounted()) showSnackBar(failure.message, Colors.error);
}
