/**
 * The four build settings: the only values that differ between deployments.
 *
 * They are fixed when the app is built, from EXPO_PUBLIC_* variables that
 * Expo inlines into the bundle; `app.config.ts` checks the same values when a
 * build or dev server starts, so a bad value never reaches a phone.
 */
import { resolveSettings, type BuildSettings } from './settingsRules';

export {
  checkReleaseSettings,
  isLoopbackHost,
  LOCAL_PLATFORM_ORIGIN,
  resolveSettings,
  SettingsError,
  type BuildSettings,
  type SettingsEnv,
} from './settingsRules';

// Static property access, so that Expo inlines each value into the bundle.
export const settings: BuildSettings = resolveSettings({
  EXPO_PUBLIC_ACCOUNT_SERVICE_URL: process.env.EXPO_PUBLIC_ACCOUNT_SERVICE_URL,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_INSTITUTE_DOMAIN: process.env.EXPO_PUBLIC_INSTITUTE_DOMAIN,
  EXPO_PUBLIC_CONFERENCE_SERVER_URL: process.env.EXPO_PUBLIC_CONFERENCE_SERVER_URL,
});
