/*
 * Hosts the shop website in a WebFrame and keeps its handle, which back presses, refreshes and
 * later incoming links all act on. The first page is a pending link if there is one, otherwise the
 * shop's address. The frame's callbacks drive the progress bar, the first-load spinner and the
 * refresh state, while navigationRule decides which addresses stay in the browser.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../components/colors';
import { DoubleBackExit, EXIT_HINT } from '../components/double_back';
import { useScreen, useWillPop } from '../components/navigator';
import { Data } from '../data';
import { debugLog } from '../platform/debug_log';
import { receiveLinks, takePendingLink, watchIncomingLinks } from '../platform/incoming_links';
import { canOpen, openOutside } from '../platform/launcher';
import { WebFrame } from '../platform/web_frame';
import type { WebFrameHandle } from '../platform/web_frame.types';
import { navigationRule } from '../platform/web_shell_rules';

/** The web shell: the shop website in the embedded browser. */
export function WebViewScreen() {
  const context = useScreen();
  const controller = useRef<WebFrameHandle | null>(null);
  // The ref keeps the first DoubleBackExit across redraws; a new one on each drawing would forget
  // the earlier back press.
  const exit = useRef(new DoubleBackExit()).current;
  const [progress, setProgress] = useState(0);
  const [firstLoadRunning, setFirstLoadRunning] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A link into the app that came before the shell opens it on that page.
  const [startUrl] = useState(() => takePendingLink() ?? Data.shopSiteUrl);
  // Filled by onCreated, after the effect below has run, so the cleanup looks it up at unmount
  // rather than capturing it.
  const stopLinks = useRef<(() => void) | null>(null);
  useEffect(() => {
    watchIncomingLinks(Data.shopSiteUrl);
    return () => stopLinks.current?.();
  }, []);

  // Resolves to true only when exit.press accepts the press. It answers false while there is no
  // browser yet, after a step back in the web history, and when the hint is shown.
  const _exitApp = useCallback(async (): Promise<boolean> => {
    const browser = controller.current;
    if (!browser) return false;
    // Web history comes first, so presses that only move back a page are not counted towards
    // leaving.
    if (await browser.canGoBack()) {
      browser.goBack();
      return false;
    }
    if (exit.press(Date.now())) return true;
    Data.makeSnackBar(context, EXIT_HINT);
    return false;
  }, [context, exit]);
  useWillPop(_exitApp);

  // Only starts the reload; the refreshing state ends when progress reaches 100, the load stops or
  // it fails.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    controller.current?.reload();
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.page}>
        <WebFrame
          startUrl={startUrl}
          shopSiteUrl={Data.shopSiteUrl}
          onCreated={(handle) => {
            controller.current = handle;
            // Links that arrive from now on load in the existing browser, without a new screen.
            stopLinks.current = receiveLinks((url) => handle.load(url));
          }}
          onProgress={(percent) => {
            if (percent === 100) setRefreshing(false);
            // Percent becomes a fraction: 45 gives 0.45 and a bar 45% wide, and 100 gives 1, which
            // hides the bar.
            setProgress(percent / 100);
          }}
          onLoadStop={() => {
            setRefreshing(false);
            setFirstLoadRunning(false);
          }}
          onLoadError={() => setRefreshing(false)}
          onConsoleMessage={(message) => debugLog('web page:', message)}
          onNavigation={(url) => navigationRule(url, { canOpen, open: openOutside })}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
        {progress < 1 && (
          <View testID="web-progress" style={styles.progressTrack}>
            <View style={[styles.progressBar, { width: `${progress * 100}%` }]} />
          </View>
        )}
        {firstLoadRunning && (
          <View pointerEvents="none" style={styles.spinner}>
            <ActivityIndicator aria-label="در حال بارگذاری" testID="web-first-load" color={Colors.brand} />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  progressTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: 'rgba(0, 0, 254, 0.2)',
  },
  progressBar: { height: 4, backgroundColor: Colors.brand },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
