// The system back action under Jest: tests press it through pressSystemBack() and
// read whether the app asked to be left.
const listeners = new Set();
const exitApp = jest.fn();

module.exports = {
  subscribeSystemBack(onBack) {
    listeners.add(onBack);
    return () => listeners.delete(onBack);
  },
  exitApp,
  __press() {
    for (const l of [...listeners]) l();
  },
};
