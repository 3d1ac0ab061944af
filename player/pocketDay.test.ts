/* eslint-disable @typescript-eslint/no-require-imports -- the radio's player lives as long as its
   module, so each case loads fresh modules inside jest.isolateModules. */
// A day of a phone in a pocket: calls, alarms, other apps, headphones, a headset's and a car's
// buttons, the TV, the network, the screen off. The real adapters and controller over the fakes of
// expo-audio and of the app's own module, on both platforms; each row says what the listener hears
// and sees afterwards.
import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { installFakeAndroid, type FakeAndroid } from '../platform/testing/fakeAndroid';
import type { FakeExpoPlayer } from '../platform/testing/fakeExpoAudio';
import { installFakeIosSession } from '../platform/testing/fakeIosSession';
import type { PlaybackController } from './playbackController';
import type { SleepTimer } from './sleepTimer';
import { StatusEnum } from './status';
import { FakeConnectivity } from './testing/fakePlaybackPlatform';

type OS = 'ios' | 'android';
const STREAM = 'http://radio.test/live';
const MINUTE = 60000;
const STEP_MS = 250;
const LOADING: Partial<AudioStatus> = { isLoaded: false, isBuffering: true, playing: true };
const PLAYING: Partial<AudioStatus> = { isLoaded: true, isBuffering: false, playing: true };

interface Phone {
  os: OS;
  controller: PlaybackController;
  timer: SleepTimer;
  system: typeof import('../platform/testing/fakeExpoAudio').audioSystem;
  players: FakeExpoPlayer[];
  android: FakeAndroid | undefined;
  connectivity: FakeConnectivity;
  lockScreen: typeof import('../platform/lockScreen').lockScreen;
  /** The station's side: whether the network carries the stream, and whether its data flows. */
  network: 'up' | 'down';
  stalled: boolean;
  /** Streams answered so far (each new one reports loading first). */
  served: number;
}

const originalOS = Platform.OS;
let installed: FakeAndroid | undefined;

function load(os: OS): Phone {
  const android = os === 'android' ? installFakeAndroid() : undefined;
  installed = android;
  const ios = os === 'ios' ? installFakeIosSession() : undefined;
  jest.doMock('expo', () => ({
    requireOptionalNativeModule: (name: string) =>
      name === 'AudioOutput' ? (android?.module ?? null) : name === 'AudioSession' ? ios?.module : null,
  }));
  Platform.OS = os;
  let phone: Phone | undefined;
  jest.isolateModules(() => {
    (require('react-native') as typeof import('react-native')).Platform.OS = os;
    const fake =
      require('../platform/testing/fakeExpoAudio') as typeof import('../platform/testing/fakeExpoAudio');
    fake.createdPlayers.splice(0);
    fake.audioSystem.reset(os);
    android?.attach(fake.audioSystem);
    ios?.attach(fake.audioSystem);
    const { audioOutput } = require('../platform/audio') as typeof import('../platform/audio');
    const { lockScreen } = require('../platform/lockScreen') as typeof import('../platform/lockScreen');
    const { backgroundClock } =
      require('../platform/backgroundClock') as typeof import('../platform/backgroundClock');
    const { createPlaybackController } =
      require('./playbackController') as typeof import('./playbackController');
    const { createSleepTimer } = require('./sleepTimer') as typeof import('./sleepTimer');
    const connectivity = new FakeConnectivity();
    const controller = createPlaybackController({
      audio: audioOutput,
      lockScreen,
      log: { info: jest.fn(), error: jest.fn() },
      clock: backgroundClock,
      connectivity,
      radioStream: STREAM,
      radioName: 'Rádio Teste',
      radioImageUrl: 'http://radio.test/logo.png',
    });
    // As the main screen binds it (useSleepTimer).
    const timer = createSleepTimer({
      clock: backgroundClock,
      now: Date.now,
      isPlaying: () => controller.playbackStatus === StatusEnum.PLAYING,
      setVolume: controller.setVolume,
      stopRadio: () => void controller.stopSound(),
    });
    controller.onListenerStop(timer.cancel);
    controller.start();
    phone = {
      os,
      controller,
      timer,
      system: fake.audioSystem,
      players: fake.createdPlayers,
      android,
      connectivity,
      lockScreen,
      network: 'up',
      stalled: false,
      served: 0,
    };
  });
  return phone!;
}

const radioPlayer = (p: Phone) => p.players.find((player) => player.keepAudioSessionActive);
const opens = (p: Phone) => radioPlayer(p)?.calls.filter((call) => call === `replace ${STREAM}`).length ?? 0;

/** Time passes while the station answers whatever stream the player wants to play. */
async function pass(p: Phone, ms: number, heard?: boolean[]): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += STEP_MS) {
    const player = radioPlayer(p);
    if (player !== undefined && player.source === STREAM && !player.wantsToPlay && p.stalled) {
      // Paused while it buffered, ExoPlayer loads on and, once ready, says it is paused
      // (AudioPlayer.kt:147-156); before that it said nothing of the pause.
      p.stalled = false;
      player.emit({ isLoaded: true, playing: false });
    } else if (player !== undefined && player.source === STREAM && player.wantsToPlay) {
      if (p.network === 'down') {
        player.emit({ error: 'connection refused', playing: false });
      } else if (p.served < opens(p)) {
        // A fresh connection gets data again.
        p.served = opens(p);
        p.stalled = false;
        player.emit(LOADING);
      } else if (p.stalled) {
        player.emit(p.os === 'android' ? LOADING : PLAYING);
      } else {
        player.currentTime += STEP_MS / 1000;
        player.emit(PLAYING);
      }
    }
    await jest.advanceTimersByTimeAsync(STEP_MS);
    heard?.push(hears(p) === 'the radio');
  }
}

function hears(p: Phone): 'the radio' | 'nothing' {
  const audible = p.players.some(
    (player) => player.playing && typeof player.source === 'string' && player.volume > 0,
  );
  return audible ? 'the radio' : 'nothing';
}

function sees(p: Phone): string {
  const status = p.controller.playbackStatus;
  if (status === StatusEnum.PLAYING) return 'Tocando';
  if (status === StatusEnum.BUFFERING) return 'Aguarde';
  return 'Ouvir';
}

async function listen(p: Phone): Promise<void> {
  p.controller.onPressRadioAction();
  await pass(p, 2000);
}

type Step = (p: Phone) => Promise<void> | void;

const states: Record<string, Step> = {
  'stopped, within ten minutes of a listen': async (p) => {
    await listen(p);
    p.controller.onPressRadioAction();
    await pass(p, 1000);
  },
  opening: (p) => p.controller.onPressRadioAction(),
  playing: listen,
  'buffering (the data stalls)': async (p) => {
    await listen(p);
    p.stalled = true;
    await pass(p, 3000);
  },
  'reconnecting (between attempts)': async (p) => {
    await listen(p);
    radioPlayer(p)?.emit({ error: 'Response code: 503', playing: false });
    await jest.advanceTimersByTimeAsync(100);
  },
  'stopped after the ten-minute release': async (p) => {
    await states['stopped, within ten minutes of a listen'](p);
    await pass(p, 10 * MINUTE);
  },
  'TV shown': async (p) => {
    await listen(p);
    // As the main screen's TV action and the TV screen do.
    void p.controller.stopSound();
    p.timer.cancel();
    p.lockScreen.yieldToOtherPlayer();
    await pass(p, 1000);
  },
  'sleep timer running': async (p) => {
    await listen(p);
    p.timer.set(15);
  },
};

const callBegins: Step = (p) =>
  p.os === 'android' ? p.system.otherAppTakesFocus('call') : p.system.interruptionBegins();
/** An alarm, a voice assistant, another app for a while: iOS interrupts the session as for a call. */
const otherBegins: Step = (p) =>
  p.os === 'android' ? p.system.otherAppTakesFocus('transient') : p.system.interruptionBegins();
const callEnds: Step = (p) =>
  p.os === 'android' ? p.system.otherAppGivesFocusBack() : p.system.interruptionEnds(true);

/** Steps, each followed by a couple of seconds of the day. */
function during(...steps: (Step | number)[]): Step {
  return async (p) => {
    for (const step of steps) {
      if (typeof step === 'number') await pass(p, step);
      else await step(p);
      await pass(p, 2000);
    }
  };
}

const events: Record<string, Step> = {
  'a call begins': during(callBegins),
  'a call begins and ends': during(callBegins, callEnds),
  // A call (or another app) for longer than the reconnection's window and the timer.
  'a call of twenty minutes': during(callBegins, 20 * MINUTE, callEnds),
  'an alarm rings and is dismissed': during(otherBegins, 30000, callEnds),
  'another app plays for a while': during(otherBegins, MINUTE, callEnds),
  'another app plays for good': during((p) =>
    p.os === 'android'
      ? p.system.otherAppTakesFocus('forGood')
      : (p.system.interruptionBegins(), p.system.interruptionEnds(false)),
  ),
  'headphones out': during((p) => p.system.outputLost()),
  'Bluetooth out': during((p) => p.system.outputLost()),
  'a headset single press': during((p) => p.system.press('toggle')),
  'a headset single press, the app in the background': during(
    (p) => p.android?.background(),
    (p) => p.system.press('toggle'),
    10000,
  ),
  'the radio button during a call': during(callBegins, (p) => p.controller.onPressRadioAction()),
  'the radio button during a call, then its end': during(
    callBegins,
    (p) => p.controller.onPressRadioAction(),
    callEnds,
  ),
  'the car\'s "Play"': during((p) => p.system.press('play')),
  'the car\'s "Pause"': during((p) => p.system.press('pause')),
  'sent to the background and back': during(
    (p) => p.android?.background(),
    10000,
    (p) => {
      p.android?.foreground();
      p.connectivity.foreground();
    },
  ),
  'the network lost and back': during(
    (p) => void (p.network = 'down'),
    5000,
    (p) => {
      p.network = 'up';
      p.connectivity.networkBack();
    },
  ),
  'swiped away from recents': during((p) => p.system.swipeFromRecents()),
  // With no wake lock the CPU sleeps: only the wall clock moves until the screen wakes.
  'the screen off a quarter hour, then the car\'s "Play"': during(
    async (p) => {
      await (p.android?.sleep(15 * MINUTE) ?? pass(p, 15 * MINUTE));
      p.android?.wake();
    },
    (p) => p.system.press('play'),
  ),
};

interface After {
  hears: 'the radio' | 'nothing';
  sees: string;
  timer?: 'running' | 'gone';
  /** Nothing of the radio was heard while the event lasted. */
  silentMeanwhile?: boolean;
  /** Android: the media notification still shows the station. */
  notification?: boolean;
  /** Android: the process ended (and its notification with it). */
  processEnds?: boolean;
}

const BOTH: OS[] = ['ios', 'android'];
const RADIO: After = { hears: 'the radio', sees: 'Tocando' };
const STOPPED: After = { hears: 'nothing', sees: 'Ouvir' };

// One row per state and event that can go wrong; what the listener hears and sees afterwards.
const DAY: [state: string, event: string, platforms: OS[], after: After][] = [
  ['playing', 'a call begins', BOTH, STOPPED],
  ['playing', 'a call begins and ends', BOTH, RADIO],
  ['playing', 'an alarm rings and is dismissed', BOTH, RADIO],
  ['playing', 'another app plays for a while', BOTH, RADIO],
  ['playing', 'another app plays for good', BOTH, STOPPED],
  // Android grants the focus after the call (a delayed request); iOS refuses the start itself.
  ['stopped, within ten minutes of a listen', 'the radio button during a call', BOTH, STOPPED],
  [
    'stopped, within ten minutes of a listen',
    'the radio button during a call, then its end',
    ['android'],
    RADIO,
  ],
  [
    'stopped, within ten minutes of a listen',
    'the radio button during a call, then its end',
    ['ios'],
    STOPPED,
  ],
  ['opening', 'a call begins and ends', BOTH, RADIO],
  ['buffering (the data stalls)', 'a call begins', BOTH, STOPPED],
  ['buffering (the data stalls)', 'a call begins and ends', BOTH, RADIO],
  ['reconnecting (between attempts)', 'a call begins', BOTH, STOPPED],
  ['reconnecting (between attempts)', 'a call of twenty minutes', BOTH, { ...RADIO, silentMeanwhile: true }],
  ['sleep timer running', 'a call begins and ends', BOTH, { ...RADIO, timer: 'running' }],
  ['sleep timer running', 'a call of twenty minutes', BOTH, { ...STOPPED, timer: 'gone' }],
  ['sleep timer running', 'another app plays for good', BOTH, { ...STOPPED, timer: 'gone' }],
  ['sleep timer running', 'headphones out', BOTH, { ...STOPPED, timer: 'gone' }],
  ['playing', 'Bluetooth out', BOTH, STOPPED],
  ['buffering (the data stalls)', 'headphones out', BOTH, STOPPED],
  ['reconnecting (between attempts)', 'headphones out', BOTH, STOPPED],
  ['reconnecting (between attempts)', 'Bluetooth out', BOTH, STOPPED],
  ['playing', 'a headset single press', BOTH, STOPPED],
  ['playing', 'a headset single press, the app in the background', ['android'], STOPPED],
  ['stopped, within ten minutes of a listen', 'a headset single press', BOTH, RADIO],
  ['reconnecting (between attempts)', 'a headset single press', BOTH, STOPPED],
  // iOS's toggle plays a player that waits for data (MediaController.swift:253-262): nothing then.
  ['buffering (the data stalls)', 'a headset single press', ['android'], STOPPED],
  ['TV shown', 'a headset single press', BOTH, STOPPED],
  ['stopped, within ten minutes of a listen', 'the car\'s "Play"', BOTH, RADIO],
  ['playing', 'the car\'s "Pause"', BOTH, STOPPED],
  ['reconnecting (between attempts)', 'the car\'s "Pause"', BOTH, STOPPED],
  // Android's release leaves no media session of ours; iOS keeps its controls for the process.
  ['stopped after the ten-minute release', 'the car\'s "Play"', ['android'], STOPPED],
  ['stopped after the ten-minute release', 'a headset single press', ['android'], STOPPED],
  ['stopped after the ten-minute release', 'a headset single press', ['ios'], RADIO],
  [
    'stopped, within ten minutes of a listen',
    'the screen off a quarter hour, then the car\'s "Play"',
    ['android'],
    STOPPED,
  ],
  [
    'stopped, within ten minutes of a listen',
    'the screen off a quarter hour, then the car\'s "Play"',
    ['ios'],
    RADIO,
  ],
  ['reconnecting (between attempts)', 'the network lost and back', BOTH, RADIO],
  ['reconnecting (between attempts)', 'sent to the background and back', ['android'], RADIO],
  ['sleep timer running', 'sent to the background and back', ['android'], { ...RADIO, timer: 'running' }],
  ['playing', 'swiped away from recents', ['android'], { ...RADIO, notification: true }],
  ['reconnecting (between attempts)', 'swiped away from recents', ['android'], RADIO],
  ['sleep timer running', 'swiped away from recents', ['android'], { ...RADIO, timer: 'running' }],
  [
    'stopped, within ten minutes of a listen',
    'swiped away from recents',
    ['android'],
    { ...STOPPED, processEnds: true },
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  Platform.OS = originalOS;
  installed?.uninstall();
  installed = undefined;
  jest.dontMock('expo');
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a day in the pocket', () => {
  const rows = DAY.flatMap(([state, event, platforms, after]) =>
    platforms.map((os) => [os, state, event, after] as const),
  );
  it.each(rows)('%s, %s: %s', async (os, state, event, after) => {
    const p = load(os);
    await states[state](p);
    const heard: boolean[] = [];
    const { silentMeanwhile } = after;
    await (silentMeanwhile ? during(callBegins, 20 * MINUTE)(p) : events[event](p));
    if (silentMeanwhile) {
      const openedDuring = opens(p);
      await pass(p, 10 * MINUTE, heard);
      // No attempt while the system has the audio, so none can play into the call.
      expect(opens(p)).toBe(openedDuring);
      expect(heard).not.toContain(true);
      await during(callEnds)(p);
    }
    expect({ hears: hears(p), sees: sees(p) }).toEqual({ hears: after.hears, sees: after.sees });
    expect(p.android?.processEnded ?? false).toBe(after.processEnds ?? false);
    if (after.notification !== undefined) expect(radioPlayer(p)?.lockScreen.active).toBe(after.notification);
    if (after.timer !== undefined) {
      expect(p.timer.deadline() === undefined ? 'gone' : 'running').toBe(after.timer);
    }
    if (p.controller.playbackStatus === StatusEnum.STOPPED && !after.processEnds) {
      // After a stop nothing inaudible plays on, and Android lets the network and the CPU sleep.
      expect(p.players.filter((player) => player.playing)).toEqual([]);
      expect(p.android?.locksHeld ?? false).toBe(false);
    }
  });

  it.each(BOTH)(
    '%s: one press acts once after the TV, a stop, the ten minutes and a new start',
    async (os) => {
      const p = load(os);
      await states['TV shown'](p);
      p.lockScreen.reclaim();
      await pass(p, 11 * MINUTE);
      await listen(p);
      await during((q) => q.system.press('toggle'))(p);
      expect({ hears: hears(p), sees: sees(p) }).toEqual(STOPPED);
      await during((q) => q.system.press('toggle'))(p);
      expect({ hears: hears(p), sees: sees(p) }).toEqual(RADIO);
    },
  );

  it.each(BOTH)(
    '%s: between attempts the muted silence plays (iOS runs the retries on), never during a call or after a stop',
    async (os) => {
      const p = load(os);
      const muted = () => p.players.some((player) => player.playing && player.volume === 0 && player.loop);
      await states['reconnecting (between attempts)'](p);
      expect(muted()).toBe(true);
      await during(callBegins)(p);
      expect(muted()).toBe(false);
      await during(callEnds)(p);
      radioPlayer(p)?.emit({ error: 'Response code: 503', playing: false });
      await jest.advanceTimersByTimeAsync(100);
      expect(muted()).toBe(true);
      p.controller.onPressRadioAction();
      await pass(p, 1000);
      expect(p.players.filter((player) => player.playing)).toEqual([]);
    },
  );

  it('Android: the network and the CPU stay awake while the listener wants the radio, between attempts too', async () => {
    const p = load('android');
    await states['reconnecting (between attempts)'](p);
    expect(p.android?.locksHeld).toBe(true);
    p.controller.onPressRadioAction();
    await pass(p, 1000);
    expect(p.android?.locksHeld).toBe(false);
  });
});
