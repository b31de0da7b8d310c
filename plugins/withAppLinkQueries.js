// @ts-check
// A link from the website that belongs to another app (a phone number, an
// address to write to, a place, a store page) is handed to that app after
// Linking.canOpenURL says one is there. Android 11 and later hide other apps
// unless the manifest's <queries> names what the app looks for, and iOS
// answers canOpenURL only for the schemes in LSApplicationQueriesSchemes; an
// undeclared scheme makes such a link do nothing.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ schemes: string[], android?: string[], ios?: string[] }} props
 *   schemes for both systems, and each system's own (such as its app store's)
 */
function withAppLinkQueries(config, { schemes, android = [], ios = [] }) {
  config = withAndroidManifest(config, (modConfig) => {
    const manifest = /** @type {any} */ (modConfig.modResults.manifest);
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const declared = new Set(
      queries.intent.flatMap((/** @type {any} */ intent) =>
        (intent.data ?? []).map((/** @type {any} */ data) => data.$['android:scheme']),
      ),
    );
    for (const scheme of [...schemes, ...android]) {
      if (declared.has(scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    const listed = /** @type {string[]} */ (modConfig.modResults.LSApplicationQueriesSchemes ?? []);
    modConfig.modResults.LSApplicationQueriesSchemes = [
      ...new Set([...listed, ...schemes, ...ios]),
    ];
    return modConfig;
  });
}

module.exports = withAppLinkQueries;
