const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'tsconfig*.json',
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      '.expo/**',
      'demo-shop/data/**',
      'tools/**',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      // The app does not use the React Compiler; its stricter render rules do not apply.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
    },
  },
  {
    files: ['test/**', 'demo-shop/test/**', 'gateway/**', 'scripts/**', '**/*.config.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
];
