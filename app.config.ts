import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => {
  // A store release is what the EAS production profile builds (APP_VARIANT=release).
  const isRelease = process.env.APP_VARIANT === 'release';
  const settings = checkedSettings(isRelease);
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
