// Native modules cannot run in Node: each is replaced at its module boundary.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('../src/platform/webView/native.fake').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('../src/platform/webView/native.fake').nativeModuleModule,
);
// expo-keep-awake exports only its entry, so its native module is reached by path.
jest.mock(
  require('path').join(require.resolve('expo-keep-awake'), '../ExpoKeepAwake.ts'),
  () => require('../src/platform/conference/native.fake').nativeModule,
);
// The same for expo-file-system; expo-sharing's native module is the one file it reaches it by.
jest.mock(
  require('path').join(require.resolve('expo-file-system'), '../ExpoFileSystem.ts'),
  () => require('../src/platform/webView/files.native.fake').fileSystemModule,
);
jest.mock(
  'expo-sharing/build/SharingNativeModule',
  () => require('../src/platform/webView/files.native.fake').sharingModule,
);
// react-native-screens' own JavaScript runs; only its native views are stood in for.
jest.mock(
  'react-native-screens/lib/commonjs/fabric/ScreenNativeComponent',
  () => require('../src/toolkit/pages/screens.native.fake').screenModule,
);
jest.mock(
  'react-native-screens/lib/commonjs/fabric/ModalScreenNativeComponent',
  () => require('../src/toolkit/pages/screens.native.fake').modalScreenModule,
);
jest.mock(
  'react-native-screens/lib/commonjs/fabric/ScreenStackNativeComponent',
  () => require('../src/toolkit/pages/screens.native.fake').screenStackModule,
);
jest.mock(
  'react-native-screens/lib/commonjs/fabric/ScreenContentWrapperNativeComponent',
  () => require('../src/toolkit/pages/screens.native.fake').contentWrapperModule,
);
jest.mock(
  'react-native-screens/lib/commonjs/fabric/ScreenStackHeaderConfigNativeComponent',
  () => require('../src/toolkit/pages/screens.native.fake').headerConfigModule,
);
jest.mock(
  'react-native-screens/lib/commonjs/fabric/ScreenStackHeaderSubviewNativeComponent',
  () => require('../src/toolkit/pages/screens.native.fake').headerSubviewModule,
);
// expo-constants hands the app its config from its native module, where a
// native build embeds what app.config.ts made of the environment (Android
// as JSON text): here the same rules make it from the test run's.
{
  const { Platform } = require('react-native') as typeof import('react-native');
  const { resolveSettings } =
    require('../src/settingsRules') as typeof import('../src/settingsRules');
  const appConfig = {
    extra: { settings: resolveSettings(process.env as import('../src/settingsRules').SettingsEnv) },
  };
  const { requireOptionalNativeModule } = jest.requireActual('expo-modules-core');
  requireOptionalNativeModule('ExponentConstants').manifest =
    Platform.OS === 'android' ? JSON.stringify(appConfig) : appConfig;
}
// Firebase's native modules, where React Native's TurboModuleRegistry looks in
// tests; Firebase's own JavaScript runs over them.
require('../src/platform/push/native.fake').installFirebaseNative();
// React Native's AppState runs as it is, over a stand-in for its native module
// (React Native's preset replaces the whole of it).
jest.unmock('react-native/Libraries/AppState/AppState');
require('../src/platform/push/appState.native.fake').installAppState();

// Animations step on animation frames, which the React Native preset runs on
// timers; each step re-renders the animated views. Stepping inside `act`
// makes those renders part of the test, as a user's frame would be. While
// Testing Library waits for a condition it turns act off, and frames run as
// they are.
const { act } = require('react') as typeof import('react');
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  nextFrame((time) => {
    const actOn = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    return actOn ? act(() => callback(time)) : callback(time);
  });
