// @ts-check
// From Android 12, allowBackup="false" stops only the cloud backup: a
// device-to-device transfer still copies the app's files, the web views'
// cookies and storage among them, which would carry a signed-in session to
// another phone. The app keeps nothing that should follow the user, so these
// rules leave every storage domain out of both.
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, XML } = require('expo/config-plugins');

const RESOURCE = 'data_extraction_rules';
// Every domain Android backs up: credential-protected storage, then device-protected storage.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = () => ({ exclude: DOMAINS.map((domain) => ({ $: { domain, path: '.' } })) });

/** @param {import('expo/config').ExpoConfig} config */
function withDataExtractionRules(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const [application] = modConfig.modResults.manifest.application ?? [];
    application.$['android:dataExtractionRules'] = `@xml/${RESOURCE}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await XML.writeXMLAsync({
        path: path.join(folder, `${RESOURCE}.xml`),
        xml: {
          'data-extraction-rules': {
            'cloud-backup': [excludeAll()],
            'device-transfer': [excludeAll()],
          },
        },
      });
      return modConfig;
    },
  ]);
}

module.exports = withDataExtractionRules;
