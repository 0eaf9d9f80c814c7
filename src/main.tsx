import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { AppRoot } from './components/app_root';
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

/**
 * The application: title, theme and, as its home page, the native client's or the web shell's
 * start page. Its fonts need no loading: the Android build embeds the four faces under the
 * family names the texts use (app.config.ts), and the web page declares and loads them itself
 * (public/index.html), so the first page is drawn at once, in its own font.
 */
export function MyApp() {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
    // The system's start screen gives way once the first page is drawn.
    releaseNativeSplash();
  }, []);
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
