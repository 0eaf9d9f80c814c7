// The page of the hand-run primitives' bench (scripts/bench/prims_cost.ts): the app's own
// drawing primitives, N of one kind at a time, mounted in the real web build. Never part of the
// app: the bench builds a copy of the tree with this file as its entry.
import { registerRootComponent } from 'expo';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlainButton } from '../../src/components/plain_button';
import { Txt } from '../../src/components/txt';
import { LightText, LightView } from '../../src/platform/light_views';
import { NetImage } from '../../src/platform/net_image';
import { ElementButton, ElementText, PictureLayers, HOLD_BLOCK, addSheet } from './prims_parts';

/**
 * A new object is built for every call, so the effect keyed on it runs again even when the kind
 * and count repeat.
 */
interface Round {
  kind: string;
  n: number;
  started: number;
  done: (times: { commitMs: number; paintMs: number }) => void;
}

declare global {
  interface Window {
    __prims?: (kind: string, n: number) => Promise<{ commitMs: number; paintMs: number }>;
    __primsClear?: () => Promise<void>;
    __primsPictures?: string[];
  }
}

const LABEL = 'جوراب نخی مردانه';
const noop = () => {};

// The kinds drawn by class name take their look from here. Box size, margin and colours repeat
// those in `styles` below, so a class-drawn box compares with a style-drawn one.
addSheet(
  '.pb-box{width:120px;height:24px;margin:2px;background-color:rgb(240,240,240);display:flex;flex-direction:row}' +
    '.pb-text{font-family:IRANSansMobile;font-size:13px;color:rgb(33,33,33)}',
);

/** One element of each kind, the i-th of the page. */
const KINDS: Record<string, (i: number) => ReactNode> = {
  view: (i) => <View key={i} style={styles.box} testID="prim" />,
  light_view: (i) => <LightView key={i} style={styles.box} testID="prim" />,
  text: (i) => (
    <Text key={i} style={styles.text} numberOfLines={1} testID="prim">
      {LABEL}
    </Text>
  ),
  light_text: (i) => (
    <LightText key={i} style={styles.text} numberOfLines={1} testID="prim">
      {LABEL}
    </LightText>
  ),
  element_text: (i) => (
    <ElementText key={i} className="pb-text" testID="prim">
      {LABEL}
    </ElementText>
  ),
  txt: (i) => (
    <Txt key={i} style={styles.text} numberOfLines={1} testID="prim">
      {LABEL}
    </Txt>
  ),
  // No children, so the time is the button's own and not that of a text inside it.
  plain_button: (i) => (
    <PlainButton key={i} onPress={noop} label={LABEL} style={styles.box} testID="prim">
      {null}
    </PlainButton>
  ),
  element_button: (i) => (
    <ElementButton key={i} className="pb-box" onPress={noop} label={LABEL} testID="prim">
      {null}
    </ElementButton>
  ),
  net_image: (i) => <NetImage key={i} uri={picture(i)} alt={LABEL} style={styles.picture} testID="prim" />,
  // The inline height of 80 overrides the 24px of `pb-box`.
  picture_held: (i) => (
    <div key={i} className="pb-box" data-testid="prim" style={{ position: 'relative', height: 80 }}>
      <PictureLayers uri={picture(i)} alt={LABEL} held />
    </div>
  ),
};

/**
 * Pictures repeat when there are fewer than elements: with 250 of them, element 260 gets number
 * 10. With none, the divisor is held at 1, the lookup finds nothing and the address is empty.
 */
function picture(i: number): string {
  const all = window.__primsPictures ?? [];
  return all[i % Math.max(1, all.length)] ?? '';
}

/** Starts a round (the page's own state setter, once it is mounted). */
const starter: { start: (round: Round | null) => void } = { start: noop };

function Page() {
  const [round, setRound] = useState<Round | null>(null);
  // Until this has run, `starter.start` does nothing and a round asked for would never resolve.
  useEffect(() => {
    starter.start = setRound;
  }, []);
  // A layout effect runs inside the commit, once the elements are in the document but before the
  // browser paints them, so the first time excludes the paint. A cleared page (null) measures
  // nothing.
  useLayoutEffect(() => {
    if (!round) return;
    const commitMs = performance.now() - round.started;
    // A frame callback runs before that frame's style, layout and paint; the timer set from it
    // fires after them, so the second time includes that work.
    requestAnimationFrame(() =>
      setTimeout(() => {
        // Marked before `done`, because the bench ends its trace once the promise resolves and
        // sums the work up to this mark.
        performance.mark('prims:painted');
        round.done({ commitMs, paintMs: performance.now() - round.started });
      }, 0),
    );
  }, [round]);
  const draw = round && KINDS[round.kind];
  return (
    <ScrollView style={styles.page}>
      {draw && (
        <View style={styles.wrap} {...{ dataSet: { [HOLD_BLOCK.replace(/^data-/, '')]: '' } }}>
          {Array.from({ length: round.n }, (_, i) => draw(i))}
        </View>
      )}
    </ScrollView>
  );
}

window.__prims = (kind, n) =>
  new Promise((resolve) => {
    // Thrown inside the promise's executor, this rejects the promise, so the bench's call fails
    // instead of waiting.
    if (!KINDS[kind]) throw new Error('no such kind: ' + kind);
    performance.mark('prims:start');
    starter.start({ kind, n, started: performance.now(), done: resolve });
  });
// Unmounts the round's elements and waits out a frame, so the next round mounts afresh and doesn't
// pay for the removal.
window.__primsClear = () =>
  new Promise((resolve) => {
    starter.start(null);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  box: { width: 120, height: 24, margin: 2, backgroundColor: 'rgb(240,240,240)', flexDirection: 'row' },
  text: { fontSize: 13, color: 'rgb(33,33,33)', width: 120 },
  picture: { width: 80, height: 80, margin: 2 },
});

registerRootComponent(Page);
