// The main activity lives through the changes a listener makes mid-song (font and display size,
// locale, night mode, a keyboard): recreated, it would unmount the main screen and stop the radio.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CONFIG_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'smallestScreenSize',
  'uiMode',
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
];

function withConfigChanges(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults);
    const present = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...present, ...CONFIG_CHANGES])].join('|');
    return manifestConfig;
  });
}

module.exports = withConfigChanges;
module.exports.CONFIG_CHANGES = CONFIG_CHANGES;
