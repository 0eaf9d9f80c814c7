// The few parts of react-native-web the web build uses directly (it ships no types).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export const StyleSheet: {
    /**
     * The class names and inline style of the toolkit's styles (entries of `create`, inline
     * objects, nested arrays, falsy items skipped), as its View and Text resolve them.
     */
    (styles: unknown, options: { writingDirection: 'ltr' | 'rtl' }): [string, Record<string, unknown> | null];
    create<T extends Record<string, Record<string, unknown>>>(styles: T): T;
  };
  /** Makes a DOM element from toolkit props (style, testID, accessibility) as View and Text do. */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): ReactElement;
}

declare module 'react-native-web/dist/modules/useLocale' {
  /** The writing direction and locale of the nearest element that set one (default left to right). */
  export function useLocaleContext(): { direction: 'ltr' | 'rtl'; locale: string };
}

declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  /**
   * The toolkit's press recognizer for a host view: the handlers to give that view (the
   * element's own, and the touch responder system's), made once.
   */
  export default function usePressEvents(
    hostRef: RefObject<unknown>,
    config: { cancelable?: boolean; disabled?: boolean; onPress?: () => void },
  ): {
    onClick: unknown;
    onKeyDown: unknown;
    onContextMenu: unknown;
    onStartShouldSetResponder: unknown;
    onResponderGrant: unknown;
    onResponderMove: unknown;
    onResponderRelease: unknown;
    onResponderTerminate: unknown;
    onResponderTerminationRequest: unknown;
  };
}

declare module 'react-native-web/dist/modules/useResponderEvents/utils' {
  /** Marks a host node as the one of a responder id (the touch responder system's registration). */
  export function setResponderId(node: unknown, id: number | string): void;
}

declare module 'react-native-web/dist/modules/useResponderEvents' {
  import type { RefObject } from 'react';

  /** Ties a host element to the touch responder system with these handlers (once per new config). */
  export default function useResponderEvents(hostRef: RefObject<unknown>, config: object): void;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';

  /** Whether an element is drawn inside a text. */
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

declare module 'react-native-web/dist/exports/StyleSheet/compiler' {
  /**
   * A style object compiled to one classic rule, as the style sheet compiles a view's or a
   * text's base look: the rule's class, and its CSS texts with their place in the sheet.
   */
  export function classic(
    style: Record<string, unknown>,
    name: string,
  ): [Record<string, unknown>, [string[], number][]];
}
