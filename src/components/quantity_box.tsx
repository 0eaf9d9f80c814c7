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
 * The quantity box: "+", the quantity and "−" (the bin at 1), with the busy look over them
 * while a change is under way (see useQuantityTap): a tap takes nothing of the box down. The
 * browser draws the same box of plain elements (quantity_box.web.tsx).
 */
export const QuantityBox = memo(function QuantityBox(props: ChangeProps) {
  const tap = useQuantityTap(props);
  const busy = tap.busyLook;
  return (
    <LightView style={styles.quantityBox}>
      <PlainButton
        label="افزایش"
        hitSlop={6}
        disabled={busy}
        onPress={tap.plus}
        style={busy ? styles.quantityButtonUnder : styles.quantityButton}
      >
        {quantityIcon('plus', tap.plusColor)}
      </PlainButton>
      <LightText testID="cart-line-quantity" style={busy ? styles.quantityUnder : styles.quantity}>
        {String(props.quantity)}
      </LightText>
      <PlainButton
        label={tap.minusLabel}
        hitSlop={6}
        disabled={busy}
        onPress={tap.minus}
        style={busy ? styles.quantityButtonUnder : styles.quantityButton}
      >
        {quantityIcon(tap.minusKind, Colors.brand)}
      </PlainButton>
      {busy && (
        <LightView style={styles.busyCover}>
          <AssetPicture testID="cart-line-busy" source={BUSY_PICTURE} style={styles.busy} />
        </LightView>
      )}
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

const quantityButton = {
  width: Box.buttonWidth,
  height: Box.buttonHeight,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const quantity = { fontFamily: FONT_FAMILY.regular, fontSize: Box.numberSize, color: Colors.brand } as const;

const styles = StyleSheet.create({
  quantityBox,
  // Over the box's inside, the picture in its middle; what it covers is not drawn meanwhile.
  // The pointer goes through it to what it covers, which is not pressable then: the pointer
  // that pressed a button stays over that button (nothing to work out anew as it shows).
  busyCover: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityButton,
  quantityButtonUnder: { ...quantityButton, opacity: 0 },
  quantity,
  quantityUnder: { ...quantity, opacity: 0 },
  busy: { width: Box.busySize, height: Box.busySize },
});
