import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigator } from './navigator';
import { RoutesProvider, type Routes } from './routes';
import { followStoredCart } from '../session';
import { startWindowMetrics } from '../platform/window_metrics';
import { SnackBarHost } from './snack_bar';

/** The page stack with its first page, the app's page table, and the app-wide message area. */
export function AppRoot({ initialPage, routes }: { initialPage: ReactElement; routes: Routes }) {
  // Other tabs of the web build may change the stored cart while this one runs.
  useEffect(() => followStoredCart(), []);
  const [metrics] = useState(startWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RoutesProvider routes={routes}>
        <View style={styles.root}>
          <Navigator initialPage={initialPage} />
          <SnackBarHost />
        </View>
      </RoutesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', direction: 'ltr' },
});
