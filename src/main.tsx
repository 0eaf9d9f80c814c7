import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FONT_FILES } from './components/fonts';
import { Navigator } from './components/navigator';
import { Skin, cssColor } from './components/skin';
import { SnackBarHost } from './components/snack_bar';
import { SplashScreen } from './pages/splash_screen';
import { WebViewSplashScreen } from './pages/webview_splash_screen';
import { startsInNativeClient } from './platform/start_face';

export const APP_TITLE = 'Velmora';

/** The theme: the brand swatch as primary colour, everything else at the toolkit's defaults. */
export const theme = { primary: cssColor(Skin.getMaterialColor().primary) };

/** The page stack with its first page, and the app-wide message area. */
export function AppRoot({ initialPage }: { initialPage: React.ReactElement }) {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <Navigator initialPage={initialPage} />
        <SnackBarHost />
      </View>
    </SafeAreaProvider>
  );
}

/** The application: title, theme, fonts and the web shell's splash as its home page. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);
  if (!fontsLoaded && !fontError) return <View style={styles.root} />;
  return (
    <AppRoot initialPage={startsInNativeClient() ? <SplashScreen /> : <WebViewSplashScreen />} />
  );
}

/** Process entry: starts the UI with the application object; nothing else runs at start. */
export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', direction: 'ltr' },
});
