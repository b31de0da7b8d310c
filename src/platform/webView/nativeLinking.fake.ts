// Stands in for the phone's side of React Native's Linking: the native
// module behind it (IntentAndroid on Android, LinkingManager on iOS).
// Linking's own JavaScript runs above it, with its checks of the address.
// The phone has an app for each scheme in `installedSchemes`, as a phone
// whose system shows this app the handlers that its manifest or Info.plist
// declares; for any other address there is none. Both have a browser; only
// Android has an app for `geo:` (Maps), which iOS's Maps does not take.
import { Platform } from 'react-native';

export const installedSchemes = new Set([
  'tel',
  'mailto',
  'sms',
  'http',
  'https',
  ...(Platform.OS === 'android' ? ['geo'] : []),
]);

/** Addresses an app was opened for, in order. */
export const openedUrls: string[] = [];

const canOpen = (url: string) =>
  installedSchemes.has(/^([^:]+):/.exec(url)?.[1].toLowerCase() ?? '');

const nativeLinking = {
  canOpenURL: (url: string) => Promise.resolve(canOpen(url)),
  // Both systems refuse to open an address that no app handles.
  openURL: (url: string) => {
    if (!canOpen(url)) return Promise.reject(new Error(`Unable to open URL: ${url}`));
    openedUrls.push(url);
    return Promise.resolve(true);
  },
  openSettings: () => Promise.resolve(),
  getInitialURL: () => Promise.resolve(null),
  sendIntent: () => Promise.resolve(),
  // iOS's module is an event emitter too.
  addListener: () => {},
  removeListeners: () => {},
};

export const nativeLinkingModule = { __esModule: true, default: nativeLinking };
