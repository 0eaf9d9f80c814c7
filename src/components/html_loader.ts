// Loads the HTML renderer's code. On the phone it is part of the one bundle, and a module's
// code runs when it is first required: the renderer's libraries are set up on first use.
export function importHtmlRender(): Promise<typeof import('./html_render')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('./html_render')));
}
