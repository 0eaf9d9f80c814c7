import { Pressable, StyleSheet } from 'react-native';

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
      <Txt
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: on ? Colors.white : Colors.black }]}
      >
        {props.label}
      </Txt>
    </Pressable>
  );
}

/** Space between two choice buttons of a column (a list draws the column, one button a row). */
export const CHOICE_GAP = 8;

const styles = StyleSheet.create({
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
