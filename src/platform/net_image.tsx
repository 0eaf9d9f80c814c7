import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const PLACEHOLDER = require('../../assets/images/placeholder.gif');

/** Fade-in time of a network picture over the placeholder. */
export const FADE_IN_MS = 300;

/**
 * A picture loaded from the network into its box, fading in over the local placeholder
 * animation while it loads. `fit` "cover" crops to fill, "fill" stretches. An empty
 * address gives an empty box. `alt` is what the picture shows, read out in its place
 * (the product's name); empty for a picture that only decorates.
 */
export function NetImage(props: {
  uri: string;
  alt: string;
  style: StyleProp<ImageStyle>;
  fit?: ImageContentFit;
  testID?: string;
}) {
  if (props.uri === '') return <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />;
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
