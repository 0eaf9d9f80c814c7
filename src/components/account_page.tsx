import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from './colors';
import type { ScreenContext } from './navigator';
import { TitleBar } from './title_bar';

/**
 * The shell of the sign-in and account pages: a white page inside the safe area, an
 * optional title bar, and a scrolling form that keeps the keyboard's taps. While
 * `loading`, a large brand spinner stands in for the form.
 */
export function AccountPage(props: {
  children: ReactNode;
  contentStyle: StyleProp<ViewStyle>;
  title?: { context: ScreenContext; text: string };
  loading?: { testID: string };
}) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      {props.title && <TitleBar context={props.title.context} title={props.title.text} />}
      {props.loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            aria-label="در حال بارگذاری"
            testID={props.loading.testID}
            size="large"
            color={Colors.brand}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={props.contentStyle} keyboardShouldPersistTaps="handled">
          {props.children}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
