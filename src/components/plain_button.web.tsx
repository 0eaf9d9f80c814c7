import { useContext, useMemo, useRef } from 'react';
import { StyleSheet, unstable_createElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

import { PRESSABLE_BASE, VIEW_BASE } from '../platform/light_views.web';
import { buttonProps, type PlainButtonProps } from './plain_button.types';

/**
 * A button whose look never changes as it is pressed, hovered or focused. In the browser a
 * `Pressable` keeps each of the three as state of its own and draws itself again at every
 * change (three or four times in a mouse's tap), though nothing of this look depends on them;
 * this one is not drawn again by any. The same element, role, label, keyboard and press
 * handling as the `Pressable`: the toolkit's own press recognizer, tied to the touch responder
 * system as the toolkit's View ties it, and the element its View would make from the same
 * props. Without the View itself: its layout observer, element methods, merged refs, the
 * props it picks one by one, and a fresh registration with the responder system at each
 * drawing (the recognizer's handlers are made once, so this one registers once).
 */
export function PlainButton(props: PlainButtonProps) {
  const host = useRef<HTMLElement>(null);
  const { disabled, onPress } = props;
  const press = usePressEvents(
    host,
    useMemo(() => ({ cancelable: true, disabled, onPress }), [disabled, onPress]),
  );
  useResponderEvents(host, press);
  const { direction } = useLocaleContext();
  const inText = useContext(TextAncestorContext);
  const { accessibilityRole, accessibilityLabel } = buttonProps(props);
  return unstable_createElement(
    'div',
    {
      ref: host,
      onClick: press.onClick,
      onKeyDown: press.onKeyDown,
      onContextMenu: press.onContextMenu,
      accessibilityRole,
      accessibilityLabel,
      // In the browser the toolkit reads a tab's selection and a button's being disabled only
      // from their own attributes.
      'aria-disabled': disabled,
      'aria-selected': props.selected,
      testID: props.testID,
      // Focusable by the keyboard in the tab order, as a Pressable.
      tabIndex: 0,
      style: [VIEW_BASE, inText && styles.inline, PRESSABLE_BASE, props.style],
      children: props.children,
    },
    { writingDirection: direction },
  );
}

const styles = StyleSheet.create({
  // A view inside a text, as the toolkit's View.
  inline: { display: 'inline-flex' },
});
