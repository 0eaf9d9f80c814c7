// Loads the pages that follow the start. In the web build they are a bundle of their own,
// fetched once the splash is on screen.
export function importStartNext(): Promise<typeof import('./start_next')> {
  return import('./start_next');
}
