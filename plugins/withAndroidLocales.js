// @ts-check
// Android 13 and later offer a language setting per app, listing the locales
// that the app declares in its locale configuration; without one the system
// offers none, or guesses from the resources of every library in the build.
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, XML } = require('expo/config-plugins');

const RESOURCE = 'locales_config';

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ locales: string[] }} props BCP 47 tags, e.g. en-US
 */
function withAndroidLocales(config, { locales }) {
  config = withAndroidManifest(config, (modConfig) => {
    const [application] = modConfig.modResults.manifest.application ?? [];
    application.$['android:localeConfig'] = `@xml/${RESOURCE}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await XML.writeXMLAsync({
        path: path.join(folder, `${RESOURCE}.xml`),
        xml: {
          'locale-config': {
            $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
            locale: locales.map((name) => ({ $: { 'android:name': name } })),
          },
        },
      });
      return modConfig;
    },
  ]);
}

module.exports = withAndroidLocales;
