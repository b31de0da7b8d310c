// @ts-check
// Firebase's google-services.json and GoogleService-Info.plist tie the app to
// its Firebase project. They are never committed: a native build takes them
// from the paths in GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST (on EAS,
// file environment variables). Bundling, web builds and tests never read
// them, so only the native project generation insists on them.
const plist = require('@expo/plist').default;
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/**
 * For each platform: the variable, the file's name, what the app is called
 * there, and which apps a file of that name was made for. A file made for
 * another app passes Firebase's plugins and fails late in the native build.
 * @type {Record<'android' | 'ios', {
 *   variable: string,
 *   name: string,
 *   appId: (config: import('expo/config').ExpoConfig) => string | undefined,
 *   idName: string,
 *   madeFor: (contents: string) => string[],
 * }>}
 */
const FILES = {
  android: {
    variable: 'GOOGLE_SERVICES_JSON',
    name: 'google-services.json',
    appId: (config) => config.android?.package,
    idName: 'Android package',
    madeFor: (contents) =>
      (JSON.parse(contents).client ?? []).map(
        (/** @type {any} */ client) => client?.client_info?.android_client_info?.package_name,
      ),
  },
  ios: {
    variable: 'GOOGLE_SERVICE_INFO_PLIST',
    name: 'GoogleService-Info.plist',
    appId: (config) => config.ios?.bundleIdentifier,
    idName: 'iOS bundle identifier',
    madeFor: (contents) => [plist.parse(contents).BUNDLE_ID],
  },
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
 * @param {NativePlatform} platform
 * @param {import('expo/config').ExpoConfig} config
 * @param {string} projectRoot
 */
function checkServiceFile(platform, config, projectRoot) {
  const { variable, name, appId, idName, madeFor } = FILES[platform];
  const file = config[platform]?.googleServicesFile;
  if (!file) {
    throw new Error(
      `${variable} is not set: a native ${platform} build needs the path of this app's Firebase ${name} in it.`,
    );
  }
  const filePath = path.resolve(projectRoot, file);
  if (!fs.existsSync(filePath)) {
    throw new Error(
      `${variable} names ${file}, which does not exist: it must be this app's ${name}.`,
    );
  }
  let apps;
  try {
    apps = madeFor(fs.readFileSync(filePath, 'utf8'));
  } catch {
    throw new Error(`${variable} names ${file}, which cannot be read as a Firebase ${name}.`);
  }
  const id = appId(config);
  if (id === undefined || !apps.includes(id)) {
    const found = apps.filter(Boolean);
    throw new Error(
      `${variable} names ${file}, which was made for ${found.length ? found.join(', ') : 'no app'}, not for the ${idName} ${id}: it must be the ${name} of this app in its Firebase project.`,
    );
  }
}

/** @typedef {'android' | 'ios'} NativePlatform */

/**
 * The platforms whose native projects this run of the Expo CLI is about to
 * write: those of `expo prebuild` (both, or the one --platform names), and
 * the one of `expo run:android` or `run:ios` while the project has no
 * folder for it yet, since the run prebuilds it first.
 * @param {string[]} argv the CLI's arguments, after node and the script
 * @param {string} projectRoot
 * @returns {NativePlatform[]}
 */
function platformsToGenerate(argv, projectRoot) {
  const at = argv.findIndex((arg) => !arg.startsWith('-'));
  const [command, ...options] = at < 0 ? [] : argv.slice(at);
  if (command === 'run:android' || command === 'run:ios') {
    const platform = /** @type {NativePlatform} */ (command.slice('run:'.length));
    return fs.existsSync(path.join(projectRoot, platform)) ? [] : [platform];
  }
  if (command !== 'prebuild') return [];
  let chosen = 'all';
  options.forEach((option, index) => {
    if (option === '--platform' || option === '-p') chosen = options[index + 1] ?? chosen;
    else if (option.startsWith('--platform=')) chosen = option.slice('--platform='.length);
  });
  if (chosen === 'android' || chosen === 'ios') return [chosen];
  if (chosen !== 'all') return [];
  // As the CLI itself has it: Windows builds no iOS project.
  return process.platform === 'win32' ? ['android'] : ['android', 'ios'];
}

/**
 * Stops native project generation with a message that names the variable to
 * set. The Expo CLI copies its template into android/ and ios/ before any
 * mod runs, so a run that generates them is checked here, as its config
 * loads, before anything is written. The mods check again for whatever
 * else generates the projects; they must come after the Firebase plugins
 * in the plugin list: the mod added last runs first, so these speak before
 * theirs fail less clearly.
 * @param {import('expo/config').ExpoConfig} config
 */
function withFirebaseServiceFiles(config) {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  for (const platform of platformsToGenerate(process.argv.slice(2), projectRoot)) {
    checkServiceFile(platform, config, projectRoot);
  }
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    config = withDangerousMod(config, [
      platform,
      async (modConfig) => {
        checkServiceFile(platform, modConfig, modConfig.modRequest.projectRoot);
        return modConfig;
      },
    ]);
  }
  return config;
}

module.exports = withFirebaseServiceFiles;
module.exports.firebaseServiceFiles = firebaseServiceFiles;
module.exports.platformsToGenerate = platformsToGenerate;
