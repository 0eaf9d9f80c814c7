/** Runs `run` in the next idle moment of the page (in the next task where there is no such moment). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/**
 * Sets up, in the next idle moment, the modules whose exports `read` names. Each module is set
 * up where it is first used (the bundler's inline requires): reading an export sets its module
 * up, so a page can take that work (and the insertion of the module's style sheets) out of a
 * drawing that stands on the way of an answer or a tap, into a moment when it waits anyway.
 */
export function setUpWhenIdle(read: () => readonly unknown[]): void {
  whenIdle(() => {
    read();
  });
}
