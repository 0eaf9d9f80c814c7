import { Image } from 'react-native';

import type { AssetPictureProps } from './asset_picture.types';

/** A picture of the app's own, filling its box. */
export function AssetPicture(props: AssetPictureProps) {
  return <Image testID={props.testID} source={props.source} style={props.style} />;
}

/**
 * Has the picture at hand before it is first drawn (the browser loads and decodes it ahead);
 * the phone reads it from the app's own files when drawn.
 */
export function holdAssetPicture(_source: number): void {}
