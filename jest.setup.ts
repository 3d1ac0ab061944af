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

// expo-notifications (it warns about Expo Go as soon as it loads), expo-video and
// expo-screen-orientation (native modules missing under jest): fakes typed by the installed
// modules, speaking their events; tests drive them through the same objects.
jest.mock(
  'expo-notifications',
  () => require('./platform/testing/fakeExpoNotifications').fakeNotifications.module,
);
jest.mock('expo-video', () => require('./platform/testing/fakeExpoVideo').fakeVideo.module);
jest.mock(
  'expo-screen-orientation',
  () => require('./platform/testing/fakeExpoScreenOrientation').fakeScreenOrientation.module,
);

beforeEach(() => {
  require('./platform/testing/fakeExpoNotifications').fakeNotifications.reset();
  require('./platform/testing/fakeExpoVideo').fakeVideo.reset();
  require('./platform/testing/fakeExpoScreenOrientation').fakeScreenOrientation.reset();
});
