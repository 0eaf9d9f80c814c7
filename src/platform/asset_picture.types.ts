import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A picture of the app's own (a `require`d file) filling its box, cropped to fill it; it only
 * decorates (nothing is read out for it).
 */
export interface AssetPictureProps {
  source: number;
  style: StyleProp<ImageStyle>;
  testID?: string;
}
