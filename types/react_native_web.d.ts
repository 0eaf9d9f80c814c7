// The few parts of react-native-web the web build uses directly (it ships no types).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export const StyleSheet: {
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
  import type { ViewProps } from 'react-native';

  /** The toolkit's press recognizer for a host view: the handlers to give that view. */
  export default function usePressEvents(
    hostRef: RefObject<unknown>,
    config: { cancelable?: boolean; disabled?: boolean; onPress?: () => void },
  ): ViewProps;
}

declare module 'react-native-web/dist/modules/useResponderEvents/utils' {
  /** Marks a host node as the one of a responder id (the touch responder system's registration). */
  export function setResponderId(node: unknown, id: number | string): void;
}
