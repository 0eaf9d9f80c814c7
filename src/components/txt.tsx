import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { forwardRef } from 'react';

// Every text of the app is set in the IRANSansMobile family; each weight has its own file.
export type Weight = 'regular' | 'medium' | 'semibold' | 'bold';

export const FONT_FAMILY: Record<Weight, string> = {
  regular: 'IRANSansMobile',
  medium: 'IRANSansMobile-Medium',
  semibold: 'IRANSansMobile-SemiBold',
  bold: 'IRANSansMobile-Bold',
};

// One style per weight, made once: a text's font is then a style sheet entry (a class on the
// web) rather than a new style object at every drawing.
const FONTS = StyleSheet.create({
  regular: { fontFamily: FONT_FAMILY.regular },
  medium: { fontFamily: FONT_FAMILY.medium },
  semibold: { fontFamily: FONT_FAMILY.semibold },
  bold: { fontFamily: FONT_FAMILY.bold },
});

export function font(weight: Weight = 'regular'): TextStyle {
  return FONTS[weight];
}

/**
 * Right-aligned on the web, whatever script the text starts with (the browser lays out a
 * Latin-first text left to right, at the left edge). On the phone a right-to-left page
 * starts every line at the right by itself.
 */
export const ALIGN_RIGHT_ON_WEB: TextStyle = Platform.OS === 'web' ? { textAlign: 'right' } : {};

// The fields draw their own focus look (their outline turns brand-blue); the browser's
// focus ring is not drawn over it.
// ("none" is a style value of the web only, unknown to the toolkit's types.)
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export function Txt({ weight = 'regular', style, ...rest }: TextProps & { weight?: Weight }) {
  return <Text {...rest} style={[font(weight), style]} />;
}

export const TxtInput = forwardRef<TextInput, TextInputProps & { weight?: Weight }>(function TxtInput(
  { weight = 'regular', style, ...rest },
  ref,
) {
  return <TextInput ref={ref} {...rest} style={[font(weight), NO_FOCUS_RING, style]} />;
});
