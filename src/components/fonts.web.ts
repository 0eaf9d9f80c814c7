// In the web build the page itself declares and loads the four faces of IRANSansMobile
// (public/index.html, WOFF2 files in public/fonts): nothing is left for the app to load, and
// its first screen neither waits for font files nor carries the font loader's code.
export function useAppFonts(): boolean {
  return true;
}
