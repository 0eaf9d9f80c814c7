import { Asset } from 'expo-asset';
import type { ImageContentFit } from 'expo-image';
import type { SyntheticEvent } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LightView } from './light_views.web';
import { addStyleSheet } from './style_sheet';
import { COVERED_BLOCK, FADE_IN_MS, type NetImageProps } from './net_image.types';

export { FADE_IN_MS };

// The browser's own picture element: a page full of cards draws two elements per picture and
// no state of its own, and the fade-in runs as a CSS transition started from the load event,
// without drawing the page again when a picture comes in.

const PLACEHOLDER_URI = Asset.fromModule(require('../../assets/images/placeholder.gif')).uri;
// The placeholder is fetched as the module is set up, and kept: a covered block (COVERED_BLOCK)
// paints its first placeholders as it shows, and the picture is then at hand.
const placeholderPicture = typeof Image === 'undefined' ? null : new Image();
if (placeholderPicture) placeholderPicture.src = PLACEHOLDER_URI;

// The layers' looks are classes of one style sheet written once: a page of many pictures
// then sets one class on each layer rather than ten style properties.
const FITS: ImageContentFit[] = ['cover', 'contain', 'fill', 'none', 'scale-down'];
// The placeholder is the layer's background, as the picture element would draw it (cover, centred):
// a picture element's address costs far more to set than a class, and a page of many
// pictures sets one for each.
const SHEET =
  '.vp-layer{position:absolute;left:0;top:0;width:100%;height:100%;transition-property:opacity;' +
  `transition-duration:${FADE_IN_MS}ms;transition-timing-function:linear}` +
  '.vp-layer.vp-hidden{opacity:0}' +
  `.vp-layer.vp-placeholder{background:url("${PLACEHOLDER_URI}") 50% 50%/cover no-repeat}` +
  `[data-${COVERED_BLOCK}] .vp-layer.vp-placeholder{background-image:none}` +
  FITS.map((fit) => `.vp-layer.vp-${fit}{object-fit:${fit}}`).join('');

addStyleSheet(SHEET);

const PLACEHOLDER_CLASS = 'vp-layer vp-placeholder';
/** The picture's classes for each fit (the fits are CSS's object-fit values): hidden until it has loaded. */
const PICTURE_CLASSES = Object.fromEntries(
  FITS.map((fit) => [fit, `vp-layer vp-${fit} vp-hidden`]),
) as Record<ImageContentFit, string>;

/** The picture fades in and the placeholder under it out (a transparent picture shows no animation behind it). */
function onLoad(event: SyntheticEvent<HTMLImageElement>): void {
  const picture = event.currentTarget;
  picture.style.opacity = '1';
  const placeholder = picture.previousElementSibling as HTMLElement | null;
  if (placeholder) placeholder.style.opacity = '0';
}

// A picture `held` (the rows of a long list) gets its address only once it has stayed near
// the screen for a moment: a fling through a thousand rows asks for none of the pictures it
// passes, and the placeholder shows until then. A held picture inside a block of the page
// (an element carrying HOLD_BLOCK, e.g. a list's group of rows, whose pictures come in the
// page's order from top to bottom) is not watched by the browser at all: while its block is
// near the screen, the pictures of the block that show are looked for from where they are, a
// moment after the page last scrolled or changed (and again until those shown long enough have
// their addresses). The browser's watchers would work out where each of a block's pictures is
// at every frame of a scroll; this looks up a few pictures a few times a second, and nothing
// while the page stands.
const HOLD_MS = 250;
/** How soon after a scroll or a change of a block the pictures that show are looked for. */
const LOOK_MS = 100;
const NEAR = { rootMargin: '25% 0px' };
export const HOLD_BLOCK = 'data-hold-block';
const held = new Map<Element, ReturnType<typeof setTimeout> | null>();
/** The held pictures of each block, whether the block is near the screen, and the box it scrolls in. */
interface Block {
  near: boolean;
  pictures: Set<HTMLImageElement>;
  /** A picture came in before others of the block: they are put in the page's order again. */
  unordered?: boolean;
  scroll?: Element | null;
}
const blocks = new Map<Element, Block>();
const blockOf = new Map<HTMLImageElement, Element>();
/** The pictures of the blocks seen showing at the last look, and since when. */
let shownSince = new Map<HTMLImageElement, number>();
let look: ReturnType<typeof setTimeout> | null = null;
let lookAt = Infinity;
let watcher: IntersectionObserver | null = null;
let blockWatcher: IntersectionObserver | null = null;

function stopTimer(picture: Element): void {
  const timer = held.get(picture);
  if (timer) clearTimeout(timer);
  held.set(picture, null);
}

/** Sets the picture's address, kept on the element until it is to be fetched. */
function giveAddress(picture: HTMLImageElement): void {
  const uri = picture.dataset.src;
  if (uri) picture.src = uri;
}

function release(picture: HTMLImageElement): void {
  forget(picture);
  giveAddress(picture);
}

/** The held pictures outside blocks: each watched by the browser, given its address once near for a moment. */
function pictureWatcher(): IntersectionObserver {
  watcher ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!held.has(e.target)) continue;
      stopTimer(e.target);
      const picture = e.target as HTMLImageElement;
      if (e.isIntersecting)
        held.set(
          picture,
          setTimeout(() => release(picture), HOLD_MS),
        );
    }
  }, NEAR);
  return watcher;
}

/** Looks for the pictures that show in `delay` ms (or sooner, if a look is due sooner). */
function lookSoon(delay: number): void {
  const at = performance.now() + delay;
  if (look !== null && lookAt <= at) return;
  if (look !== null) clearTimeout(look);
  lookAt = at;
  look = setTimeout(lookNow, delay);
}

function onScroll(): void {
  for (const block of blocks.values()) if (block.near) return lookSoon(LOOK_MS);
}

/** The box the block scrolls in (the nearest one that clips), found once. */
function scrollOf(element: Element, block: Block): Element | null {
  if (block.scroll === undefined) {
    let box = element.parentElement;
    while (box && getComputedStyle(box).overflowY === 'visible') box = box.parentElement;
    block.scroll = box;
  }
  return block.scroll;
}

/**
 * The pictures of a block that show: within the box it scrolls in and within the screen, a
 * quarter of a screen above and below it counted in (where the browser's watchers were told
 * to look). The pictures come from top to bottom: the first one is found by halving.
 */
function shownIn(element: Element, block: Block): HTMLImageElement[] {
  const box = scrollOf(element, block)?.getBoundingClientRect();
  const top = Math.max(box ? box.top : -Infinity, -0.25 * innerHeight);
  const bottom = Math.min(box ? box.bottom : Infinity, 1.25 * innerHeight);
  const left = Math.max(box ? box.left : -Infinity, 0);
  const right = Math.min(box ? box.right : Infinity, innerWidth);
  if (bottom <= top || right <= left) return [];
  let pictures = [...block.pictures];
  if (block.unordered) {
    pictures = pictures.sort((a, b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    block.pictures = new Set(pictures);
    block.unordered = false;
  }
  let lo = 0;
  let hi = pictures.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (pictures[mid].getBoundingClientRect().bottom <= top) lo = mid + 1;
    else hi = mid;
  }
  const shown: HTMLImageElement[] = [];
  for (let i = lo; i < pictures.length; i++) {
    const r = pictures[i].getBoundingClientRect();
    if (r.top >= bottom) break;
    if (r.bottom > top && r.right > left && r.left < right) shown.push(pictures[i]);
  }
  return shown;
}

/** Gives their addresses to the pictures shown long enough, and looks again when the next ones will be. */
function lookNow(): void {
  look = null;
  lookAt = Infinity;
  const now = performance.now();
  const since = new Map<HTMLImageElement, number>();
  let next = Infinity;
  for (const [element, block] of blocks) {
    if (!block.near) continue;
    for (const picture of shownIn(element, block)) {
      const from = shownSince.get(picture) ?? now;
      if (now - from >= HOLD_MS) release(picture);
      else {
        since.set(picture, from);
        next = Math.min(next, from + HOLD_MS);
      }
    }
  }
  shownSince = since;
  if (next < Infinity) lookSoon(next - now);
}

function onBlocks(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    const block = blocks.get(e.target);
    if (!block || block.near === e.isIntersecting) continue;
    block.near = e.isIntersecting;
    if (block.near) lookSoon(LOOK_MS);
    else for (const picture of block.pictures) shownSince.delete(picture);
  }
}

function watch(picture: HTMLImageElement): void {
  if (typeof IntersectionObserver === 'undefined') return release(picture);
  held.set(picture, null);
  const element = picture.closest(`[${HOLD_BLOCK}]`);
  if (!element) return pictureWatcher().observe(picture);
  let block = blocks.get(element);
  if (!block) {
    block = { near: false, pictures: new Set() };
    blocks.set(element, block);
    if (!blockWatcher) {
      blockWatcher = new IntersectionObserver(onBlocks, NEAR);
      addEventListener('scroll', onScroll, { capture: true, passive: true });
    }
    blockWatcher.observe(element);
  }
  const last = [...block.pictures].pop();
  if (last && last.compareDocumentPosition(picture) & Node.DOCUMENT_POSITION_PRECEDING)
    block.unordered = true;
  block.pictures.add(picture);
  blockOf.set(picture, element);
  if (block.near) lookSoon(LOOK_MS);
}

function forget(picture: HTMLImageElement): void {
  stopTimer(picture);
  held.delete(picture);
  shownSince.delete(picture);
  watcher?.unobserve(picture);
  const element = blockOf.get(picture);
  if (!element) return;
  blockOf.delete(picture);
  const block = blocks.get(element);
  block?.pictures.delete(picture);
  // A block none of whose pictures are held any longer is no longer watched.
  if (block && block.pictures.size === 0) {
    blocks.delete(element);
    blockWatcher?.unobserve(element);
  }
}

// A picture not held gets its address once it is near the screen: within the distance at which
// the browser's own lazy loading would start fetching it, as measured in Chromium for a picture
// in a scrolled box (the page's scroll view, a strip of cards in it): 1250 px above and below,
// 625 px to the sides. The browser's image loader is far dearer than any other property of the
// element: a page of many pictures then pays it only for those near the screen, in the task
// after the frame that draws them rather than in the drawing. (An address given as a prop would
// be set twice by React, when it makes the element and again once it is in the page.) Given its
// address this way, the picture is fetched at once.
const LAZY_NEAR = { rootMargin: '1250px 625px', scrollMargin: '1250px 625px' } as IntersectionObserverInit;
let nearWatcher: IntersectionObserver | null = null;

function onNear(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    if (!e.isIntersecting) continue;
    nearWatcher?.unobserve(e.target);
    giveAddress(e.target as HTMLImageElement);
  }
}

/** Gives a picture its address once it is near the screen, from its mounting to its removal. */
function loadRef(picture: HTMLImageElement | null): (() => void) | undefined {
  if (!picture) return undefined;
  if (typeof IntersectionObserver === 'undefined') {
    giveAddress(picture);
    return undefined;
  }
  nearWatcher ??= new IntersectionObserver(onNear, LAZY_NEAR);
  nearWatcher.observe(picture);
  return () => nearWatcher?.unobserve(picture);
}

/** Watches a held picture from its mounting to its removal. */
function holdRef(picture: HTMLImageElement | null): (() => void) | undefined {
  if (!picture) return undefined;
  watch(picture);
  return () => forget(picture);
}

/**
 * The two layers of a network picture, filling the caller's box (which clips them): the
 * local placeholder animation, and the picture fading in over it once loaded.
 */
export function PictureLayers(props: { uri: string; alt: string; fit?: ImageContentFit; held?: boolean }) {
  // A new address is a new pair of elements, so that it fades in afresh.
  return (
    <>
      <div key={'p' + props.uri} className={PLACEHOLDER_CLASS} />
      <img
        key={props.uri}
        data-src={props.uri}
        ref={props.held ? holdRef : loadRef}
        // A picture with no address yet is named by its label: its `alt` would have the
        // browser lay out that text in its place (unseen, under the placeholder). A picture
        // that only decorates keeps its empty `alt`, which takes it out of what is read out.
        alt={props.alt === '' ? '' : undefined}
        aria-label={props.alt === '' ? undefined : props.alt}
        decoding="async"
        loading={props.held ? 'lazy' : undefined}
        onLoad={onLoad}
        className={PICTURE_CLASSES[props.fit ?? 'cover']}
      />
    </>
  );
}

/**
 * A picture loaded from the network into its box, fading in over the local placeholder
 * animation while it loads.
 */
export function NetImage(props: NetImageProps) {
  const box = props.style as StyleProp<ViewStyle>;
  // The box has no handlers of its own: the light view draws the same element with less work.
  if (props.uri === '') return <LightView style={box} testID={props.testID} />;
  return (
    <LightView style={[styles.box, box]} testID={props.testID}>
      <PictureLayers uri={props.uri} alt={props.alt} fit={props.fit} />
    </LightView>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
