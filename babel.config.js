// Expo's preset, and in release bundles the build settings written in as a
// literal (plugins/babelInlineSettings.js).
module.exports = function babelConfig(api) {
  const isRelease = api.caller((caller) => caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: isRelease ? ['./plugins/babelInlineSettings.js'] : [],
  };
};
