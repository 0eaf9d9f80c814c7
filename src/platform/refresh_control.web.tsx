/*
 * Wraps the list in a host view and listens on that view's DOM node for wheel and touch events.
 * Both gestures end in one function, which drops the pull's progress, checks the current props and
 * then calls onRefresh. The listeners are attached once on mount and read props through a ref, so
 * a new onRefresh or refreshing value reaches them without attaching again. The indicator shows
 * while the parent says refreshing or a short local pulse runs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// Pull-to-refresh in a browser, where react-native-web's control does nothing: pulling
// the list down past its top (a touch drag, or scrolling up with the wheel or touchpad
// while already at the top) starts the refresh, with the indicator at the top.

const PULL_PX = 90;
const SHOW_MS = 600;

interface Props {
  refreshing: boolean;
  onRefresh?: () => void;
  enabled?: boolean;
  colors?: string[];
  tintColor?: string;
  progressBackgroundColor?: string;
  progressViewOffset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function RefreshControl(props: Props) {
  const host = useRef<View>(null);
  const latest = useRef(props);
  latest.current = props;
  const [pulse, setPulse] = useState(false);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    // Looked up at each event; the host's first child must be the element that scrolls. With no
    // child the position counts as 0, the top.
    const scroller = () => node.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    let pulled = 0;
    let touchStart: number | null = null;
    let pulseTimer: ReturnType<typeof setTimeout> | undefined;
    const fire = () => {
      // Cleared before the checks, so a refused pull starts over and one touch fires at most once,
      // however far it goes on.
      pulled = 0;
      touchStart = null;
      const { enabled, onRefresh, refreshing } = latest.current;
      if (enabled === false || refreshing || !onRefresh) return;
      setPulse(true);
      clearTimeout(pulseTimer);
      // Keeps the indicator up for 600 ms even when refreshing ends sooner or never turns true.
      pulseTimer = setTimeout(() => setPulse(false), SHOW_MS);
      onRefresh();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY < 0 && atTop()) {
        // Upward steps add up: deltaY of -40 three times gives 40, 80, 120, and the third passes
        // 90. Any other wheel event resets the sum.
        pulled += -e.deltaY;
        if (pulled >= PULL_PX) fire();
      } else {
        pulled = 0;
      }
    };
    const onTouchStart = (e: TouchEvent) => {
      // A touch that begins below the top stays null and cannot fire, even if it scrolls up to the
      // top.
      touchStart = atTop() ? e.touches[0].clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (touchStart !== null && e.touches[0].clientY - touchStart >= PULL_PX) fire();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      clearTimeout(pulseTimer);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
    };
  }, []);

  const showing = props.refreshing || pulse;
  // An empty colors array also falls back to tintColor.
  const colour = props.colors?.[0] ?? props.tintColor;
  return (
    <View ref={host} style={[styles.host, props.style]} testID={props.testID}>
      {props.children}
      {showing && (
        <View
          pointerEvents="none"
          testID="refresh-indicator"
          style={[styles.indicator, { top: props.progressViewOffset ?? 30 }]}
        >
          <View style={[styles.disc, { backgroundColor: props.progressBackgroundColor ?? '#FFFFFF' }]}>
            <ActivityIndicator aria-label="در حال بارگذاری" color={colour} size="small" />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
