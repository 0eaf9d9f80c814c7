/*
 * Draws a text field and a button for forms, both steered by the caller through props. The field's
 * text lives with the caller: it comes in as a value, and each edit goes out through a callback.
 * The only state kept here is whether the input has the focus, which together with the value
 * decides the label's place and the colours at each drawing. The button keeps no state and shows
 * its text or a moving picture as the caller says.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from './colors';
import { Txt, TxtInput } from './txt';

/**
 * A filled text field of the account pages: light grey, brand-blue outline while it
 * has the focus, text aligned right. With a label, the label sits inside the field
 * and moves to its top once the field has the focus or a text. With a length limit,
 * further typing is refused and the count of typed characters stands under the field.
 */
export function FilledField(props: {
  /**
   * The caller must store what onChangeText hands over and pass it back here, since the label's
   * place and the counter are worked out from this value.
   */
  value: string;
  onChangeText: (text: string) => void;
  label?: string;
  /**
   * Left undefined, there is neither a limit nor a counter; 0 still counts as a limit and shows
   * "0/0" for an empty value.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Also names the counter: "code" gives "code-counter".
   */
  testID?: string;
  accessibilityLabel?: string;
  textContentType?: TextInputProps['textContentType'];
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  style?: StyleProp<ViewStyle>;
}) {
  const [focused, setFocused] = useState(false);
  // A value already filled in lifts the label at the first drawing, without focus. Colour follows
  // focus alone, so after leaving a field holding "ab" the label stays at the top but loses the
  // brand colour.
  const floated = focused || props.value.length > 0;
  return (
    <View style={props.style}>
      <View style={[styles.box, focused && styles.boxFocused]}>
        {props.label !== undefined && (
          <Txt
            pointerEvents="none"
            style={[
              styles.label,
              floated ? styles.labelFloated : styles.labelResting,
              { color: focused ? Colors.brand : Colors.label },
            ]}
          >
            {props.label}
          </Txt>
        )}
        <TxtInput
          testID={props.testID}
          accessibilityLabel={props.accessibilityLabel ?? props.label}
          value={props.value}
          onChangeText={props.onChangeText}
          maxLength={props.maxLength}
          keyboardType={props.keyboardType}
          textContentType={props.textContentType}
          autoComplete={props.autoComplete}
          autoCapitalize={props.autoCapitalize}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, props.label !== undefined && styles.inputUnderLabel]}
          cursorColor={Colors.brand}
          selectionColor={Colors.brand}
        />
      </View>
      {props.maxLength !== undefined && (
        <Txt testID={props.testID ? `${props.testID}-counter` : undefined} style={styles.counter}>
          {`${props.value.length}/${props.maxLength}`}
        </Txt>
      )}
    </View>
  );
}

/** The full-width brand-blue button of the account pages; the loading animation while busy. */
export function BlueButton(props: {
  /**
   * Stays the button's accessible name while the picture replaces the visible text.
   */
  label: string;
  loading: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: props.loading }}
      onPress={props.onPress}
      style={[styles.button, props.style]}
    >
      {props.loading ? (
        <Image
          testID="loading-animation"
          source={require('../../assets/images/loading.gif')}
          style={styles.loading}
        />
      ) : (
        <Txt weight="medium" style={styles.buttonText}>
          {props.label}
        </Txt>
      )}
    </Pressable>
  );
}

/**
 * The resting box has a transparent border so that focus changes only its colour and nothing
 * shifts by a pixel. The label is positioned absolutely and takes no room, so inputUnderLabel pads
 * the text down by 20, below a floated label of size 11 starting at 5. The loading picture is as
 * high as the button, 50.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: Colors.lightGrey,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  boxFocused: { borderColor: Colors.brand },
  label: { position: 'absolute', right: 12, left: 12, textAlign: 'right' },
  labelResting: { fontSize: 14, top: 17 },
  labelFloated: { fontSize: 11, top: 5 },
  input: { fontSize: 14, color: Colors.black, textAlign: 'right', paddingVertical: 8 },
  inputUnderLabel: { paddingTop: 20, paddingBottom: 4 },
  counter: { alignSelf: 'flex-end', fontSize: 11, color: Colors.midGrey, marginTop: 4, marginHorizontal: 12 },
  button: {
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  buttonText: { color: Colors.white, fontSize: 15 },
  loading: { width: 50, height: 50 },
});
