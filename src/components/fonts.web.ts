// In the web build the page itself declares and loads the four faces of IRANSansMobile
// (public/index.html, WOFF2 files in public/fonts): nothing is left for the app to load, and
// its first screen does not wait for font files.
export const FONT_FILES: Record<string, number> = {};
