// Stands in for the phone's side of React Native's Linking: the native
// module behind it (IntentAndroid on Android, LinkingManager on iOS).
// Linking's own JavaScript runs above it, with its checks of the address.
// The phone has an app for each scheme in `installedSchemes`: the system
// apps, a browser, and apps a student installs (WhatsApp, Zoom, Teams, a
// payment app), and this app itself for its development client's link. As
// on Android 11 and later and on iOS, `canOpenURL` sees only the apps of the
// schemes the app declares (its manifest's queries, its Info.plist's
// LSApplicationQueriesSchemes), while `openURL` opens any installed app and
// refuses an address no app takes. Only Android has an app for `geo:`
// (Maps), which iOS's Maps does not take.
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

const declaredSchemes = new Set([
  'tel',
  'mailto',
  'sms',
  'http',
  'https',
  ...(Platform.OS === 'android' ? ['geo', 'market'] : ['itms-apps', 'itms-appss']),
]);

/** Addresses an app was opened for, in order. */
export const openedUrls: string[] = [];

const schemeOf = (url: string) => /^([^:]+):/.exec(url)?.[1].toLowerCase() ?? '';

const nativeLinking = {
  canOpenURL: (url: string) =>
    Promise.resolve(installedSchemes.has(schemeOf(url)) && declaredSchemes.has(schemeOf(url))),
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
