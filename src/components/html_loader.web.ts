// Loads the HTML renderer's code. In the web build it is a bundle of its own, fetched when
// first needed, so that the first screen does not wait for it.
export function importHtmlRender(): Promise<typeof import('./html_render')> {
  return import('./html_render');
}
