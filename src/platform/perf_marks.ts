// Performance marks read by the benchmark (scripts/bench.ts) in the web build.
// On the phone they do nothing.

/** A named instant on the page's timeline. */
export function perfMark(_name: string): void {}

/**
 * Marks "<page>:created" when the page is first drawn and "<page>:shown" after the frame
 * that first puts its content (`shown` true) on screen.
 */
export function usePerfMarks(_page: string, _shown: boolean): void {}
