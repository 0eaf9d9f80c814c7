/**
 * Calls `listener` when the tab is left: hidden (another tab, the browser put away) or
 * closed or navigated away (the page's last chance to store anything). Gives back the call
 * that stops it.
 */
export function onAppLeaving(listener: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', hidden);
  };
}
