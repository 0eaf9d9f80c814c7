module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/test/jest'],
  testEnvironment: '<rootDir>/test/jest/environment.js',
  setupFiles: ['<rootDir>/test/jest/setup_env.js'],
  setupFilesAfterEnv: ['<rootDir>/test/jest/setup_after_env.ts'],
  transform: {
    '\\.svg$': '<rootDir>/test/jest/svg_transform.js',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-native-svg|react-native-render-html|@native-html|react-native-webview|@react-native-async-storage))',
  ],
  // Far above what the slowest test needs on a busy machine with a cold transform cache: waits
  // end on events (harness/app.tsx) and fail on their own limit first, with a clear message.
  testTimeout: 120000,
  clearMocks: true,
};
