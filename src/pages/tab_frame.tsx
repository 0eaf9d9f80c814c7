import { useCallback, useEffect, useMemo, useRef, useState, type FC } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { DoubleBackExit, EXIT_HINT } from '../components/double_back';
import { useIsTopPage, useScreen, useWillPop } from '../components/navigator';
import { liftSnackBars } from '../components/snack_bar';
import { TABS, TabBar, TabBarHeight, type TabName } from '../components/tab_bar';
import { Data } from '../data';
import { LightView } from '../platform/light_views';
import { SafeFrame } from '../platform/safe_frame';
import { useCartLineCount } from './cart_changes';
import { CartScreen } from './cart_screen';
import { CategoriesScreen } from './categories_screen';
import { HomeScreen } from './home_screen';
import { ProfileScreen } from './profile_screen';

/** The page of each tab; each is made anew whenever its tab shows. */
const TAB_PAGES: Record<TabName, FC> = {
  home: HomeScreen,
  categories: CategoriesScreen,
  cart: CartScreen,
  profile: ProfileScreen,
};

/**
 * The native client's frame: one of the four tab pages over the bottom bar. Only the
 * bar changes the page (no swiping); the page of a tab is built when the tab shows and
 * dropped when it leaves, so it loads its data again each time. The system back action
 * on the frame is a double-back exit.
 */
export function MyHomePage({ initialTab = 0 }: { initialTab?: number }) {
  const context = useScreen();
  const [selectedIndex, setSelectedIndex] = useState(() =>
    Number.isInteger(initialTab) && initialTab >= 0 && initialTab < TABS.length ? initialTab : 0,
  );
  const exit = useRef(new DoubleBackExit()).current;
  const cartLines = useCartLineCount();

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

  // While the frame shows, message bars float above its tab bar. The bar's height is kept
  // without drawing the frame again: it only moves the message bars.
  const top = useIsTopPage();
  const shows = useRef(top);
  shows.current = top;
  const barHeight = useRef(0);
  const lifted = useRef<(() => void) | null>(null);
  const lift = useCallback(() => {
    lifted.current?.();
    lifted.current = shows.current && barHeight.current > 0 ? liftSnackBars(barHeight.current) : null;
  }, []);
  useEffect(() => {
    lift();
    return () => {
      lifted.current?.();
      lifted.current = null;
    };
  }, [top, lift]);

  // The page is made again only when the tab changes, not when the frame redraws (the bar's
  // size, the cart's count).
  const page = useMemo(() => {
    const Page = TAB_PAGES[TABS[selectedIndex].name];
    return <Page key={selectedIndex} />;
  }, [selectedIndex]);
  const onBarLayout = useCallback(
    (e: LayoutChangeEvent) => {
      barHeight.current = e.nativeEvent.layout.height;
      lift();
    },
    [lift],
  );
  return (
    <SafeFrame style={styles.frame}>
      <LightView testID={`tab-page-${selectedIndex}`} style={styles.pageArea}>
        <TabBarHeight.Provider value={barHeight}>{page}</TabBarHeight.Provider>
      </LightView>
      <TabBar selected={selectedIndex} onTap={_onItemTapped} cartLines={cartLines} onLayout={onBarLayout} />
    </SafeFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  pageArea: { flex: 1, overflow: 'hidden' },
});
