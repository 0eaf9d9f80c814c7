import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './colors';
import { Txt } from './txt';

// App-wide message bars: floating, one at a time, each shown for 3 seconds;
// a bar asked for while another shows waits behind it.

export const SNACK_BAR_MS = 3000;

interface Snack {
  id: number;
  message: string;
  color?: string;
}

let queue: Snack[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify() {
  for (const l of listeners) l();
}

export function showSnackBar(message: string, color?: string): void {
  queue = [...queue, { id: nextId++, message, color }];
  notify();
}

/** The bars waiting or showing, oldest first (for tests and diagnostics). */
export function pendingSnackBars(): readonly Snack[] {
  return queue;
}

export function clearSnackBars(): void {
  queue = [];
  notify();
}

/** Height of a bar the message bars float above (the tab bar while the tab frame shows). */
let lift = 0;

/** The bars shown move to the new height; with none shown nothing is drawn again (the next reads it). */
function setLift(height: number) {
  lift = height;
  if (queue.length > 0) notify();
}

/** The message bars float above a bottom bar of this height until the returned call. */
export function liftSnackBars(height: number): () => void {
  setLift(height);
  return () => {
    if (lift === height) setLift(0);
  };
}

export function SnackBarHost() {
  const insets = useSafeAreaInsets();
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((t) => t + 1);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, []);
  const head = queue[0];
  useEffect(() => {
    if (!head) return undefined;
    const timer = setTimeout(() => {
      queue = queue.filter((s) => s.id !== head.id);
      notify();
    }, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [head]);
  if (!head) return null;
  return (
    <View
      testID="snack-bar-area"
      pointerEvents="none"
      style={[styles.area, { bottom: insets.bottom + lift }]}
    >
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        style={[styles.bar, { backgroundColor: head.color ?? Colors.snackDefault }]}
      >
        <Txt style={styles.text}>{head.message}</Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  bar: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: Colors.white, fontSize: 14 },
});
