import { memo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Answer } from '../api/answers/answer';
import type { ListPage } from '../api/answers/paging';
import { Colors } from './colors';
import type { ScreenContext } from './navigator';
import { showFailure } from './page_fields';

// The pages of a long list after its first: asked for one at a time when the customer scrolls
// near the end, appended without repeating what is already listed, none after the last page.
// A page that fails shows its message once and is asked again at the next scroll to the end.

export interface NextPagesOptions<T> {
  context: ScreenContext;
  alive: () => boolean;
  /** Reads page `page` (2, 3, …) of the list. */
  read: (page: number) => Promise<Answer<ListPage<T>>>;
  /** What makes two items the same (a product's or an order's id). */
  keyOf: (item: T) => number;
  /** The list as shown now, and how to show a longer one. */
  items: () => T[];
  setItems: (items: T[]) => void;
}

export interface NextPages {
  /** A load of the first page begins: pages of the list shown until now are no longer asked for, nor taken. */
  restart(): void;
  /** The first page came: whether the store has more. */
  firstPage(more: boolean): void;
  /** The first page failed: the list shown stays, and so do its further pages. */
  firstPageFailed(): void;
  /** The list's end came near. */
  onEndReached(): void;
  /** A page is on its way: the small spinner under the last row. */
  loading: boolean;
}

export function useNextPages<T>(options: NextPagesOptions<T>): NextPages {
  const latest = useRef(options);
  latest.current = options;
  const state = useRef({ next: 2, more: false, busy: false, blocked: true, generation: 0 }).current;
  const [loading, setLoading] = useState(false);

  const stopLoading = () => {
    state.busy = false;
    setLoading(false);
  };

  async function load() {
    const o = latest.current;
    const generation = state.generation;
    const page = state.next;
    state.busy = true;
    setLoading(true);
    const answer = await o.read(page);
    // A page of a list that has since been loaded again (a pull) is not taken.
    if (!o.alive() || generation !== state.generation) return;
    stopLoading();
    if (!answer.ok) return showFailure(o.context, answer);
    const known = new Set(o.items().map(o.keyOf));
    const fresh = answer.value.items.filter((item) => {
      const key = o.keyOf(item);
      if (known.has(key)) return false;
      known.add(key);
      return true;
    });
    state.next = page + 1;
    state.more = answer.value.more;
    if (fresh.length > 0) o.setItems([...o.items(), ...fresh]);
  }

  return {
    restart() {
      state.generation += 1;
      state.blocked = true;
      if (state.busy) stopLoading();
    },
    firstPage(more: boolean) {
      state.blocked = false;
      state.next = 2;
      state.more = more;
    },
    firstPageFailed() {
      state.blocked = false;
    },
    onEndReached() {
      if (state.blocked || state.busy || !state.more) return;
      void load();
    },
    loading,
  };
}

/**
 * The small spinner under the last row while the next page is on its way. Drawn again only
 * when it shows or goes: the list's redraws (its rows coming in a few at a time) leave it as it is.
 */
export const NextPageSpinner = memo(function NextPageSpinner({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.box} testID="next-page-spinner">
      <ActivityIndicator aria-label="در حال بارگذاری" color={Colors.brand} size="small" />
    </View>
  );
});

/**
 * How near the end (in screen heights) the next page is asked for: a fast fling (8000 px/s)
 * crosses four screens in about 0.4 s, time for the page's answer to come before the end.
 */
export const END_REACHED_THRESHOLD = 4;

const styles = StyleSheet.create({
  box: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
