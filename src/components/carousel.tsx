import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useIsTopPage } from './navigator';
import { holdEvents } from '../platform/hold_events';
import { useOnScreen } from '../platform/on_screen';
import {
  CAROUSEL_BUILT_AROUND,
  CAROUSEL_INTERVAL_MS,
  CAROUSEL_STEP_MS,
  CAROUSEL_STYLES as styles,
  carouselGeometry,
  useAutoStep,
  useBuiltAround,
  useCarouselItems,
  useSwipe,
  type CarouselProps,
} from './carousel_parts';

export { CAROUSEL_BUILT_AROUND, CAROUSEL_INTERVAL_MS, CAROUSEL_STEP_MS };
/** Material's fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * An auto-playing picture carousel. Its height follows `aspectRatio` (width / height) of its
 * width; each item takes `viewportFraction` of the width with the current one centred, so
 * that neighbours show at the edges when the fraction is below 1. It starts at the first
 * item and does not loop endlessly: every 3 s it moves one item on in 800 ms, and after the
 * last item it moves back to the first. It moves only while its page is the visible top page
 * and nobody touches it; letting go starts the 3-second wait again. Items can be swiped.
 * The first item sits at the reading start (the right, in a right-to-left page).
 */
export function Carousel<T>(props: CarouselProps<T>) {
  const { width, testID } = props;
  const { count, height, itemWidth, sign } = carouselGeometry(props);

  const isTop = useIsTopPage();
  const [held, setHeld] = useState(false);
  const [page, setPage] = useState(0);
  // The item a move started from stays built until the move ends, so that it does not vanish
  // while it is still in view (after the last item the carousel moves all the way back).
  const [fromPage, setFromPage] = useState<number | null>(null);
  const pageRef = useRef(0);
  const position = useRef(new Animated.Value(0)).current;
  const frameRef = useRef<View>(null);
  const onScreen = useOnScreen(frameRef);

  const goTo = useCallback(
    (index: number, duration: number) => {
      setFromPage(pageRef.current);
      pageRef.current = index;
      setPage(index);
      Animated.timing(position, {
        toValue: index,
        duration,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished) setFromPage(null);
      });
    },
    [position],
  );

  // A shorter list (a reload) puts the carousel back on its first item.
  useEffect(() => {
    if (pageRef.current >= count) {
      pageRef.current = 0;
      setPage(0);
      position.setValue(0);
    }
  }, [count, position]);

  // It steps on only while it can be seen: its page on top, nobody holding it, on screen.
  const running = isTop && !held && count > 1 && onScreen && !props.still;
  useAutoStep(running, count, pageRef, goTo);

  const start = useCallback(
    (stoppedAt: (at: number) => void) => position.stopAnimation(stoppedAt),
    [position],
  );
  const drag = useCallback((at: number) => position.setValue(at), [position]);
  const responder = useSwipe({ sign, itemWidth, count, pageRef, setHeld, start, drag, goTo });

  const items = useCarouselItems(props, page, fromPage, useBuiltAround(props.still));
  const translateX = useMemo(
    () => Animated.multiply(position, sign * itemWidth),
    [position, sign, itemWidth],
  );
  return (
    <View
      ref={frameRef}
      testID={testID}
      accessibilityValue={{ min: 0, max: Math.max(0, count - 1), now: page }}
      style={[styles.frame, { width, height }]}
      {...holdEvents(setHeld)}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.track, { transform: [{ translateX }] }]}>{items}</Animated.View>
    </View>
  );
}
