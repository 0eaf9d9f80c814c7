import { StyleSheet, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';

import { buttonProps, type PlainButtonProps } from './plain_button.types';

/**
 * A button whose look never changes as it is pressed, hovered or focused. In the browser a
 * `Pressable` keeps each of the three as state of its own and draws itself again at every
 * change (three or four times in a mouse's tap), though nothing of this look depends on them;
 * this one is not drawn again by any. The same element, role, label, keyboard and press
 * handling as the `Pressable`.
 */
export function PlainButton(props: PlainButtonProps) {
  return (
    <TouchableWithoutFeedback {...buttonProps(props)}>
      {/* Focusable by the keyboard in the tab order, as a Pressable. In the browser the toolkit
          reads a tab's selection only from its own attribute. */}
      <View
        testID={props.testID}
        tabIndex={0}
        aria-selected={props.selected}
        style={[styles.pointer, props.style]}
      >
        {props.children}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  // The pointing hand, and a tap answered at once, as a Pressable's.
  pointer: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
