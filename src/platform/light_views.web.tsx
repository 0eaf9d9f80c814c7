import { createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native-web';
import { classic } from 'react-native-web/dist/exports/StyleSheet/compiler';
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

// The toolkit's base looks, written once: as style-sheet entries they make its own classes (for
// `LightView`, `LightText` and `PlainButton`), as CSS text they start the rules of the parts
// with class names of their own.
const looks = {
  view: {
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
  text: {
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
  },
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
  // The pointing hand, and a tap answered at once, as a Pressable's.
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
};

/** The CSS declarations of a style object, as the toolkit's style sheet writes them in its rules. */
function declarations(style: Record<string, unknown>): string {
  const rule = classic(style, 'light')[1][0][0][0];
  return rule.slice(rule.indexOf('{') + 1, rule.lastIndexOf('}'));
}

/** react-native-web's reset of a view. */
export const VIEW_RESET = declarations(looks.view);

/** react-native-web's reset of a text. */
export const TEXT_RESET = declarations(looks.text);

/** A pressable view's own look in react-native-web. */
export const PRESSABLE = declarations(looks.pressable);

/** A text cut after `lines` lines with an ellipsis, as react-native-web's `numberOfLines`. */
export const lineClamp = (lines: number) => declarations({ ...looks.textMultiLine, WebkitLineClamp: lines });

/** A text of one line cut with an ellipsis, as react-native-web's `numberOfLines={1}`. */
export const ONE_LINE = declarations(looks.textOneLine);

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
  /** What it shows, unless its class draws it (a picture of the style sheet). */
  children?: ReactNode;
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

// The base looks are those of the toolkit's View and Text, under the same names, so that they
// make the very same classes.
const base = StyleSheet.create({
  view$raw: looks.view,
  text$raw: looks.text,
  textOneLine: looks.textOneLine,
  textMultiLine: looks.textMultiLine,
  pressable: looks.pressable,
});

/** The toolkit's View's own base look (its class), for elements drawn from the toolkit's props. */
export const VIEW_BASE = base.view$raw;

/** A pressable view's own look, for elements drawn from the toolkit's props. */
export const PRESSABLE_BASE = base.pressable;
