// @ts-check
// Firebase's google-services.json and GoogleService-Info.plist tie the app to
// its Firebase project. They are never committed: a native build takes them
// from the paths in GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST (on EAS,
// file environment variables). Bundling, web builds and tests never read
// them, so only the native project generation insists on them.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const FILES = {
  android: { variable: 'GOOGLE_SERVICES_JSON', name: 'google-services.json' },
  ios: { variable: 'GOOGLE_SERVICE_INFO_PLIST', name: 'GoogleService-Info.plist' },
};

/**
 * The files' paths as set in the environment; an unset or empty variable gives no path.
 * @param {Record<string, string | undefined>} env
 */
function firebaseServiceFiles(env) {
  return {
    android: env[FILES.android.variable] || undefined,
    ios: env[FILES.ios.variable] || undefined,
  };
}

/**
 * @param {'android' | 'ios'} platform
 * @param {string | undefined} file
 * @param {string} projectRoot
 */
function checkServiceFile(platform, file, projectRoot) {
  const { variable, name } = FILES[platform];
  if (!file) {
    throw new Error(
      `${variable} is not set: a native ${platform} build needs the path of this app's Firebase ${name} in it.`,
    );
  }
  if (!fs.existsSync(path.resolve(projectRoot, file))) {
    throw new Error(
      `${variable} names ${file}, which does not exist: it must be this app's ${name}.`,
    );
  }
}

/**
 * Stops native project generation with a message that names the variable to
 * set. It must come after the Firebase plugins in the plugin list: the mod
 * added last runs first, so this one speaks before theirs fail less clearly.
 * @param {import('expo/config').ExpoConfig} config
 */
function withFirebaseServiceFiles(config) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    config = withDangerousMod(config, [
      platform,
      async (modConfig) => {
        checkServiceFile(
          platform,
          modConfig[platform]?.googleServicesFile,
          modConfig.modRequest.projectRoot,
        );
        return modConfig;
      },
    ]);
  }
  return config;
}

module.exports = withFirebaseServiceFiles;
module.exports.firebaseServiceFiles = firebaseServiceFiles;
