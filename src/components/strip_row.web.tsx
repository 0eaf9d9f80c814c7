import { addStyleSheet } from '../platform/style_sheet';
import { STRIP_ROW_HEIGHT, STRIP_ROW_PADDING, type StripRowProps } from './strip_row.types';
import { VIEW_RESET } from '../platform/light_views.web';

export { STRIP_ROW_HEIGHT } from './strip_row.types';

// A strip's row in the browser: the two boxes react-native-web's horizontal scroll view draws
// (the scrolling box and the row inside it), with its look, as plain elements with classes of
// one style sheet. The toolkit's scroll view is a class and three views with their handlers
// for each strip of the home page, which listens to none of its scroll events.
// The row's size is its own (the strip's width, a height of its own) and it clips what it
// holds, so it is contained: cards drawn into one strip lay out and paint that row alone, not
// the page around it.

addStyleSheet(`
.vl-strip-row{${VIEW_RESET}flex-grow:0;flex-shrink:1;transform:translateZ(0);flex-direction:row;overflow-x:auto;overflow-y:hidden;height:${STRIP_ROW_HEIGHT}px;scrollbar-width:none;contain:strict}
.vl-strip-cards{${VIEW_RESET}flex-direction:row;padding-left:${STRIP_ROW_PADDING}px;padding-right:${STRIP_ROW_PADDING}px;align-items:center}
`);

/** A strip's row: its cards side by side, centred across, scrolled sideways, without a scroll bar. */
export function StripRow(props: StripRowProps) {
  return (
    <div className="vl-strip-row">
      <div className="vl-strip-cards">{props.children}</div>
    </div>
  );
}
