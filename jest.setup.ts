// Native modules that cannot load under jest are mocked once here, never per test.

// No native animation thread under jest: animations run on the JavaScript engine, where tests see them.
jest.mock('./platform/animationDriver', () => {
  const { nativeLoopingView, WidthGlideView } = jest.requireActual('./platform/nativeMotion');
  return { nativeAnimationDriver: false, LoopingView: nativeLoopingView(false), WidthGlideView };
});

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
