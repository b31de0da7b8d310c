// @ts-check
// Android 9 and earlier save a file from the website only with the storage
// permission: react-native-webview's download listener asks for
// WRITE_EXTERNAL_STORAGE below Android 10 and drops the download without it.
// From Android 10 on the download manager needs none, so the permission
// stops at API 28, overruling a library that asks for it for longer
// (expo-file-system does, up to 32, for files the app never writes there).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_API = '28';

/** @param {import('expo/config').ExpoConfig} config */
function withDownloadStorage(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: /** @type {any} */ ({
          'android:name': WRITE,
          'android:maxSdkVersion': LAST_API,
          'tools:replace': 'android:maxSdkVersion',
        }),
      },
    ];
    return modConfig;
  });
}

module.exports = withDownloadStorage;
