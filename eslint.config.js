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
  'expo-status-bar',
  'expo-keep-awake',
];

const nativeSdkPatterns = nativeSdks.map((group) => ({
  group: [group],
  message: 'Use an adapter from src/platform/.',
}));

// A platform folder is reached through its index.ts only. Tests and
// benchmarks may also take the fakes beside it (`fake.ts`, `native.fake.ts`).
const FAKE = '(?!(native\\.)?fake$)';
const intoPlatformFolder = (fakesAllowed) => ({
  regex: `(^|/)platform/[^/]+/${fakesAllowed ? FAKE : ''}.+`,
  message: "Import the platform folder's index.ts, not a file inside it.",
});
// Inside src/platform/, another folder ("../push/...") is reached the same way.
const intoOtherFolder = {
  regex: `^\\.\\./[^/.][^/]*/${FAKE}.+`,
  message: "Import the other platform folder's index.ts, not a file inside it.",
};
const restrictedImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'bench/**/*.ts'];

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
    ignores: ['src/platform/**'],
    rules: restrictedImports(intoPlatformFolder(false)),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/toolkit/**'],
    rules: restrictedImports(...nativeSdkPatterns, intoPlatformFolder(false)),
  },
  {
    files: testFiles,
    ignores: ['src/platform/**'],
    rules: restrictedImports(...nativeSdkPatterns, intoPlatformFolder(true)),
  },
  {
    // A folder's tests, too, reach another folder through its index.
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: restrictedImports(intoOtherFolder),
  },
  {
    // An adapter is handed what it must show; it never imports a page, the
    // page stack or the toolkit. Its tests may render the app.
    files: ['src/platform/*/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: restrictedImports(intoOtherFolder, {
      regex: '^\\.\\./\\.\\./',
      message: 'An adapter never imports from outside src/platform/: hand it what it needs.',
    }),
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
