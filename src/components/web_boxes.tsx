import type { ReactNode } from 'react';

// What a view and a text of react-native-web look like before their own style, as CSS, for
// the parts of the browser's pages drawn as plain elements (product_row.web.tsx,
// product_card.web.tsx, cart_line.web.tsx, quantity_box.web.tsx): the same boxes as the toolkit's, with class
// names of one style sheet written once.

/** react-native-web's reset of a view. */
export const VIEW_RESET =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
  'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';

/** react-native-web's reset of a text. */
export const TEXT_RESET =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:black;display:inline;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;' +
  'margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
  'overflow-wrap:break-word;';

/** A pressable view's own look in react-native-web. */
export const PRESSABLE = 'cursor:pointer;touch-action:manipulation;';

/** A text cut after `lines` lines with an ellipsis, as react-native-web's `numberOfLines`. */
export const lineClamp = (lines: number) =>
  `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${lines};max-width:100%;overflow:clip;text-overflow:ellipsis;`;

/** A text of one line cut with an ellipsis, as react-native-web's `numberOfLines={1}`. */
export const ONE_LINE =
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';

/**
 * A card's or a row's button as react-native-web's pressable draws it (a button element, in
 * the keyboard's order), pressed by a click (a finger's tap, the mouse, Enter or Space).
 */
export function ElementButton(props: {
  className: string;
  testID?: string;
  /** What it is read out as, when not its text. */
  label?: string;
  /**
   * Not pressable for now. Said so (`aria-disabled`) rather than the element's own `disabled`,
   * which would take the keyboard's focus away from a button pressed with it.
   */
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const { disabled, onPress } = props;
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={props.label}
      aria-disabled={disabled || undefined}
      className={props.className}
      data-testid={props.testID}
      onClick={disabled ? undefined : onPress}
    >
      {props.children}
    </button>
  );
}

/** A text of its own as react-native-web draws it (its direction from its first letters). */
export function ElementText(props: { className: string; testID?: string; children: ReactNode }) {
  return (
    <div dir="auto" className={props.className} data-testid={props.testID}>
      {props.children}
    </div>
  );
}
