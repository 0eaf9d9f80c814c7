// The app's own link scheme, the one place it is written: the build (app.config.ts) registers
// it with Android, and the web shell (src/platform/web_shell_rules.ts) reads the links it opens.
module.exports = {
  /** velmora://open?url=<shop address> opens that page in the web shell. */
  LINK_SCHEME: 'velmora',
};
