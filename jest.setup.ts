// Native modules that cannot load under jest are mocked once here, never per test.

// No native animation thread under jest: animations run on the JavaScript engine, where tests see them.
jest.mock('./platform/animationDriver', () => ({ nativeAnimationDriver: false }));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// react-native-webview's native module is missing under jest: a bare host element that keeps its props.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

// expo-audio's native module is missing under jest: a fake that speaks its status stream.
jest.mock('expo-audio', () => require('./platform/testing/fakeExpoAudio').fakeExpoAudio);

// expo-network's native module is missing under jest: state events sent by the tests.
jest.mock('expo-network', () => require('./platform/testing/fakeExpoNetwork').fakeExpoNetwork);

// The station database is never reached from a test; tests that need deliveries mock it themselves.
jest.mock('./platform/remoteConfig', () => ({ subscribeToPath: () => () => {} }));

// expo-notifications warns about Expo Go as soon as it loads: a silent stand-in with no permission.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'denied' })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'denied' })),
  getExpoPushTokenAsync: jest.fn(() => Promise.reject(new Error('no push service under jest'))),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
}));

// expo-video's native module is missing under jest: a player that never loads, and a bare view.
jest.mock('expo-video', () => {
  const player = {
    status: 'idle',
    play: () => {},
    pause: () => {},
    addListener: () => ({ remove: () => {} }),
  };
  return { useVideoPlayer: () => player, VideoView: 'VideoView' };
});
