// Probe: lint refuses this file as src/platform/push/pushClient.ts.
// import/no-restricted-paths: Firebase's JavaScript stays out: push/firebaseNative.ts speaks to its native modules.
export { getMessaging } from '@react-native-firebase/messaging';
