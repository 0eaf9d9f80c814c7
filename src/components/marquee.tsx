import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Txt, type Weight } from './txt';

const SPEED_PX_PER_S = 30;
const PAUSE_MS = 1200;
/** Wide enough for any one-line label, so the text is measured at its natural width. */
const ROOM = 2000;

const useNativeDriver = Platform.OS !== 'web';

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

  useEffect(() => {
    if (!overflows) {
      // Centred: moved from the reading start by half the free room.
      shift.setValue(boxWidth > 0 && textWidth > 0 ? (-sign * (boxWidth - textWidth)) / 2 : 0);
      return undefined;
    }
    shift.setValue(0);
    const distance = textWidth - boxWidth;
    const duration = Math.max(600, (distance * 1000) / SPEED_PX_PER_S);
    const move = (toValue: number) =>
      Animated.timing(shift, { toValue, duration, easing: Easing.linear, useNativeDriver });
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(PAUSE_MS),
        move(sign * distance),
        Animated.delay(PAUSE_MS),
        move(0),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [overflows, boxWidth, textWidth, sign, shift]);

  return (
    <View testID={props.testID} style={styles.box} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}>
      <Animated.View
        testID={props.testID && `${props.testID}-text`}
        style={[styles.room, sign > 0 ? styles.fromRight : styles.fromLeft, { transform: [{ translateX: shift }] }]}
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
