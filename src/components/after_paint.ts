import { useEffect, useState } from 'react';

import { afterNextPaint } from '../platform/next_paint';

/**
 * False until the first task after the frame that follows `when` turning true, then true
 * for good: what a component draws on it comes after that frame has been painted.
 */
export function useAfterPaint(when: boolean): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!when || done) return undefined;
    return afterNextPaint(() => setDone(true));
  }, [when, done]);
  return done;
}
