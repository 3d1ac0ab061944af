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

// expo-audio's native module is missing under jest: players that never load, an audio mode that is
// always applied. Playback logic is tested over fake adapters instead.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    isLoaded: false,
    playing: false,
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    play: jest.fn(),
    remove: jest.fn(),
    setActiveForLockScreen: jest.fn(),
  })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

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
