// Native modules cannot run in Node: each is replaced at its module boundary.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./fakes/webviewNative').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('./fakes/webviewNative').nativeModuleModule,
);
// expo-keep-awake exports only its entry, so its native module is reached by path.
jest.mock(
  require('path').join(require.resolve('expo-keep-awake'), '../ExpoKeepAwake.ts'),
  () => require('./fakes/keepAwakeNative').nativeModule,
);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('./fakes/materialIcons'));
jest.mock('@react-native-firebase/messaging', () => require('./fakes/messaging'));
