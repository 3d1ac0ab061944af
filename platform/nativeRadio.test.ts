/* eslint-disable @typescript-eslint/no-require-imports -- the radio's player lives as long as its
   module, so each case loads fresh modules inside jest.isolateModules. */
// The phone's radio adapters (audio, lock screen) over expo-audio's status stream, as the
// module sends it on Android and iOS.
import type { AudioStatus } from 'expo-audio';

import { installFakeAndroid } from './testing/fakeAndroid';
import type { FakeExpoPlayer } from './testing/fakeExpoAudio';

type Adapters = {
  audioOutput: typeof import('./audio').audioOutput;
  lockScreen: typeof import('./lockScreen').lockScreen;
  players: FakeExpoPlayer[];
  commands: string[];
  logError: jest.SpyInstance;
};

const STREAM = 'http://radio.test/live';
const INFO = { title: 'Rádio Teste', artist: 'Ouvindo...', artworkUrl: 'http://radio.test/logo.png' };
/**
 * Moves the fake clock by nothing, but lets pending promise callbacks run.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Fresh modules each time: the radio's player lives for the whole run. */
function load(): Adapters {
  let adapters: Adapters | undefined;
  // The modules are required inside one callback so that both adapters and the fake share a single
  // registry, and with it the same player. The callback runs synchronously, which is why
  // `adapters` is set by the return.
  jest.isolateModules(() => {
    const { audioOutput } = require('./audio') as typeof import('./audio');
    const { lockScreen } = require('./lockScreen') as typeof import('./lockScreen');
    const fake = require('./testing/fakeExpoAudio') as typeof import('./testing/fakeExpoAudio');
    fake.createdPlayers.splice(0);
    const commands: string[] = [];
    // Registering the first handler also makes the adapter start following the player's statuses;
    // without it no command would be recorded.
    lockScreen.onRemoteCommand('play', () => commands.push('play'));
    lockScreen.onRemoteCommand('pause', () => commands.push('pause'));
    lockScreen.publish(INFO);
    // Forgets the calls made during set-up, so the exact lists the cases expect hold only what
    // their own steps caused.
    fake.createdPlayers[0].calls.splice(0);
    adapters = {
      audioOutput,
      lockScreen,
      players: fake.createdPlayers,
      commands,
      logError: jest.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  });
  return adapters!;
}

// What the module reports, step by step.
const LOADING: Partial<AudioStatus> = { isLoaded: false, isBuffering: true, playing: true };
/**
 * Only this status makes the lock-screen adapter count the stream as playing: LOADING says playing
 * too, but its buffering flag rules it out.
 */
const PLAYING: Partial<AudioStatus> = { isLoaded: true, isBuffering: false, playing: true };
const PAUSED: Partial<AudioStatus> = { isLoaded: true, isBuffering: false, playing: false };

/** A stream opened and playing, its clock moving. */
async function playing(a: Adapters) {
  // Not awaited yet: the open settles on the statuses emitted below, so awaiting it here would
  // wait for something not yet sent.
  const opened = a.audioOutput.openStream(STREAM);
  const player = a.players[0];
  player.emit(LOADING);
  player.emit({ ...PLAYING, isLoaded: true });
  const stream = await opened;
  const started = stream.play();
  // The fake's clock moves only when a test moves it. It stays at 1 after this, which is what the
  // standing-clock case relies on.
  player.currentTime = 1;
  player.emit(PLAYING);
  await started;
  const drops: string[] = [];
  // Listening begins after the start, so `drops` holds only what goes wrong later.
  stream.onDrop((reason) => drops.push(reason.message));
  return { player, stream, drops };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers a case left pending are cleared while the fake clock is still installed; restoring the
  // mocks then gives back the real console.error.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('one player for the whole run', () => {
  it('a start puts the stream on it and plays; a release swaps it back to the silence, paused', async () => {
    const a = load();
    const { player, stream } = await playing(a);
    expect(a.players).toHaveLength(1);
    stream.release();
    // The order matters as well as the calls: the stream is paused, then swapped, and no play
    // follows the silence.
    expect(player.calls).toEqual([`replace ${STREAM}`, 'play', 'pause', 'replace silence']);
    // The controls hang on the player, not on the stream, so they outlive the release.
    expect(player.lockScreen.active).toBe(true);
  });

  it('counts neither the open nor the start until data plays: Android says playing while it buffers', async () => {
    const a = load();
    const player = a.players[0];
    const steps: string[] = [];
    const opened = a.audioOutput.openStream(STREAM).then((stream) => {
      steps.push('open');
      return stream.play().then(() => steps.push('started'));
    });
    // LOADING has `playing` true, yet neither step may be reached on it; the PLAYING further down
    // lets both through.
    player.emit(LOADING);
    await settle();
    expect(steps).toEqual([]);
    player.emit(PLAYING);
    await opened;
    expect(steps).toEqual(['open', 'started']);
  });

  it('ignores the silence still reporting just after the swap', async () => {
    const a = load();
    const opened = a.audioOutput.openStream(STREAM);
    let open = false;
    void opened.then(() => (open = true));
    // PAUSED is already loaded, so a loaded status alone must not open the stream: here it still
    // describes the silence. Only after LOADING does a loaded status belong to the new address.
    a.players[0].emit(PAUSED);
    await settle();
    expect(open).toBe(false);
    a.players[0].emit(LOADING);
    a.players[0].emit(PLAYING);
    await settle();
    expect(open).toBe(true);
  });

  it('a released stream hears nothing of the next one', async () => {
    const a = load();
    const first = await playing(a);
    first.stream.release();
    const opened = a.audioOutput.openStream(STREAM);
    // Both streams share one player and its statuses. The error must reject the second open and
    // not reach the first stream's drop listener.
    a.players[0].emit({ error: 'Source error' });
    await expect(opened).rejects.toThrow('Source error');
    expect(first.drops).toEqual([]);
  });
});

describe('after the start', () => {
  it.each([
    ['an error', (p: FakeExpoPlayer) => p.emit({ error: 'Response code: 503' }), 'Response code: 503'],
    [
      'the end of the stream',
      (p: FakeExpoPlayer) => p.emit({ didJustFinish: true, playing: false }),
      'terminou',
    ],
    ['playing with its clock standing', () => {}, 'Sem áudio'],
  ])('%s is a drop, found within 3 s', async (_case, happen, reason) => {
    const a = load();
    const { player, drops } = await playing(a);
    happen(player);
    // Stops 1 ms short of 3 s. The list must then hold exactly one entry, so a drop that is
    // reported twice fails too.
    await jest.advanceTimersByTimeAsync(2999);
    expect(drops).toEqual([expect.stringContaining(reason)]);
  });

  it('a clock that moves is no drop, whatever the buffering reports', async () => {
    const a = load();
    const { player, drops } = await playing(a);
    // Twenty ticks of 500 ms cover 10 s, well past the 3 s limit, while the clock advances 0.5 s
    // at each tick and the status flips between buffering and playing.
    for (let tick = 0; tick < 20; tick += 1) {
      player.currentTime += 0.5;
      player.emit(tick % 2 === 0 ? LOADING : PLAYING);
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(drops).toEqual([]);
  });
});

describe('the lock screen and the system', () => {
  it.each([
    // The lock screen's pause, a headset or Bluetooth device gone (iOS pauses on the route change),
    // a call, or another app taking audio for good: the module pauses the player.
    ['a pause the app did not ask for', [PAUSED], ['pause']],
    // The app swaps in the silence (the module reports it paused); once the call is over the module
    // plays what it paused, by then the silence.
    ['a call that begins and ends', [PAUSED, 'swap', PAUSED, PLAYING], ['pause', 'play']],
    ['buffering, which is no pause', [LOADING], []],
  ])('%s: the commands that follow', async (_case, sequence, expected) => {
    const a = load();
    const { player, stream } = await playing(a);
    // In the call case, PAUSED after playing gives `pause`, 'swap' releases the stream, the next
    // PAUSED settles the silence, and PLAYING on the settled silence gives `play`.
    for (const step of sequence) {
      if (step === 'swap') stream.release();
      else player.emit(step as Partial<AudioStatus>);
    }
    expect(a.commands).toEqual(expected);
  });

  it('headphones gone on Android (the player would go on through the loudspeaker) is a stop', async () => {
    const android = installFakeAndroid();
    // Set before `load()`, whose fresh modules then pick up the fake Android module when they are
    // required.
    jest.doMock('expo', () => ({ requireOptionalNativeModule: () => android.module }));
    const a = load();
    // With no stream on the player, losing the output must not ask for a stop.
    android.outputLost();
    expect(a.commands).toEqual([]);
    await playing(a);
    android.outputLost();
    expect(a.commands).toEqual(['pause']);
    jest.dontMock('expo');
    android.uninstall();
  });

  it('the stopped stream still saying it plays is no lock-screen play', async () => {
    const a = load();
    const { player, stream } = await playing(a);
    stream.release();
    // Right after the swap this still comes from the old stream. The silence has to report itself
    // paused once before a PLAYING counts as the user's play.
    player.emit(PLAYING);
    expect(a.commands).toEqual([]);
    player.emit(PAUSED);
    player.emit(PLAYING);
    expect(a.commands).toEqual(['play']);
  });

  it('play on a stopped lock screen plays the silence: the adapter pauses it and asks for play', async () => {
    const a = load();
    const player = a.players[0];
    player.emit(PLAYING);
    expect(a.commands).toEqual(['play']);
    // The handler here only records the command, so the one call on the player is the adapter's
    // own pause of the silence.
    expect(player.calls).toEqual(['pause']);
  });

  it('shows the station whether or not the radio plays, artwork only when it is a web address', () => {
    const a = load();
    expect(a.players[0].lockScreen).toEqual({
      active: true,
      metadata: { title: 'Rádio Teste', artist: 'Ouvindo...', artworkUrl: INFO.artworkUrl },
    });
    // The first three are not http(s) addresses; the last is one, but contains a space. Each
    // publish replaces the whole metadata, so the earlier artwork must be gone as well.
    for (const artworkUrl of ['', 'logo.png', 'javascript:alert(1)', 'http://radio.test/a logo.png']) {
      a.lockScreen.publish({ ...INFO, artworkUrl });
      expect(a.players[0].lockScreen.metadata).toEqual({ title: 'Rádio Teste', artist: 'Ouvindo...' });
    }
  });

  it('a lock-screen call that fails is logged and tried again at the next publish', () => {
    // Does not use `load()`, because its set-up publish would already have succeeded; here the
    // very first publish has to fail.
    jest.isolateModules(() => {
      const fake = require('./testing/fakeExpoAudio') as typeof import('./testing/fakeExpoAudio');
      const { lockScreen } = require('./lockScreen') as typeof import('./lockScreen');
      const { radioPlayer } = require('./radioSession') as typeof import('./radioSession');
      const logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const player = radioPlayer() as unknown as FakeExpoPlayer;
      player.lockScreenFailure = new Error('Cannot convert to URL');
      expect(() => lockScreen.publish(INFO)).not.toThrow();
      expect(logError).toHaveBeenCalledWith(expect.any(String), 'Cannot convert to URL');
      expect(player.lockScreen.active).toBe(false);
      // The failed call never marked the controls as shown, so this publish activates them again
      // instead of only updating the metadata.
      lockScreen.publish(INFO);
      expect(player.lockScreen.active).toBe(true);
      expect(fake.createdPlayers).toContain(player);
    });
  });

  // expo-video empties iOS's now-playing info when its last player goes; Android keeps the radio's.
  it.each([
    ['iOS, published: the station shown again', 'ios', true, true],
    ['iOS, cleared: nothing shown', 'ios', false, false],
    ['Android: left to the service', 'android', true, false],
  ] as const)('reclaiming the lock screen after another player, %s', (_case, os, published, shownAgain) => {
    jest.isolateModules(() => {
      const { Platform } = require('react-native') as typeof import('react-native');
      const { lockScreen } = require('./lockScreen') as typeof import('./lockScreen');
      const { radioPlayer } = require('./radioSession') as typeof import('./radioSession');
      // Set on the isolated copy of react-native, the one the adapter reads when `reclaim` is
      // called.
      Platform.OS = os;
      const player = radioPlayer() as unknown as FakeExpoPlayer;
      lockScreen.publish(INFO);
      if (!published) lockScreen.clear();
      // Plays the part of the other player: the controls vanish without the adapter being told, so
      // it still believes they are shown unless `clear` ran.
      player.lockScreen = { active: false };
      lockScreen.reclaim();
      expect(player.lockScreen).toEqual(
        shownAgain
          ? {
              active: true,
              metadata: { title: 'Rádio Teste', artist: 'Ouvindo...', artworkUrl: INFO.artworkUrl },
            }
          : { active: false },
      );
    });
  });

  it('clearing ends the controls and stops following the player', async () => {
    const a = load();
    a.lockScreen.clear();
    expect(a.players[0].lockScreen.active).toBe(false);
    // On a settled silence this status would ask for `play`; after `clear` nobody is listening to
    // it.
    a.players[0].emit(PLAYING);
    expect(a.commands).toEqual([]);
  });
});
