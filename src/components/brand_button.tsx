import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from './colors';
import { Txt } from './txt';

const LOADING = require('../../assets/images/loading.gif');

/**
 * The 160 × 50 brand-blue button of the bottom bars (add to cart, view the cart, go on to
 * checkout, place the order). While `busy` it shows the loading picture instead of its label.
 */
export function BrandButton(props: {
  label: string;
  onPress: () => void;
  testID?: string;
  /** The loading picture's test id while busy. */
  busyTestID?: string;
  busy?: boolean;
  /** Taps do nothing while busy (a second tap would do the work twice). */
  disableWhileBusy?: boolean;
  weight?: 'regular' | 'medium';
}) {
  const busy = props.busy ?? false;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={props.busy === undefined ? undefined : { busy }}
      disabled={props.disableWhileBusy ? busy : undefined}
      onPress={props.onPress}
      style={styles.button}
    >
      {busy ? (
        <Image testID={props.busyTestID} source={LOADING} style={styles.loading} contentFit="contain" />
      ) : (
        <Txt weight={props.weight} style={styles.label}>
          {props.label}
        </Txt>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 160,
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.white, fontSize: 15 },
  loading: { width: 50, height: 50 },
});
