import { createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native-web';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import type { LightTextProps, LightViewProps } from './light_views.types';

// The browser's light boxes and texts: the same elements react-native-web's View and Text draw
// for a static box or text, without their stack of hooks (layout observer, responder events,
// element methods, merged refs), the props they pick and check one by one, and the context
// provider a text puts around what it holds. They come in two forms:
// - `LightView` / `LightText` take the toolkit's styles (style-sheet entries, resolved to the
//   toolkit's own classes by its style resolver, in the page's writing direction);
// - `ElementText` / `ElementButton` take the class names of a style sheet of the part's own,
//   written once from the toolkit's resets below (product_row.web.tsx, product_card.web.tsx,
//   cart_line.web.tsx, quantity_box.web.tsx, cart_summary_box.web.tsx, strip_row.web.tsx).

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
 * The element of a light box or text: a `div` with its classes and inline style, its test id,
 * and (a text's) its direction from its first letters, `dir="auto"`.
 */
function lightElement(
  className: string | undefined,
  style: object | undefined,
  testID: string | undefined,
  children: ReactNode,
  text: boolean,
) {
  return createElement(
    'div',
    { className, style, dir: text ? 'auto' : undefined, 'data-testid': testID },
    children,
  );
}

/** The toolkit's classes and inline style of `styles`, in the page's writing direction. */
function resolved(styles: unknown[], direction: 'ltr' | 'rtl'): [string | undefined, object | undefined] {
  const [className, style] = StyleSheet(styles, { writingDirection: direction });
  return [className || undefined, style ?? undefined];
}

export function LightView(props: LightViewProps) {
  const { direction } = useLocaleContext();
  const [className, style] = resolved([base.view$raw, props.style], direction);
  return lightElement(className, style, props.testID, props.children, false);
}

/** The inline line clamp of a text of several lines, made once per count. */
const clamps = new Map<number, { WebkitLineClamp: number }>();
function clamp(lines: number) {
  let style = clamps.get(lines);
  if (!style) {
    style = { WebkitLineClamp: lines };
    clamps.set(lines, style);
  }
  return style;
}

export function LightText(props: LightTextProps) {
  const { direction } = useLocaleContext();
  const lines = props.numberOfLines;
  const many = lines !== undefined && lines > 1;
  const [className, style] = resolved(
    [
      many && clamp(lines),
      base.text$raw,
      lines === 1 && base.textOneLine,
      many && base.textMultiLine,
      props.style,
    ],
    direction,
  );
  return lightElement(className, style, props.testID, props.children, true);
}

/** A text of its own as react-native-web draws it (its direction from its first letters). */
export function ElementText(props: { className: string; testID?: string; children: ReactNode }) {
  return lightElement(props.className, undefined, props.testID, props.children, true);
}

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

const textLook = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

// The base looks are those of the toolkit's View and Text, under the same names, so that they
// make the very same classes.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: textLook,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
});

/** The toolkit's View's own base look (its class), for elements drawn from the toolkit's props. */
export const VIEW_BASE = base.view$raw;
