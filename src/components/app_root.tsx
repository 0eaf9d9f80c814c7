import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigator } from './navigator';
import { SnackBarHost } from './snack_bar';

/** The page stack with its first page, and the app-wide message area. */
export function AppRoot({ initialPage }: { initialPage: ReactElement }) {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <Navigator initialPage={initialPage} />
        <SnackBarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', direction: 'ltr' },
});
