// @ts-check
// Android draws a push's small icon from its alpha channel alone; without an
// icon of the app's own it falls back to the launcher icon, a white blob. The
// Firebase messaging plugin, given `notificationIcon` and `notificationColor`,
// points the manifest at @drawable/notification_icon and
// @color/notification_icon_color; this plugin puts those two resources into
// the native project, from the icons that scripts/generate/notification-icon.py
// makes out of the app's monochrome artwork.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const DRAWABLE = 'notification_icon';
const COLOR = 'notification_icon_color';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ icons: string, color: string }} props the folder of one PNG per density, and the tint
 */
function withNotificationIcon(config, { icons, color }) {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR,
      value: color,
    });
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const folder = path.join(res, `drawable-${density}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.copyFileSync(
          path.resolve(projectRoot, icons, `${density}.png`),
          path.join(folder, `${DRAWABLE}.png`),
        );
      }
      return modConfig;
    },
  ]);
}

module.exports = withNotificationIcon;
