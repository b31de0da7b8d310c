import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkReleaseSettings, resolveSettings, type SettingsEnv } from './src/settingsRules';

// A store release is what the EAS production profile builds (APP_VARIANT=release).
const isRelease = process.env.APP_VARIANT === 'release';

function checkedSettings() {
  try {
    const resolved = resolveSettings(process.env as SettingsEnv);
    if (isRelease) checkReleaseSettings(resolved);
    return resolved;
  } catch (error) {
    throw new Error(`Build settings: ${(error as Error).message}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = checkedSettings();
  return {
    ...config,
    name: 'Live Class',
    slug: 'institute-live-class',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: process.env.IOS_BUNDLE_IDENTIFIER ?? 'org.institute.liveclass',
      // Shown when a live class first opens the camera and the microphone.
      infoPlist: {
        NSCameraUsageDescription: 'Your camera lets your class see you in a live class.',
        NSMicrophoneUsageDescription: 'Your microphone lets your class hear you in a live class.',
      },
    },
    android: {
      package: process.env.ANDROID_PACKAGE ?? 'org.institute.liveclass',
      adaptiveIcon: {
        backgroundColor: '#0A1D3E',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // A live class runs in a web view that needs the camera and the microphone.
      permissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
    },
    web: { favicon: './assets/favicon.png', name: 'Live Class' },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-status-bar',
      [
        'expo-build-properties',
        {
          android: { usesCleartextTraffic: !isRelease },
          ios: {},
        },
      ],
    ],
    extra: { settings },
  };
};
