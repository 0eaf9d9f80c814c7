import { whenIdle } from './when_idle';

/** Whether a frame callback is drawing now, for the frame about to be painted. */
let drawingFrame = false;

/**
 * Runs `draw` from a frame callback as part of the frame about to be painted: what waits for
 * the next paint while it runs waits for that frame's.
 */
export function drawingThisFrame(draw: () => void): void {
  drawingFrame = true;
  try {
    draw();
  } finally {
    drawingFrame = false;
  }
}

/**
 * Runs `run` in the first task after the next frame has been painted: a frame callback runs
 * before its frame is painted, a timeout set from it after. Answers a function that cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (drawingFrame) {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `run` in the first idle moment after the next frame is painted, asked for by that frame
 * itself (its callback, before the paint): an idle moment comes only once the frame is painted,
 * and no task of its own stands between the caller and that paint. Answers a function that
 * cancels it.
 */
export function whenIdleAfterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() =>
    whenIdle(() => {
      if (!cancelled) run();
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
