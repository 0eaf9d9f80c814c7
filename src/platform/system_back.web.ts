// The system back action in a browser: its back button. The app keeps one extra
// history entry of its own; pressing back pops it, the app handles the action and
// puts the entry back, unless the app is being left.

let leaving = false;

export function subscribeSystemBack(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const marker = { velmoraBack: true };
  if (!(window.history.state && window.history.state.velmoraBack)) {
    window.history.pushState(marker, '');
  }
  const listener = () => {
    if (leaving) return;
    window.history.pushState(marker, '');
    onBack();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

export function exitApp(): void {
  if (typeof window === 'undefined') return;
  leaving = true;
  // Step past the app's own entry back to whatever the browser showed before.
  window.history.go(-2);
}
