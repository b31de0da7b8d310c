/**
 * The four build settings: the only values that differ between deployments.
 *
 * They are fixed when the app is built, from EXPO_PUBLIC_* variables that
 * Expo inlines into the bundle; `app.config.ts` checks the same values when a
 * build or dev server starts, so a bad value never reaches a phone. A release
 * bundle carries them already read and checked: babel.config.js writes the
 * result of `resolveSettings` in place of the call, and drops the rules.
 */
import { resolveSettings, type BuildSettings } from './settingsRules';

// Static property access, so that Expo inlines each value into the bundle.
export const settings: BuildSettings = resolveSettings({
  EXPO_PUBLIC_ACCOUNT_SERVICE_URL: process.env.EXPO_PUBLIC_ACCOUNT_SERVICE_URL,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_INSTITUTE_DOMAIN: process.env.EXPO_PUBLIC_INSTITUTE_DOMAIN,
  EXPO_PUBLIC_CONFERENCE_SERVER_URL: process.env.EXPO_PUBLIC_CONFERENCE_SERVER_URL,
});
