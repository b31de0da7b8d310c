/**
 * The four build settings: the only values that differ between deployments.
 *
 * They are fixed when the app is built. `app.config.ts` reads them from the
 * EXPO_PUBLIC_* variables when the build or the dev server starts, checks
 * them and resolves them once (the stand-in's defaults, each address's
 * trailing slash, the domain from the website's host) into the app config's
 * `extra`, which Expo carries into the app and expo-constants hands back here.
 * The app itself runs none of those rules.
 */
import Constants from 'expo-constants';

import type { BuildSettings } from './settingsRules';

function fromAppConfig(): BuildSettings {
  const given = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)?.settings;
  if (!given) {
    throw new Error("The app config's extra carries no build settings: build with the Expo CLI");
  }
  return { ...given };
}

export const settings: BuildSettings = fromAppConfig();
