// Requests in the tests go to real local servers with Node's own fetch (see environment.js).
// Each request is counted from its start until its answer's body has fully come (or it has
// failed), so that a test can wait until the app has nothing on the way (see harness/app.tsx).
const nodeFetch = global.__nodeFetch;
const network = { inFlight: 0 };
global.__network = network;
global.fetch = function fetch(input, init) {
  network.inFlight += 1;
  let counted = true;
  const done = () => {
    if (counted) network.inFlight -= 1;
    counted = false;
  };
  return nodeFetch(input, init).then(
    (response) => {
      // A copy of the body is read to its end: the caller reads its own at its pace.
      response.clone().arrayBuffer().then(done, done);
      return response;
    },
    (error) => {
      done();
      throw error;
    },
  );
};
global.AbortController = global.__NodeAbortController;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(async () => ({ type: 'wifi', isConnected: true })) },
}));
// Only the embedded browser's native view and module are replaced; its JavaScript layer runs.
for (const dir of ['lib', 'src']) {
  jest.mock(`react-native-webview/${dir}/RNCWebViewNativeComponent`, () => {
    const native = require('./mocks/webview_native');
    return { __esModule: true, default: native.RNCWebView, Commands: native.Commands };
  });
  jest.mock(`react-native-webview/${dir}/NativeRNCWebViewModule`, () => ({
    __esModule: true,
    default: require('./mocks/webview_native').Module,
  }));
}
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../src/platform/system_back', () => require('./mocks/system_back'));
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('./mocks/secure_store_native'),
}));
