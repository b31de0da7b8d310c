// @ts-check
// From Android 12, allowBackup="false" stops only the cloud backup: a
// device-to-device transfer still copies the app's files, the web views'
// cookies and storage among them, which would carry a signed-in session to
// another phone. The app keeps nothing that should follow the user, so these
// rules leave every storage domain out of both.
const withApplicationXmlResource = require('./withApplicationXmlResource');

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
  return withApplicationXmlResource(config, {
    attribute: 'android:dataExtractionRules',
    resource: 'data_extraction_rules',
    xml: {
      'data-extraction-rules': {
        'cloud-backup': [excludeAll()],
        'device-transfer': [excludeAll()],
      },
    },
  });
}

module.exports = withDataExtractionRules;
