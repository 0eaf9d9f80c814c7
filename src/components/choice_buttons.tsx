import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from './colors';
import { Txt } from './txt';

/**
 * A column of choice buttons of which at most one is chosen: the chosen one teal
 * with white text, the others light grey with black text. `chosen` is the index of
 * the chosen button, or -1 for none.
 */
export function ChoiceButtons(props: {
  labels: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" style={styles.column}>
      {props.labels.map((label, i) => {
        const on = i === props.chosen;
        return (
          <Pressable
            key={i}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            onPress={() => props.onChoose(i)}
            style={[styles.button, on ? styles.on : styles.off]}
          >
            <Txt numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: on ? Colors.white : Colors.black }]}>
              {label}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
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
