import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { CartSummary } from '../model/cart_summary';
import { beautyPrice } from '../model/price_text';
import { Colors, faintShadow } from './colors';
import { LightText, LightView } from '../platform/light_views';
import { FONT_FAMILY } from './txt';

// The cart totals as the cart and the checkout page show them, of light boxes and texts:
// the cart draws them with every answer.

/** A label at the row's start and its value at the end. */
function SummaryRow(props: { label: string; value: string; color?: string }) {
  return (
    <LightView style={styles.row}>
      <LightText style={styles.label}>{props.label}</LightText>
      <LightText style={[styles.value, props.color ? { color: props.color } : null]}>{props.value}</LightText>
    </LightView>
  );
}

/** The summary box: line count, total without discount, discount and the payable total. */
export function CartSummaryBox(props: { summary: CartSummary; style?: StyleProp<ViewStyle> }) {
  const { summary } = props;
  return (
    <LightView testID="cart-summary" style={[styles.box, props.style]}>
      <SummaryRow label="خلاصه سبد" value={summary.itemCount + ' کالا'} color={Colors.grey} />
      <SummaryRow label="قیمت کالاها" value={beautyPrice(summary.totalWithoutDiscount)} />
      <SummaryRow label="تخفیف" value={beautyPrice(summary.discount)} color={Colors.brand} />
      <SummaryRow label="جمع نهایی" value={beautyPrice(summary.total)} />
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
            <LightText style={styles.barLabel}>جمع سبد خرید</LightText>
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

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingVertical: 6, ...faintShadow },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  label: { fontFamily: FONT_FAMILY.regular, fontSize: 13, color: Colors.text },
  value: { fontFamily: FONT_FAMILY.medium, fontSize: 13, color: Colors.text },
  bar: {
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    overflow: 'hidden',
    ...faintShadow,
  },
  barLabel: { fontFamily: FONT_FAMILY.regular, fontSize: 12, color: Colors.grey },
  barTotal: { fontFamily: FONT_FAMILY.medium, fontSize: 15, color: Colors.text, marginTop: 4 },
});
