import { afterNextPaint, drawingThisFrame, whenIdleAfterNextPaint } from '../../src/platform/next_paint';

// What waits for the next paint: from a task, the frame after it; from a drawing made in a
// frame's callback, that frame's own paint (the task right after its callbacks).

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const waitFromTask = (run: () => void) => afterNextPaint(run);
const waitFromDrawing = (run: () => void) => {
  let cancel = () => {};
  drawingThisFrame(() => {
    cancel = afterNextPaint(run);
  });
  return cancel;
};

test.each([
  ['a task', false, waitFromTask] as const,
  ['a drawing of the frame about to be painted', true, waitFromDrawing] as const,
])('a wait from %s: run before another frame: %p', (_from, beforeAnotherFrame, wait) => {
  const run = jest.fn();
  wait(run);
  jest.advanceTimersByTime(0);
  expect(run.mock.calls.length > 0).toBe(beforeAnotherFrame);
  jest.advanceTimersByTime(20); // a frame
  jest.advanceTimersByTime(0);
  expect(run).toHaveBeenCalledTimes(1);
});

test.each([
  ['a task', waitFromTask],
  ['a drawing of the frame about to be painted', waitFromDrawing],
])('a wait from %s, cancelled, does not run', (_from, wait) => {
  const run = jest.fn();
  wait(run)();
  jest.advanceTimersByTime(1000);
  expect(run).not.toHaveBeenCalled();
});

test('an idle wait after the next paint runs only once a frame has come, once; cancelled, never', () => {
  const run = jest.fn();
  whenIdleAfterNextPaint(run);
  jest.advanceTimersByTime(0);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(20); // a frame, then the idle moment after it
  jest.advanceTimersByTime(0);
  expect(run).toHaveBeenCalledTimes(1);
  const cancelled = jest.fn();
  whenIdleAfterNextPaint(cancelled)();
  jest.advanceTimersByTime(1000);
  expect(cancelled).not.toHaveBeenCalled();
  expect(run).toHaveBeenCalledTimes(1);
});
