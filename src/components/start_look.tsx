import { Image, StyleSheet, View } from 'react-native';

import { VERSION_NAME } from '../app_version';
import { Txt } from './txt';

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
