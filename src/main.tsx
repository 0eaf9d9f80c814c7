import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppRoot } from './components/app_root';
import { useAppFonts } from './components/fonts';
import { Skin, cssColor } from './components/skin';
import { SplashScreen } from './pages/splash_screen';
import { START_ROUTES } from './pages/start_next_load';
import { WebViewSplashScreen } from './pages/webview_splash_screen';
import { holdNativeSplash, releaseNativeSplash } from './platform/native_splash';
import { startsInNativeClient } from './platform/start_face';

// Only what draws the start pages is imported here: the pages that follow them (the tab
// frame `MyHomePage` among them, src/pages/tab_frame.tsx) come through src/pages/start_next.ts.
export { AppRoot };

export const APP_TITLE = 'Velmora';

/** The theme: the brand swatch as primary colour, everything else at the toolkit's defaults. */
export const theme = { primary: cssColor(Skin.getMaterialColor().primary) };

/** The application: title, theme, fonts and, as its home page, the native client's or the web shell's start page. */
export function MyApp() {
  const ready = useAppFonts();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);
  useEffect(() => {
    if (ready) releaseNativeSplash();
  }, [ready]);
  if (!ready) return <View style={styles.root} />;
  return (
    <AppRoot
      initialPage={startsInNativeClient() ? <SplashScreen /> : <WebViewSplashScreen />}
      routes={START_ROUTES}
    />
  );
}

/** Process entry: starts the UI with the application object; nothing else runs at start. */
export function main(): void {
  holdNativeSplash();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', direction: 'ltr' },
});
