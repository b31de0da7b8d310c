// @ts-check
// An XML resource of the Android app that its manifest's <application> names
// in one of its attributes (a locale list, backup rules, ...).
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, XML } = require('expo/config-plugins');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ attribute: string, resource: string, xml: object }} props the
 *   attribute, e.g. android:localeConfig; the resource's name under res/xml;
 *   its content, as Expo's XML writer takes it
 */
function withApplicationXmlResource(config, { attribute, resource, xml }) {
  config = withAndroidManifest(config, (modConfig) => {
    const [application] = modConfig.modResults.manifest.application ?? [];
    application.$[attribute] = `@xml/${resource}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await XML.writeXMLAsync({ path: path.join(folder, `${resource}.xml`), xml });
      return modConfig;
    },
  ]);
}

module.exports = withApplicationXmlResource;
