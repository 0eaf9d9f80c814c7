// The phone's intent module under Linking: which schemes some app takes, which hand-offs
// throw (no activity after all), and the link the app was started with.
const intents = {
  openable: new Set(),
  failing: new Set(),
  opened: [],
  asked: [],
  initial: null,
};
const scheme = (url) => url.slice(0, url.indexOf(':'));

module.exports = {
  __esModule: true,
  intents,
  default: {
    canOpenURL: async (url) => {
      intents.asked.push(url);
      return intents.openable.has(scheme(url));
    },
    openURL: async (url) => {
      if (intents.failing.has(scheme(url))) throw new Error('No Activity found to handle Intent');
      intents.opened.push(url);
    },
    getInitialURL: async () => intents.initial,
    openSettings: async () => undefined,
    sendIntent: async () => undefined,
  },
};
