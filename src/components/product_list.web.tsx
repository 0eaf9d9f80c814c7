import {
  cloneElement,
  memo,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type RefObject,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { HOLD_BLOCK } from '../platform/net_image.web';
import { afterNextPaint } from '../platform/next_paint';
import type { ProductsListItem } from '../model/products_list_item';
import type { ProductListProps } from './product_list.types';
import { END_REACHED_THRESHOLD, NextPageSpinner } from './next_pages';
import { productRowHeight } from './product_row';

// In the browser the list is a plain scroll of all its rows: a row drawn once stays in the
// page, so the browser scrolls through rows it already has without running any script or
// laying anything out again (rows kept out of sight cost memory, not time: the browser
// paints only what is near the screen). The first screen of rows comes with the header;
// the others, and those of a later page, follow a few at a time, one small update per frame,
// so that a scroll meanwhile stays smooth; the list ends at its last drawn row, with the
// small spinner under it while more are being drawn (a fling outrunning the drawing waits
// there, as at the end of a page on its way, and never shows an empty place for rows).
// The end of the list is watched by the browser (an IntersectionObserver), not by a scroll
// handler.

/**
 * Rows added in each frame after those: a short update. (Six a frame made a thousand-row
 * fling wait less at the ends of pages, but its slowest frames slower.)
 */
const ROWS_PER_FRAME = 3;
/**
 * Rows added after a frame while the list has not moved for `STILL_MS`: nothing on the screen
 * moves then, so the rows come in fewer, larger updates (a page's rows are drawn before the
 * list is scrolled, and one waited for at the end of the rows comes sooner).
 */
const ROWS_AT_REST = 12;
const STILL_MS = 100;
/**
 * Rows are kept in groups of this many: adding rows draws and lays out again only the last
 * group, whatever the length of the list (a list of a thousand rows grows at the cost of a
 * short one).
 */
const GROUP = 50;

// The rows sit in plain blocks, not in one column of flex boxes: a row added lays out that
// row and its group only, where a column of flex boxes measures all its rows again. Each row
// is the one item of a flex box of its own, which stretches it to the width (the row is a
// button element, which a plain block would shrink to its content).
const CELL: CSSProperties = { display: 'flex', flexDirection: 'column' };
const GROUP_LOOK: CSSProperties = { display: 'block', position: 'relative', contain: 'layout paint' };
const ROWS_LOOK: CSSProperties = { display: 'block', position: 'relative', flexShrink: 0 };

// The small spinner under the rows turns only while it shows. A turning element is styled
// again by the browser at every frame, wherever it is, and while a long list's rows are drawn
// it sits below the screen nearly all the time (a fling meets it only when it outruns them).
// Its turning element alone is paused and let go, by its own style: nothing else in the page
// is styled again for it.
const SPINNER_BOX: CSSProperties = { display: 'block', flexShrink: 0 };
let spinnerWatcher: IntersectionObserver | null = null;

function turning(box: Element): HTMLElement | null {
  return box.querySelector('[role="progressbar"] > *');
}

/** Watches the spinner's box from its mounting to its removal: paused while off the screen. */
function turnWhileShown(box: HTMLDivElement | null): (() => void) | undefined {
  const spinner = box && turning(box);
  if (!box || !spinner || typeof IntersectionObserver === 'undefined') return undefined;
  spinner.style.animationPlayState = 'paused';
  spinnerWatcher ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      const element = turning(e.target);
      if (element) element.style.animationPlayState = e.isIntersecting ? 'running' : 'paused';
    }
  });
  spinnerWatcher.observe(box);
  return () => spinnerWatcher?.unobserve(box);
}

/**
 * The rows drawn of a list of `count`: `drawn` until now, `known` the length last seen, at
 * least the `first` ones.
 */
function drawnAfterChange(drawn: number, known: number, count: number, first: number): number {
  if (count < known) return Math.min(count, Math.max(drawn, first));
  return Math.min(count, Math.max(drawn, first) + (count > known && drawn >= known ? ROWS_PER_FRAME : 0));
}

interface GroupProps {
  items: ProductsListItem[];
  /** The group's rows: `from` to `to` (not included) of the list, of `count` rows. */
  from: number;
  to: number;
  count: number;
  /** Whole, and the next group whole too. */
  skippable: boolean;
  renderRow: ProductListProps['renderRow'];
}

interface CellProps {
  item: ProductsListItem;
  index: number;
  last: boolean;
  renderRow: ProductListProps['renderRow'];
}

function RowCell(props: CellProps) {
  return <div style={CELL}>{props.renderRow(props.item, props.index)}</div>;
}

/**
 * A row's cell is drawn again only when its product or its place (last or not) changes: a
 * step of the drawing adds rows to the last group without going through the group's others.
 * (Like a group, it is not drawn again for a new `renderRow` alone: a row shows its product
 * at its place, whatever the page's drawing that made the function.)
 */
const Cell = memo(
  RowCell,
  (a: CellProps, b: CellProps) => a.item === b.item && a.index === b.index && a.last === b.last,
);

function Group(props: GroupProps) {
  const rows: ReactElement[] = [];
  for (let i = props.from; i < props.to; i++) {
    const item = props.items[i];
    rows.push(
      <Cell
        key={`${item.id}-${i}`}
        item={item}
        index={i}
        last={i === props.count - 1}
        renderRow={props.renderRow}
      />,
    );
  }
  // A whole group far from the screen is skipped by the browser (neither styled, laid out
  // nor painted), holding the place of its rows' exact height, so that the scroll's height
  // and position stay what they are. Only a whole one: its rows were laid out as they came
  // (the group the rows are being added to is near the end of the list, where the drawing
  // goes on), so one coming back near the screen is shown as it was, without laying out a
  // group of rows in that frame. And only once the next group is whole too: a group near the
  // screen whose look turns to skippable has all its rows styled and readied for painting
  // again (tens of milliseconds on a slow phone, in a frame of a fling), and a group a whole
  // group above the rows being added is far from a fling, which follows them. The
  // group's held pictures are watched only while it is near the screen.
  let look = GROUP_LOOK;
  if (props.skippable) {
    let height = 0;
    for (let i = props.from; i < props.to; i++) height += productRowHeight(i, props.count);
    look = { ...GROUP_LOOK, contentVisibility: 'auto', containIntrinsicHeight: `auto ${height}px` };
  }
  return (
    <div style={look} {...{ [HOLD_BLOCK]: '' }}>
      {rows}
    </div>
  );
}

/** A group is drawn again only when its rows, or whether it holds the list's last row, change. */
function sameGroup(a: GroupProps, b: GroupProps): boolean {
  if (a.from !== b.from || a.to !== b.to || a.skippable !== b.skippable) return false;
  if ((a.count === a.to) !== (b.count === b.to)) return false;
  // (The same list: its rows are the same. A step of the drawing keeps the list.)
  if (a.items === b.items) return true;
  for (let i = a.from; i < a.to; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}

const RowGroup = memo(Group, sameGroup);

interface RowsProps {
  items: ProductsListItem[];
  renderRow: ProductListProps['renderRow'];
  onEndReached: () => void;
  /** The rows drawn with the header. */
  first: number;
  /** The list's scroll, and when it last moved. */
  scroll: RefObject<View | null>;
  movedAt: RefObject<number>;
}

/**
 * The rows, the small spinner under them while more are drawn, and the mark of their end:
 * a step of the drawing draws these again, not the scroll around them nor its refresh control.
 */
function Rows(props: RowsProps) {
  const { items, first, scroll, movedAt } = props;
  const count = items.length;
  const [drawn, setDrawn] = useState(() => Math.min(count, first));
  const [known, setKnown] = useState(count);
  let shown = drawn;
  // The first rows after the list's first frame come in a small update all the same: the
  // page has just been drawn, and a first touch then is answered at once.
  const stepped = useRef(false);
  if (count !== known) {
    // A list cut short or another one (a new search) starts again with small updates.
    if (count < known) stepped.current = false;
    shown = drawnAfterChange(drawn, known, count, first);
    setKnown(count);
    setDrawn(shown);
  }

  // The rest of the rows, a few after each frame (more while the list stands still).
  useEffect(() => {
    if (shown >= count) return undefined;
    return afterNextPaint(() => {
      const still = stepped.current && performance.now() - movedAt.current > STILL_MS;
      stepped.current = true;
      const rows = still ? ROWS_AT_REST : ROWS_PER_FRAME;
      setDrawn((d) => Math.min(count, d + rows));
    });
  }, [shown, count, movedAt]);

  const end = useRef<HTMLDivElement>(null);
  const onEndReached = useRef(props.onEndReached);
  onEndReached.current = props.onEndReached;
  // Watched once all rows are drawn, and again whenever the list changes: a list still too
  // short to fill the distance asks again, as the phone's list does.
  const allDrawn = shown >= count;
  useEffect(() => {
    const root = scroll.current as unknown as HTMLElement | null;
    const marker = end.current;
    if (!allDrawn || !root || !marker || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onEndReached.current();
      },
      { root, rootMargin: `0px 0px ${END_REACHED_THRESHOLD * 100}% 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [count, allDrawn, scroll]);

  const groups: number[] = [];
  for (let from = 0; from < shown; from += GROUP) groups.push(from);
  return (
    <>
      <div style={ROWS_LOOK}>
        {groups.map((from) => (
          <RowGroup
            key={from}
            items={items}
            from={from}
            to={Math.min(shown, from + GROUP)}
            count={count}
            skippable={shown >= from + 2 * GROUP}
            renderRow={props.renderRow}
          />
        ))}
      </div>
      {/* Not in the first drawing: it sits a screen below the first rows, and comes with the next ones. */}
      {!allDrawn && shown > first && (
        <div style={SPINNER_BOX} ref={turnWhileShown}>
          <NextPageSpinner visible />
        </div>
      )}
      <div ref={end} />
    </>
  );
}

export function ProductList(props: ProductListProps) {
  // The rows drawn with the header: one more than the screen's height holds.
  const first = Math.ceil(useWindowDimensions().height / productRowHeight(0, 2)) + 1;
  const scroll = useRef<View>(null);
  const movedAt = useRef(-Infinity);
  useEffect(() => {
    const root = scroll.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const moved = () => {
      movedAt.current = performance.now();
    };
    root.addEventListener('scroll', moved, { passive: true });
    return () => root.removeEventListener('scroll', moved);
  }, []);

  // The scroll is a plain view in the look of the toolkit's scroll view (and its refresh
  // control around it, as the scroll view puts it): the toolkit's own handles every scroll
  // event in script (touch responders, the end of a scroll timed anew at each event), which
  // this list, watched by the browser, has no use for.
  const list = (
    <View ref={scroll} testID={props.testID} style={styles.scroll}>
      <View style={props.contentContainerStyle}>
        {props.header}
        {props.items.length === 0 ? props.empty : null}
        <Rows
          items={props.items}
          renderRow={props.renderRow}
          onEndReached={props.onEndReached}
          first={first}
          scroll={scroll}
          movedAt={movedAt}
        />
        {props.footer}
      </View>
    </View>
  );
  return cloneElement(props.refreshControl, { style: styles.scroll }, list);
}

const styles = StyleSheet.create({
  // The toolkit's vertical scroll view. (Style values of the web only, unknown to the toolkit's types.)
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
