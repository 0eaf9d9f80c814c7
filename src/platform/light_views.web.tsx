import { StyleSheet, unstable_createElement } from 'react-native-web';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import type { LightTextProps, LightViewProps } from './light_views.types';

// The web build's View and Text draw each element through a stack of hooks (layout
// observer, responder events, element methods, merged refs) and an extra context provider
// per text, which a static box or text does not use. These draw the same element with the
// same classes through the toolkit's own element maker, so a line of many boxes and texts
// costs far less to draw. The base looks are those of the toolkit's View and Text, under
// the same names, so that they make the very same classes.

export function LightView(props: LightViewProps) {
  const { direction } = useLocaleContext();
  return unstable_createElement(
    'div',
    { style: [base.view$raw, props.style], testID: props.testID, children: props.children },
    { writingDirection: direction },
  );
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
  return unstable_createElement(
    'div',
    {
      dir: 'auto',
      style: [
        many && clamp(lines),
        base.text$raw,
        lines === 1 && base.textOneLine,
        many && base.textMultiLine,
        props.style,
      ],
      testID: props.testID,
      children: props.children,
    },
    { writingDirection: direction },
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
