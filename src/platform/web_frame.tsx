import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebFrameHandle, WebFrameProps } from './web_frame.types';

// The phone's embedded browser (react-native-webview).
//
// - Every address is offered to the app's navigation rule: the library's own origin
//   list would otherwise open or cancel every address that is not http(s) itself.
// - A load error keeps the browser's own error page: the library's overlay is never
//   drawn over it.
// - The page's console, every level, is passed on as plain text.
// - Whether the browser can go back is asked at the press: the page posts a message,
//   and the message event carries the browser's history state read at that moment.

/** Forwards the page's console to the app; installed once per document. */
export const FORWARD_CONSOLE = `(function(){
if (window.__velmoraConsole) return; window.__velmoraConsole = true;
function text(a){ if (typeof a === 'string') return a; if (a instanceof Error) return a.message;
  try { var s = JSON.stringify(a); return s === undefined ? String(a) : s; } catch (e) { return String(a); } }
['log','info','warn','error','debug'].forEach(function(level){
  var original = console[level];
  console[level] = function(){
    try { window.ReactNativeWebView.postMessage(JSON.stringify({ velmora: 'console',
      text: Array.prototype.map.call(arguments, text).join(' ') })); } catch (e) {}
    if (original) return original.apply(console, arguments);
  };
});
})();true;`;

const askHistory = (id: number) =>
  `(function(){try{window.ReactNativeWebView.postMessage(JSON.stringify({velmora:'history',id:${id}}))}catch(e){}})();true;`;

/** How long the page has to answer the history question before the last known state stands. */
export const HISTORY_ANSWER_MS = 1000;

type FrameMessage = { velmora: 'console'; text: string } | { velmora: 'history'; id: number };

function readMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'string' || !data.startsWith('{')) return null;
  try {
    const value = JSON.parse(data) as Record<string, unknown>;
    if (value.velmora === 'console' && typeof value.text === 'string') {
      return { velmora: 'console', text: value.text };
    }
    if (value.velmora === 'history' && typeof value.id === 'number') {
      return { velmora: 'history', id: value.id };
    }
  } catch {
    // Not one of ours.
  }
  return null;
}

const keepBrowserErrorPage = () => <View />;

export function WebFrame(props: WebFrameProps) {
  const ref = useRef<WebView>(null);
  const latest = useRef(props);
  latest.current = props;
  const lastCanGoBack = useRef(false);
  const historyQuestions = useRef(new Map<number, (canGoBack: boolean) => void>());
  const nextQuestion = useRef(1);
  const passOnce = useRef<string | null>(null);
  const [atTop, setAtTop] = useState(true);
  const [source, setSource] = useState({ uri: props.startUrl });
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const created = useRef(false);

  const load = useCallback((url: string) => {
    if (url !== sourceRef.current.uri) {
      setSource({ uri: url });
      return;
    }
    // The same address as the source's would not load again: the page goes there itself,
    // and the rule, which has decided already, is not asked again.
    passOnce.current = url;
    ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }, []);

  const canGoBack = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        const id = nextQuestion.current++;
        const timer = setTimeout(() => answer(lastCanGoBack.current), HISTORY_ANSWER_MS);
        function answer(value: boolean) {
          clearTimeout(timer);
          historyQuestions.current.delete(id);
          resolve(value);
        }
        historyQuestions.current.set(id, answer);
        ref.current?.injectJavaScript(askHistory(id));
      }),
    [],
  );

  useEffect(() => {
    const questions = historyQuestions.current;
    return () => {
      for (const answer of [...questions.values()]) answer(lastCanGoBack.current);
    };
  }, []);

  const attach = useCallback(
    (view: WebView | null) => {
      (ref as { current: WebView | null }).current = view;
      if (view && !created.current) {
        created.current = true;
        const handle: WebFrameHandle = {
          reload: () => ref.current?.reload(),
          goBack: () => ref.current?.goBack(),
          canGoBack,
          load,
        };
        latest.current.onCreated(handle);
      }
    },
    [canGoBack, load],
  );

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      if (passOnce.current !== null && passOnce.current === request.url) {
        passOnce.current = null;
        return true;
      }
      const answer = latest.current.onNavigation(request.url);
      if (answer === 'allow') return true;
      if (answer === 'cancel') return false;
      // Held back while the rule asks the system; loaded after all when no app takes it.
      void answer
        .catch(() => 'allow' as const)
        .then((later) => {
          if (later === 'allow') load(request.url);
        });
      return false;
    },
    [load],
  );

  const onMessage = useCallback((e: WebViewMessageEvent) => {
    const message = readMessage(e.nativeEvent.data);
    if (typeof e.nativeEvent.canGoBack === 'boolean') lastCanGoBack.current = e.nativeEvent.canGoBack;
    if (message?.velmora === 'console') latest.current.onConsoleMessage(message.text);
    if (message?.velmora === 'history') historyQuestions.current.get(message.id)?.(e.nativeEvent.canGoBack);
  }, []);

  const onError = useCallback((e: WebViewErrorEvent) => {
    // The browser shows its own error page; the library's overlay is not wanted.
    e.preventDefault?.();
    latest.current.onLoadError();
  }, []);

  const onNavigationState = useCallback((state: WebViewNavigation) => {
    lastCanGoBack.current = state.canGoBack;
  }, []);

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
        originWhitelist={['*']}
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
        injectedJavaScriptBeforeContentLoaded={FORWARD_CONSOLE}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStart}
        onLoadProgress={(e) => props.onProgress(Math.round(e.nativeEvent.progress * 100))}
        onLoadEnd={() => props.onLoadStop()}
        onError={onError}
        renderError={keepBrowserErrorPage}
        onHttpError={() => props.onLoadError()}
        onNavigationStateChange={onNavigationState}
        onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
