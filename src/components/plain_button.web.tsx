import { useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import { buttonProps, type PlainButtonProps } from './plain_button.types';

/**
 * A button whose look never changes as it is pressed, hovered or focused. In the browser a
 * `Pressable` keeps each of the three as state of its own and draws itself again at every
 * change (three or four times in a mouse's tap), though nothing of this look depends on them;
 * this one is not drawn again by any. The same element, role, label, keyboard and press
 * handling as the `Pressable`: its view is given the toolkit's own press recognizer, as
 * `TouchableWithoutFeedback` gives it, without that wrapper's work at each drawing (the props
 * it picks, the child it copies, the refs it merges).
 */
export function PlainButton(props: PlainButtonProps) {
  const host = useRef<View>(null);
  const { disabled, onPress } = props;
  const press = usePressEvents(
    host,
    useMemo(() => ({ cancelable: true, disabled, onPress }), [disabled, onPress]),
  );
  const { accessibilityRole, accessibilityLabel, accessibilityState } = buttonProps(props);
  return (
    // Focusable by the keyboard in the tab order, as a Pressable. In the browser the toolkit
    // reads a tab's selection and a button's being disabled only from their own attributes.
    <View
      ref={host}
      {...press}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      aria-disabled={disabled}
      aria-selected={props.selected}
      testID={props.testID}
      tabIndex={0}
      style={[styles.pointer, props.style]}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The pointing hand, and a tap answered at once, as a Pressable's.
  pointer: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
