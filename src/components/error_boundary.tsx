import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import InfoIcon from '../../assets/svg/info.svg';
import { debugLog } from '../platform/debug_log';
import { Colors } from './colors';
import { Txt } from './txt';

// What an error while drawing leaves behind: a fallback in place of the part that failed,
// never an empty app.

interface Props {
  /** What shows in place of the children once drawing them has failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** Names the part in the debug log. */
  what: string;
  children?: ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`${this.props.what} could not be drawn:`, error);
  }

  private retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The look of a page that could not be drawn: a short note, back (when there is a page below) and retry. */
export function PageFallback(props: { canClose: boolean; onClose: () => void; onRetry: () => void }) {
  return (
    <View style={styles.page} testID="page-fallback">
      <InfoIcon width={60} height={60} color={Colors.grey} />
      <Txt weight="medium" style={styles.text}>
        نمایش این صفحه ممکن نشد
      </Txt>
      <View style={styles.buttons}>
        {props.canClose && (
          <Pressable accessibilityRole="button" onPress={props.onClose} style={[styles.button, styles.back]}>
            <Txt weight="medium" style={styles.backLabel}>
              بازگشت
            </Txt>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" onPress={props.onRetry} style={[styles.button, styles.retry]}>
          <Txt weight="medium" style={styles.retryLabel}>
            تلاش مجدد
          </Txt>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.lightGrey,
    paddingHorizontal: 24,
  },
  text: { marginTop: 16, fontSize: 15, color: Colors.darkGrey, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { width: 130, height: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  back: { backgroundColor: Colors.brand },
  backLabel: { color: Colors.white, fontSize: 14 },
  retry: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.brand },
  retryLabel: { color: Colors.brand, fontSize: 14 },
});
