/*
 * Runs the hook on fake audio and lock-screen adapters and follows the status it returns. The
 * tests play the platform's part: a stream open stays pending until completeOpen hands over a
 * player, whose start confirmStart then settles. The fakes keep their records from one test to the
 * next, so the first test relies on running first and the second compares with counts taken at its
 * start.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';

import { audioOutput } from '../platform/audio';
import { lockScreen } from '../platform/lockScreen';
import { notificationService } from '../platform/notifications';
import { NOTIFICATION_ANSWER } from './playbackController';
import { StatusEnum } from './status';
import type { FakeAudio, FakeLockScreen } from './testing/fakePlaybackPlatform';
import { usePlaybackController, type PlaybackControllerProps } from './usePlaybackController';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../platform/audio', () => {
  const { FakeAudio: Audio } = jest.requireActual('./testing/fakePlaybackPlatform');
  return { audioOutput: new Audio() };
});
jest.mock('../platform/lockScreen', () => {
  const { FakeLockScreen: LockScreen } = jest.requireActual('./testing/fakePlaybackPlatform');
  return { lockScreen: new LockScreen() };
});
jest.mock('../platform/notifications', () => ({
  notificationService: { setNotificationHandler: jest.fn() },
}));

/**
 * The same instance the hook imports, typed as the fake so that the tests can drive it.
 */
const audio = audioOutput as unknown as FakeAudio;
const lock = lockScreen as unknown as FakeLockScreen;
const setHandler = notificationService.setNotificationHandler as jest.Mock;

const STATION = {
  radioStream: 'http://radio.test/live',
  radioName: 'Rádio Teste',
  radioImageUrl: 'http://x/logo.png',
};

async function mountMainScreen() {
  return renderHook((props: PlaybackControllerProps) => usePlaybackController(props), {
    initialProps: { ...STATION, consentGiven: false },
  });
}

/**
 * An empty async act lets pending promises and effects settle.
 */
const flush = () => act(async () => {});

describe('the playback controller bound to the main screen', () => {
  it('installs the notification handler once, while first drawn, and it toggles the radio', async () => {
    let effectsRunWhenInstalled: boolean | undefined;
    // A recorded audio mode is the sign that effects have run; this works because no earlier test
    // has mounted the screen.
    setHandler.mockImplementationOnce(() => (effectsRunWhenInstalled = audio.modes.length > 0));
    const hook = await mountMainScreen();
    await hook.rerender({ ...STATION, consentGiven: false });
    expect(setHandler).toHaveBeenCalledTimes(1);
    expect(effectsRunWhenInstalled).toBe(false);
    const handle = setHandler.mock.calls[0][0];
    let answer: Promise<unknown> = Promise.resolve();
    // The answer is kept for later instead of awaited here, since the stream being opened is only
    // completed further down.
    await act(async () => {
      answer = handle({ data: { action: 'play_or_pause' } });
    });
    expect(hook.result.current.playbackStatus).toBe(StatusEnum.BUFFERING);
    // confirmStart runs before the controller can call play, because the resolved open reaches it
    // in a later microtask. The fake remembers the outcome and resolves that play at once.
    await act(async () => audio.completeOpen().confirmStart());
    await expect(answer).resolves.toEqual(NOTIFICATION_ANSWER);
    expect(hook.result.current.playbackStatus).toBe(StatusEnum.PLAYING);
    await hook.unmount();
  });

  it('sets the audio mode on first display, the lock screen with the start once consent comes, and cleans up', async () => {
    // The fakes live as long as the module: count from here.
    const before = { modes: audio.modes.length, published: lock.published.length, cleared: lock.cleared };
    const hook = await mountMainScreen();
    await flush();
    expect(audio.modes).toHaveLength(before.modes + 1);
    expect(lock.published.slice(before.published)).toEqual([]);
    expect(audio.pendingOpens).toEqual([]);

    await hook.rerender({ ...STATION, consentGiven: true });
    await flush();
    expect(hook.result.current.playbackStatus).toBe(StatusEnum.BUFFERING);
    expect(lock.published.slice(before.published)).toEqual([
      { title: 'Rádio Teste', artist: 'Ouvindo...', artworkUrl: 'http://x/logo.png' },
    ]);
    await act(async () => audio.completeOpen().confirmStart());
    expect(hook.result.current.playbackStatus).toBe(StatusEnum.PLAYING);

    await act(async () => hook.result.current.onPressRadioAction());
    expect(hook.result.current.playbackStatus).toBe(StatusEnum.STOPPED);
    // Starts again after the stop, so that a player is live at unmount and the last check has
    // something to find released.
    await act(async () => hook.result.current.onPressRadioAction());
    await act(async () => audio.completeOpen().confirmStart());

    await hook.unmount();
    expect(lock.cleared).toBe(before.cleared + 1);
    // The list of players is never emptied, so this covers the first test's player too.
    expect(audio.live).toEqual([]);
  });
});
