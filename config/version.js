// The app's version, the one place it is written: the build (app.config.ts) and the
// start pages (src/app_version.ts) read it from here.
module.exports = {
  /** Shown on the start pages and given to the stores as the version name. */
  VERSION_NAME: '1.1.0',
  /** Compared with the newest version the back-end names; the Android version code. */
  VERSION_CODE: 2,
};
