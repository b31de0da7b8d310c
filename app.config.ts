import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseServiceFiles } from './plugins/withFirebaseServiceFiles';
import { checkReleaseSettings, resolveSettings, type SettingsEnv } from './src/settingsRules';

function checkedSettings(isRelease: boolean) {
  try {
    const resolved = resolveSettings(process.env as SettingsEnv);
    if (isRelease) checkReleaseSettings(resolved);
    return resolved;
  } catch (error) {
    throw new Error(`Build settings: ${(error as Error).message}`);
  }
}

const NAVY = '#0A1D3E';

// The icon glyphs' font, built into the app so that no font loader runs at start
// (src/toolkit/ui/Icon.tsx names it as each system finds it).
export const ICON_FONT =
  './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// The other apps that a link in the website may hand over to: the phone, mail,
// messages and maps, and each system's app store. No iOS app takes geo: the app
// hands a place to Apple Maps by its https address there, which needs no entry.
const LINKED_APP_SCHEMES = ['tel', 'mailto', 'sms'];
const ANDROID_ONLY_SCHEMES = ['market', 'geo'];
const IOS_STORE_SCHEMES = ['itms-apps', 'itms-appss'];

// What an EAS profile sets in APP_VARIANT: production builds store releases,
// preview builds for testers; a build without it is a development build.
const VARIANTS = ['release', 'preview'];

function checkedVariant(variant: string | undefined) {
  if (variant !== undefined && !VARIANTS.includes(variant)) {
    throw new Error(
      `APP_VARIANT is ${variant}; leave it unset or set it to ${VARIANTS.join(' or ')}`,
    );
  }
  return variant;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = checkedVariant(process.env.APP_VARIANT);
  const isRelease = variant === 'release';
  const isDevelopmentBuild = variant === undefined;
  const settings = checkedSettings(isRelease);
  const firebaseFiles = firebaseServiceFiles(process.env);
  return {
    ...config,
    name: 'Live Class',
    slug: 'institute-live-class',
    version: '1.0.0',
    // Turns with the device: Android 16 ignores a portrait lock on screens 600 dp wide and
    // up, an iPad that runs apps side by side gives them any shape, and every page is laid
    // out to work in landscape (a class is watched best that way, too).
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: process.env.IOS_BUNDLE_IDENTIFIER ?? 'org.institute.liveclass',
      googleServicesFile: firebaseFiles.ios,
      // The app uses no encryption beyond the system's TLS, so uploads need no export compliance papers.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // The app speaks English (United States) only.
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        // Shown when a live class first opens the camera and the microphone.
        NSCameraUsageDescription: 'Your camera lets your class see you in a live class.',
        NSMicrophoneUsageDescription: 'Your microphone lets your class hear you in a live class.',
        // Firebase links the Photos framework, and App Store Connect refuses a build that links
        // it without this text. The app reads no photos itself: only a web page's upload asks.
        NSPhotoLibraryUsageDescription:
          'Live Class never reads your photos itself. A web page in the app may let you choose a photo to upload; only the photo you choose is shared.',
        // Lets a notification that arrives while the app is in the background reach Firebase.
        UIBackgroundModes: ['remote-notification'],
        // Plain HTTP to local hosts is for the stand-in during development only.
        ...(isRelease && {
          NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
        }),
      },
      entitlements: { 'aps-environment': isRelease ? 'production' : 'development' },
    },
    android: {
      package: process.env.ANDROID_PACKAGE ?? 'org.institute.liveclass',
      googleServicesFile: firebaseFiles.android,
      permissions: [
        // Android 13 and later show no notification without it.
        'android.permission.POST_NOTIFICATIONS',
        // A live class runs in a web view that needs the camera and the microphone.
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
      // The template's, which the app never uses. Writing to storage is asked for up to
      // Android 9 only, where a download from the website needs it (withDownloadStorage).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      // A backup would carry the web views' session cookies to another device.
      allowBackup: false,
      adaptiveIcon: {
        backgroundColor: NAVY,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', name: 'Live Class' },
    plugins: [
      ['expo-font', { fonts: [ICON_FONT] }],
      'expo-asset',
      'expo-status-bar',
      // Without it Android ignores userInterfaceStyle, and in the system's dark mode the
      // navigation bar's icons turn white over the white bottom bar.
      'expo-system-ui',
      // The logo on navy, in dark mode too. No dark variant is given, since one would make the
      // plugin turn iOS's interface style to follow the system, and the app draws light only.
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 150,
          resizeMode: 'contain',
          backgroundColor: NAVY,
        },
      ],
      // The development client opens from its own link; a store build has no use for it.
      ['expo-dev-client', { addGeneratedScheme: isDevelopmentBuild }],
      // Firebase's Swift packages cannot link as the static frameworks below; CocoaPods can.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: './assets/notification-icon', notificationColor: NAVY } },
      ],
      // The resources that the messaging plugin's manifest entries name.
      ['./plugins/withNotificationIcon', { icons: './assets/notification-icon', color: NAVY }],
      [
        './plugins/withOptionalHardware',
        {
          features: [
            'android.hardware.camera',
            'android.hardware.camera.front',
            // The camera permission asks for autofocus too, unless told otherwise.
            'android.hardware.camera.autofocus',
            'android.hardware.microphone',
          ],
        },
      ],
      ['./plugins/withAndroidLocales', { locales: ['en-US'] }],
      './plugins/withDataExtractionRules',
      './plugins/withDownloadStorage',
      [
        './plugins/withAppLinkQueries',
        { schemes: LINKED_APP_SCHEMES, android: ANDROID_ONLY_SCHEMES, ios: IOS_STORE_SCHEMES },
      ],
      [
        'expo-build-properties',
        {
          android: { usesCleartextTraffic: !isRelease },
          // Firebase's iOS pods only build as static frameworks.
          ios: { useFrameworks: 'static' },
        },
      ],
      // After the Firebase plugins, so that its check speaks before they fail.
      './plugins/withFirebaseServiceFiles',
    ],
    // What the app reads of its config (src/settings.ts, through expo-constants):
    // the settings as resolved here, so the app runs none of their rules.
    extra: { settings },
  };
};
