/**
 * The toolkit's own modules a page's first frames set up on first use, for a page to read
 * ahead with its own (see src/platform/when_idle.ts). The phone's toolkit has none to read.
 */
export const toolkitModules = (): readonly unknown[] => [];
