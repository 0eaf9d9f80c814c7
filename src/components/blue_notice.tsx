/*
 * Lays out an icon, a text and a button in a centred column that fills the space it is given. It
 * keeps no state of its own: the caller supplies the content, and a tap on the button goes
 * straight to `onPress`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from './colors';
import { Txt } from './txt';

/** A brand-blue page with a big white icon, a white text and one light button (no connection, update). */
export function BlueNotice(props: {
  icon: ReactNode;
  /** What the icon shows, read out in its place. */
  iconLabel: string;
  text: string;
  buttonLabel: string;
  /**
   * Runs on each tap, as the button has no busy or disabled look; work that must not run twice is
   * for the caller to guard.
   */
  onPress: () => void;
}) {
  // The hook draws the page again when the window changes size, so the button stays half as wide:
  // 180 in a 360 window.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="image"
        accessibilityLabel={props.iconLabel}
        onPress={() => undefined}
        style={styles.icon}
      >
        {props.icon}
      </Pressable>
      <Txt weight="medium" style={styles.text}>
        {props.text}
      </Txt>
      <Pressable
        accessibilityRole="button"
        onPress={props.onPress}
        style={[styles.button, { width: width / 2 }]}
      >
        <View style={styles.tint} />
        <Txt weight="medium" style={styles.label}>
          {props.buttonLabel}
        </Txt>
      </Pressable>
    </View>
  );
}

/**
 * `tint` fills the button over its white background and is drawn before the label, so it lies
 * beneath the text; `overflow: 'hidden'` clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  icon: { marginBottom: 24 },
  text: { color: Colors.white, fontSize: 15, textAlign: 'center', lineHeight: 28 },
  button: {
    marginTop: 32,
    height: 48,
    borderRadius: 8,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: Colors.tealTint },
  label: { color: Colors.brand, fontSize: 15 },
});
