// The radio's media notification on Android. expo-audio's playback service reads no resource or
// option for either: it creates its channel "expo_audio_channel" named after its own id, only when
// no channel of that id exists yet, and takes media3's generic play glyph as the small icon.
// So the app creates that channel first (and renames an existing one, which Android allows) with
// a Portuguese name from the strings table, and overrides media3's glyph resource with the
// station's notification icon (an app resource wins over a library's of the same name).
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const {
  AndroidConfig,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const CHANNEL_ID = 'expo_audio_channel';
const CHANNEL_NAME_RESOURCE = 'media_notification_channel_name';
const MEDIA3_SMALL_ICON = 'media3_icon_circular_play';
/** Written by expo-notifications' plugin from the notification icon. */
const STATION_ICON = 'notification_icon';

const CHANNEL_CODE = `    // expo-audio's media channel under our name (see plugins/withMediaNotification.js).
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(
        android.app.NotificationChannel(
          "${CHANNEL_ID}",
          getString(R.string.${CHANNEL_NAME_RESOURCE}),
          android.app.NotificationManager.IMPORTANCE_LOW,
        ),
      )
    }`;

const ICON_ALIAS = `<?xml version="1.0" encoding="utf-8"?>
<bitmap xmlns:android="http://schemas.android.com/apk/res/android" android:src="@drawable/${STATION_ICON}" />
`;

function withChannelName(config, channelName) {
  return withStringsXml(config, (stringsConfig) => {
    stringsConfig.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: CHANNEL_NAME_RESOURCE, value: channelName })],
      stringsConfig.modResults,
    );
    return stringsConfig;
  });
}

function withChannelCreated(config) {
  return withMainApplication(config, (appConfig) => {
    if (appConfig.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    appConfig.modResults.contents = mergeContents({
      src: appConfig.modResults.contents,
      newSrc: CHANNEL_CODE,
      tag: 'media-notification-channel',
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '//',
    }).contents;
    return appConfig;
  });
}

function withStationSmallIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawable = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable',
      );
      fs.mkdirSync(drawable, { recursive: true });
      fs.writeFileSync(path.join(drawable, `${MEDIA3_SMALL_ICON}.xml`), ICON_ALIAS);
      return modConfig;
    },
  ]);
}

module.exports = function withMediaNotification(config, { channelName }) {
  if (typeof channelName !== 'string' || channelName.trim() === '')
    throw new Error('channelName is required');
  return withStationSmallIcon(withChannelCreated(withChannelName(config, channelName)));
};

module.exports.CHANNEL_ID = CHANNEL_ID;
module.exports.CHANNEL_NAME_RESOURCE = CHANNEL_NAME_RESOURCE;
module.exports.MEDIA3_SMALL_ICON = MEDIA3_SMALL_ICON;
module.exports.STATION_ICON = STATION_ICON;
