import { Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';
import { forwardRef } from 'react';

// Every text of the app is set in the IRANSansMobile family; each weight has its own file.
export type Weight = 'regular' | 'medium' | 'semibold' | 'bold';

export const FONT_FAMILY: Record<Weight, string> = {
  regular: 'IRANSansMobile',
  medium: 'IRANSansMobile-Medium',
  semibold: 'IRANSansMobile-SemiBold',
  bold: 'IRANSansMobile-Bold',
};

export function font(weight: Weight = 'regular'): TextStyle {
  return { fontFamily: FONT_FAMILY[weight] };
}

export function Txt({ weight = 'regular', style, ...rest }: TextProps & { weight?: Weight }) {
  return <Text {...rest} style={[font(weight), style]} />;
}

export const TxtInput = forwardRef<TextInput, TextInputProps & { weight?: Weight }>(
  function TxtInput({ weight = 'regular', style, ...rest }, ref) {
    return <TextInput ref={ref} {...rest} style={[font(weight), style]} />;
  },
);
