import { StyleSheet } from 'react-native';

import type { CartSummary } from '../model/cart_summary';
import { beautyPrice } from '../model/price_text';
import { Colors, faintShadow } from './colors';
import { FONT_FAMILY } from './txt';

// What the cart totals and the bottom bar show, shared by the phone's boxes
// (cart_summary_box.tsx) and the browser's (cart_summary_box.web.tsx).

/** A row's value colour: the text's own, grey, or the brand's. */
export type SummaryTone = 'plain' | 'muted' | 'brand';

export const TONE_COLOUR: Record<SummaryTone, string> = {
  plain: Colors.text,
  muted: Colors.grey,
  brand: Colors.brand,
};

/** The summary's rows: a label at the row's start and its value at the end. */
export function summaryRows(summary: CartSummary): { label: string; value: string; tone: SummaryTone }[] {
  return [
    { label: 'خلاصه سبد', value: summary.itemCount + ' کالا', tone: 'muted' },
    { label: 'قیمت کالاها', value: beautyPrice(summary.totalWithoutDiscount), tone: 'plain' },
    { label: 'تخفیف', value: beautyPrice(summary.discount), tone: 'brand' },
    { label: 'جمع نهایی', value: beautyPrice(summary.total), tone: 'plain' },
  ];
}

/** The bottom bar's label over its total. */
export const BAR_LABEL = 'جمع سبد خرید';

/** The rows' and the bar's measures, in px (the browser's sheet writes them too). */
export const SUMMARY_LOOK = {
  rowPadding: 10,
  textSize: 13,
  barLabelSize: 12,
  barTotalSize: 15,
  barTotalGap: 4,
} as const;
const Look = SUMMARY_LOOK;

export const summaryLooks = StyleSheet.create({
  box: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingVertical: 6, ...faintShadow },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Look.rowPadding,
  },
  label: { fontFamily: FONT_FAMILY.regular, fontSize: Look.textSize, color: Colors.text },
  value: { fontFamily: FONT_FAMILY.medium, fontSize: Look.textSize, color: Colors.text },
  bar: {
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    overflow: 'hidden',
    ...faintShadow,
  },
  barLabel: { fontFamily: FONT_FAMILY.regular, fontSize: Look.barLabelSize, color: Colors.grey },
  barTotal: {
    fontFamily: FONT_FAMILY.medium,
    fontSize: Look.barTotalSize,
    color: Colors.text,
    marginTop: Look.barTotalGap,
  },
});
