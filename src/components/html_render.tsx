import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { Colors } from './colors';
import { ErrorBoundary } from './error_boundary';
import { FONT_FAMILY, Txt } from './txt';
import { limitHtmlDepth } from '../platform/html_depth';
import { openOutsideAddress } from '../platform/launcher';

// A shop's HTML fragment drawn with native views: nothing in it runs, nothing is embedded,
// and nothing can style itself out of its box.

/**
 * Elements left out together with everything inside them. "script" and "style" are not
 * listed: the renderer draws nothing of them already, and ignoring them while parsing would
 * let their raw text through as text.
 */
const IGNORED_TAGS = [
  'noscript',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'template',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
];

/** Drops inline styles and event handlers from every element. */
const DOM_VISITORS: DomVisitorCallbacks = {
  onElement: (element) => {
    for (const name of Object.keys(element.attribs)) {
      const lower = name.toLowerCase();
      if (lower === 'style' || lower.startsWith('on')) delete element.attribs[name];
    }
  },
};

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      void openOutsideAddress(href, 'web-or-contact');
    },
  },
};

const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(FONT_FAMILY)];
const BASE_STYLE: MixedStyleDeclaration = {
  fontFamily: FONT_FAMILY.regular,
  color: Colors.text,
  fontSize: 14,
};

/** An HTML fragment laid out one block under the other in a box `width` wide. */
export const HtmlRender = memo(function HtmlRender(props: { html: string; width: number }) {
  const html = useMemo(() => limitHtmlDepth(props.html), [props.html]);
  return (
    <ErrorBoundary
      what="a description"
      fallback={() => (
        <Txt testID="html-fallback" style={styles.fallback}>
          نمایش این متن ممکن نشد
        </Txt>
      )}
    >
      <RenderHTML
        source={{ html }}
        contentWidth={props.width}
        ignoredDomTags={IGNORED_TAGS}
        domVisitors={DOM_VISITORS}
        enableCSSInlineProcessing={false}
        renderersProps={RENDERERS_PROPS}
        systemFonts={SYSTEM_FONTS}
        baseStyle={BASE_STYLE}
      />
    </ErrorBoundary>
  );
});

const styles = StyleSheet.create({
  fallback: { color: Colors.grey, fontSize: 14 },
});
