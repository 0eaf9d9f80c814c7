import { createContext, memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { LightText, LightView } from '../platform/light_views';
import { Colors } from './colors';
import { PlainButton } from './plain_button';
import { TabIcon } from './tab_icons';
import type { TabName } from './tab_icons.types';
import { font } from './txt';

export type { TabName } from './tab_icons.types';

/** The frame's tabs in bar order; the only place that order is written. */
export const TABS: readonly { name: TabName; label: string }[] = [
  { name: 'home', label: 'خانه' },
  { name: 'categories', label: 'دسته بندی ها' },
  { name: 'cart', label: 'سبد خرید' },
  { name: 'profile', label: 'حساب کاربری' },
];

/** The index of a tab in the bar (the frame's tab index). */
export const TAB_INDEX = Object.fromEntries(TABS.map((tab, index) => [tab.name, index])) as Record<
  TabName,
  number
>;

/**
 * The bar's height as last laid out (0 before that, and outside the frame), for a tab page that
 * sizes what its first frame draws to the room the bar leaves it. Kept without drawing anything
 * again.
 */
export const TabBarHeight = createContext<{ readonly current: number }>({ current: 0 });

/**
 * The frame's bottom bar: every label always shown, the selected item in the brand
 * colour. It is laid out right to left whatever surrounds it, so tab 0 is at the right edge.
 * Drawn with the home page's first frame: its items are plain buttons and light boxes, whose
 * look never changes as they are pressed, hovered or focused.
 */
export const TabBar = memo(function TabBar(props: {
  selected: number;
  onTap: (index: number) => void;
  cartLines?: number;
  /** Told the bar's size as it is laid out. */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const cartLines = props.cartLines ?? 0;
  return (
    <View testID="tab-bar" accessibilityRole="tablist" style={styles.bar} onLayout={props.onLayout}>
      {TABS.map((tab, index) => {
        const selected = index === props.selected;
        return (
          <PlainButton
            key={tab.label}
            testID={`tab-${index}`}
            role="tab"
            // Named by what it shows: the label, and on the cart tab the number of lines.
            selected={selected}
            onPress={() => props.onTap(index)}
            style={styles.item}
          >
            <LightView>
              <TabIcon name={tab.name} color={selected ? Colors.brand : Colors.iconDark} />
              {tab.name === 'cart' && cartLines > 0 && (
                // The number of lines in the cart, on the icon's corner.
                <LightView style={styles.badge} testID="cart-lines-badge">
                  <LightText style={[font('medium'), styles.badgeText]}>
                    {cartLines > 99 ? '99+' : String(cartLines)}
                  </LightText>
                </LightView>
              )}
            </LightView>
            <LightText style={[font(), styles.label, selected ? styles.selected : styles.unselected]}>
              {tab.label}
            </LightText>
          </PlainButton>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    direction: 'rtl',
    backgroundColor: Colors.white,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    paddingTop: 8,
    paddingBottom: 6,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 4 },
  selected: { color: Colors.brand },
  unselected: { color: Colors.text },
  badge: {
    position: 'absolute',
    top: -6,
    end: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 10, lineHeight: 14 },
});
