import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { exitApp, subscribeSystemBack } from '../platform/system_back';
import { ErrorBoundary, PageFallback } from './error_boundary';

// The page stack. Every page is one entry; a pushed page covers the pages below,
// which stay alive (and keep their state) until the page above them closes.

/** What a page knows about its place on the stack; passed to the navigation helpers. */
export interface ScreenContext {
  readonly key: string;
  /** False once the page has left the stack: late answers then change nothing. */
  isMounted(): boolean;
  /** Whether the page is the visible top page. */
  isTop(): boolean;
  replace(page: ReactElement): void;
  push(page: ReactElement): void;
  /** Whether a page lies below this one to return to. */
  canClose(): boolean;
  /** Closes this page (a back arrow). */
  close(): void;
}

/** Answers whether the page may close; called on every system back action while it is on top. */
export type WillPop = () => boolean | Promise<boolean>;

interface Entry {
  key: string;
  element: ReactElement;
  rtl: boolean;
}

interface Stack {
  entries: Entry[];
  willPop: Map<string, WillPop>;
  topListeners: Set<() => void>;
}

const StackContext = createContext<{
  contextFor(key: string): ScreenContext;
  stack: Stack;
} | null>(null);
const PageKeyContext = createContext<string | null>(null);

let keySeq = 0;
const newKey = () => `page-${++keySeq}`;

export function Navigator({ initialPage }: { initialPage: ReactElement }) {
  const [entries, setEntries] = useState<Entry[]>(() => [
    { key: newKey(), element: initialPage, rtl: false },
  ]);
  const stack = useRef<Stack>({ entries, willPop: new Map(), topListeners: new Set() }).current;
  stack.entries = entries;

  const update = useCallback(
    (change: (list: Entry[]) => Entry[]) => {
      const next = change(stack.entries);
      stack.entries = next;
      for (const key of [...stack.willPop.keys()]) {
        if (!next.some((e) => e.key === key)) stack.willPop.delete(key);
      }
      setEntries(next);
      for (const l of stack.topListeners) l();
    },
    [stack],
  );

  const backAction = useCallback(async () => {
    const top = stack.entries[stack.entries.length - 1];
    if (!top) return;
    const willPop = stack.willPop.get(top.key);
    const mayClose = willPop ? await willPop() : true;
    if (!mayClose) return;
    if (stack.entries.length > 1) update((list) => list.filter((e) => e.key !== top.key));
    else exitApp();
  }, [stack, update]);

  useEffect(() => subscribeSystemBack(() => void backAction()), [backAction]);

  const contexts = useRef(new Map<string, ScreenContext>()).current;
  const contextFor = useCallback(
    (key: string): ScreenContext => {
      let ctx = contexts.get(key);
      if (ctx) return ctx;
      ctx = {
        key,
        isMounted: () => stack.entries.some((e) => e.key === key),
        isTop: () => stack.entries[stack.entries.length - 1]?.key === key,
        replace: (page) =>
          update((list) => {
            const at = list.findIndex((e) => e.key === key);
            const index = at < 0 ? list.length - 1 : at;
            const next = list.slice(0, index);
            next.push({ key: newKey(), element: page, rtl: true });
            return next;
          }),
        push: (page) => update((list) => [...list, { key: newKey(), element: page, rtl: true }]),
        canClose: () => stack.entries.findIndex((e) => e.key === key) > 0,
        close: () => {
          if (stack.entries.length > 1) update((list) => list.filter((e) => e.key !== key));
        },
      };
      contexts.set(key, ctx);
      return ctx;
    },
    [contexts, stack, update],
  );

  const value = useMemo(() => ({ contextFor, stack }), [contextFor, stack]);
  return (
    <StackContext.Provider value={value}>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        return (
          <PageKeyContext.Provider key={entry.key} value={entry.key}>
            <View
              // On the web "dir" also makes react-native-web resolve start/end styles by it.
              {...({ dir: entry.rtl ? 'rtl' : 'ltr' } as object)}
              style={[StyleSheet.absoluteFill, entry.rtl && styles.rtl, !top && styles.hidden]}
              accessibilityElementsHidden={!top}
              importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
            >
              <ErrorBoundary
                what="a page"
                fallback={(retry) => {
                  const ctx = contextFor(entry.key);
                  return <PageFallback canClose={ctx.canClose()} onClose={ctx.close} onRetry={retry} />;
                }}
              >
                {entry.element}
              </ErrorBoundary>
            </View>
          </PageKeyContext.Provider>
        );
      })}
    </StackContext.Provider>
  );
}

function useStack() {
  const value = useContext(StackContext);
  if (!value) throw new Error('A page was rendered outside the Navigator.');
  return value;
}

/** The calling page's context, for the navigation helpers and message bars. */
export function useScreen(): ScreenContext {
  const { contextFor } = useStack();
  const key = useContext(PageKeyContext);
  if (!key) throw new Error('useScreen must be called inside a page.');
  return contextFor(key);
}

/** Lets the page decide, on each system back action while it is on top, whether it may close. */
export function useWillPop(willPop: WillPop): void {
  const { stack } = useStack();
  const key = useContext(PageKeyContext)!;
  const latest = useRef(willPop);
  latest.current = willPop;
  useEffect(() => {
    stack.willPop.set(key, () => latest.current());
    return () => {
      stack.willPop.delete(key);
    };
  }, [stack, key]);
}

/** Whether this page is the visible top page; updates when pages are pushed over it or closed. */
export function useIsTopPage(): boolean {
  const { stack } = useStack();
  const key = useContext(PageKeyContext)!;
  const compute = () => stack.entries[stack.entries.length - 1]?.key === key;
  const [top, setTop] = useState(compute);
  useEffect(() => {
    const l = () => setTop(compute());
    stack.topListeners.add(l);
    l();
    return () => {
      stack.topListeners.delete(l);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stack, key]);
  return top;
}

const styles = StyleSheet.create({
  rtl: { direction: 'rtl' },
  hidden: { display: 'none' },
});
