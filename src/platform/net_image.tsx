import { Image } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FADE_IN_MS, type NetImageProps } from './net_image.types';

export { FADE_IN_MS };

const PLACEHOLDER = require('../../assets/images/placeholder.gif');

/**
 * A picture loaded from the network into its box, fading in over the local placeholder
 * animation while it loads.
 */
export function NetImage(props: NetImageProps) {
  const box = props.style as StyleProp<ViewStyle>;
  if (props.uri === '') return <View style={box} testID={props.testID} />;
  return (
    <Image
      testID={props.testID}
      source={{ uri: props.uri }}
      placeholder={PLACEHOLDER}
      placeholderContentFit="cover"
      contentFit={props.fit ?? 'cover'}
      transition={FADE_IN_MS}
      style={props.style}
      accessibilityLabel={props.alt}
      alt={props.alt}
      accessibilityIgnoresInvertColors
    />
  );
}
