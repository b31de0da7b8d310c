// The two parts of react-native-screens the page stack draws with, taken
// from their own files: the package's index brings in every other component
// it has (tabs, search bar, sheets, footers) and phones would carry them all.
// They are its sources, as the index Metro reads is, so that the native
// components' view configs are still generated at build time; the package
// publishes their types for the index only. The index's one side effect,
// making sure the native module is loaded, is kept.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ScreenStack as Stack, ScreenStackItem as Item } from 'react-native-screens';

require('react-native-screens/src/fabric/NativeScreensModule');

export const ScreenStack: typeof Stack =
  require('react-native-screens/src/components/ScreenStack').default;
export const ScreenStackItem: typeof Item =
  require('react-native-screens/src/components/ScreenStackItem').default;
