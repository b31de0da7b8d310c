// Stands in for the phone's side of React Native's Linking: the native
// module behind it (IntentAndroid on Android, LinkingManager on iOS).
// Linking's own JavaScript runs above it, with its checks of the address.
// The phone has an app for each scheme in `installedSchemes`: the system
// apps, a browser, and apps a student installs (WhatsApp, Zoom, Teams, a
// payment app), and this app itself for its development client's link.
// `openURL` opens any installed app, whatever the app declares, and refuses
// an address no app takes. Only Android has an app for `geo:` (Maps), which
// iOS's Maps does not take.
import { Platform } from 'react-native';

export const OWN_SCHEME = 'exp+institute-live-class';

export const installedSchemes = new Set([
  'tel',
  'mailto',
  'sms',
  'http',
  'https',
  'whatsapp',
  'zoomus',
  'msteams',
  'upi',
  OWN_SCHEME,
  ...(Platform.OS === 'android' ? ['geo'] : []),
]);

/** Addresses an app was opened for, in order. */
export const openedUrls: string[] = [];

const schemeOf = (url: string) => /^([^:]+):/.exec(url)?.[1].toLowerCase() ?? '';

const nativeLinking = {
  // Both systems refuse to open an address that no app handles.
  openURL: (url: string) => {
    if (!installedSchemes.has(schemeOf(url))) {
      return Promise.reject(new Error(`Unable to open URL: ${url}`));
    }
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
