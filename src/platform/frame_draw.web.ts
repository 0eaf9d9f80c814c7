import { flushSync } from 'react-dom';

import { drawingThisFrame } from './next_paint';

// React draws an update made outside its own events (an answer read) in a task of its own,
// which the browser may run after painting a frame first: on a busy page an answer read just
// before a frame waited for that frame, and was then drawn and painted in one more. Drawn from
// the frame's callback instead, every answer read by then is drawn at once, in that frame.

const pending = new Set<() => void>();
let frame: number | null = null;

function drawPending(): void {
  frame = null;
  const redraws = [...pending];
  pending.clear();
  drawingThisFrame(() =>
    flushSync(() => {
      for (const redraw of redraws) redraw();
    }),
  );
}

/** Redraws a page at the start of the next frame, with what has come for it by then, in that frame. */
export function drawByNextFrame(redraw: () => void): void {
  // A hidden page paints no frames: it is drawn at once, as React would.
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') return redraw();
  pending.add(redraw);
  frame ??= requestAnimationFrame(drawPending);
}
