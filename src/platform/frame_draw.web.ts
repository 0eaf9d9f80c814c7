import { flushSync } from 'react-dom';

import { drawingThisFrame } from './next_paint';

// React draws an update made outside its own events (an answer read) in a task of its own,
// which the browser may run after painting a frame first: on a busy page an answer read just
// before a frame waited for that frame, and was then drawn and painted in one more. Drawn from
// the frame's callback instead, every answer read by then is drawn at once, in that frame.

const pending = new Set<() => void>();
let frame: number | null = null;

/** Draws every redraw waiting for the next frame, in one drawing. */
function drawAll(): void {
  const redraws = [...pending];
  pending.clear();
  flushSync(() => {
    for (const redraw of redraws) redraw();
  });
}

function drawPending(): void {
  frame = null;
  drawingThisFrame(drawAll);
}

/** Redraws a page at the start of the next frame, with what has come for it by then, in that frame. */
export function drawByNextFrame(redraw: () => void): void {
  // A hidden page paints no frames: it is drawn at once, as React would.
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') return redraw();
  pending.add(redraw);
  frame ??= requestAnimationFrame(drawPending);
}

/**
 * Redraws a page at once, with every redraw waiting for the next frame: for what nothing more
 * is to come with (a page's last part), so that it is drawn while the browser waits for that
 * frame rather than in it.
 */
export function drawNow(redraw: () => void): void {
  if (frame !== null) cancelAnimationFrame(frame);
  frame = null;
  pending.add(redraw);
  drawAll();
}
