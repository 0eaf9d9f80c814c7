import type { ImageContentFit, ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

/** Fade-in time of a network picture over the placeholder. */
export const FADE_IN_MS = 300;

/**
 * The data key (`dataSet`) of a block of the page that is drawn but covered (the browser's
 * `data-covered` attribute): the placeholders in it are not painted while it is there. The
 * placeholder is an animation, which would have the browser paint the covered block again at
 * each of its steps, unseen.
 */
export const COVERED_BLOCK = 'covered';

/**
 * A network picture: `uri` its address (empty: an empty box), `alt` what it shows, read out
 * in its place (empty for a picture that only decorates), `fit` "cover" crops to fill and
 * "fill" stretches.
 */
export interface NetImageProps {
  uri: string;
  alt: string;
  style: StyleProp<ImageStyle>;
  fit?: ImageContentFit;
  testID?: string;
}
