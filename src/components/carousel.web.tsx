import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useIsTopPage } from './navigator';
import { holdEvents } from '../platform/hold_events';
import { useOnScreen } from '../platform/on_screen';
import {
  CAROUSEL_STYLES as styles,
  carouselGeometry,
  isBuilt,
  useAutoStep,
  useBuiltAround,
  useCarouselItems,
  useSwipe,
  type CarouselProps,
} from './carousel_parts';

export { CAROUSEL_BUILT_AROUND, CAROUSEL_INTERVAL_MS, CAROUSEL_STEP_MS } from './carousel_parts';

/** Material's fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The items built: those around `page`, and around `from` while a move from there is under way. */
interface Built {
  page: number;
  from: number | null;
}

/**
 * The browser's carousel (the phone's is in carousel.tsx; same look and behaviour): a step is
 * a CSS transition of the track, set on its element, run by the browser's compositor. Nothing
 * is drawn again for a step unless it needs items that are not built yet, so a carousel of a
 * few slides moves without any React work, and stands without any JavaScript.
 */
export function Carousel<T>(props: CarouselProps<T>) {
  const { width, testID } = props;
  const { count, height, itemWidth, sign } = carouselGeometry(props);

  const isTop = useIsTopPage();
  const [held, setHeld] = useState(false);
  const [built, setBuilt] = useState<Built>({ page: 0, from: null });
  const pageRef = useRef(0);
  const frameRef = useRef<View>(null);
  const trackRef = useRef<View>(null);
  const onScreen = useOnScreen(frameRef);

  /** Puts the track at `position` (in items), moving there in `duration` ms (0: at once). */
  const place = useCallback(
    (position: number, duration: number) => {
      const track = trackRef.current as unknown as HTMLElement | null;
      if (!track) return;
      track.style.transition = duration > 0 ? `transform ${duration}ms ${FAST_OUT_SLOW_IN}` : 'none';
      track.style.transform = `translateX(${position * sign * itemWidth}px)`;
    },
    [sign, itemWidth],
  );

  /** Where the track is now, in items (part way while it moves). */
  const position = useCallback(() => {
    const track = trackRef.current as unknown as HTMLElement | null;
    if (!track || itemWidth === 0) return pageRef.current;
    try {
      return new DOMMatrixReadOnly(getComputedStyle(track).transform).m41 / (sign * itemWidth);
    } catch {
      return pageRef.current;
    }
  }, [sign, itemWidth]);

  // The built items as last drawn, read by the steps (which draw only when they must).
  const around = useBuiltAround(props.still);
  const builtRef = useRef({ ...built, around });
  builtRef.current = { ...built, around };
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const goTo = useCallback(
    (index: number, duration: number) => {
      const from = pageRef.current;
      pageRef.current = index;
      place(index, duration);
      // Items the move needs that are not built yet are built now; those it starts from stay
      // built until it ends (after the last item it moves all the way back to the first).
      const b = builtRef.current;
      const needed = [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
      if (needed.every((i) => isBuilt(i, b.page, b.from, b.around))) return;
      setBuilt({ page: index, from });
      clearTimeout(endTimer.current);
      endTimer.current = setTimeout(() => setBuilt({ page: index, from: null }), duration);
    },
    [place, count],
  );
  useEffect(() => () => clearTimeout(endTimer.current), []);

  // The track stands at the current item from the start and whenever the sizes change.
  useLayoutEffect(() => place(pageRef.current, 0), [place]);

  // A shorter list (a reload) puts the carousel back on its first item.
  useEffect(() => {
    if (pageRef.current >= count) {
      pageRef.current = 0;
      place(0, 0);
      setBuilt({ page: 0, from: null });
    }
  }, [count, place]);

  // It steps on only while it can be seen: its page on top, nobody holding it, on screen.
  const running = isTop && !held && count > 1 && onScreen && !props.still;
  useAutoStep(running, count, pageRef, goTo);

  const start = useCallback(
    (stoppedAt: (at: number) => void) => {
      const at = position();
      place(at, 0);
      stoppedAt(at);
    },
    [position, place],
  );
  const drag = useCallback((at: number) => place(at, 0), [place]);
  const responder = useSwipe({ sign, itemWidth, count, pageRef, setHeld, start, drag, goTo });

  // The frame and its track are made again only when what they show changes: the carousel
  // drawn again as it starts or stops stepping leaves them as they are.
  const items = useCarouselItems(props, built.page, built.from, around);
  const now = pageRef.current;
  return useMemo(
    () => (
      <View
        ref={frameRef}
        testID={testID}
        accessibilityValue={{ min: 0, max: Math.max(0, count - 1), now }}
        style={[styles.frame, { width, height }]}
        {...holdEvents(setHeld)}
        {...responder.panHandlers}
      >
        <View ref={trackRef} style={styles.track}>
          {items}
        </View>
      </View>
    ),
    [testID, count, now, width, height, responder, items],
  );
}
