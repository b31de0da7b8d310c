// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const { appZones, testZones, restrictedPaths } = require('./eslint/layers');

// Tests and what only tests use: the helpers in src/testing/, the fakes beside
// the adapters and the toolkit, the benchmarks.
const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/testing/**',
  'src/**/fake.{ts,tsx}',
  'src/**/*.fake.{ts,tsx}',
  'bench/**/*.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'eslint/probes/*',
      'dist/*',
      'dist-*/*',
      'bench/baseline/*',
      'bench/results/*',
      'test-results/*',
    ],
  },
  {
    files: [
      'dev/**/*.{js,mjs}',
      'scripts/**/*.{js,mjs}',
      'e2e/**/*.{ts,mjs}',
      'bench/**/*.{ts,mjs}',
      '*.config.{js,ts}',
      'plugins/**/*.js',
      'eslint/**/*.{js,ts}',
    ],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    // The stand-in meeting's page script runs in the browser, as an ES module
    // whose imports the page's import map resolves.
    files: ['dev/platform/meetingPage.js'],
    languageOptions: { sourceType: 'module', globals: { ...require('globals').browser } },
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // Playwright fixtures hand over their value through a `use` callback, which is no React hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: testFiles,
    rules: restrictedPaths(appZones),
  },
  {
    files: testFiles,
    rules: restrictedPaths(testZones),
  },
  {
    files: ['src/**/*.{ts,tsx,js}', 'bench/**/*.ts'],
    rules: {
      'import/no-cycle': ['error', { commonjs: true, disableScc: true, ignoreExternal: true }],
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
