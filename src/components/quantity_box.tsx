import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AssetPicture } from '../platform/asset_picture';
import { LightText, LightView } from '../platform/light_views';
import { QUANTITY_BOX as Box } from './cart_line_layout';
import { Colors } from './colors';
import { PlainButton } from './plain_button';
import { quantityIcon } from './quantity_icons';
import { BUSY_PICTURE, useQuantityTap, type ChangeProps } from './quantity_tap';
import { FONT_FAMILY } from './txt';

export type { ChangeProps, LineChange } from './quantity_tap';

/**
 * The quantity box: "+", the quantity and "−" (the bin at 1), or the busy look while a
 * change is under way (see useQuantityTap). The browser draws the same box of plain
 * elements (quantity_box.web.tsx).
 */
export const QuantityBox = memo(function QuantityBox(props: ChangeProps) {
  const tap = useQuantityTap(props);
  if (tap.busyLook) {
    return (
      <LightView style={styles.quantityBoxBusy}>
        <AssetPicture testID="cart-line-busy" source={BUSY_PICTURE} style={styles.busy} />
      </LightView>
    );
  }
  return (
    <LightView style={styles.quantityBox}>
      <PlainButton label="افزایش" hitSlop={6} onPress={tap.plus} style={styles.quantityButton}>
        {quantityIcon('plus', tap.plusColor)}
      </PlainButton>
      <LightText testID="cart-line-quantity" style={styles.quantity}>
        {String(props.quantity)}
      </LightText>
      <PlainButton label={tap.minusLabel} hitSlop={6} onPress={tap.minus} style={styles.quantityButton}>
        {quantityIcon(tap.minusKind, Colors.brand)}
      </PlainButton>
    </LightView>
  );
});

const quantityBox = {
  width: Box.width,
  height: Box.height,
  borderRadius: Box.radius,
  borderWidth: 1,
  borderColor: Colors.lightGrey,
  backgroundColor: Colors.white,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: Box.padding,
} as const;

const styles = StyleSheet.create({
  quantityBox,
  quantityBoxBusy: { ...quantityBox, justifyContent: 'center' },
  quantityButton: {
    width: Box.buttonWidth,
    height: Box.buttonHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { fontFamily: FONT_FAMILY.regular, fontSize: Box.numberSize, color: Colors.brand },
  busy: { width: Box.busySize, height: Box.busySize },
});
