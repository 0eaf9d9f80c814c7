import { Image } from 'react-native';

import type { AssetPictureProps } from './asset_picture.types';

/** A picture of the app's own, filling its box. */
export function AssetPicture(props: AssetPictureProps) {
  return <Image testID={props.testID} source={props.source} style={props.style} />;
}
