// @ts-check
// Android 13 and later offer a language setting per app, listing the locales
// that the app declares in its locale configuration; without one the system
// offers none, or guesses from the resources of every library in the build.
const withApplicationXmlResource = require('./withApplicationXmlResource');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ locales: string[] }} props BCP 47 tags, e.g. en-US
 */
function withAndroidLocales(config, { locales }) {
  return withApplicationXmlResource(config, {
    attribute: 'android:localeConfig',
    resource: 'locales_config',
    xml: {
      'locale-config': {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        locale: locales.map((name) => ({ $: { 'android:name': name } })),
      },
    },
  });
}

module.exports = withAndroidLocales;
