import { StyleSheet, View } from 'react-native';

import { BackArrow } from './back_arrow';
import { Colors, topBarShadow } from './colors';
import type { ScreenContext } from './navigator';
import { Txt } from './txt';

/**
 * The top bar of a page with a title: white, 70 high, holding a white box (as wide
 * as the screen less 20) with the back arrow, which closes the page, and the title.
 */
export function TitleBar({ context, title }: { context: ScreenContext; title: string }) {
  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <BackArrow context={context} size={18} testID="title-bar-back" hitSlop={12} style={styles.back} />
        <Txt weight="medium" style={styles.title} numberOfLines={1}>
          {title}
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 70,
    backgroundColor: Colors.white,
    justifyContent: 'center',
    paddingHorizontal: 10,
    ...topBarShadow,
  },
  box: {
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  back: { paddingEnd: 14, height: 50, justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, color: Colors.text },
});
