import type { ConfigContext, ExpoConfig } from 'expo/config';

const withCleartextTraffic = require('./plugins/withCleartextTraffic');

// Stations often stream and publish their status page over plain HTTP, so both
// targets must allow it: Android through the manifest flag, iOS through ATS.
export default ({ config }: ConfigContext): ExpoConfig =>
  withCleartextTraffic({
    ...config,
    name: 'Lunacorda',
    slug: 'lunacorda-radio',
    scheme: 'lunacorda',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: 'br.com.kordamus.lunacorda',
      supportsTablet: false,
      infoPlist: {
        UIBackgroundModes: ['audio'],
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
      },
    },
    android: {
      package: 'br.com.kordamus.lunacorda',
      adaptiveIcon: {
        backgroundColor: '#1B66B9',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Lunacorda',
      // Screen readers pick their voice from the page's language.
      lang: 'pt-BR',
      themeColor: '#1B66B9',
    },
    plugins: [
      [
        'expo-audio',
        { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
      ],
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      ['expo-notifications', { color: '#1B66B9', defaultChannel: 'default' }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      'expo-font',
      'expo-asset',
    ],
  });
