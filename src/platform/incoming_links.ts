import { debugLog } from './debug_log';
import { startLink, subscribeArrivingLinks } from './link_source';
import { linkTarget } from './web_shell_rules';

// Links into the app wait here for the web shell: the start link until the shell is made
// (it then opens on that page), later links go to the running shell.

let stopWatching: (() => void) | null = null;
let pending: string | null = null;
let shell: ((url: string) => void) | null = null;

function arrive(link: unknown, shopSiteUrl: string): void {
  const target = linkTarget(link, shopSiteUrl);
  if (target === null) {
    if (link !== null && link !== undefined) debugLog('link into the app refused');
    return;
  }
  if (shell) shell(target);
  else pending = target;
}

/** Starts listening for links into the app (once for the life of the app). */
export function watchIncomingLinks(shopSiteUrl: string): void {
  if (stopWatching) return;
  stopWatching = subscribeArrivingLinks((url) => arrive(url, shopSiteUrl));
  void startLink().then((url) => arrive(url, shopSiteUrl));
}

/** The page a link asked for before the shell was there, taken once. */
export function takePendingLink(): string | null {
  const url = pending;
  pending = null;
  return url;
}

/** The running shell receives the links that arrive from now on. */
export function receiveLinks(open: (url: string) => void): () => void {
  shell = open;
  const waiting = takePendingLink();
  if (waiting !== null) open(waiting);
  return () => {
    if (shell === open) shell = null;
  };
}

/** For tests: forget links and listeners. */
export function resetIncomingLinks(): void {
  stopWatching?.();
  stopWatching = null;
  pending = null;
  shell = null;
}
