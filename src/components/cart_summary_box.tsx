import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CartSummary } from '../model/cart_summary';
import { beautyPrice } from '../model/price_text';
import { LightText, LightView } from '../platform/light_views';
import { BAR_LABEL, summaryLooks as styles, summaryRows, TONE_COLOUR } from './cart_summary_rows';

// The cart totals as the cart and the checkout page show them, of light boxes and texts:
// the cart draws them with every answer (the browser's, of plain elements:
// cart_summary_box.web.tsx).

/** The summary box: line count, total without discount, discount and the payable total. */
export function CartSummaryBox(props: { summary: CartSummary; style?: StyleProp<ViewStyle> }) {
  return (
    <LightView testID="cart-summary" style={[styles.box, props.style]}>
      {summaryRows(props.summary).map((row) => (
        <LightView key={row.label} style={styles.row}>
          <LightText style={styles.label}>{row.label}</LightText>
          <LightText style={[styles.value, row.tone !== 'plain' && { color: TONE_COLOUR[row.tone] }]}>
            {row.value}
          </LightText>
        </LightView>
      ))}
    </LightView>
  );
}

/** The bottom bar: "جمع سبد خرید" over the total at its start, the page's button at its end. */
export function TotalBar(props: { total: number; height: number; children: ReactNode }) {
  return (
    <LightView testID="total-bar" style={[styles.bar, { height: props.height }]}>
      {props.height > 0 && (
        <>
          <LightView>
            <LightText style={styles.barLabel}>{BAR_LABEL}</LightText>
            <LightText testID="total-bar-total" style={styles.barTotal}>
              {beautyPrice(props.total)}
            </LightText>
          </LightView>
          {props.children}
        </>
      )}
    </LightView>
  );
}
