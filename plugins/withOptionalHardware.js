// @ts-check
// Google Play reads the camera and microphone permissions as a demand for
// that hardware and hides the app from devices without it. A live class works
// without either (the student can still watch and listen), so the manifest
// declares them as used but not required.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ features: string[] }} props
 */
function withOptionalHardware(config, { features }) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const declared = (manifest['uses-feature'] ?? []).filter(
      (feature) => !features.includes(feature.$['android:name'] ?? ''),
    );
    manifest['uses-feature'] = [
      ...declared,
      ...features.map((name) => ({
        $: { 'android:name': name, 'android:required': /** @type {const} */ ('false') },
      })),
    ];
    return modConfig;
  });
}

module.exports = withOptionalHardware;
