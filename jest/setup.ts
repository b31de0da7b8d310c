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
jest.mock('@expo/vector-icons/MaterialIcons', () => require('./fakes/materialIcons'));
jest.mock('@react-native-firebase/messaging', () => require('./fakes/messaging'));
