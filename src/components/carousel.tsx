import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { useIsTopPage } from './navigator';
import { holdEvents } from '../platform/hold_events';
import { useOnScreen } from '../platform/on_screen';

/** Time between two automatic steps. */
export const CAROUSEL_INTERVAL_MS = 3000;
/** Length of one automatic step. */
export const CAROUSEL_STEP_MS = 800;
/** Material's fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const SNAP_MS = 300;
/**
 * Items farther than this from the current one are not built: a back-end that sends
 * thousands of slides must not make the page load thousands of pictures at once. A swipe
 * moves about one item, so the neighbours in view are always among the built ones.
 */
export const CAROUSEL_BUILT_AROUND = 2;

const useNativeDriver = Platform.OS !== 'web';
/**
 * In the web build a move is a CSS transition of the track, run by the browser's compositor:
 * nothing of the carousel runs in JavaScript between two steps, or while it stands.
 */
const cssMoves = Platform.OS === 'web';
const CSS_FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * An auto-playing picture carousel. Its height follows `aspectRatio` (width / height) of its
 * width; each item takes `viewportFraction` of the width with the current one centred, so
 * that neighbours show at the edges when the fraction is below 1. It starts at the first
 * item and does not loop endlessly: every 3 s it moves one item on in 800 ms, and after the
 * last item it moves back to the first. It moves only while its page is the visible top page
 * and nobody touches it; letting go starts the 3-second wait again. Items can be swiped.
 * The first item sits at the reading start (the right, in a right-to-left page).
 */
export function Carousel<T>(props: {
  items: readonly T[];
  width: number;
  aspectRatio: number;
  viewportFraction: number;
  renderItem: (item: T, index: number) => ReactElement;
  rtl?: boolean;
  /** Kept still whatever else holds (a carousel drawn before its page shows it). */
  still?: boolean;
  testID?: string;
}) {
  const { items, width, aspectRatio, viewportFraction, renderItem, testID } = props;
  const rtl = props.rtl ?? true;
  const count = items.length;
  const height = width / aspectRatio;
  const itemWidth = width * viewportFraction;
  const pad = (width - itemWidth) / 2;
  // The track moves right for the next item in a right-to-left page, left otherwise.
  const sign = rtl ? 1 : -1;

  const isTop = useIsTopPage();
  const [held, setHeld] = useState(false);
  const [page, setPage] = useState(0);
  // The item a move started from stays built until the move ends, so that it does not vanish
  // while it is still in view (after the last item the carousel moves all the way back).
  const [fromPage, setFromPage] = useState<number | null>(null);
  const pageRef = useRef(0);
  const position = useRef(new Animated.Value(0)).current;
  // The web build's move under way: the track's transition, and the item it goes to.
  const [cssMove, setCssMove] = useState<{ to: number; duration: number } | null>(null);
  const frameRef = useRef<View>(null);
  const onScreen = useOnScreen(frameRef);

  const goTo = useCallback(
    (index: number, duration: number) => {
      setFromPage(pageRef.current);
      pageRef.current = index;
      setPage(index);
      if (cssMoves) {
        setCssMove({ to: index, duration });
        return;
      }
      Animated.timing(position, {
        toValue: index,
        duration,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) setFromPage(null);
      });
    },
    [position],
  );
  // The track gets its transition in the commit, and its new place right after it, so that
  // the browser moves it; the move's end is its duration later.
  useLayoutEffect(() => {
    if (!cssMove) return undefined;
    position.setValue(cssMove.to);
    const timer = setTimeout(() => {
      setFromPage(null);
      setCssMove(null);
    }, cssMove.duration);
    return () => clearTimeout(timer);
  }, [cssMove, position]);

  const built = (i: number) =>
    Math.abs(i - page) <= CAROUSEL_BUILT_AROUND ||
    (fromPage !== null && Math.abs(i - fromPage) <= CAROUSEL_BUILT_AROUND);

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
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      const next = pageRef.current + 1 >= count ? 0 : pageRef.current + 1;
      goTo(next, CAROUSEL_STEP_MS);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [running, count, goTo]);

  const dragStart = useRef(0);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          setHeld(true);
          setCssMove(null);
          position.stopAnimation((value) => {
            dragStart.current = value;
          });
        },
        onPanResponderMove: (_e, g) => {
          const at = dragStart.current + (g.dx * sign) / itemWidth;
          position.setValue(Math.max(0, Math.min(count - 1, at)));
        },
        onPanResponderRelease: (_e, g) => {
          const moved = (g.dx * sign) / itemWidth;
          const fling = Math.abs(g.vx) > 0.3 ? Math.sign(g.vx * sign) : 0;
          const target = Math.round(dragStart.current + moved + fling * 0.5);
          goTo(Math.max(0, Math.min(count - 1, target)), SNAP_MS);
          setHeld(false);
        },
        onPanResponderTerminate: () => {
          goTo(pageRef.current, SNAP_MS);
          setHeld(false);
        },
      }),
    [position, sign, itemWidth, count, goTo],
  );

  const translateX = Animated.multiply(position, sign * itemWidth);
  const transition = cssMove && !held ? cssTransition(cssMove.duration) : null;
  return (
    <View
      ref={frameRef}
      testID={testID}
      accessibilityValue={{ min: 0, max: Math.max(0, count - 1), now: page }}
      style={[styles.frame, { width, height }]}
      {...holdEvents(setHeld)}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.track, transition, { transform: [{ translateX }] }]}>
        {items.map((item, i) =>
          !built(i) ? null : (
            <View
              key={i}
              style={[
                styles.item,
                {
                  width: itemWidth,
                  height,
                  left: rtl ? width - pad - (i + 1) * itemWidth : pad + i * itemWidth,
                },
              ]}
            >
              {renderItem(item, i)}
            </View>
          ),
        )}
      </Animated.View>
    </View>
  );
}

/** The web build's transition of the track's transform (style keys of react-native-web). */
function cssTransition(duration: number): object {
  return {
    transitionProperty: 'transform',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: CSS_FAST_OUT_SLOW_IN,
  };
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', direction: 'ltr' },
  track: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  item: { position: 'absolute', top: 0 },
});
