// Android draws a notification's small icon from its alpha alone: the launcher icon, in full
// colour, shows as a white square. This puts a white-on-transparent drawable and the accent colour
// into the project and names them as Firebase's defaults, so pushes shown by the system and by the
// app (notifee's `smallIcon`) look the same.
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

// The names React Native Firebase's own plugin expects.
const DRAWABLE = 'notification_icon';
const COLOR = 'notification_icon_color';

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon: string, color: string }>} */
const withNotificationIcon = (config, { icon, color }) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      mkdirSync(folder, { recursive: true });
      copyFileSync(join(mod.modRequest.projectRoot, icon), join(folder, `${DRAWABLE}.png`));
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR,
      value: color,
    });
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const { addMetaDataItemToMainApplication } = AndroidConfig.Manifest;
    addMetaDataItemToMainApplication(
      application,
      'com.google.firebase.messaging.default_notification_icon',
      `@drawable/${DRAWABLE}`,
      'resource',
    );
    return mod;
  });
};

module.exports = withNotificationIcon;
