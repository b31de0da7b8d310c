const expoPreset = require('jest-expo/jest-preset');

const shared = {
  rootDir: __dirname,
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/strictModeWarnings.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/bench/baseline'],
  // Tests load react-native-screens' built files, as its index does here, so
  // that jest/setup.ts stands in for their native components.
  moduleNameMapper: {
    '^react-native-screens/src/(.*)$':
      '<rootDir>/node_modules/react-native-screens/lib/commonjs/$1',
  },
};

// jest-expo's Android preset drops the Babel options of its default (iOS)
// one, so the project has no Babel config there; it gets the default's
// transform with the platform changed.
const androidTransform = Object.fromEntries(
  Object.entries(expoPreset.transform).map(([pattern, transformer]) => [
    pattern,
    Array.isArray(transformer) && transformer[0] === 'babel-jest'
      ? [
          'babel-jest',
          { ...transformer[1], caller: { ...transformer[1].caller, platform: 'android' } },
        ]
      : transformer,
  ]),
);

// The page tests again, each render under <StrictMode> (jest/strictTestingLibrary.tsx).
const strict = {
  moduleNameMapper: {
    ...shared.moduleNameMapper,
    '^@testing-library/react-native$': '<rootDir>/jest/strictTestingLibrary.tsx',
  },
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
    },
    // The web view tests run again over react-native-webview's Android
    // JavaScript, which differs from its iOS side in what it reports, the
    // page stack's over Android's system back, and the form page's keyboard
    // handling over React Native's Android keyboard events.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: androidTransform,
      testMatch: [
        '<rootDir>/src/form_page.keyboard.test.tsx',
        '<rootDir>/src/platform/webView/WebViewFrame.test.tsx',
        '<rootDir>/src/platform/conference/conference.test.tsx',
        '<rootDir>/src/toolkit/PageStackView.test.tsx',
      ],
    },
    { ...shared, ...strict, displayName: 'ios strict', preset: 'jest-expo' },
    {
      ...shared,
      ...strict,
      displayName: 'android strict',
      preset: 'jest-expo/android',
      transform: androidTransform,
      testMatch: [
        '<rootDir>/src/platform/webView/WebViewFrame.test.tsx',
        '<rootDir>/src/platform/conference/conference.test.tsx',
        '<rootDir>/src/toolkit/PageStackView.test.tsx',
      ],
    },
  ],
};
