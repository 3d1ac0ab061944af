// Android Auto: the car finds a media app by a bound service that answers the media browser
// protocols (media3's own and the platform's legacy one, both served by media3's library
// service) and by the car application meta-data naming a description that uses "media".
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const CAR_SERVICE = 'br.com.kordamus.carradio.CarRadioService';
const BROWSE_ACTIONS = [
  'androidx.media3.session.MediaLibraryService',
  'android.media.browse.MediaBrowserService',
];
const CAR_APPLICATION = 'com.google.android.gms.car.application';
const CAR_DESCRIPTION = 'automotive_app_desc';
const CAR_DESCRIPTION_XML = `<?xml version="1.0" encoding="utf-8"?>
<automotiveApp>
  <uses name="media" />
</automotiveApp>
`;

function withCarService(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    const service = {
      $: {
        'android:name': CAR_SERVICE,
        // The car binds it from its own process.
        'android:exported': 'true',
        'android:foregroundServiceType': 'mediaPlayback',
      },
      'intent-filter': [{ action: BROWSE_ACTIONS.map((action) => ({ $: { 'android:name': action } })) }],
    };
    application.service = [
      ...(application.service ?? []).filter((entry) => entry.$['android:name'] !== CAR_SERVICE),
      service,
    ];
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      CAR_APPLICATION,
      `@xml/${CAR_DESCRIPTION}`,
      'resource',
    );
    return manifestConfig;
  });
}

function withCarDescription(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${CAR_DESCRIPTION}.xml`), CAR_DESCRIPTION_XML);
      return modConfig;
    },
  ]);
}

module.exports = function withCarRadio(config) {
  return withCarDescription(withCarService(config));
};

module.exports.CAR_SERVICE = CAR_SERVICE;
module.exports.BROWSE_ACTIONS = BROWSE_ACTIONS;
module.exports.CAR_APPLICATION = CAR_APPLICATION;
module.exports.CAR_DESCRIPTION = CAR_DESCRIPTION;
