import { useReducer, useRef } from 'react';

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
