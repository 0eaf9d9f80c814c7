import { useEffect, useState } from 'react';

/**
 * False until the first task after the frame that follows `when` turning true, then true
 * for good: what a component draws on it comes after that frame has been painted.
 */
export function useAfterPaint(when: boolean): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!when || done) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [when, done]);
  return done;
}
