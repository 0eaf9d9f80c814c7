// Requests in the tests go to real local servers: React Native's fetch stub is replaced
// by Node's own (undici), which does its I/O outside Jest's fake timers.
const undici = require('undici');

global.fetch = undici.fetch;
global.Headers = undici.Headers;
global.Request = undici.Request;
global.Response = undici.Response;
global.AbortController = globalThis.AbortController;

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
