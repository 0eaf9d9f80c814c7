/**
 * Redraws a page with what has come for it by its next frame. The phone draws its frames apart
 * from the JavaScript thread: it redraws at once.
 */
export function drawByNextFrame(redraw: () => void): void {
  redraw();
}

/** Redraws a page at once. */
export function drawNow(redraw: () => void): void {
  redraw();
}
