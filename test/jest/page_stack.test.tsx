/*
 * Exercises the page stack with small test pages: pushing, replacing and going back, the queue of
 * message bars, and the fallback for a page that throws while drawing. Page offers a button for
 * each action and publishes its context in `newest`, so a case can also open a page from outside
 * any component. BrokenPage throws for as long as `broken.now` is true. The clock is fake, so bars
 * change only when a case advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen, useWillPop, type ScreenContext } from '../../src/components/navigator';
import { Data } from '../../src/data';
import { advance, renderPage, snackBars, useFakeClock, useSettings } from './harness/app';
import { exitApp, pressSystemBack } from './harness/system_back';
import { testSettings } from './harness/settings';

/** The context of the newest page of the kind below. */
const newest: { context: ScreenContext | null } = { context: null };

/** A page whose drawing fails while `broken.now` is true. */
const broken = { now: true };
function BrokenPage() {
  // Thrown while drawing, so the page never mounts; the flag is read again at each attempt, which
  // lets a retry succeed.
  if (broken.now) throw new Error('the answer could not be drawn');
  return <Text>mended page</Text>;
}

function Page({ name, willPop }: { name: string; willPop?: () => boolean }) {
  const context = useScreen();
  // Set once the page has mounted, so the last page to mount wins. BrokenPage does not write here,
  // and `newest` keeps pointing at the page below it.
  useEffect(() => {
    newest.context = context;
  }, [context]);
  // True lets the back action close the page; false keeps it.
  useWillPop(willPop ?? (() => true));
  // A name records how the page was reached: pushing from "a" gives "a>p", and replacing that
  // gives "a>p>r".
  return (
    <View>
      <Text>{'page ' + name}</Text>
      <Pressable onPress={() => Data.redirectToScreen(context, <Page name={name + '>r'} />)}>
        <Text>{'replace ' + name}</Text>
      </Pressable>
      <Pressable onPress={() => Data.redirectToScreenPush(context, <Page name={name + '>p'} />)}>
        <Text>{'push ' + name}</Text>
      </Pressable>
      <Pressable onPress={() => Data.makeSnackBar(context, 'bar of ' + name, '#EF394E')}>
        <Text>{'snack ' + name}</Text>
      </Pressable>
    </View>
  );
}

beforeEach(() => {
  useSettings(testSettings());
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

describe('replace and push', () => {
  test('after a push back returns to the calling page; after a replace it does not', async () => {
    renderPage(<Page name="a" />);
    fireEvent.press(screen.getByText('push a'));
    expect(screen.getByText('page a>p')).toBeTruthy();
    expect(screen.queryByText('page a')).toBeNull();
    fireEvent.press(screen.getByText('replace a>p'));
    expect(screen.getByText('page a>p>r')).toBeTruthy();
    // The replacement took the place of "a>p", so one back goes from "a>p>r" straight to "a".
    await pressSystemBack();
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByText('page a>p')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    // "a" is now the only page left, so back asks to leave the app.
    await pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('pages opened by the helpers are laid out right to left; the first page is not', () => {
    renderPage(<Page name="a" />);
    // Climbs from the text to the nearest ancestor whose style sets a direction. Elements without
    // a style flatten to undefined, hence the "?.".
    const direction = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node) {
        const d = StyleSheet.flatten(node.props.style)?.direction;
        if (d) return d;
        node = node.parent;
      }
      return undefined;
    };
    expect(direction('page a')).toBe('ltr');
    fireEvent.press(screen.getByText('push a'));
    expect(direction('page a>p')).toBe('rtl');
  });

  test('a page that answers "stay" keeps the stack as it is', async () => {
    renderPage(<Page name="stay" willPop={() => false} />);
    await pressSystemBack();
    expect(screen.getByText('page stay')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('message bars', () => {
  test('two bars in a row show one after the other, 3 s each', async () => {
    renderPage(<Page name="a" />);
    fireEvent.press(screen.getByText('snack a'));
    fireEvent.press(screen.getByText('push a'));
    // Both bars are now asked for, by different pages, yet they share one queue: the first stays
    // up although its page is covered.
    fireEvent.press(screen.getByText('snack a>p'));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    expect(screen.getByText('bar of a')).toBeTruthy();
    expect(screen.queryByText('bar of a>p')).toBeNull();
    // 2999 + 1 ms brings the first bar to exactly 3 s. The second starts its own 3 s only then, so
    // it needs 3000 ms more.
    await advance(2999);
    expect(screen.getByText('bar of a')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('bar of a')).toBeNull();
    expect(screen.getByText('bar of a>p')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor).toBe('#EF394E');
    await advance(3000);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('a page that has gone shows no bar', async () => {
    const remembered: { context: ReturnType<typeof useScreen> | null } = { context: null };
    function Remember() {
      const context = useScreen();
      remembered.context = context;
      return (
        <Pressable onPress={() => Data.redirectToScreen(context, <Page name="next" />)}>
          <Text>leave</Text>
        </Pressable>
      );
    }
    renderPage(<Remember />);
    fireEvent.press(screen.getByText('leave'));
    // The context belongs to a page that has been replaced, as when an answer arrives after the
    // user has moved on; the call must be dropped quietly.
    Data.makeSnackBar(remembered.context!, 'late answer', '#EF394E');
    expect(snackBars()).toEqual([]);
  });
});

describe('a page that fails to draw', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // Set before each case, since the retry case leaves it false.
    broken.now = true;
    // React reports the error it caught; that report is what this case is about.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  test('shows the fallback in its place; the page below keeps its state and back returns to it', async () => {
    renderPage(<Page name="a" />);
    fireEvent.press(screen.getByText('push a'));
    // The push comes from outside any event, so act() is needed to have it drawn before the next
    // line reads the screen.
    act(() => {
      Data.redirectToScreenPush(newest.context!, <BrokenPage />);
    });
    expect(screen.getByText('نمایش این صفحه ممکن نشد')).toBeTruthy();
    expect(screen.queryByText('page a>p')).toBeNull();
    // The first failed page is left by the fallback's own button, the second by the system back:
    // both must close that page alone.
    fireEvent.press(screen.getByText('بازگشت'));
    expect(screen.getByText('page a>p')).toBeTruthy();
    act(() => {
      Data.redirectToScreenPush(newest.context!, <BrokenPage />);
    });
    await pressSystemBack();
    expect(screen.getByText('page a>p')).toBeTruthy();
    await pressSystemBack();
    expect(screen.getByText('page a')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('the first page offers only a retry, which draws the page again', () => {
    renderPage(<BrokenPage />);
    expect(screen.getByTestId('page-fallback')).toBeTruthy();
    // There is no page below to return to, so no back button is offered.
    expect(screen.queryByText('بازگشت')).toBeNull();
    // The page is still broken: a retry that fails must show the fallback again.
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(screen.getByTestId('page-fallback')).toBeTruthy();
    broken.now = false;
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(screen.getByText('mended page')).toBeTruthy();
  });
});
