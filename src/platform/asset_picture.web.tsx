import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { AssetPictureProps } from './asset_picture.types';
import { LightView } from './light_views';
import { whenIdle } from './when_idle';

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

/** Pictures loaded and decoded ahead, kept so that the browser keeps them at hand. */
const held = new Map<number, HTMLImageElement>();

/**
 * Loads and decodes the picture in the next idle moment and keeps it: a picture drawn after
 * that is there in the very frame that first shows it (otherwise its file is asked for then,
 * and it shows a frame or more later, once the file has come).
 */
export function holdAssetPicture(source: number): void {
  if (held.has(source) || typeof Image === 'undefined') return;
  const picture = new Image();
  held.set(source, picture);
  whenIdle(() => {
    picture.src = uriOf(source);
    picture.decode().catch(() => {
      // Not decodable now (the file did not come): it loads when drawn, as without this.
    });
  });
}

/**
 * Gives the picture its address once it is in the page: React sets an address given as a
 * prop twice (when it makes the element and once it is in the page), each a new load.
 */
function setSource(picture: HTMLImageElement | null): void {
  const uri = picture?.dataset.src;
  if (uri) picture.src = uri;
}

/** The picture's element alone, filling the box it is put in (a plain element's, which clips it). */
export function AssetImg(props: { source: number }) {
  return <img data-src={uriOf(props.source)} ref={setSource} alt="" draggable={false} style={FILL} />;
}

/** A picture of the app's own, filling its box. */
export function AssetPicture(props: AssetPictureProps) {
  return (
    <LightView style={[styles.box, props.style as StyleProp<ViewStyle>]} testID={props.testID}>
      <AssetImg source={props.source} />
    </LightView>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
