// Requests in the tests go to real local servers with Node's own fetch (see environment.js).
global.fetch = global.__nodeFetch;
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
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../src/platform/system_back', () => require('./mocks/system_back'));
