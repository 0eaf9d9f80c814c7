import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Txt, type Weight } from './txt';
import { useOnScreen } from '../platform/on_screen';

const SPEED_PX_PER_S = 30;
const PAUSE_MS = 1200;
/** Wide enough for any one-line label, so the text is measured at its natural width. */
const ROOM = 2000;

const useNativeDriver = Platform.OS !== 'web';
/**
 * In the web build the scroll is a CSS animation run by the browser, and only while the
 * label is on screen: no JavaScript runs for it frame by frame.
 */
const cssLoop = Platform.OS === 'web';

/**
 * The web build's animation: pause, to the far end, pause, back (style keys of
 * react-native-web, which turns keyframes into CSS only in a style sheet: one per length).
 */
const cssScrolls = new Map<string, object>();

function cssScroll(offset: number, moveMs: number): object {
  const key = `${offset.toFixed(1)}/${moveMs.toFixed(0)}`;
  let style = cssScrolls.get(key);
  if (!style) {
    style = StyleSheet.create({ scroll: cssScrollStyle(offset, moveMs) as never }).scroll as object;
    cssScrolls.set(key, style);
  }
  return style;
}

function cssScrollStyle(offset: number, moveMs: number): object {
  const total = 2 * PAUSE_MS + 2 * moveMs;
  const at = (ms: number) => `${((ms / total) * 100).toFixed(3)}%`;
  // Keyframes take the transform as CSS text.
  const shifted = { transform: `translateX(${offset.toFixed(1)}px)` };
  const home = { transform: 'translateX(0px)' };
  return {
    animationKeyframes: [
      {
        '0%': home,
        [at(PAUSE_MS)]: home,
        [at(PAUSE_MS + moveMs)]: shifted,
        [at(2 * PAUSE_MS + moveMs)]: shifted,
        '100%': home,
      },
    ],
    animationDuration: `${total}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}

/**
 * A one-line label: centred when it fits its box, else scrolled sideways inside it, to its
 * far end and back, with a pause at each end.
 */
export function Marquee(props: {
  text: string;
  style?: StyleProp<TextStyle>;
  weight?: Weight;
  rtl?: boolean;
  testID?: string;
}) {
  const sign = (props.rtl ?? true) ? 1 : -1;
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const shift = useRef(new Animated.Value(0)).current;
  const overflows = boxWidth > 0 && textWidth > boxWidth;
  const boxRef = useRef<View>(null);
  const onScreen = useOnScreen(boxRef);
  const distance = textWidth - boxWidth;
  const moveMs = Math.max(600, (distance * 1000) / SPEED_PX_PER_S);

  useEffect(() => {
    if (!overflows) {
      // Centred: moved from the reading start by half the free room.
      shift.setValue(boxWidth > 0 && textWidth > 0 ? (-sign * (boxWidth - textWidth)) / 2 : 0);
      return undefined;
    }
    shift.setValue(0);
    if (cssLoop) return undefined;
    const move = (toValue: number) =>
      Animated.timing(shift, { toValue, duration: moveMs, easing: Easing.linear, useNativeDriver });
    const loop = Animated.loop(
      Animated.sequence([Animated.delay(PAUSE_MS), move(sign * distance), Animated.delay(PAUSE_MS), move(0)]),
    );
    loop.start();
    return () => loop.stop();
  }, [overflows, boxWidth, textWidth, sign, shift, distance, moveMs]);

  const scroll = cssLoop && overflows && onScreen ? cssScroll(sign * distance, moveMs) : null;

  return (
    <View
      ref={boxRef}
      testID={props.testID}
      style={styles.box}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        testID={props.testID && `${props.testID}-text`}
        style={[
          styles.room,
          sign > 0 ? styles.fromRight : styles.fromLeft,
          { transform: [{ translateX: shift }] },
          scroll,
        ]}
      >
        <Txt
          testID={props.testID && `${props.testID}-label`}
          weight={props.weight}
          numberOfLines={1}
          style={props.style}
          onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
        >
          {props.text}
        </Txt>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flex: 1, overflow: 'hidden', justifyContent: 'center' },
  // Anchored by its physical side, so the label does not depend on how a platform
  // resolves "start" inside a right-to-left page.
  room: { position: 'absolute', width: ROOM, flexDirection: 'row', alignItems: 'center' },
  fromRight: { right: 0 },
  fromLeft: { left: 0 },
});
