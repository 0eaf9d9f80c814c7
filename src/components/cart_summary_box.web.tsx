import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CartSummary } from '../model/cart_summary';
import { beautyPrice } from '../model/price_text';
import { addStyleSheet } from '../platform/style_sheet';
import {
  BAR_LABEL,
  SUMMARY_LOOK as Look,
  summaryLooks as styles,
  summaryRows,
  TONE_COLOUR,
} from './cart_summary_rows';
import { Colors } from './colors';
import { FONT_FAMILY } from './txt';
import { ElementText, LightView, TEXT_RESET, VIEW_RESET } from '../platform/light_views.web';

// The cart totals and the bottom bar in the browser: the phone's (cart_summary_box.tsx) as
// react-native-web draws them, their rows and texts plain elements with class names of one
// style sheet; the two outer boxes, whose look the page gives, stay light boxes. The cart draws
// them with its answer, beside its first lines.

const text = (weight: 'regular' | 'medium', size: number, colour: string) =>
  `${TEXT_RESET}font-family:"${FONT_FAMILY[weight]}";font-size:${size}px;color:${colour}`;

addStyleSheet(`
.cs-row{${VIEW_RESET}flex-direction:row;justify-content:space-between;align-items:center;padding-block:${Look.rowPadding}px}
.cs-label{${text('regular', Look.textSize, Colors.text)}}
.cs-value{${text('medium', Look.textSize, Colors.text)}}
.cs-value.cs-muted{color:${TONE_COLOUR.muted}}
.cs-value.cs-brand{color:${TONE_COLOUR.brand}}
.cs-bar-texts{${VIEW_RESET}}
.cs-bar-label{${text('regular', Look.barLabelSize, Colors.grey)}}
.cs-bar-total{${text('medium', Look.barTotalSize, Colors.text)};margin-top:${Look.barTotalGap}px}
`);

/** The summary box (see cart_summary_box.tsx). */
export function CartSummaryBox(props: { summary: CartSummary; style?: StyleProp<ViewStyle> }) {
  return (
    <LightView testID="cart-summary" style={[styles.box, props.style]}>
      {summaryRows(props.summary).map((row) => (
        <div key={row.label} className="cs-row">
          <ElementText className="cs-label">{row.label}</ElementText>
          <ElementText className={row.tone === 'plain' ? 'cs-value' : 'cs-value cs-' + row.tone}>
            {row.value}
          </ElementText>
        </div>
      ))}
    </LightView>
  );
}

/** The bottom bar (see cart_summary_box.tsx). */
export function TotalBar(props: { total: number; height: number; children: ReactNode }) {
  return (
    <LightView testID="total-bar" style={[styles.bar, { height: props.height }]}>
      {props.height > 0 && (
        <>
          <div className="cs-bar-texts">
            <ElementText className="cs-bar-label">{BAR_LABEL}</ElementText>
            <ElementText className="cs-bar-total" testID="total-bar-total">
              {beautyPrice(props.total)}
            </ElementText>
          </div>
          {props.children}
        </>
      )}
    </LightView>
  );
}
