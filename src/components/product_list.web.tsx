import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ScrollView } from 'react-native';

import type { ProductListProps } from './product_list.types';
import { END_REACHED_THRESHOLD } from './next_pages';
import { productRowHeight } from './product_row';

// In the browser the list is a plain scroll of all its rows: a row drawn once stays in the
// page, so the browser scrolls through rows it already has without running any script or
// laying anything out again (rows kept out of sight cost memory, not time: the browser
// paints only what is near the screen). The first screen of rows comes with the header;
// the others, and those of a later page beyond the first screen of it, follow a few at a
// time, one small update per frame, so that a scroll meanwhile stays smooth. The end of the
// list is watched by the browser (an IntersectionObserver), not by a scroll handler.

/** Rows drawn with the header, and with every later page: more than a screen of them. */
const FIRST_ROWS = 8;
/** Rows added in each frame after those. */
const ROWS_PER_FRAME = 6;

const CELL: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative' };

/** The rows drawn of a list of `count`: `drawn` until now, `known` the length last seen. */
function drawnAfterChange(drawn: number, known: number, count: number): number {
  if (count < known) return Math.min(count, Math.max(drawn, FIRST_ROWS));
  return Math.min(count, Math.max(drawn, FIRST_ROWS) + (count > known && drawn >= known ? FIRST_ROWS : 0));
}

export function ProductList(props: ProductListProps) {
  const { items } = props;
  const count = items.length;
  const [drawn, setDrawn] = useState(() => Math.min(count, FIRST_ROWS));
  const [known, setKnown] = useState(count);
  let shown = drawn;
  if (count !== known) {
    shown = drawnAfterChange(drawn, known, count);
    setKnown(count);
    setDrawn(shown);
  }

  // The rest of the rows, a few after each frame.
  useEffect(() => {
    if (shown >= count) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((d) => Math.min(count, d + ROWS_PER_FRAME)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, count]);

  const scroll = useRef<ScrollView>(null);
  const end = useRef<HTMLDivElement>(null);
  const onEndReached = useRef(props.onEndReached);
  onEndReached.current = props.onEndReached;
  // Watched again whenever the list changes: a list still too short to fill the distance
  // asks again, as the phone's list does.
  useEffect(() => {
    const root = scroll.current?.getScrollableNode() as HTMLElement | undefined;
    const marker = end.current;
    if (!root || !marker || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onEndReached.current();
      },
      { root, rootMargin: `0px 0px ${END_REACHED_THRESHOLD * 100}% 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [count]);

  let rest = 0;
  for (let i = shown; i < count; i++) rest += productRowHeight(i, count);
  return (
    <ScrollView
      ref={scroll}
      testID={props.testID}
      refreshControl={props.refreshControl}
      contentContainerStyle={props.contentContainerStyle}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
    >
      {props.header}
      {count === 0 ? props.empty : null}
      {items.slice(0, shown).map((item, index) => (
        <div key={`${item.id}-${index}`} style={CELL}>
          {props.renderRow(item, index)}
        </div>
      ))}
      {rest > 0 ? <div style={{ height: rest, flexShrink: 0 }} /> : null}
      <div ref={end} />
      {props.footer}
    </ScrollView>
  );
}
