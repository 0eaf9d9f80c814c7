import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A button read out as `label` (a picture's button as its picture's own text); `style` is its
 * box's (a style-sheet entry).
 */
export interface PlainButtonProps {
  label?: string;
  role?: 'button' | 'imagebutton' | 'search' | 'tab';
  testID?: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** Not pressable for now (it keeps its place and the focus it has). */
  disabled?: boolean;
  /** A tab's: whether it is the one shown. */
  selected?: boolean;
  children: ReactNode;
}

/** What both faces' buttons are given alike: the role, the label read out, the action. */
export function buttonProps(props: PlainButtonProps) {
  return {
    accessibilityRole: props.role ?? 'button',
    accessibilityLabel: props.label,
    accessibilityState: buttonState(props),
    disabled: props.disabled,
    onPress: props.onPress,
  } as const;
}

/** The button's state as read out: disabled, and a tab's selection; none for a plain button. */
function buttonState({ disabled, selected }: PlainButtonProps) {
  if (!disabled && selected === undefined) return undefined;
  return { ...(disabled && { disabled: true }), ...(selected !== undefined && { selected }) };
}
