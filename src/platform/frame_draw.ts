/**
 * Redraws a page with what has come for it by its next frame. The phone draws its frames apart
 * from the JavaScript thread: it redraws at once.
 */
export function drawByNextFrame(redraw: () => void): void {
  redraw();
}

/** Redraws a page once nothing else is to do: the phone redraws at once. */
export function drawWhenIdle(redraw: () => void): void {
  redraw();
}

/** Redraws a page at once. */
export function drawNow(redraw: () => void): void {
  redraw();
}
