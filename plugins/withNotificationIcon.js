const fs = require('node:fs');
const path = require('node:path');

const { generateImageAsync } = require('@expo/image-utils');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The push code names this drawable as the small icon of every notification.
const ICON_NAME = 'ic_stat_name';

// Status bar icons are 24 dp; one file per screen density.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

// Notifications Firebase shows by itself (with the app in the background) take this one too.
const FIREBASE_ICON = 'com.google.firebase.messaging.default_notification_icon';

function withIconFiles(config, icon) {
  return withDangerousMod(config, [
    'android',
    async (result) => {
      const { projectRoot, platformProjectRoot } = result.modRequest;
      const src = path.resolve(projectRoot, icon);
      if (!fs.existsSync(src)) throw new Error(`Notification icon ${src} does not exist`);
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [density, size] of Object.entries(DENSITIES)) {
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: `notification-icon-${size}` },
          { src, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        const dir = path.join(res, `drawable-${density}`);
        await fs.promises.mkdir(dir, { recursive: true });
        await fs.promises.writeFile(path.join(dir, `${ICON_NAME}.png`), source);
      }
      return result;
    },
  ]);
}

function withIconMetaData(config) {
  return withAndroidManifest(config, (result) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(result.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      FIREBASE_ICON,
      `@drawable/${ICON_NAME}`,
      'resource',
    );
    return result;
  });
}

/** Puts the notification icon, a white glyph on transparent, into the Android app. */
module.exports = function withNotificationIcon(config, { icon } = {}) {
  if (!icon) throw new Error('withNotificationIcon needs the path of its icon');
  return withIconMetaData(withIconFiles(config, icon));
};
