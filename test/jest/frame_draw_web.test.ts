// The browser's drawing times (src/platform/frame_draw.web.ts): with the next frame, once the
// browser is idle, or at once. Jest has no browser: its frame and idle callbacks are stood in
// for by queues the test runs by hand, and the page's visibility by a document of one field.

type Callback = () => void;

/**
 * The two lists stand for the browser's waiting callbacks. A callback's handle is its position
 * plus one, so entries must keep their places while handles are in use.
 */
interface Browser {
  frames: Callback[];
  idles: Callback[];
  visibility: 'visible' | 'hidden';
}

const browser: Browser = { frames: [], idles: [], visibility: 'visible' };
/**
 * Copied before any test replaces a global. A name that was absent is later set back to undefined.
 */
const saved = { ...globalThis } as Record<string, unknown>;
const globals = globalThis as unknown as Record<string, unknown>;

/**
 * The new length serves as the handle: the first callback gets 1, stored at index 0, and no handle
 * is ever 0.
 */
function queue(list: Callback[], run: Callback): number {
  list.push(run);
  return list.length;
}

function withIdleCallbacks(on: boolean) {
  globals.requestIdleCallback = on ? (run: Callback) => queue(browser.idles, run) : undefined;
  globals.cancelIdleCallback = on
    ? (n: number) => {
        // Overwritten with an empty function instead of removed, since removal would shift later
        // entries away from their handles.
        browser.idles[n - 1] = () => {};
      }
    : undefined;
}

beforeEach(() => {
  // The module keeps its waiting redraws between calls, so each test has to load a new copy.
  jest.resetModules();
  browser.frames = [];
  browser.idles = [];
  browser.visibility = 'visible';
  globals.requestAnimationFrame = (run: Callback) => queue(browser.frames, run);
  globals.cancelAnimationFrame = (n: number) => {
    browser.frames[n - 1] = () => {};
  };
  withIdleCallbacks(true);
  globals.document = {
    // A getter, so a test can change the visibility after this object is in place.
    get visibilityState() {
      return browser.visibility;
    },
  };
});

afterEach(() => {
  for (const name of [
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'document',
  ]) {
    globals[name] = saved[name];
  }
});

/** Runs every callback of the list queued so far. */
function runAll(list: Callback[]) {
  // splice empties the list before the first callback runs, so whatever a callback queues waits
  // for the next call.
  for (const run of list.splice(0)) run();
}

/** The module afresh, with nothing waiting. */
const load = (): typeof import('../../src/platform/frame_draw.web') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../src/platform/frame_draw.web');

test('redraws waiting for the idle time are drawn once it comes, all in one, and not before', () => {
  const { drawWhenIdle } = load();
  const first = jest.fn();
  const second = jest.fn();
  drawWhenIdle(first);
  drawWhenIdle(second);
  // Asked for twice, yet drawn once: three requests share one idle callback and two redraws.
  drawWhenIdle(first);
  runAll(browser.frames);
  expect(first).not.toHaveBeenCalled();
  expect(browser.idles).toHaveLength(1);
  runAll(browser.idles);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});

test.each([['waiting for the idle time', 'idle'] as const, ['waiting for the next frame', 'frame'] as const])(
  'a drawing at once draws the redraws %s with it, and they are not drawn again',
  (_what, kind) => {
    const { drawByNextFrame, drawNow, drawWhenIdle } = load();
    const waiting = jest.fn();
    const last = jest.fn();
    (kind === 'idle' ? drawWhenIdle : drawByNextFrame)(waiting);
    drawNow(last);
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(last).toHaveBeenCalledTimes(1);
    // Runs whatever the browser still has queued, to show that nothing left there draws a second
    // time.
    runAll(browser.idles);
    runAll(browser.frames);
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(last).toHaveBeenCalledTimes(1);
  },
);

test.each([
  ['a browser without idle callbacks: with the next frame', false, 'visible', 'frame'] as const,
  ['a hidden page: at once', true, 'hidden', 'now'] as const,
])('for %s', (_what, idleCallbacks, visibility, when) => {
  // Set before the module is loaded, so it holds whether the module looks at it on loading or on
  // each call.
  withIdleCallbacks(idleCallbacks);
  browser.visibility = visibility;
  const { drawWhenIdle } = load();
  const redraw = jest.fn();
  drawWhenIdle(redraw);
  expect(redraw).toHaveBeenCalledTimes(when === 'now' ? 1 : 0);
  runAll(browser.frames);
  expect(redraw).toHaveBeenCalledTimes(1);
  expect(browser.idles).toHaveLength(0);
});
