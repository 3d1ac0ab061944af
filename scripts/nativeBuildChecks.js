// What the generated native projects and bundles must hold for the station's players, as
// named checks over what prebuild and export wrote (read by check-native-build.js).

const { BROWSE_ACTIONS, CAR_APPLICATION, CAR_DESCRIPTION, CAR_SERVICE } = require('../plugins/withCarRadio');
const { compileSdk, configChangesFor } = require('../plugins/withConfigChanges');
const { CHANNEL_ID, CHANNEL_NAME_RESOURCE, MEDIA3_SMALL_ICON } = require('../plugins/withMediaNotification');
const { mediaNotificationChannel } = require('../strings/native.json');
// Plain data, required through the TypeScript hook where Node runs this file itself.
const THEME_BLUE = require('../ui/theme').palette.brandBlue;

/** What the main activity must live through, for the compile SDK the project builds with. */
const KEPT_CHANGES = configChangesFor(compileSdk());

const NOTIFICATION_ICON = 'notification_icon';
const NOTIFICATION_COLOR = 'notification_icon_color';

/** Asked for by the template or by libraries, used by nothing in the app. */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** 1.2.3 -> 10203, as app.config.ts numbers the builds. */
function buildNumberOf(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

const attributes = (element) => element?.$ ?? {};

function metaDataResource(application, name) {
  const item = (application['meta-data'] ?? []).find((entry) => attributes(entry)['android:name'] === name);
  return attributes(item)['android:resource'];
}

/** The media notification: its channel created under our name, media3's small icon as the station's. */
function mediaNotificationChecks({ strings, mainApplication, resourceText }) {
  const channelName = (strings.resources?.string ?? []).find(
    (item) => attributes(item).name === CHANNEL_NAME_RESOURCE,
  )?._;
  const iconAlias = resourceText(`drawable/${MEDIA3_SMALL_ICON}.xml`) ?? '';
  return [
    [
      `Android media notification channel named "${mediaNotificationChannel}"`,
      channelName === mediaNotificationChannel &&
        mainApplication.includes(`"${CHANNEL_ID}"`) &&
        mainApplication.includes(`getString(R.string.${CHANNEL_NAME_RESOURCE})`) &&
        mainApplication.includes('createNotificationChannel('),
    ],
    [
      "Android media notification's small icon is the station's",
      iconAlias.includes(`android:src="@drawable/${NOTIFICATION_ICON}"`),
    ],
  ];
}

/** Android Auto: the bound library service, the car meta-data and the description it names. */
function carChecks({ manifest, resourceText }) {
  const application = manifest.manifest.application?.[0] ?? {};
  const service = (application.service ?? []).find(
    (entry) => attributes(entry)['android:name'] === CAR_SERVICE,
  );
  const actions = (service?.['intent-filter'] ?? []).flatMap((filter) =>
    (filter.action ?? []).map((action) => attributes(action)['android:name']),
  );
  const description = resourceText(`xml/${CAR_DESCRIPTION}.xml`) ?? '';
  return [
    [
      'Android Auto: the car service answers the media3 library and the legacy media browser',
      BROWSE_ACTIONS.every((action) => actions.includes(action)) &&
        attributes(service)['android:exported'] === 'true',
    ],
    [
      'Android Auto: the car service is a media-playback foreground service',
      attributes(service)['android:foregroundServiceType'] === 'mediaPlayback',
    ],
    [
      `Android Auto: ${CAR_APPLICATION} names ${CAR_DESCRIPTION}.xml, which uses "media"`,
      metaDataResource(application, CAR_APPLICATION) === `@xml/${CAR_DESCRIPTION}` &&
        /<automotiveApp>\s*<uses name="media"\s*\/>\s*<\/automotiveApp>/.test(description),
    ],
  ];
}

/**
 * android: { manifest, colors, strings } as AndroidConfig reads them (xml2js objects), resourceFiles
 * (paths under res/), resourceText (a file under res/ as text, or undefined), buildGradle and
 * mainApplication (text); version: package.json's.
 */
function androidChecks(android, version) {
  const { manifest, colors, resourceFiles, buildGradle } = android;
  const root = manifest.manifest;
  const application = root.application?.[0] ?? {};
  const mainActivity = (application.activity ?? []).find(
    (activity) => attributes(activity)['android:name'] === '.MainActivity',
  );
  const permissions = (root['uses-permission'] ?? []).map(attributes);
  const requested = (name) =>
    permissions.some((entry) => entry['android:name'] === name && entry['tools:node'] !== 'remove');
  const removed = (name) =>
    permissions.some((entry) => entry['android:name'] === name && entry['tools:node'] === 'remove');
  const colorValue = (colors.resources?.color ?? []).find(
    (color) => attributes(color).name === NOTIFICATION_COLOR,
  )?._;
  const mediaServices = (application.service ?? []).filter(
    (service) => attributes(service)['android:foregroundServiceType'] === 'mediaPlayback',
  );
  // The car's service is bound by the car, which is a listener's start too; it plays nothing itself.
  const playbackServices = mediaServices.filter(
    (service) => attributes(service)['android:name'] !== CAR_SERVICE,
  );
  const mediaService = mediaServices.length > 0;
  const configChanges = new Set((attributes(mainActivity)['android:configChanges'] ?? '').split('|'));
  // What could start the media service before the listener's first start: a boot receiver, a media
  // button receiver, or the service open to other apps. Binding (a MediaController) is the listener's.
  const receiverActions = (application.receiver ?? []).flatMap((receiver) =>
    (receiver['intent-filter'] ?? []).flatMap((filter) => (filter.action ?? []).map(attributes)),
  );
  const startsEarly =
    requested('android.permission.RECEIVE_BOOT_COMPLETED') ||
    receiverActions.some((action) =>
      ['android.intent.action.BOOT_COMPLETED', 'android.intent.action.MEDIA_BUTTON'].includes(
        action['android:name'],
      ),
    ) ||
    playbackServices.some((service) => attributes(service)['android:exported'] !== 'false');

  return [
    ['Android cleartext traffic allowed', attributes(application)['android:usesCleartextTraffic'] === 'true'],
    [
      'Android media-playback foreground service',
      mediaService && requested('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
    ],
    [
      'Android notification small icon',
      metaDataResource(application, 'expo.modules.notifications.default_notification_icon') ===
        `@drawable/${NOTIFICATION_ICON}` &&
        resourceFiles.includes(`drawable-xxxhdpi/${NOTIFICATION_ICON}.png`),
    ],
    [
      `Android notification colour ${THEME_BLUE}`,
      metaDataResource(application, 'expo.modules.notifications.default_notification_color') ===
        `@color/${NOTIFICATION_COLOR}` && colorValue?.toUpperCase() === THEME_BLUE.toUpperCase(),
    ],
    ...BLOCKED_PERMISSIONS.map((name) => [
      `Android ${name.replace('android.permission.', '')} blocked`,
      !requested(name) && removed(name),
    ]),
    ...mediaNotificationChecks(android),
    ...carChecks(android),
    ['Android portrait', attributes(mainActivity)['android:screenOrientation'] === 'portrait'],
    [
      `Android activity kept through ${KEPT_CHANGES.join(', ')}`,
      KEPT_CHANGES.every((change) => configChanges.has(change)),
    ],
    // The radio's Wi-Fi lock and CPU wake while the listener wants it.
    ['Android WAKE_LOCK requested', requested('android.permission.WAKE_LOCK')],
    [
      'Android media service started by nothing before a start (no boot or media-button receiver, not exported)',
      !startsEarly,
    ],
    [
      `Android version ${version} (${buildNumberOf(version)})`,
      buildGradle.includes(`versionName "${version}"`) &&
        new RegExp(`versionCode ${buildNumberOf(version)}\\b`).test(buildGradle),
    ],
  ];
}

/** infoPlist: the generated Info.plist as an object; version: package.json's. */
function iosChecks(infoPlist, version) {
  const orientations = infoPlist.UISupportedInterfaceOrientations ?? [];
  return [
    ['iOS background audio', (infoPlist.UIBackgroundModes ?? []).includes('audio')],
    ['iOS transport exception', infoPlist.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true],
    ['iOS no non-exempt encryption', infoPlist.ITSAppUsesNonExemptEncryption === false],
    [
      'iOS portrait',
      infoPlist.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskPortrait' &&
        orientations.length > 0 &&
        orientations.every((orientation) => orientation.startsWith('UIInterfaceOrientationPortrait')),
    ],
    [
      `iOS version ${version} (${buildNumberOf(version)})`,
      infoPlist.CFBundleShortVersionString === version &&
        infoPlist.CFBundleVersion === String(buildNumberOf(version)),
    ],
  ];
}

const TASK_WATCH = 'br.com.kordamus.audiooutput.TaskWatchService';

/**
 * The swipe from recents: media3 stops expo-audio's service at once, so the app's own module
 * watches the task (its service must outlive the task: stopWithTask false, and stay private), and
 * the media service must not be stopped with the task before either hears of it.
 * manifest: the generated AndroidManifest.xml; moduleManifest: the audio-output module's own.
 */
function taskRemovalChecks({ manifest, moduleManifest }) {
  const services = (root) => (root.manifest.application?.[0]?.service ?? []).map(attributes);
  const media = services(manifest).filter(
    (service) => service['android:foregroundServiceType'] === 'mediaPlayback',
  );
  const watch = services(moduleManifest).find((service) => service['android:name'] === TASK_WATCH);
  return [
    [
      'Android media service not stopped with the task',
      media.length > 0 && media.every((service) => service['android:stopWithTask'] !== 'true'),
    ],
    [
      'Android task watch hears the swipe from recents (stopWithTask false, not exported)',
      watch?.['android:stopWithTask'] === 'false' && watch['android:exported'] === 'false',
    ],
  ];
}

/** Modules only the web may carry: react-native-web, react-dom and our own .web twins. */
const WEB_ONLY = [
  /\/node_modules\/react-native-web\//,
  /\/node_modules\/react-dom\//,
  /^\/(?!node_modules\/).*\.web\.[jt]sx?$/,
];

/** sources: the module paths of a native bundle's source map; platform: 'android' | 'ios'. */
function bundleChecks(sources, platform) {
  const webOnly = sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
  return [
    // The native twin proves the map is the app's and that the twins were told apart.
    [
      `${platform} bundle carries the native notifications adapter`,
      sources.includes('/platform/notifications/index.ts'),
    ],
    [
      `${platform} bundle free of web-only modules${webOnly.length ? `: ${webOnly.join(', ')}` : ''}`,
      webOnly.length === 0,
    ],
  ];
}

module.exports = {
  KEPT_CHANGES,
  taskRemovalChecks,
  androidChecks,
  carChecks,
  mediaNotificationChecks,
  iosChecks,
  bundleChecks,
};
