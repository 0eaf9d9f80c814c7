import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether any of the view lies within the browser's viewport (and the page is shown):
 * a moving part that is scrolled out of sight, or behind a hidden tab, stops its work.
 */
export function useOnScreen(ref: RefObject<View | null>): boolean {
  const [inView, setInView] = useState(true);
  const [shown, setShown] = useState(
    () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  );
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onChange = () => setShown(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return inView && shown;
}
