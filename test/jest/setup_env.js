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
jest.mock('react-native-webview', () => require('./mocks/react_native_webview'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../src/platform/system_back', () => require('./mocks/system_back'));
