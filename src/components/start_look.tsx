import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { VERSION_NAME } from '../app_version';
import type { ScreenContext } from './navigator';
import { Txt } from './txt';

export const LOGO_DELAY_MS = 500;
export const START_CHECK_MS = 4000;

/**
 * The start pages' two one-shot timers, both started when the page is made: the logo
 * shows at 500 ms, the check runs at 4 s. A page that has gone does neither.
 * Answers whether the logo is visible.
 */
export function useStartTimeline(context: ScreenContext, check: () => Promise<void>): boolean {
  const [logoVisible, setLogoVisible] = useState(false);
  const latest = useRef(check);
  latest.current = check;
  useEffect(() => {
    const logoTimer = setTimeout(() => context.isMounted() && setLogoVisible(true), LOGO_DELAY_MS);
    const checkTimer = setTimeout(() => context.isMounted() && void latest.current(), START_CHECK_MS);
    return () => {
      clearTimeout(logoTimer);
      clearTimeout(checkTimer);
    };
  }, [context]);
  return logoVisible;
}

/** The white start page: the logo (shown once the page says so) over the version line. */
export function StartLook({ logoVisible }: { logoVisible: boolean }) {
  return (
    <View style={styles.page}>
      <Image
        testID="start-logo"
        source={require('../../assets/images/logo.png')}
        style={[styles.logo, { opacity: logoVisible ? 1 : 0 }]}
        resizeMode="contain"
        accessibilityElementsHidden={!logoVisible}
      />
      <Txt style={styles.version}>{'ویرایش ' + VERSION_NAME}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { height: 200, width: 200 },
  version: { color: '#979797', fontSize: 12, marginTop: 8 },
});
