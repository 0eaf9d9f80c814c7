import { Pressable } from 'react-native';

import { buttonProps, type PlainButtonProps } from './plain_button.types';

/**
 * A button whose look never changes as it is pressed or focused. On the phone a `Pressable`
 * with a plain style is not drawn again as it is pressed (see the browser's twin).
 */
export function PlainButton(props: PlainButtonProps) {
  return (
    <Pressable {...buttonProps(props)} testID={props.testID} hitSlop={props.hitSlop} style={props.style}>
      {props.children}
    </Pressable>
  );
}
