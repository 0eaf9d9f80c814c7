// The React Native test environment, plus Node's own fetch from the host process:
// React Native's jest setup replaces fetch with a stub over a mocked XHR, and a fetch
// loaded inside the test sandbox would run its streams on the sandbox's (possibly
// faked) timers. The host's fetch does all its work outside the sandbox.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VelmoraEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__NodeAbortController = globalThis.AbortController;
  }
};
