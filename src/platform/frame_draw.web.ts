import { flushSync } from 'react-dom';

import { drawingThisFrame } from './next_paint';

// React draws an update made outside its own events (an answer read) in a task of its own,
// which the browser may run after painting a frame first: on a busy page an answer read just
// before a frame waited for that frame, and was then drawn and painted in one more. Drawn from
// the frame's callback instead, every answer read by then is drawn at once, in that frame.

const pending = new Set<() => void>();
let frame: number | null = null;
let idle: number | null = null;

/**
 * Draws every redraw waiting, in one drawing; the frame or idle callback that would have drawn
 * them is no longer needed.
 */
function drawAll(): void {
  if (frame !== null) cancelAnimationFrame(frame);
  frame = null;
  if (idle !== null) cancelIdleCallback(idle);
  idle = null;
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
 * Redraws a page once the browser has nothing else to do: for a part that is not seen yet and
 * that a later drawing (`drawNow`) would draw anyway. Whatever comes in meanwhile (an answer's
 * body) is read first, and what is read by then is drawn at once, in one drawing. Where the
 * browser offers no idle callback, it is drawn with the next frame.
 */
export function drawWhenIdle(redraw: () => void): void {
  if (typeof requestIdleCallback !== 'function') return drawByNextFrame(redraw);
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') return redraw();
  pending.add(redraw);
  idle ??= requestIdleCallback(drawAll);
}

/**
 * Redraws a page at once, with every redraw waiting for the next frame or for the browser's
 * idle time: for what nothing more is to come with (a page's last part), so that it is drawn
 * while the browser waits for that frame rather than in it.
 */
export function drawNow(redraw: () => void): void {
  pending.add(redraw);
  drawAll();
}
