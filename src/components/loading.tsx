import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RefreshControl } from '../platform/refresh_control';
import { Colors } from './colors';

/** The centred brand-coloured spinner of a page whose data has not come yet. */
export function PageSpinner() {
  return (
    <View style={styles.centre} testID="page-spinner">
      <ActivityIndicator aria-label="در حال بارگذاری" color={Colors.brand} size="large" />
    </View>
  );
}

/**
 * Pull-to-refresh in the catalogue's look: brand-coloured indicator on white, 30 below
 * the top edge. (The toolkit draws its own stroke; its width cannot be set.) Given to a
 * list as its `refreshControl` element; `enabled` false offers no pull (yet).
 */
export function brandRefresh(refreshing: boolean, onRefresh: () => void, enabled = true) {
  return (
    <RefreshControl
      testID="pull-to-refresh"
      refreshing={refreshing}
      onRefresh={onRefresh}
      enabled={enabled}
      colors={[Colors.brand]}
      tintColor={Colors.brand}
      progressBackgroundColor={Colors.white}
      progressViewOffset={30}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
