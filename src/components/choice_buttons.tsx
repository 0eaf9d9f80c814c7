import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from './colors';
import { Txt } from './txt';

/** One choice button: teal with white text when chosen, light grey with black text otherwise. */
export function ChoiceButton(props: { label: string; on: boolean; onPress: () => void }) {
  const { on } = props;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={on}
      onPress={props.onPress}
      style={[styles.button, on ? styles.on : styles.off]}
    >
      <Txt numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: on ? Colors.white : Colors.black }]}>
        {props.label}
      </Txt>
    </Pressable>
  );
}

/** Space between two choice buttons of a column. */
export const CHOICE_GAP = 8;

/**
 * A column of choice buttons of which at most one is chosen. `chosen` is the index of the
 * chosen button, or -1 for none. For a column that may be long, a list draws ChoiceButton
 * rows itself.
 */
export function ChoiceButtons(props: {
  labels: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" style={styles.column}>
      {props.labels.map((label, i) => (
        <ChoiceButton key={i} label={label} on={i === props.chosen} onPress={() => props.onChoose(i)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: CHOICE_GAP },
  button: {
    height: 45,
    borderRadius: 8,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  on: { backgroundColor: Colors.teal },
  off: { backgroundColor: Colors.lightGrey },
  label: { fontSize: 14 },
});
