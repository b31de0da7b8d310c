// The package publishes the types of its built files beside them in lib/typescript.
declare module 'react-native-screens/lib/commonjs/components/ScreenStack' {
  export { default } from 'react-native-screens/lib/typescript/components/ScreenStack';
}
declare module 'react-native-screens/lib/commonjs/components/ScreenStackItem' {
  export { default } from 'react-native-screens/lib/typescript/components/ScreenStackItem';
}
declare module 'react-native-screens/lib/commonjs/fabric/NativeScreensModule';
