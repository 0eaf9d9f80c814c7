import { createElement, useEffect, useRef, useState } from 'react';

import { isShopOrigin } from './web_shell_rules';
import type { WebFrameProps } from './web_frame.types';

// The web shell in a browser: the shop website in an iframe. What the browser allows
// across origins is kept:
// - progress: the frame reports only the end of each load, so progress goes from 0 to 100;
// - refresh (a reload of the shell): the frame is loaded again (from its last address known to the app, the start
//   address, since a cross-origin frame's own address cannot be read);
// - back: the frame's navigations are in the browser's own session history, so the
//   browser's back button walks the frame's history first; the app is only asked once
//   that history is used up, and so always answers "no history" itself;
// - permissions: the frame's allow list grants camera, microphone and location to the
//   shop's origin and its sub-domains only;
// - the frame is sandboxed without top navigation, so that a link of the shop aimed at the
//   whole window (target=_top) cannot replace the app; forms, scripts, pop-ups and dialogs
//   work as on the phone's browser.
// What it cannot do: see the address of each navigation inside the frame (so the
// navigation rule cannot hand telephone or messaging links to other apps; the browser
// handles those links itself), read the frame's console, or report partial progress.

function allowList(shopSiteUrl: string): string {
  let origins = '';
  try {
    const url = new URL(shopSiteUrl);
    origins = `${url.origin} ${url.protocol}//*.${url.host}`;
  } catch {
    return '';
  }
  return ['camera', 'microphone', 'geolocation', 'autoplay', 'fullscreen', 'encrypted-media']
    .map((feature) => `${feature} ${origins}`)
    .join('; ');
}

export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
].join(' ');

export function WebFrame(props: WebFrameProps) {
  const [generation, setGeneration] = useState(0);
  const [address, setAddress] = useState(props.startUrl);
  const created = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    latest.current.onCreated({
      reload: () => {
        latest.current.onProgress(0);
        setGeneration((g) => g + 1);
      },
      goBack: () => window.history.back(),
      canGoBack: async () => false,
      load: (url) => {
        latest.current.onProgress(0);
        setAddress(url);
        setGeneration((g) => g + 1);
      },
    });
  }, []);

  const isShop = isShopOrigin(address, props.shopSiteUrl);
  return createElement('iframe', {
    key: generation,
    src: address,
    title: 'Velmora',
    allow: isShop ? allowList(props.shopSiteUrl) : '',
    allowFullScreen: true,
    sandbox: FRAME_SANDBOX,
    style: { border: 'none', width: '100%', height: '100%', flex: 1 },
    onLoad: () => {
      latest.current.onProgress(100);
      latest.current.onLoadStop();
    },
    onError: () => latest.current.onLoadError(),
  });
}
