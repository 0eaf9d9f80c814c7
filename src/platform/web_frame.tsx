import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { schemeOf } from '../pages/webview_rules';
import type { WebFrameProps } from './web_frame.types';

// The phone's embedded browser (react-native-webview).

const FORWARD_CONSOLE = `(function(){var o=console.log;console.log=function(){try{window.ReactNativeWebView.postMessage(Array.prototype.join.call(arguments,' '))}catch(e){}o.apply(console,arguments)}})();true;`;

const LOADED_BY_BROWSER = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

export function WebFrame(props: WebFrameProps) {
  const ref = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [atTop, setAtTop] = useState(true);
  const [source, setSource] = useState({ uri: props.startUrl });
  const created = useRef(false);

  const attach = useCallback(
    (view: WebView | null) => {
      (ref as { current: WebView | null }).current = view;
      if (view && !created.current) {
        created.current = true;
        props.onCreated({
          reload: () => ref.current?.reload(),
          goBack: () => ref.current?.goBack(),
          canGoBack: () => canGoBack.current,
        });
      }
    },
    [props],
  );

  // The browser asks synchronously: web addresses are allowed at once; any other is
  // held back while the rule asks the system, and loaded after all when no app takes it.
  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    if (LOADED_BY_BROWSER.has(schemeOf(request.url))) return true;
    void props.onNavigation(request.url).then((answer) => {
      if (answer === 'allow') setSource({ uri: request.url });
    });
    return false;
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          enabled={atTop}
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          colors={['#2196F3']}
          tintColor="#2196F3"
        />
      }
    >
      <WebView
        ref={attach}
        source={source}
        style={styles.fill}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction={false}
        javaScriptEnabled
        domStorageEnabled
        thirdPartyCookiesEnabled
        sharedCookiesEnabled
        setSupportMultipleWindows={false}
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
        injectedJavaScriptBeforeContentLoaded={FORWARD_CONSOLE}
        onMessage={(e: WebViewMessageEvent) => props.onConsoleMessage(e.nativeEvent.data)}
        onShouldStartLoadWithRequest={onShouldStart}
        onLoadProgress={(e) => props.onProgress(Math.round(e.nativeEvent.progress * 100))}
        onLoadEnd={() => props.onLoadStop()}
        onError={() => props.onLoadError()}
        onHttpError={() => props.onLoadError()}
        onNavigationStateChange={(state) => {
          canGoBack.current = state.canGoBack;
        }}
        onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
