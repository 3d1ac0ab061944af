/*
 * Checks the TV screen against hand-made adapters, without any player behind them. The mocked
 * hooks store the screen's own handlers in `mockPlayer`, so a test raises a load or fullscreen
 * event by calling them, then reads the texts, the ordered request log or the list of orientation
 * locks. Both logs are module-level and emptied before each test, while the fullscreen counter
 * belongs to the app and carries over from visit to visit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readAppConfig } from '../app/appConfig';
import type { ScreenProps, TvStreamParams } from '../navigation/types';
import type { FullscreenUpdate } from '../platform/videoEvents';
import { screenReaderFaults } from '../ui/testing/screenReaderFaults';
import { LARGEST_FONT_SCALE, textsOverflowingFixedBoxes } from '../ui/testing/textFit';
import { TvStreamScreen } from './TvStreamScreen';

// The screen talks to its adapters; these fakes stand in for the player, the lock and the back key.
const mockPlayer = {
  address: null as string | null,
  requests: [] as string[],
  // Does nothing until a render puts the screen's load handler here; each later render replaces
  // it, so tests reach the current one.
  load: () => {},
  fullscreenUpdate: (_update: FullscreenUpdate) => {},
};
/**
 * One entry per orientation request, in call order: true for landscape, false for portrait.
 */
const mockLocks: boolean[] = [];

// Jest lifts this call above the imports, and lets the factory refer to outside variables only
// when their names start with "mock". The functions read `mockPlayer` when called, by which time
// it exists.
jest.mock('../platform/video', () => {
  // One object for every render: the screen's effects depend on the video, and a new one each time
  // would make them run again.
  const video = {
    play: async () => {
      mockPlayer.requests.push('play');
    },
    pause: async () => {
      mockPlayer.requests.push('pause');
    },
  };
  return {
    useStreamVideo: (address: string | null) => {
      mockPlayer.address = address;
      return video;
    },
    useVideoLoaded: (_video: unknown, handleLoad: () => void) => {
      mockPlayer.load = handleLoad;
    },
    // The player's own reports are met in TvStreamScreen.player.test.tsx, on the expo-video fake.
    useVideoReports: () => {},
    // Draws nothing; it only hands the fullscreen handler over to the tests.
    StreamVideoView: ({ onFullscreenUpdate }: { onFullscreenUpdate: (update: FullscreenUpdate) => void }) => {
      mockPlayer.fullscreenUpdate = onFullscreenUpdate;
      return null;
    },
  };
});
jest.mock('../platform/orientation', () => ({
  lockOrientation: async (landscape: boolean) => {
    mockLocks.push(landscape);
  },
}));
jest.mock('../platform/backHandler', () => ({ useHardwareBack: () => {} }));

function props(params: TvStreamParams) {
  const goBack = jest.fn();
  const navigation = { goBack } as unknown as ScreenProps<'TvStream'>['navigation'];
  const route = { key: 'tv', name: 'TvStream', params } as ScreenProps<'TvStream'>['route'];
  return { navigation, route, goBack };
}

/**
 * Lets promise callbacks already waiting run inside act, such as what follows the awaited pause,
 * so their state updates are drawn before the next expectation.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('TvStreamScreen', () => {
  beforeEach(() => {
    mockPlayer.requests = [];
    // Emptied in place, since the constant array is the one the orientation mock writes to.
    mockLocks.length = 0;
    // What moves on screen runs on the clock: a fake one keeps its frames inside the test's act calls.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('opens stopped and locked to portrait, then plays by itself once the stream has loaded', async () => {
    const { navigation, route } = props({ tvStream: 'http://127.0.0.1/tv/index.m3u8' });
    await render(<TvStreamScreen navigation={navigation} route={route} />);
    expect(mockPlayer.address).toBe('http://127.0.0.1/tv/index.m3u8');
    expect(screen.getByText('Assistir')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Transmissão ao vivo')).toBeNull();
    // The lock effect also runs on mount, with landscape still false, which gives this first
    // entry.
    expect(mockLocks).toEqual([false]);

    // The load event works like a press on the toggle: from stopped it asks for playback, with no
    // button touched.
    await act(async () => mockPlayer.load());
    expect(screen.getByText('Assistindo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Transmissão ao vivo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pausar vídeo' })).toBeOnTheScreen();
    expect(mockPlayer.requests).toEqual(['play']);
    // At the phone's largest text size every text in a fixed box still fits or ends with "…".
    expect(textsOverflowingFixedBoxes(screen.container, LARGEST_FONT_SCALE)).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Pausar vídeo' }));
    await settle();
    expect(screen.getByText('Assistir')).toBeOnTheScreen();
    expect(mockPlayer.requests).toEqual(['play', 'pause']);
  });

  // Each value passes through the config reader first, as a delivered record would, and must reach
  // the player hook as null whatever its type was.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['empty', ''],
    ['not text', 42],
  ])('with a stream address that is %s gives the player no source', async (_case, tvStream) => {
    const { navigation, route } = props(readAppConfig({ tvStream }));
    await render(<TvStreamScreen navigation={navigation} route={route} />);
    expect(mockPlayer.address).toBeNull();
  });

  // Two events make one change. Mounting logs false, the enter pair logs true, and 'exitBegin'
  // leaves a pair half done. The second visit logs its own false on mount; its 'exitComplete' then
  // closes the pair left open and flips that visit from false to true. A counter kept per visit
  // would still wait for a second event and log no fourth entry. The four events also leave the
  // counter even for later tests.
  it('locks landscape on entering fullscreen and portrait on leaving, counting across visits', async () => {
    const first = props({});
    const visit = await render(<TvStreamScreen navigation={first.navigation} route={first.route} />);
    await act(async () => {
      mockPlayer.fullscreenUpdate('enterBegin');
      mockPlayer.fullscreenUpdate('enterComplete');
    });
    expect(mockLocks).toEqual([false, true]);
    // This visit ends half-way through a change.
    await act(async () => mockPlayer.fullscreenUpdate('exitBegin'));
    await visit.unmount();

    const second = props({});
    await render(<TvStreamScreen navigation={second.navigation} route={second.route} />);
    await act(async () => mockPlayer.fullscreenUpdate('exitComplete'));
    expect(mockLocks).toEqual([false, true, false, true]);
  });

  // YouTube is null and Facebook is missing from the record; both count as absent and show no
  // button.
  it('shows a social icon for an empty link and hides the one whose link is absent', async () => {
    const { navigation, route } = props(
      readAppConfig({
        radioWpp: '',
        radioSite: 'https://radio.test/',
        radioYoutube: null,
      }),
    );
    await render(<TvStreamScreen navigation={navigation} route={route} />);
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Site da rádio' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'YouTube' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Facebook' })).toBeNull();
  });

  it('while playing, every press area has a role and a label, every picture a label for a screen reader', async () => {
    const link = 'https://radio.test/';
    const { navigation, route } = props({
      radioWpp: link,
      radioYoutube: link,
      radioInstagram: link,
      radioFacebook: link,
      radioSite: link,
      radioPub1Url: `${link}1.png`,
      radioPub2Url: `${link}2.png`,
      radioPub3Url: `${link}3.png`,
    });
    await render(<TvStreamScreen navigation={navigation} route={route} />);
    // Playing is needed here because the live badge, the first picture expected below, is drawn
    // only in that state.
    await act(async () => mockPlayer.load());
    expect(screen.getAllByRole('image').map((picture) => picture.props.accessibilityLabel)).toEqual([
      'Transmissão ao vivo',
      'Anúncio 1',
      'Anúncio 2',
      'Anúncio 3',
      'Anúncio 1 de 3',
    ]);
    expect(screenReaderFaults(screen.container)).toEqual([]);
  });

  it('the on-screen back pauses before going back', async () => {
    const { navigation, route, goBack } = props({});
    await render(<TvStreamScreen navigation={navigation} route={route} />);
    // Writing to the same log as the player makes the order visible: 'pause' must stand before
    // 'goBack'.
    goBack.mockImplementation(() => mockPlayer.requests.push('goBack'));
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(mockPlayer.requests).toEqual(['pause', 'goBack']);
  });
});
