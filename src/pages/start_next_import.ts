// Loads the pages that follow the start. On the phone they are part of the one bundle, and a
// module's code runs when it is first required: they are set up when first asked for.
export function importStartNext(): Promise<typeof import('./start_next')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('./start_next')));
}
