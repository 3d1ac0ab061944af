/* eslint-disable @typescript-eslint/no-require-imports -- the radio's player lives as long as its
   module, so each case loads fresh modules inside jest.isolateModules. */
// The radio with the phone in a pocket: the real adapters over expo-audio's fake, the controller on
// top, Android's JavaScript timers standing still in the background.
import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { SYSTEM_ACT_WINDOW_MS } from '../platform/systemAudio';
import { installFakeAndroid, type FakeAndroid } from '../platform/testing/fakeAndroid';
import type { FakeExpoPlayer } from '../platform/testing/fakeExpoAudio';
import type { PlaybackController } from './playbackController';
import { RECONNECT_WINDOW_MS } from './reconnection';
import { StatusEnum } from './status';
import { FakeConnectivity } from './testing/fakePlaybackPlatform';

const STREAM = 'http://radio.test/live';
/**
 * Both reports say playing: true, so only isLoaded and isBuffering tell a stream still loading
 * from one that sounds.
 */
const LOADING: Partial<AudioStatus> = { isLoaded: false, isBuffering: true, playing: true };
const PLAYING: Partial<AudioStatus> = { isLoaded: true, isBuffering: false, playing: true };

type OS = 'ios' | 'android';
/**
 * load() overwrites the platform, so the real value is kept for afterEach to put back.
 */
const originalOS = Platform.OS;

interface Radio {
  controller: PlaybackController;
  player: FakeExpoPlayer;
  system: typeof import('../platform/testing/fakeExpoAudio').audioSystem;
  android: FakeAndroid | undefined;
  logError: jest.Mock;
}

/**
 * Held outside the cases so that afterEach can uninstall the fake even when a case fails halfway.
 */
let installed: FakeAndroid | undefined;

/**
 * Builds one radio on fresh modules for the given platform. The order matters: the fake Android
 * and the mock of expo must be in place before the adapters are required, because the clock reads
 * its native module as it loads.
 */
function load(platform: OS): Radio {
  let radio: Radio | undefined;
  const android = platform === 'android' ? installFakeAndroid() : undefined;
  installed = android;
  if (android !== undefined) {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use the fake installed just
    // above.
    jest.doMock('expo', () => ({ requireOptionalNativeModule: () => android.module }));
  }
  // Sets the platform for this file's own react-native; the isolated registry gets a separate
  // copy, set below.
  Platform.OS = platform;
  jest.isolateModules(() => {
    // The fresh registry has its own react-native.
    (require('react-native') as typeof import('react-native')).Platform.OS = platform;
    const fake =
      require('../platform/testing/fakeExpoAudio') as typeof import('../platform/testing/fakeExpoAudio');
    // Emptied in place, so the fake module goes on adding players to the same array.
    fake.createdPlayers.splice(0);
    fake.audioSystem.reset(platform);
    android?.attach(fake.audioSystem);
    const { audioOutput } = require('../platform/audio') as typeof import('../platform/audio');
    const { lockScreen } = require('../platform/lockScreen') as typeof import('../platform/lockScreen');
    const { backgroundClock } =
      require('../platform/backgroundClock') as typeof import('../platform/backgroundClock');
    const { createPlaybackController } =
      require('./playbackController') as typeof import('./playbackController');
    const logError = jest.fn();
    const controller = createPlaybackController({
      audio: audioOutput,
      lockScreen,
      log: { info: jest.fn(), error: logError },
      clock: backgroundClock,
      connectivity: new FakeConnectivity(),
      radioStream: STREAM,
      radioName: 'Rádio Teste',
      radioImageUrl: 'http://radio.test/logo.png',
    });
    controller.start();
    // The player is a getter because it does not exist until the first start; reading it earlier
    // throws, which the lock screen case relies on.
    radio = {
      controller,
      // The radio's own player.
      get player() {
        const player = fake.createdPlayers.find((each) => each.keepAudioSessionActive);
        if (player === undefined) throw new Error('no radio player yet');
        return player;
      },
      system: fake.audioSystem,
      android,
      logError,
    };
  });
  // isolateModules runs its callback synchronously, so the radio is set by now, though the type
  // checker cannot see it.
  return radio!;
}

/** The stream's data flowing for `ms`: its clock moves and the module reports it every 500 ms. */
async function flow(radio: Radio, ms: number): Promise<void> {
  // The position counts in seconds and the timers in milliseconds: flow(r, 1000) makes two rounds,
  // moving the position by 1 s in all. Without that movement the same reports would look like a
  // stall.
  for (let elapsed = 0; elapsed < ms; elapsed += 500) {
    radio.player.currentTime += 0.5;
    radio.player.emit(PLAYING);
    await jest.advanceTimersByTimeAsync(500);
  }
}

/** A start answered by the stream: loading, then playing. */
async function listen(radio: Radio): Promise<void> {
  // The control is a toggle, so the radio must be stopped when this is called.
  radio.controller.onPressRadioAction();
  // Lets the start get as far as creating the player; on a first start, reading it before this
  // would throw.
  await jest.advanceTimersByTimeAsync(0);
  radio.player.emit(LOADING);
  await flow(radio, 1000);
}

/**
 * Counts only replacements by the stream's address, so putting the silence back is not taken for
 * an open.
 */
const opens = (radio: Radio) => radio.player.calls.filter((call) => call === `replace ${STREAM}`).length;

beforeEach(() => jest.useFakeTimers());
// The mock of expo is removed so that an iOS case after an Android one does not receive its native
// module. Timers are cleared while they are still the fake ones.
afterEach(() => {
  Platform.OS = originalOS;
  installed?.uninstall();
  installed = undefined;
  jest.dontMock('expo');
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe.each<OS>(['android', 'ios'])('%s, the app in the background and the screen off', (platform) => {
  // The stall does nothing on purpose: the last report still says playing, no other follows and
  // the position stands still, so the radio has to notice by itself.
  it.each([
    ['a drop (an error)', (r: Radio) => r.player.emit({ error: 'Response code: 503', playing: false })],
    ['a stall (the clock stands still while it says it plays)', () => {}],
    ['a rebuffer past its bound', (r: Radio) => r.player.emit(LOADING)],
  ])('%s is noticed and reconnected on the same schedule', async (_case, happen) => {
    const r = load(platform);
    await listen(r);
    expect(r.controller.playbackStatus).toBe(StatusEnum.PLAYING);
    r.android?.background();
    happen(r);
    // Noticed within the rebuffer bound at worst, then the first retry 1 s later.
    await jest.advanceTimersByTimeAsync(10000);
    // One open from the first start and one from the retry; a third would mean that two retries
    // ran for one interruption.
    expect(opens(r)).toBe(2);
    r.player.emit(LOADING);
    await flow(r, 1000);
    expect(r.controller.playbackStatus).toBe(StatusEnum.PLAYING);
  });

  it('a stream that never comes back stops after the two minutes, screen off throughout', async () => {
    const r = load(platform);
    await listen(r);
    r.android?.background();
    r.player.emit({ error: 'Response code: 503', playing: false });
    // Runs 15 s past the window. The 250 ms step is shorter than the shortest retry delay of 1 s,
    // so a reopened stream is refused soon after it opens.
    for (let elapsed = 0; elapsed < RECONNECT_WINDOW_MS + 15000; elapsed += 250) {
      await jest.advanceTimersByTimeAsync(250);
      // Only an open stream can refuse; while the player holds another source, no error is
      // reported.
      if (r.player.source === STREAM) r.player.emit({ error: 'connection refused', playing: false });
    }
    expect(r.controller.playbackStatus).toBe(StatusEnum.STOPPED);
    // The delays are 1, 1.5, 2.25 and 3.375 s, then 5 s each, which fits about 25 retries into 120
    // s. Over 20 shows that the retries kept their pace in the background.
    expect(opens(r)).toBeGreaterThan(20);
    // One line for the whole outage, however many attempts were refused.
    expect(r.logError).toHaveBeenCalledTimes(1);
  });
});

describe("the device's audio", () => {
  // Each row gives the platform, the events expected while the radio reconnects and those after
  // the stop. The lists are compared whole, so an extra release or request during the reconnection
  // would fail the case.
  it.each<[OS, string[], string[]]>([
    ['ios', ['session on'], ['session on', 'session off, others told']],
    ['android', ['focus requested'], ['focus requested', 'focus abandoned']],
  ])("%s: held across a reconnection, given back at the listener's stop", async (platform, during, after) => {
    const r = load(platform);
    await listen(r);
    r.player.emit({ error: 'Response code: 503', playing: false });
    // Just past the first retry delay of 1000 ms, so the stream has been reopened once.
    await jest.advanceTimersByTimeAsync(1100);
    r.player.emit(LOADING);
    await flow(r, 1000);
    expect(opens(r)).toBe(2);
    expect(r.system.events).toEqual(during);
    r.controller.onPressRadioAction();
    await jest.advanceTimersByTimeAsync(0);
    expect(r.system.events).toEqual(after);
  });

  it('a play() that throws ends the start: the silence back, "Ouvir", one log line; the next start works', async () => {
    const r = load('ios');
    r.system.playFailure = new Error('Session activation failed');
    r.controller.onPressRadioAction();
    await jest.advanceTimersByTimeAsync(0);
    expect(r.controller.playbackStatus).toBe(StatusEnum.STOPPED);
    // React Native gives a bundled asset as a number and the stream is a string, so a number means
    // the silence is loaded again.
    expect(typeof r.player.source).toBe('number');
    expect(r.logError).toHaveBeenCalledTimes(1);
    expect(r.logError).toHaveBeenCalledWith(expect.any(String), 'Session activation failed');
    await listen(r);
    expect(r.controller.playbackStatus).toBe(StatusEnum.PLAYING);
  });
});

describe('the lock screen', () => {
  const TEN_MINUTES = 10 * 60 * 1000;

  it.each<[OS, string[]]>([
    // The release ends the media notification and its foreground service.
    ['android', ['lock screen on', 'lock screen off', 'lock screen on']],
    // Each activation adds remote-command targets for good: the controls stay once shown.
    ['ios', ['lock screen on']],
  ])(
    '%s: with the first start, never before; ten minutes after a stop it goes',
    async (platform, expected) => {
      const r = load(platform);
      // Ten idle minutes after the controller's own start() show that only a press creates the
      // player.
      await jest.advanceTimersByTimeAsync(TEN_MINUTES);
      expect(() => r.player).toThrow('no radio player yet');
      // The pattern is anchored at both ends, so other calls that merely mention the lock screen
      // are not counted.
      const lockCalls = () => r.player.calls.filter((call) => /^lock screen (on|off)$/.test(call));
      await listen(r);
      r.controller.onPressRadioAction();
      await jest.advanceTimersByTimeAsync(TEN_MINUTES);
      await listen(r);
      expect(lockCalls()).toEqual(expected);
    },
  );

  it('iOS: one press of the toggle acts once after a stop, the ten minutes and a new start', async () => {
    const r = load('ios');
    await listen(r);
    r.controller.onPressRadioAction();
    await jest.advanceTimersByTimeAsync(TEN_MINUTES);
    await listen(r);
    // If the second start had added another set of command targets, one press would act twice: the
    // first would stop the radio and the second would start it again.
    r.system.press();
    // One millisecond past the window, so whatever is held back for its length has been settled
    // before the status is read.
    await jest.advanceTimersByTimeAsync(SYSTEM_ACT_WINDOW_MS + 1);
    expect(r.controller.playbackStatus).toBe(StatusEnum.STOPPED);
    expect(r.player.playing).toBe(false);
  });
});
