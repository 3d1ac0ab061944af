import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

const { version } = require('./package.json');
const withCarRadio = require('./plugins/withCarRadio');
const withCleartextTraffic = require('./plugins/withCleartextTraffic');
const withConfigChanges = require('./plugins/withConfigChanges');
const withMediaNotification = require('./plugins/withMediaNotification');
// The theme is TypeScript, which the config's loader does not compile in the files it requires.
require('./scripts/typescriptHook');
const nativeTexts = require('./strings/native.json');
const { palette } = require('./ui/theme') as typeof import('./ui/theme');

/**
 * The one place for the release number: package.json's version is what users see, and the
 * stores' build numbers come from it (1.2.3 becomes 10203), so a new release needs one edit.
 */
const [major, minor, patch] = String(version).split('.').map(Number);
const BUILD_NUMBER = major * 10000 + minor * 100 + patch;

const THEME_BLUE = palette.brandBlue;

/** The push project, which EAS Build also needs to know the app by. */
const pushProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim();

/**
 * Android push tokens come through Firebase Cloud Messaging, which needs the station's
 * google-services.json: an EAS file variable names it, or it lies beside this file.
 */
const googleServicesFile =
  process.env.GOOGLE_SERVICES_JSON ??
  (fs.existsSync(path.join(__dirname, 'google-services.json')) ? './google-services.json' : undefined);

// Stations often stream and publish their status page over plain HTTP, so both
// targets must allow it: Android through the manifest flag, iOS through ATS.
export default ({ config }: ConfigContext): ExpoConfig =>
  withConfigChanges(
    withCleartextTraffic({
      ...config,
      name: 'Lunacorda',
      slug: 'lunacorda-radio',
      scheme: 'lunacorda',
      version,
      orientation: 'portrait',
      icon: './assets/icon.png',
      ...(pushProjectId ? { extra: { ...config.extra, eas: { projectId: pushProjectId } } } : {}),
      ios: {
        bundleIdentifier: 'br.com.kordamus.lunacorda',
        buildNumber: String(BUILD_NUMBER),
        supportsTablet: false,
        // Only the system's HTTPS: no encryption of our own to declare at each upload.
        config: { usesNonExemptEncryption: false },
        infoPlist: {
          UIBackgroundModes: ['audio'],
          NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
        },
      },
      android: {
        package: 'br.com.kordamus.lunacorda',
        versionCode: BUILD_NUMBER,
        adaptiveIcon: {
          backgroundColor: THEME_BLUE,
          foregroundImage: './assets/android-icon-foreground.png',
          backgroundImage: './assets/android-icon-background.png',
          monochromeImage: './assets/android-icon-monochrome.png',
        },
        predictiveBackGestureEnabled: false,
        ...(googleServicesFile ? { googleServicesFile } : {}),
        // The radio's Wi-Fi lock and CPU wake while the listener wants it (modules/audio-output).
        permissions: ['android.permission.WAKE_LOCK'],
        // The template asks for these; the app draws no overlay and keeps no files.
        blockedPermissions: [
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
        ],
      },
      web: {
        favicon: './assets/favicon.png',
        name: 'Lunacorda',
        // Screen readers pick their voice from the page's language.
        lang: 'pt-BR',
        themeColor: THEME_BLUE,
      },
      plugins: [
        [
          'expo-audio',
          { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
        ],
        // No options: given any, expo-video rewrites iOS background modes and, with background
        // playback off, takes away the audio mode the radio needs.
        'expo-video',
        [
          'expo-notifications',
          { icon: './assets/notification-icon.png', color: THEME_BLUE, defaultChannel: 'default' },
        ],
        ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
        'expo-font',
        'expo-asset',
        // After expo-notifications, which writes the station's notification icon it points to.
        [withMediaNotification, { channelName: nativeTexts.mediaNotificationChannel }],
        // Android Auto: the station as a library the car browses and plays (modules/car-radio).
        withCarRadio,
      ],
    }),
  );
