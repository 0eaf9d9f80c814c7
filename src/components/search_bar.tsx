import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { LightText, LightView } from '../platform/light_views';
import { BackArrow } from './back_arrow';
import { Colors, topBarShadow } from './colors';
import type { ScreenContext } from './navigator';
import { PlainButton } from './plain_button';
import { useRoutes } from './routes';
import { SearchIcon } from './search_icon';
import { font } from './txt';

/**
 * The top bar of the catalogue screens: a search look-alike that opens the search page.
 * A page with a page below it to return to keeps a back arrow at the bar's start. Drawn
 * once per page: the page's later drawings (its answers coming in) leave it as it is. It is
 * drawn with the page's first frame (the home page's among them), as a plain button and
 * light boxes: its look never changes as it is pressed, hovered or focused.
 */
export const SearchBar = memo(function SearchBar({ context }: { context: ScreenContext }) {
  const routes = useRoutes();
  return (
    <LightView style={styles.bar}>
      {context.canClose() && (
        <BackArrow context={context} size={22} testID="search-bar-back" style={styles.back} />
      )}
      <PlainButton
        role="search"
        testID="search-bar"
        onPress={() => context.push(routes.search())}
        style={styles.box}
      >
        <SearchIcon color={Colors.grey} />
        <LightText style={[font('medium'), styles.hint]}>{'جستجو در '}</LightText>
        <LightText style={[font('medium'), styles.brand]}>Velmora</LightText>
      </PlainButton>
    </LightView>
  );
});

/** The bar's height, whatever the text's size. */
export const SEARCH_BAR_HEIGHT = 70;

const styles = StyleSheet.create({
  bar: {
    height: SEARCH_BAR_HEIGHT,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    ...topBarShadow,
  },
  back: { paddingStart: 12, paddingEnd: 2, height: 50, justifyContent: 'center' },
  box: {
    flex: 1,
    height: 50,
    margin: 10,
    borderRadius: 8,
    backgroundColor: Colors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  hint: { color: Colors.grey, fontSize: 14, marginStart: 8 },
  brand: { color: Colors.brand, fontSize: 14 },
});
