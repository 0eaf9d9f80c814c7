import { useEffect, useMemo, useRef, type ReactElement, type RefObject } from 'react';
import { PanResponder, StyleSheet } from 'react-native';

import { LightView } from '../platform/light_views';
import { useAfterPaint } from './after_paint';

// What the phone's and the web's carousel share: its timing, its props, its geometry and the
// items it builds.

/** Time between two automatic steps. */
export const CAROUSEL_INTERVAL_MS = 3000;
/** Length of one automatic step. */
export const CAROUSEL_STEP_MS = 800;
/** Length of the move that ends a swipe. */
export const CAROUSEL_SNAP_MS = 300;
/**
 * Items farther than this from the current one are not built: a back-end that sends
 * thousands of slides must not make the page load thousands of pictures at once. A swipe
 * moves about one item, so the neighbours in view are always among the built ones.
 */
export const CAROUSEL_BUILT_AROUND = 2;

export interface CarouselProps<T> {
  items: readonly T[];
  width: number;
  aspectRatio: number;
  viewportFraction: number;
  renderItem: (item: T, index: number) => ReactElement;
  rtl?: boolean;
  /** Kept still whatever else holds (a carousel drawn before its page shows it). */
  still?: boolean;
  testID?: string;
}

/**
 * Whether item `i` is built while the carousel is at `page` (and still shows `from`, a move's
 * start), with the items up to `around` on either side.
 */
export function isBuilt(
  i: number,
  page: number,
  from: number | null,
  around = CAROUSEL_BUILT_AROUND,
): boolean {
  return Math.abs(i - page) <= around || (from !== null && Math.abs(i - from) <= around);
}

/**
 * How far from the current item the items are built. A carousel kept still (one drawn before
 * its page shows it) shows the current item and the edges of its neighbours only, and nothing
 * can move it: it builds those. The farther ones come after the frame in which it may start
 * moving has been painted (a step comes seconds later, a swipe moves about one item).
 */
export function useBuiltAround(still: boolean | undefined): number {
  const wasStill = useRef(false);
  if (still) wasStill.current = true;
  // One never kept still builds them all from its first drawing: it waits for no paint (and
  // draws nothing again after it).
  const mayMove = useAfterPaint(wasStill.current && !still);
  return mayMove || !wasStill.current ? CAROUSEL_BUILT_AROUND : 1;
}

/** The item after `page`: after the last one, the first. */
export function nextPage(page: number, count: number): number {
  return page + 1 >= count ? 0 : page + 1;
}

/** Where a swipe that moved `moved` items from `start`, let go at speed `vx` (signed), ends. */
export function swipeTarget(start: number, moved: number, vx: number, count: number): number {
  const fling = Math.abs(vx) > 0.3 ? Math.sign(vx) : 0;
  return Math.max(0, Math.min(count - 1, Math.round(start + moved + fling * 0.5)));
}

/** The carousel's sizes from its props. */
export function carouselGeometry<T>(props: CarouselProps<T>) {
  const rtl = props.rtl ?? true;
  const height = props.width / props.aspectRatio;
  const itemWidth = props.width * props.viewportFraction;
  const pad = (props.width - itemWidth) / 2;
  return {
    rtl,
    count: props.items.length,
    height,
    itemWidth,
    // The track moves right for the next item in a right-to-left page, left otherwise.
    sign: rtl ? 1 : -1,
    /** The left edge of item `i` on the track: the first item sits at the reading start. */
    left: (i: number) => (rtl ? props.width - pad - (i + 1) * itemWidth : pad + i * itemWidth),
  };
}

/**
 * The built items while the carousel is at `page` (and still shows `from`), each in its place
 * on the track: made again only when the items, their sizes or the built ones change, so that
 * a redraw of the carousel for anything else (it starts stepping, it is held) leaves them as
 * they are.
 */
export function useCarouselItems<T>(
  props: CarouselProps<T>,
  page: number,
  from: number | null,
  around: number,
) {
  const { items, renderItem, width, aspectRatio, viewportFraction, rtl } = props;
  return useMemo(() => {
    const geometry = { items, renderItem, width, aspectRatio, viewportFraction, rtl };
    const { height, itemWidth, left } = carouselGeometry(geometry);
    return items.map((item, i) =>
      !isBuilt(i, page, from, around) ? null : (
        <LightView key={i} style={[CAROUSEL_STYLES.item, { width: itemWidth, height, left: left(i) }]}>
          {renderItem(item, i)}
        </LightView>
      ),
    );
  }, [items, renderItem, width, aspectRatio, viewportFraction, rtl, page, from, around]);
}

export const CAROUSEL_STYLES = StyleSheet.create({
  frame: { overflow: 'hidden', direction: 'ltr' },
  track: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  item: { position: 'absolute', top: 0 },
});

/** Every 3 s while `running`, one item on (after the last, the first). */
export function useAutoStep(
  running: boolean,
  count: number,
  pageRef: RefObject<number>,
  goTo: (index: number, duration: number) => void,
): void {
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(
      () => goTo(nextPage(pageRef.current, count), CAROUSEL_STEP_MS),
      CAROUSEL_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [running, count, pageRef, goTo]);
}

/**
 * The swipe: a sideways drag holds the carousel and moves the track with the finger
 * (`start` stops the track and tells where it stands, `drag` puts it); letting go moves to the
 * item it ends nearest (a quick flick one further), and holds no more.
 */
export function useSwipe(o: {
  sign: number;
  itemWidth: number;
  count: number;
  pageRef: RefObject<number>;
  setHeld: (held: boolean) => void;
  start: (stoppedAt: (position: number) => void) => void;
  drag: (position: number) => void;
  goTo: (index: number, duration: number) => void;
}) {
  const { sign, itemWidth, count, pageRef, setHeld, start, drag, goTo } = o;
  const dragStart = useRef(0);
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          setHeld(true);
          start((at) => {
            dragStart.current = at;
          });
        },
        onPanResponderMove: (_e, g) => {
          const at = dragStart.current + (g.dx * sign) / itemWidth;
          drag(Math.max(0, Math.min(count - 1, at)));
        },
        onPanResponderRelease: (_e, g) => {
          goTo(
            swipeTarget(dragStart.current, (g.dx * sign) / itemWidth, g.vx * sign, count),
            CAROUSEL_SNAP_MS,
          );
          setHeld(false);
        },
        onPanResponderTerminate: () => {
          goTo(pageRef.current, CAROUSEL_SNAP_MS);
          setHeld(false);
        },
      }),
    [sign, itemWidth, count, pageRef, setHeld, start, drag, goTo],
  );
}
