import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AssetPictureProps } from './asset_picture.types';

// The browser's own picture element in the box: drawn once, with no state, no loader and no
// second drawing when the file has come (react-native-web's Image has all three).

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
const uris = new Map<number, string>();

function uriOf(source: number): string {
  let uri = uris.get(source);
  if (uri === undefined) {
    uri = Asset.fromModule(source).uri;
    uris.set(source, uri);
  }
  return uri;
}

/** A picture of the app's own, filling its box. */
export function AssetPicture(props: AssetPictureProps) {
  return (
    <View style={[styles.box, props.style as StyleProp<ViewStyle>]} testID={props.testID}>
      <img src={uriOf(props.source)} alt="" draggable={false} style={FILL} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
