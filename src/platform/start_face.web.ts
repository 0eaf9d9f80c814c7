// Development switch of the web build only: the address "?client=native" opens the
// native shop client's start page directly, as the no-connection page's retry does
// on the phone. Without it the web build starts like the app, with the web shell's splash.
export function startsInNativeClient(): boolean {
  if (typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get('client') === 'native';
}
