/*
 * Checks the frame around the four tabs: which page is made and highlighted, the cart's line
 * count, where message bars sit, and leaving the app by a double back press. The real pages are
 * replaced by small components that count their mounts, so a test can tell a page that was kept
 * from one that was made again. The mount counts and the cart live outside the rendered tree and
 * therefore outlast a test; the counts are cleared before each one, and the cart test empties the
 * cart itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../src/components/colors';
import { EXIT_HINT } from '../../src/components/double_back';
import { MyHomePage } from '../../src/pages/tab_frame';
import { addToCart, emptyCart, removeFromCart, setCartQuantity } from '../../src/session';
import { advance, renderPage, snackBars, useFakeClock, useSettings } from './harness/app';
import { testSettings } from './harness/settings';
import { exitApp, pressSystemBack } from './harness/system_back';

// The tab pages are stand-ins here that count how often they were made, so the
// frame is seen on its own.
const mockMounts: Record<string, number> = {};
/**
 * Jest moves the jest.mock calls below above the imports and lets their factories refer to outer
 * names only if these begin with 'mock', so this name and mockMounts must keep that prefix. As a
 * function declaration it already exists when a factory runs.
 */
function mockStandIn(name: string) {
  return function StandIn() {
    // A state initialiser runs when the component mounts and not when it renders again, so the
    // count means "made anew" rather than "drawn".
    useState(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      return null;
    });
    return <Text>{'page ' + name}</Text>;
  };
}
jest.mock('../../src/pages/home_screen', () => ({ HomeScreen: mockStandIn('home') }));
jest.mock('../../src/pages/categories_screen', () => ({ CategoriesScreen: mockStandIn('categories') }));
jest.mock('../../src/pages/cart_screen', () => ({ CartScreen: mockStandIn('cart') }));
jest.mock('../../src/pages/profile_screen', () => ({ ProfileScreen: mockStandIn('profile') }));

beforeEach(() => {
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  useSettings(testSettings());
  useFakeClock();
});
afterEach(() => {
  jest.useRealTimers();
});

const LABELS = ['خانه', 'دسته بندی ها', 'سبد خرید', 'حساب کاربری'];
/**
 * In the same order as LABELS: barState looks up label i and icon i inside tab i.
 */
const ICONS = ['svg-home', 'svg-categories', 'svg-cart', 'svg-user'];

/** Per tab: selected, icon tint and label colour. */
function barState() {
  return LABELS.map((label, i) => {
    const tab = screen.getByTestId(`tab-${i}`);
    return {
      // A tab is named by what it shows.
      label: within(tab).getByText(label).props.children,
      selected: tab.props.accessibilityState.selected,
      icon: tab.findByProps({ testID: ICONS[i] }).props.color,
      text: StyleSheet.flatten(screen.getByText(label).props.style).color,
    };
  });
}

/**
 * The bar with one tab highlighted. expectedBar(2) gives the brand colour to the cart's icon and
 * label and the two resting greys to tabs 0, 1 and 3, so comparing it with barState also catches a
 * second highlighted tab.
 */
const expectedBar = (selected: number) =>
  LABELS.map((label, i) => ({
    label,
    selected: i === selected,
    icon: i === selected ? Colors.brand : '#1D1D1F',
    text: i === selected ? Colors.brand : '#303030',
  }));

describe('tabs', () => {
  test('opened on tab 2: the cart page shows and the cart item is highlighted; no other page is made', () => {
    renderPage(<MyHomePage initialTab={2} />);
    expect(screen.getByText('page cart')).toBeTruthy();
    expect(barState()).toEqual(expectedBar(2));
    expect(mockMounts).toEqual({ cart: 1 });
  });

  test('the bar is laid out right to left with the tabs in order, white, elevation 12, labels size 10', () => {
    renderPage(<MyHomePage />);
    const bar = screen.getByTestId('tab-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      flexDirection: 'row',
      direction: 'rtl',
      backgroundColor: '#FFFFFF',
      elevation: 12,
    });
    // The children stand in tab order, and the rtl direction alone puts tab-0 at the right.
    // Reversing the children as well would turn the bar around twice.
    expect(bar.children.map((c: unknown) => (c as { props: { testID: string } }).props.testID)).toEqual([
      'tab-0',
      'tab-1',
      'tab-2',
      'tab-3',
    ]);
    expect(StyleSheet.flatten(screen.getByText('خانه').props.style).fontSize).toBe(10);
  });

  test('a tap shows only that page; coming back to a tab makes its page anew', () => {
    renderPage(<MyHomePage />);
    expect(barState()).toEqual(expectedBar(0));
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(screen.getByText('page profile')).toBeTruthy();
    expect(screen.queryByText('page home')).toBeNull();
    expect(barState()).toEqual(expectedBar(3));
    // Pressing the tab that is already open must not remount it: profile stays at 1 mount, while
    // home reaches 2 because it was left and opened again.
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(screen.getByText('page home')).toBeTruthy();
    expect(mockMounts).toEqual({ home: 2, profile: 1 });
  });
});

describe("the cart tab's line count", () => {
  test('the number of lines on the cart icon, following every change of the cart; none for an empty cart', () => {
    // The cart is shared session state that beforeEach does not touch, so the test has to start
    // from an empty one itself.
    emptyCart();
    renderPage(<MyHomePage />);
    // The tab is named by what it shows: the count, then the label.
    const badge = () => screen.queryByTestId('cart-lines-badge');
    const tab = () => screen.getByTestId('tab-2');
    expect(badge()).toBeNull();
    expect(tab()).toHaveTextContent('سبد خرید');
    act(() => addToCart(12));
    expect(badge()).toHaveTextContent('1');
    expect(tab()).toHaveTextContent('1سبد خرید');
    // Changes two things at once: a second line, then quantity 5 on the first. The badge must read
    // 2; a sum of the quantities would be more than 5.
    act(() => {
      addToCart(304, 46);
      setCartQuantity(12, 5);
    });
    // Lines, not units.
    expect(badge()).toHaveTextContent('2');
    act(() => removeFromCart(12));
    expect(badge()).toHaveTextContent('1');
    act(() => emptyCart());
    expect(badge()).toBeNull();
    expect(tab()).toHaveTextContent('سبد خرید');
  });
});

describe('message bars over the frame', () => {
  // The system tells the bar's own view its size, before a bar shows or while one shows.
  const layOut = () =>
    act(() =>
      screen
        .getByTestId('tab-bar')
        .props.onLayout({ nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } } }),
    );
  test.each([
    ['laid out before the bar shows', [layOut, pressSystemBack]],
    ['laid out while the bar shows', [pressSystemBack, layOut]],
  ])('float above the tab bar and the bottom safe area, not over them: %s', async (_what, steps) => {
    renderPage(<MyHomePage />);
    // The steps run one after the other, since their order is what the two rows differ in. Either
    // way the bar's area must end at 64, the height reported by layOut, so a bar already showing
    // has to move when the size arrives late.
    for (const step of steps) await step();
    // The stand-in safe area has no bottom inset here; the journeys' phone has none either.
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar-area').props.style).bottom).toBe(64);
  });
});

describe('double-back exit', () => {
  test('back, then back 1.5 s later: the app is left', async () => {
    renderPage(<MyHomePage />);
    await pressSystemBack();
    expect(snackBars()).toEqual([{ message: EXIT_HINT, color: undefined }]);
    expect(exitApp).not.toHaveBeenCalled();
    // 1.5 s lies inside the 2 s in which a second press leaves the app.
    await advance(1500);
    await pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('back, then back 2.5 s later: the hint again and the app stays; a third press within 2 s leaves', async () => {
    renderPage(<MyHomePage />);
    await pressSystemBack();
    // 2.5 s is past the window, so this press counts as a first one again: it asks for the hint
    // and starts a new 2 s.
    await advance(2500);
    await pressSystemBack();
    expect(exitApp).not.toHaveBeenCalled();
    // The second hint waits behind the first one's 3 s.
    expect(snackBars()).toEqual([
      { message: EXIT_HINT, color: undefined },
      { message: EXIT_HINT, color: undefined },
    ]);
    // Exactly 2 s after the second press and 4.5 s after the first. Leaving here shows that the
    // window is measured from the latest press and that its end still counts.
    await advance(2000);
    await pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
