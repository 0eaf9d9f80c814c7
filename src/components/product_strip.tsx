import { Fragment, memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { ProductItem } from '../model/product_item';
import { LightText, LightView } from '../platform/light_views';
import { useAfterPaint } from './after_paint';
import { STRIP_ROW_HEIGHT, StripRow } from './strip_row';
import { font } from './txt';

const STRIP_TOP = 10;
const TITLE_SIZE = 15;
/** The least height a strip takes on its page: its margin and padding, its title's size, its row. */
export const STRIP_LEAST_HEIGHT = 2 * STRIP_TOP + TITLE_SIZE + STRIP_ROW_HEIGHT;

/** A strip's colours as style sheet entries of their own: the box's background, the title's colour. */
export interface StripLooks {
  strip: ViewStyle;
  title: TextStyle;
}

/**
 * The style sheet entries of a strip's colours. A page makes them once, with its module, rather
 * than each strip in its first drawing (a style sheet made in the browser inserts its rules).
 */
export function stripLooks(background: string, titleColour: string): StripLooks {
  return StyleSheet.create({
    strip: { ...styles.strip, backgroundColor: background },
    title: { ...styles.stripTitle, color: titleColour },
  });
}

/**
 * A titled strip of product cards in one horizontally scrolling row, in list order; an
 * empty list leaves the title above an empty row. It is drawn again only when one of its
 * props changes (its own list, mostly): give it a stable `renderCard`.
 *
 * It first draws `firstCards` cards (those that fit the width, or none for a strip out of
 * sight); the others only once `rest` is true and the frame with the first ones has been
 * painted, so that a page drawing several strips at once shows the cards in sight without
 * waiting for those out of sight.
 */
export const ProductStrip = memo(function ProductStrip(props: {
  testID: string;
  title: string;
  list: readonly ProductItem[];
  looks: StripLooks;
  renderCard: (item: ProductItem) => ReactElement;
  /** How many cards the first frame draws. */
  firstCards: number;
  /** Whether the cards past the first ones may be drawn (after the next paint). */
  rest: boolean;
}) {
  const { list, renderCard, firstCards } = props;
  const restDrawn = useAfterPaint(props.rest && list.length > firstCards);
  const cards = restDrawn ? list : list.slice(0, firstCards);
  // The title is drawn once: a new list redraws only the row.
  const { looks, title } = props;
  const heading = useMemo(
    () => <LightText style={[font('bold'), looks.title]}>{title}</LightText>,
    [looks, title],
  );
  return (
    <LightView testID={props.testID} style={looks.strip}>
      {heading}
      <StripRow>
        {cards.map((item, i) => (
          <Fragment key={`${item.id}-${i}`}>{renderCard(item)}</Fragment>
        ))}
      </StripRow>
    </LightView>
  );
});

const styles = StyleSheet.create({
  strip: { marginTop: STRIP_TOP, paddingTop: STRIP_TOP },
  stripTitle: { fontSize: TITLE_SIZE, paddingHorizontal: 15 },
});
