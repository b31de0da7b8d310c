const expoPreset = require('jest-expo/jest-preset');

const shared = {
  rootDir: __dirname,
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/strictModeWarnings.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/bench/baseline'],
  moduleNameMapper: {
    // Firebase's messaging reaches the app package's native-module lookup
    // across packages; Metro gives the phone's file for it (.android.js,
    // .ios.js), as tests do for a path, where the package's exports alone
    // would give its web fallback.
    '^@react-native-firebase/app/dist/module/internal/nativeModule$':
      '<rootDir>/node_modules/@react-native-firebase/app/dist/module/internal/nativeModule',
  },
  // The native projects' test runs on its own (jest.prebuild.config.js).
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/',
    '/dist',
    '<rootDir>/app.config.prebuild.test.ts',
  ],
};

/** jest-expo's transform, with the caller told `more` about the build (its platform, the compiler). */
const transformWith = (transform, more) =>
  Object.fromEntries(
    Object.entries(transform).map(([pattern, transformer]) => [
      pattern,
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? ['babel-jest', { ...transformer[1], caller: { ...transformer[1].caller, ...more } }]
        : transformer,
    ]),
  );

// jest-expo's Android preset drops the Babel options of its default (iOS)
// one, so the project has no Babel config there; it gets the default's
// transform with the platform changed.
const androidTransform = transformWith(expoPreset.transform, { platform: 'android' });

// The app's own files compiled by the React Compiler, as babel-preset-expo
// compiles them for a build that turns it on (`supportsReactCompiler` is how
// Expo's bundler tells the preset); the compiler leaves node_modules alone.
const compilerTransform = transformWith(expoPreset.transform, { supportsReactCompiler: true });

// Screen tests again, each render under <StrictMode> (jest/strictTestingLibrary.tsx),
// which mounts, unmounts and mounts again and runs state initialisers twice. A
// store build runs without it, so the plain projects stay; the strict ones take
// the suites whose code holds state or effects that a second mount could lose
// or double: page states, web view clients, the meeting's session, back
// listeners, the status bar's stack, the text fields' animations: every
// screen suite but what only draws and the suites that already run their own
// cases under StrictMode, which would otherwise nest it in itself.
const strict = {
  moduleNameMapper: {
    ...shared.moduleNameMapper,
    '^@testing-library/react-native$': '<rootDir>/jest/strictTestingLibrary.tsx',
  },
};

// The page tests again, each render hidden and shown again in an <Activity>
// (jest/activityTestingLibrary.tsx).
const activity = {
  moduleNameMapper: {
    ...shared.moduleNameMapper,
    '^@testing-library/react-native$': '<rootDir>/jest/activityTestingLibrary.tsx',
  },
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
};

// Only the compiler project checks that the compiler ran.
const compilerCheck = '<rootDir>/src/reactCompiler.test.tsx';

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, compilerCheck],
    },
    // The web view tests run again over react-native-webview's Android
    // JavaScript, which differs from its iOS side in what it reports, the
    // page stack's over Android's system back, the form page's keyboard
    // handling over React Native's Android keyboard events, and the push
    // client's over Firebase's Android side (its JavaScript reads the
    // platform as it loads).
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: androidTransform,
      testMatch: [
        '<rootDir>/src/form_page.keyboard.test.tsx',
        '<rootDir>/src/platform/webView/WebViewFrame.test.tsx',
        '<rootDir>/src/platform/conference/conference.test.tsx',
        '<rootDir>/src/toolkit/pages/PageStackView.test.tsx',
        '<rootDir>/src/platform/push/pushClient.test.ts',
      ],
    },
    {
      ...shared,
      ...strict,
      displayName: 'ios strict',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '<rootDir>/src/toolkit/ui/Icon.test.tsx',
        '<rootDir>/src/form_page.contrast.test.tsx',
        '<rootDir>/src/toolkit/pages/PageState.test.tsx',
        '<rootDir>/src/LiveClass.test.tsx',
        '<rootDir>/src/notificationIntake.screen.test.tsx',
        compilerCheck,
      ],
    },
    {
      ...shared,
      ...activity,
      displayName: 'ios activity',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, compilerCheck],
    },
    // The page tests again with src/ compiled by the React Compiler, under
    // <StrictMode> as well; reactCompiler.test.tsx checks that it compiled.
    {
      ...shared,
      ...strict,
      displayName: 'ios compiler',
      preset: 'jest-expo',
      transform: compilerTransform,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // The compiled files are cached apart from the plain ones.
      cacheDirectory: '<rootDir>/node_modules/.cache/jest-compiler',
    },
    // Android's system back reaches listeners that the web view frame and the
    // page stack add in effects, in an order a second mount could change. The
    // meeting's Android differences are in what the web view reports, not in
    // its effects, so its strict run is iOS's alone.
    {
      ...shared,
      ...strict,
      displayName: 'android strict',
      preset: 'jest-expo/android',
      transform: androidTransform,
      testMatch: [
        '<rootDir>/src/platform/webView/WebViewFrame.test.tsx',
        '<rootDir>/src/toolkit/pages/PageStackView.test.tsx',
      ],
    },
  ],
};
