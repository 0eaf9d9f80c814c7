import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DoubleBackExit, EXIT_HINT } from './components/double_back';
import { FONT_FILES } from './components/fonts';
import { useScreen, useWillPop } from './components/navigator';
import { AppRoot } from './components/app_root';
import { Skin, cssColor } from './components/skin';
import { TabBar } from './components/tab_bar';
import { Data } from './data';
import { CartScreen } from './pages/cart_screen';
import { CategoriesScreen } from './pages/categories_screen';
import { HomeScreen } from './pages/home_screen';
import { ProfileScreen } from './pages/profile_screen';
import { SplashScreen } from './pages/splash_screen';
import { WebViewSplashScreen } from './pages/webview_splash_screen';
import { startsInNativeClient } from './platform/start_face';

export { AppRoot };

export const APP_TITLE = 'Velmora';

/** The theme: the brand swatch as primary colour, everything else at the toolkit's defaults. */
export const theme = { primary: cssColor(Skin.getMaterialColor().primary) };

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

/** The tab pages in tab order; each is made anew whenever its tab shows. */
const TAB_PAGES = [HomeScreen, CategoriesScreen, CartScreen, ProfileScreen] as const;

/**
 * The native client's frame: one of the four tab pages over the bottom bar. Only the
 * bar changes the page (no swiping); the page of a tab is built when the tab shows and
 * dropped when it leaves, so it loads its data again each time. The system back action
 * on the frame is a double-back exit.
 */
export function MyHomePage({ initialTab = 0 }: { initialTab?: number }) {
  const context = useScreen();
  const [selectedIndex, setSelectedIndex] = useState(() =>
    Number.isInteger(initialTab) && initialTab >= 0 && initialTab < TAB_PAGES.length ? initialTab : 0,
  );
  const exit = useRef(new DoubleBackExit()).current;

  const _onPageChanged = useCallback((index: number) => {
    setSelectedIndex(index);
  }, []);

  // The page area has no animation of its own: the new page is shown at once.
  const _onItemTapped = useCallback(
    (index: number) => {
      if (index !== selectedIndex) _onPageChanged(index);
    },
    [selectedIndex, _onPageChanged],
  );

  const _onWillPop = useCallback((): boolean => {
    if (exit.press(Date.now())) return true;
    Data.makeSnackBar(context, EXIT_HINT);
    return false;
  }, [context, exit]);
  useWillPop(_onWillPop);

  const Page = TAB_PAGES[selectedIndex];
  return (
    <SafeAreaView style={styles.frame} edges={['top', 'bottom', 'left', 'right']}>
      <View testID={`tab-page-${selectedIndex}`} style={styles.pageArea}>
        <Page key={selectedIndex} />
      </View>
      <TabBar selected={selectedIndex} onTap={_onItemTapped} />
    </SafeAreaView>
  );
}

/** Process entry: starts the UI with the application object; nothing else runs at start. */
export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', direction: 'ltr' },
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  pageArea: { flex: 1, overflow: 'hidden' },
});
