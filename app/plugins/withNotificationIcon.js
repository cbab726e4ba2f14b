// The small icon and accent colour of push notifications on Android. Without them the status bar
// shows the launcher icon's outline, a plain white square. Firebase messaging's plugin points its
// manifest entries at these two resources; this plugin provides them.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const ICON_RESOURCE = 'notification_icon';
const COLOR_RESOURCE = 'notification_icon_color';

module.exports = function withNotificationIcon(config, { icon, color }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: COLOR_RESOURCE, value: color });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      // One bitmap at the highest density; Android scales it down for the others.
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi');
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(path.resolve(mod.modRequest.projectRoot, icon), path.join(folder, `${ICON_RESOURCE}.png`));
      return mod;
    },
  ]);
};
