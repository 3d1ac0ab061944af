/*
 * Runs the TV screen against fake video and audio modules and drives it by the events a player
 * would send. The first group checks that status text, badge and button follow those events; the
 * second checks how the radio's audio session is given up and taken back around a visit. Both
 * start from a helper that brings the stream to playing, and fake timers let the delays be crossed
 * to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../navigation/types';
import { lockScreen } from '../platform/lockScreen';
import { SYSTEM_ACT_WINDOW_MS } from '../platform/systemAudio';
import { audioModes, audioSystem, createdPlayers } from '../platform/testing/fakeExpoAudio';
import { fakeVideo } from '../platform/testing/fakeExpoVideo';
import { RECLAIM_DELAY_MS } from '../player/radioSessionReclaim';
import { TvStreamScreen } from './TvStreamScreen';

// The real video adapter over the typed expo-video fake: the screen hears the player's own events.
jest.mock('../platform/backHandler', () => ({ useHardwareBack: () => {} }));

const STREAM = 'http://127.0.0.1/tv/index.m3u8';

/**
 * Only goBack exists on this navigation object, so a test that leads the screen to call another
 * navigator method would throw.
 */
function props() {
  const navigation = { goBack: jest.fn() } as unknown as ScreenProps<'TvStream'>['navigation'];
  const route = {
    key: 'tv',
    name: 'TvStream',
    params: { tvStream: STREAM },
  } as ScreenProps<'TvStream'>['route'];
  return { navigation, route };
}

/**
 * Walks the screen to playing in two steps: the ready status makes the screen ask for playback,
 * and the playing event then confirms it. The first "play" in player.requests therefore comes from
 * here, not from a button.
 */
async function openPlaying() {
  const { navigation, route } = props();
  const view = await render(<TvStreamScreen navigation={navigation} route={route} />);
  const { player } = fakeVideo;
  await act(async () => player.setStatus('readyToPlay'));
  await act(async () => player.setPlaying(true));
  expect(screen.getByText('Assistindo')).toBeOnTheScreen();
  expect(screen.getByLabelText('Transmissão ao vivo')).toBeOnTheScreen();
  return { view, player };
}

describe('the TV status follows the player', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Keeps the expected failure out of the test output and lets the failure test count the lines.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('paused by the system (the app in the background): the play glyph and no "Assistindo"; play resumes it', async () => {
    const { player } = await openPlaying();
    await act(async () => player.pauseBySystem());
    expect(screen.getByText('Assistir')).toBeOnTheScreen();
    expect(screen.queryByText('Assistindo')).toBeNull();
    expect(screen.queryByLabelText('Transmissão ao vivo')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Reproduzir vídeo' }));
    // One request from the automatic start and one from the press; the system's pause adds none.
    expect(player.requests).toEqual(['play', 'play']);
  });

  it('buffering is no pause: "Assistindo" stays while the stream reloads', async () => {
    const { player } = await openPlaying();
    // Both changes fall in one act, so the screen is judged after the pair: not playing while
    // loading counts as a reload, not as a stop.
    await act(async () => {
      player.setStatus('loading');
      player.setPlaying(false);
    });
    expect(screen.getByText('Assistindo')).toBeOnTheScreen();
  });

  it('a failure: a clear state, one log line, and play loads the stream again', async () => {
    const { player } = await openPlaying();
    // The same failure arrives by two routes, an error and a status change. The single log line
    // expected below shows that they are treated as one.
    await act(async () => {
      player.fail('HTTP 404');
      player.setStatus('error', 'HTTP 404');
    });
    expect(screen.getByText('Sem sinal')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Transmissão ao vivo')).toBeNull();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Falha na transmissão de vídeo:', 'HTTP 404');

    await fireEvent.press(screen.getByRole('button', { name: 'Reproduzir vídeo' }));
    await act(async () => player.setPlaying(true));
    // The "replace" between the two plays is the point: after a failure the press loads the source
    // anew before playing, whereas after a pause it only plays.
    expect(player.requests).toEqual(['play', 'replace', 'play']);
    expect(screen.getByText('Assistindo')).toBeOnTheScreen();
  });

  it('the live stream ending shows it stopped', async () => {
    const { player } = await openPlaying();
    await act(async () => player.endStream());
    expect(screen.getByText('Assistir')).toBeOnTheScreen();
  });
});

describe('the radio session after the TV screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes back the exclusive audio mode and the lock screen once the TV player is gone', async () => {
    lockScreen.publish({ title: 'Rádio Um', artist: 'Ouvindo...', artworkUrl: '' });
    // Taken before the TV opens, so the variable holds the player behind the lock screen entry
    // just published. The check also narrows the type for the lines below.
    const radio = createdPlayers.at(-1);
    if (radio === undefined) throw new Error('no radio player');
    const { view } = await openPlaying();
    await view.unmount();
    // expo-video empties the now-playing info as its last player goes; the activation stays.
    radio.lockScreen = { active: true };
    // Empties the array in place, so the expectation at the end sees only what the reclaim does.
    // The mode count on the next line serves the same purpose for the audio modes.
    radio.calls.splice(0);
    const modesBefore = audioModes.length;

    // Stops one millisecond short of the delay to show that nothing happens early; the single
    // millisecond that follows then triggers the reclaim.
    await act(async () => jest.advanceTimersByTimeAsync(RECLAIM_DELAY_MS - 1));
    expect(audioModes).toHaveLength(modesBefore);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(audioModes.slice(modesBefore)).toEqual([
      { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' },
    ]);
    expect(radio.lockScreen).toEqual({ active: true, metadata: { title: 'Rádio Um', artist: 'Ouvindo...' } });
    // Written back, not activated again: a second activation would double iOS's command targets.
    expect(radio.calls).toEqual(['lock screen metadata']);
    // The lock screen object is shared by the tests in this module, so each test that publishes
    // also clears.
    lockScreen.clear();
  });

  it('while the TV screen is shown a headset press never starts the radio; once it is gone it does', async () => {
    const plays: string[] = [];
    lockScreen.onRemoteCommand('play', () => plays.push('play'));
    lockScreen.publish({ title: 'Rádio Um', artist: 'Ouvindo...', artworkUrl: '' });
    const { view } = await openPlaying();
    audioSystem.press('toggle');
    // Goes just past the window, so a command held back for that long would have arrived before
    // the empty list is checked.
    await act(async () => jest.advanceTimersByTimeAsync(SYSTEM_ACT_WINDOW_MS + 1));
    expect(plays).toEqual([]);
    await view.unmount();
    await act(async () => jest.advanceTimersByTimeAsync(RECLAIM_DELAY_MS));
    // The same press now reaches the radio, which shows that the earlier silence came from the
    // open TV screen and not from a missing handler.
    audioSystem.press('toggle');
    await act(async () => jest.advanceTimersByTimeAsync(SYSTEM_ACT_WINDOW_MS + 1));
    expect(plays).toEqual(['play']);
    lockScreen.clear();
  });
});
