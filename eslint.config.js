// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Native SDKs stay behind our own adapters in src/platform/, so screens can be tested with fakes.
const nativeSdks = [
  'react-native-webview',
  '@react-native-firebase/*',
  '@jitsi/*',
  'jwt-decode',
  'react-native-screens',
  '@react-navigation/*',
  'expo-status-bar',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/baseline/*', 'bench/results/*', 'test-results/*'],
  },
  {
    files: [
      'dev/**/*.mjs',
      'scripts/**/*.mjs',
      'e2e/**/*.{ts,mjs}',
      'bench/**/*.{ts,mjs}',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    // Playwright fixtures hand over their value through a `use` callback, which is no React hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/toolkit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: nativeSdks.map((group) => ({
            group: [group],
            message: 'Use an adapter from src/platform/.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Passwords and tokens must never reach a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^(print|debugPrint)$/] Identifier[name=/(password|passwd|token|authToken|secret)/i]',
          message: 'Never log a password or a token.',
        },
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/(password|passwd|token|authToken|secret)/i]",
          message: 'Never log a password or a token.',
        },
      ],
    },
  },
]);
