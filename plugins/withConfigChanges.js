// The main activity lives through the changes a listener makes mid-song (font and display size,
// locale, night mode, a keyboard, bold text, the grammatical gender of address): recreated, it
// would unmount the main screen and stop the radio.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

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

/** Known to aapt only from these compile SDKs on: bold text (Android 12), grammatical gender (14). */
const NEWER_CHANGES = [
  ['fontWeightAdjustment', 31],
  ['grammaticalGender', 34],
];

/** The compile SDK the generated project builds with: React Native's version catalogue. */
function compileSdk() {
  const catalogue = path.join(
    path.dirname(require.resolve('react-native/package.json')),
    'gradle',
    'libs.versions.toml',
  );
  const match = /^compileSdk\s*=\s*"(\d+)"/m.exec(fs.readFileSync(catalogue, 'utf8'));
  if (match === null) throw new Error(`compileSdk not found in ${catalogue}`);
  return Number(match[1]);
}

function configChangesFor(sdk) {
  return [...CONFIG_CHANGES, ...NEWER_CHANGES.filter(([, since]) => sdk >= since).map(([name]) => name)];
}

function withConfigChanges(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults);
    const present = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    const wanted = configChangesFor(compileSdk());
    activity.$['android:configChanges'] = [...new Set([...present, ...wanted])].join('|');
    return manifestConfig;
  });
}

module.exports = withConfigChanges;
module.exports.CONFIG_CHANGES = CONFIG_CHANGES;
module.exports.configChangesFor = configChangesFor;
module.exports.compileSdk = compileSdk;
