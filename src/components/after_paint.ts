import { useLayoutEffect, useState } from 'react';

import { afterNextPaint } from '../platform/next_paint';

/**
 * False until the first task after the frame that follows `when` turning true, then true
 * for good: what a component draws on it comes after that frame has been painted.
 *
 * The wait starts as the drawing that turned `when` true is committed (a layout effect). A
 * passive effect of a drawing React made in a task of its own (a page made as the start hands
 * over) runs in another task, which the browser may run after it has painted the frame: it
 * would then wait for one frame more.
 */
export function useAfterPaint(when: boolean): boolean {
  const [done, setDone] = useState(false);
  useLayoutEffect(() => {
    if (!when || done) return undefined;
    return afterNextPaint(() => setDone(true));
  }, [when, done]);
  return done;
}
