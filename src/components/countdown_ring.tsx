import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from './colors';
import { Txt } from './txt';

const SIZE = 40;
const STROKE = 5;
const RADIUS = (SIZE - STROKE) / 2;
const CENTER = SIZE / 2;
/** How often the arc is drawn again: often enough that it grows smoothly. */
const ARC_TICK_MS = 100;

/** The remaining time as the ring shows it: "01:30" … "01:00" from a minute on, then "59" … "0". */
export function remainingText(seconds: number): string {
  if (seconds >= 60) {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
  }
  return String(Math.max(0, seconds));
}

/** The arc from the top of the circle, clockwise, over the given share (0 to 1) of the ring. */
export function arcPath(share: number): string {
  const angle = 2 * Math.PI * Math.min(Math.max(share, 0), 1);
  const startY = CENTER - RADIUS;
  if (angle <= 0) return '';
  if (angle >= 2 * Math.PI) {
    // Two halves: one arc command cannot draw a whole circle.
    return (
      `M ${CENTER} ${startY} A ${RADIUS} ${RADIUS} 0 1 1 ${CENTER} ${CENTER + RADIUS} ` +
      `A ${RADIUS} ${RADIUS} 0 1 1 ${CENTER} ${startY}`
    );
  }
  const x = CENTER + RADIUS * Math.sin(angle);
  const y = CENTER - RADIUS * Math.cos(angle);
  const large = angle > Math.PI ? 1 : 0;
  return `M ${CENTER} ${startY} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

/**
 * A 40 by 40 countdown that starts when it is shown: a white ring with a brand-blue arc
 * growing clockwise from the top with the elapsed time, and the remaining whole seconds
 * over it. It reads the wall clock, so a late tick does not slow it down, and calls
 * onComplete once when the time is up.
 */
export function CountdownRing(props: { seconds: number; onComplete: () => void }) {
  const { seconds } = props;
  const startedAt = useRef(Date.now()).current;
  const [elapsedMs, setElapsedMs] = useState(0);
  const onComplete = useRef(props.onComplete);
  onComplete.current = props.onComplete;

  useEffect(() => {
    let done = false;
    const timer = setInterval(() => {
      const now = Math.min(seconds * 1000, Date.now() - startedAt);
      setElapsedMs(now);
      if (now >= seconds * 1000 && !done) {
        done = true;
        clearInterval(timer);
        onComplete.current();
      }
    }, ARC_TICK_MS);
    return () => clearInterval(timer);
  }, [seconds, startedAt]);

  const remaining = seconds - Math.floor(elapsedMs / 1000);
  const arc = arcPath(elapsedMs / (seconds * 1000));
  return (
    <View testID="countdown" style={styles.box}>
      <Svg width={SIZE} height={SIZE}>
        <Circle cx={CENTER} cy={CENTER} r={RADIUS} stroke={Colors.white} strokeWidth={STROKE} fill="none" />
        {arc !== '' && (
          <Path
            testID="countdown-arc"
            d={arc}
            stroke={Colors.brand}
            strokeWidth={STROKE}
            strokeLinecap="butt"
            fill="none"
          />
        )}
      </Svg>
      <View style={styles.textBox} pointerEvents="none">
        <Txt style={styles.text}>{remainingText(remaining)}</Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  textBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.darkGrey, fontSize: 14 },
});
