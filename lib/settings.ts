/**
 * Build settings. Expo inlines EXPO_PUBLIC_* only where the name is spelled out
 * literally, so each one is read by its full name here and nowhere else.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings = {
  firebase: {
    databaseURL: setting(
      process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      'https://lunacorda-radio-default-rtdb.firebaseio.com/',
    ),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'lunacorda-radio'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000000000'),
    /** host:port of a local database; when set the client talks to it instead. */
    emulatorHost: setting(process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST, ''),
  },
  developerSiteUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_DEVELOPER_SITE_URL, 'https://kordamus.com.br'),
  ),
  push: {
    /** The push project's UUID; unset, no token is asked for. */
    projectId: setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, ''),
  },
  catalogueUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_CATALOGUE_URL, 'https://itunes.apple.com'),
  ),
} as const;
