// The two parts of react-native-screens the page stack draws with, taken
// from their own files: the package's index brings in every other component
// it has (tabs, search bar, sheets, footers) and phones would carry them all.
// The index's one side effect, making sure the native module is loaded, is
// kept.
import 'react-native-screens/lib/commonjs/fabric/NativeScreensModule';

export { default as ScreenStack } from 'react-native-screens/lib/commonjs/components/ScreenStack';
export { default as ScreenStackItem } from 'react-native-screens/lib/commonjs/components/ScreenStackItem';
