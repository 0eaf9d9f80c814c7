import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { ErrorBoundary } from './error_boundary';
import { Txt } from './txt';
import { debugLog } from '../platform/debug_log';
import { importHtmlRender } from './html_loader';

// The HTML renderer (react-native-render-html and what it brings: parsers, entity tables,
// CSS processing) is a large part of the app's code and only the product page draws HTML, so
// it is loaded on first use rather than before the first screen (html_loader). The product
// page asks for it as it opens, while its answer is on the way.

let loading: ReturnType<typeof importHtmlRender> | null = null;

function loadRenderer(): ReturnType<typeof importHtmlRender> {
  if (loading === null) {
    loading = importHtmlRender().catch((error: unknown) => {
      // A failed load (a web page gone offline) is tried again by the next product page.
      loading = null;
      throw error;
    });
  }
  return loading;
}

/** Starts loading the HTML renderer, so that it is ready when the HTML comes. */
export function preloadHtmlView(): void {
  loadRenderer().catch((error: unknown) => debugLog('HTML renderer not loaded:', error));
}

const LazyRender = lazy(() => loadRenderer().then((m) => ({ default: m.HtmlRender })));

/** The fragment's text without its markup, for when the renderer's code cannot be had. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style|noscript|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#0*39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*\n\s*\n+/g, '\n\n')
    .trim();
}

/** An HTML fragment laid out one block under the other in a box `width` wide. */
export function HtmlView(props: { html: string; width: number }) {
  return (
    <ErrorBoundary
      what="the HTML renderer"
      fallback={() => (
        <Txt testID="html-text" style={styles.text}>
          {plainText(props.html)}
        </Txt>
      )}
    >
      <Suspense fallback={null}>
        <LazyRender html={props.html} width={props.width} />
      </Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  text: { color: Colors.text, fontSize: 14, lineHeight: 14 * 1.6 },
});
