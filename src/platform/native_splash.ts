import * as NativeSplash from 'expo-splash-screen';

// The system's own start screen (the logo on white) stays up until the app's first page is
// drawn (its fonts are embedded in the build, so it is drawn in them at once); on the web
// there is none.

export function holdNativeSplash(): void {
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
}

export function releaseNativeSplash(): void {
  NativeSplash.hideAsync().catch(() => undefined);
}
