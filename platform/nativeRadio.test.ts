/* eslint-disable @typescript-eslint/no-require-imports -- the radio's player lives as long as its
   module, so each case loads fresh modules inside jest.isolateModules. */
// The phone's radio adapters (audio, lock screen) over expo-audio's status stream, as the
// module sends it on Android and iOS.
import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { SYSTEM_ACT_WINDOW_MS } from './systemAudio';
import { installFakeAndroid, type FakeAndroid } from './testing/fakeAndroid';
import type { FakeExpoPlayer } from './testing/fakeExpoAudio';
import { installFakeIosSession } from './testing/fakeIosSession';

type OS = 'ios' | 'android';

/**
 * What `load` hands to a case. `players`, `commands` and `systemEvents` are live arrays: the fake
 * and the listeners registered in `load` go on pushing to them, so a case acts first and reads
 * them afterwards.
 */
type Adapters = {
  audioOutput: typeof import('./audio').audioOutput;
  lockScreen: typeof import('./lockScreen').lockScreen;
  players: FakeExpoPlayer[];
  system: typeof import('./testing/fakeExpoAudio').audioSystem;
  commands: string[];
  /** What the system did to the audio, as the audio adapter tells it. */
  systemEvents: string[];
  logError: jest.SpyInstance;
};

const STREAM = 'http://radio.test/live';
const INFO = { title: 'Rádio Teste', artist: 'Ouvindo...', artworkUrl: 'http://radio.test/logo.png' };
/**
 * Advancing by zero fires timers already due and lets pending promise callbacks run, without
 * moving the clock towards the drop or system windows.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

const originalOS = Platform.OS;
/**
 * Kept outside `load` so that a second load in the same case, or `afterEach`, can uninstall the
 * one before.
 */
let android: FakeAndroid | undefined;

/**
 * Fresh modules each time: the radio's player lives for the whole run. The app's own module is
 * there on both platforms, its Kotlin on Android and its Swift on iOS.
 */
function load(platform: OS = 'ios'): Adapters {
  let adapters: Adapters | undefined;
  Platform.OS = platform;
  android?.uninstall();
  android = platform === 'android' ? installFakeAndroid() : undefined;
  // The mock factory below runs later and closes over this constant, so it keeps this load's fake
  // even after `android` is reassigned.
  const installed = android;
  const ios = platform === 'ios' ? installFakeIosSession() : undefined;
  // `doMock` is not hoisted as `jest.mock` is, so its factory may use the fakes made just above.
  // It has to come before the requires below, which are what pick the mock up.
  jest.doMock('expo', () => ({
    requireOptionalNativeModule: (name: string) =>
      name === 'AudioOutput' ? (installed?.module ?? null) : name === 'AudioSession' ? ios?.module : null,
  }));
  // The callback runs synchronously, so `adapters` is filled by the time `load` returns it; the
  // non-null assertion at the end rests on that.
  jest.isolateModules(() => {
    // The fresh registry has its own react-native.
    (require('react-native') as typeof import('react-native')).Platform.OS = platform;
    // Required inside the fresh registry, so that its player list and its system are the ones the
    // adapters loaded below work with.
    const fake = require('./testing/fakeExpoAudio') as typeof import('./testing/fakeExpoAudio');
    // Emptied in place: the array itself is handed out as `players`, and index 0 must be this
    // load's player.
    fake.createdPlayers.splice(0);
    fake.audioSystem.reset(platform);
    installed?.attach(fake.audioSystem);
    ios?.attach(fake.audioSystem);
    const { audioOutput } = require('./audio') as typeof import('./audio');
    const { lockScreen } = require('./lockScreen') as typeof import('./lockScreen');
    // Not awaited, since `load` is synchronous; what is left of it finishes when a case first lets
    // promises run.
    void audioOutput.setAudioMode({ playsInSilentMode: true, shouldPlayInBackground: true });
    const commands: string[] = [];
    const systemEvents: string[] = [];
    audioOutput.onSystemAudio((event) => systemEvents.push(event));
    lockScreen.onRemoteCommand('play', () => commands.push('play'));
    lockScreen.onRemoteCommand('pause', () => commands.push('pause'));
    lockScreen.publish(INFO);
    // Drops the calls made by the set-up above, so the call lists a case expects begin with its
    // own first action.
    fake.createdPlayers[0].calls.splice(0);
    adapters = {
      audioOutput,
      lockScreen,
      players: fake.createdPlayers,
      system: fake.audioSystem,
      commands,
      systemEvents,
      logError: jest.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  });
  return adapters!;
}

/** Past the window in which iOS's pauses and plays may still turn out to be the system's. */
const pastSystemWindow = () => jest.advanceTimersByTimeAsync(SYSTEM_ACT_WINDOW_MS + 1);

// What the module reports, step by step.
const LOADING: Partial<AudioStatus> = { isLoaded: false, isBuffering: true, playing: true };
/**
 * Differs from LOADING in its loaded and buffering flags alone. Both say `playing: true`, so that
 * flag by itself cannot tell sound from waiting.
 */
const PLAYING: Partial<AudioStatus> = { isLoaded: true, isBuffering: false, playing: true };
const PAUSED: Partial<AudioStatus> = { isLoaded: true, isBuffering: false, playing: false };

/** A stream opened and playing, its clock moving. */
async function playing(a: Adapters) {
  // Held, not awaited: the open settles on the statuses emitted below, so awaiting it here would
  // hang the case.
  const opened = a.audioOutput.openStream(STREAM);
  const player = a.players[0];
  player.emit(LOADING);
  player.emit({ ...PLAYING, isLoaded: true });
  const stream = await opened;
  // Held as well, so that the clock and the status can move while the start is still pending.
  const started = stream.play();
  player.currentTime = 1;
  player.emit(PLAYING);
  await started;
  // Listens from after the start, so the list holds the messages of later drops and nothing from
  // the opening.
  const drops: string[] = [];
  stream.onDrop((reason) => drops.push(reason.message));
  return { player, stream, drops };
}

// The cases step through the adapters' time windows by hand, so the fake clock must be in place
// before any module sets a timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  Platform.OS = originalOS;
  android?.uninstall();
  android = undefined;
  jest.dontMock('expo');
  // Must run while the fake clock is still installed: it discards timers the adapters left
  // pending, such as the watch on a stream that was never released.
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
    // The whole list in order: the player is paused before the silence replaces the stream, and
    // nothing else is called on it.
    expect(player.calls).toEqual([`replace ${STREAM}`, 'play', 'pause', 'replace silence']);
    // Releasing the stream leaves the lock screen active, so the station can still be started from
    // there.
    expect(player.lockScreen.active).toBe(true);
  });

  it('counts neither the open nor the start until data plays: Android says playing while it buffers', async () => {
    const a = load('android');
    const player = a.players[0];
    const steps: string[] = [];
    // The start is chained inside the open, so `opened` resolves after both steps are recorded and
    // their order is certain.
    const opened = a.audioOutput.openStream(STREAM).then((stream) => {
      steps.push('open');
      return stream.play().then(() => steps.push('started'));
    });
    player.emit(LOADING);
    await settle();
    // LOADING said `playing: true` with `isLoaded: false`; neither promise may settle on that.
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
    // A loaded status that comes before any loading one belongs to the silence just replaced, so
    // it must not open the stream.
    a.players[0].emit(PAUSED);
    await settle();
    expect(open).toBe(false);
    // Loading marks the new source as the one reporting; the loaded status after it then counts as
    // the open.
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
    // Both streams share this player. The error belongs to the one being opened, so it rejects
    // that promise, while the first stream's drop listener, never removed by the case, stays
    // silent.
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
    // `playing` leaves the clock at 1 and no row moves it, so the error and the end also sit on a
    // standing clock. The one-element list therefore shows too that a stream reports a single
    // drop, not a second one for the silence that follows.
    const a = load();
    const { player, drops } = await playing(a);
    happen(player);
    await jest.advanceTimersByTimeAsync(2999);
    expect(drops).toEqual([expect.stringContaining(reason)]);
  });

  it('a clock that moves is no drop, whatever the buffering reports', async () => {
    const a = load();
    const { player, drops } = await playing(a);
    // Twenty ticks of 500 ms make 10 s, well past the 3 s limit, while the clock goes from 1 to
    // 11. Half the statuses say buffering, so a check based on them instead of the clock would
    // report a drop.
    for (let tick = 0; tick < 20; tick += 1) {
      player.currentTime += 0.5;
      player.emit(tick % 2 === 0 ? LOADING : PLAYING);
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(drops).toEqual([]);
  });
});

describe('the lock screen and the system', () => {
  type Step = (a: Adapters, stream: { release(): void }) => void;
  // Takes the button first and returns the step, so the table rows can name the press directly.
  const press =
    (button: 'toggle' | 'pause'): Step =>
    (a) =>
      a.system.press(button);
  // Stands for the controller's answer to an interruption. Placed between its beginning and its
  // end, it makes the end find the silence on the player instead of the stream.
  const swap: Step = (_a, stream) => stream.release();
  // Columns: the case's name, the platform, the steps in order, then the button commands and the
  // system events expected. Keeping the two lists apart shows that a system pause is never also
  // told as a button's.
  it.each<[string, OS, Step[], string[], string[]]>([
    // Each platform's player is paused by the button itself: the lock screen's or a headset's.
    ['a headset press while it plays, iOS', 'ios', [press('toggle')], ['pause'], []],
    ['a headset press while it plays, Android', 'android', [press('toggle')], ['pause'], []],
    ["the lock screen's pause, Android", 'android', [press('pause')], ['pause'], []],
    // iOS pauses the player for the call and plays what it paused once it ends, by then the
    // silence: both are the system's, told by the module, neither a button's.
    [
      'a call that begins and ends, iOS',
      'ios',
      [(a) => a.system.interruptionBegins(), swap, (a) => a.system.interruptionEnds(true)],
      [],
      ['interrupted', 'resumed'],
    ],
    [
      'an interruption that ends without shouldResume, iOS',
      'ios',
      [(a) => a.system.interruptionBegins(), swap, (a) => a.system.interruptionEnds(false)],
      [],
      ['interrupted', 'taken'],
    ],
    // Android's expo-audio holds no focus of its own: the radio plays on until the controller acts.
    [
      'a call that begins and ends, Android',
      'android',
      [(a) => a.system.otherAppTakesFocus('call'), swap, (a) => a.system.otherAppGivesFocusBack()],
      [],
      ['interrupted', 'resumed'],
    ],
    [
      'another app for good, Android',
      'android',
      [(a) => a.system.otherAppTakesFocus('forGood')],
      [],
      ['taken'],
    ],
    // The system lowers a ducked radio itself.
    [
      'a navigation prompt that ducks, Android',
      'android',
      [(a) => a.system.otherAppTakesFocus('duck')],
      [],
      [],
    ],
    [
      'headphones gone, iOS (it pauses the player)',
      'ios',
      [(a) => a.system.outputLost()],
      [],
      ['outputLost'],
    ],
    [
      'headphones gone, Android (it would play on)',
      'android',
      [(a) => a.system.outputLost()],
      [],
      ['outputLost'],
    ],
    ['buffering, which is no pause', 'ios', [(a) => a.players[0].emit(LOADING)], [], []],
  ])('%s: the commands and system events that follow', async (_case, os, steps, commands, events) => {
    const a = load(os);
    void a.audioOutput.holdAudio();
    await settle();
    const { stream } = await playing(a);
    for (const step of steps) {
      step(a, stream);
      // Each step's promise work finishes before the next step, so an interruption has been dealt
      // with before the stream is swapped or the audio comes back.
      await settle();
    }
    // Needed for both outcomes: a command held back during the window has time to arrive, and an
    // empty list proves that nothing comes late.
    await pastSystemWindow();
    expect(a.commands).toEqual(commands);
    expect(a.systemEvents).toEqual(events);
  });

  it.each([
    ['a call on: the audio comes later', 'call', ['interrupted']],
    ['another app playing: the radio takes the audio', 'forGood', []],
  ] as const)(
    'Android, the listener starts with %s; told before the hold settles',
    async (_case, kind, told) => {
      const a = load('android');
      // The other app has the audio before the radio asks for it, so the hold itself must find
      // out. A call keeps it and is told as an interruption; an app that is merely playing gives
      // way, and nothing is told.
      a.system.otherAppTakesFocus(kind);
      await a.audioOutput.holdAudio();
      // Read straight after the hold with no settling in between, which is what pins the event to
      // before the promise resolves.
      expect(a.systemEvents).toEqual(told);
    },
  );

  it('the stopped stream still saying it plays is no lock-screen play', async () => {
    const a = load();
    const { player, stream } = await playing(a);
    stream.release();
    // No pause has been reported since the release, so this is still the old stream's state and
    // not a new play.
    player.emit(PLAYING);
    await pastSystemWindow();
    expect(a.commands).toEqual([]);
    // Once a pause has been seen, the next PLAYING is a real change on the silence and counts as
    // one `play`.
    player.emit(PAUSED);
    player.emit(PLAYING);
    await pastSystemWindow();
    expect(a.commands).toEqual(['play']);
  });

  it('play on a stopped lock screen plays the silence: the adapter pauses it and asks for play', async () => {
    const a = load();
    const player = a.players[0];
    player.emit(PLAYING);
    // The pause is immediate, with no timer run; the command follows after the window, when the
    // play can no longer be the system's.
    expect(player.calls).toEqual(['pause']);
    await pastSystemWindow();
    expect(a.commands).toEqual(['play']);
  });

  it('shows the station whether or not the radio plays, artwork only when it is a web address', () => {
    const a = load();
    expect(a.players[0].lockScreen).toEqual({
      active: true,
      metadata: { title: 'Rádio Teste', artist: 'Ouvindo...', artworkUrl: INFO.artworkUrl },
    });
    // The last address has a web scheme but contains a space, so checking how it begins would not
    // be enough. The title and artist must survive each refusal.
    for (const artworkUrl of ['', 'logo.png', 'javascript:alert(1)', 'http://radio.test/a logo.png']) {
      a.lockScreen.publish({ ...INFO, artworkUrl });
      expect(a.players[0].lockScreen.metadata).toEqual({ title: 'Rádio Teste', artist: 'Ouvindo...' });
    }
  });

  it('a lock-screen call that fails is logged and tried again at the next publish', () => {
    // Does without `load`, which publishes once itself: here the failure has to be set before the
    // first publish.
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
      // Nothing clears the failure in between, so it stands for one failing call. The failed
      // publish must not be remembered as done, or this one would be skipped.
      lockScreen.publish(INFO);
      expect(player.lockScreen.active).toBe(true);
      expect(fake.createdPlayers).toContain(player);
    });
  });

  // expo-video empties iOS's now-playing info when its last player goes (the activation and the
  // targets stay); Android keeps the radio's.
  it.each([
    ['iOS, published: the station written back, no second activation', 'ios', true, true],
    ['iOS, cleared: nothing written', 'ios', false, false],
    ['Android: left to the service', 'android', true, false],
  ] as const)('reclaiming the lock screen after another player, %s', (_case, os, published, shownAgain) => {
    const a = load(os);
    const [player] = a.players;
    if (!published) a.lockScreen.clear();
    // Imitates the other player's leaving: the metadata is gone, while the active flag stays as it
    // was.
    player.lockScreen = { ...player.lockScreen, metadata: undefined };
    player.calls.splice(0);
    a.lockScreen.reclaim();
    expect(player.lockScreen.metadata).toEqual(
      shownAgain ? { title: 'Rádio Teste', artist: 'Ouvindo...', artworkUrl: INFO.artworkUrl } : undefined,
    );
    // The single metadata call shows that the station is rewritten without activating the lock
    // screen again.
    expect(player.calls).toEqual(shownAgain ? ['lock screen metadata'] : []);
  });

  it.each<[OS, boolean]>([
    ['android', false],
    // Activated once for the process's life: a second activation would double the targets.
    ['ios', true],
  ])('%s: clearing leaves no command, and a play of the silence is paused', async (os, stillActive) => {
    const a = load(os);
    a.lockScreen.clear();
    expect(a.players[0].lockScreen.active).toBe(stillActive);
    a.players[0].emit(PLAYING);
    await pastSystemWindow();
    expect(a.commands).toEqual([]);
    // Looks at the last call alone, because clearing may have put calls of its own in the list.
    expect(a.players[0].calls.at(-1)).toBe('pause');
    expect(a.players[0].playing).toBe(false);
  });

  it('iOS: a publish after a clear writes the station without a second activation; one press acts once', async () => {
    const a = load('ios');
    a.lockScreen.clear();
    // A new start of the controller hands the commands again.
    a.lockScreen.onRemoteCommand('pause', () => a.commands.push('pause'));
    a.lockScreen.publish(INFO);
    a.lockScreen.reclaim();
    // With two targets, one press would toggle twice and leave the radio as it was.
    expect(a.system.toggleTargets).toBe(1);
    const { player } = await playing(a);
    a.system.press('toggle');
    await pastSystemWindow();
    expect(a.commands).toEqual(['pause']);
    expect(player.playing).toBe(false);
  });

  it('while another player has the lock screen, a press never starts the radio; after the reclaim it does', async () => {
    // Loads twice in one case: the second `load` replaces the modules and fakes of the first, so
    // the lists start empty again.
    for (const os of ['ios', 'android'] as const) {
      const a = load(os);
      a.lockScreen.yieldToOtherPlayer();
      a.system.press('toggle');
      await pastSystemWindow();
      expect(a.commands).toEqual([]);
      expect(a.players[0].playing).toBe(false);
      a.lockScreen.reclaim();
      a.system.press('toggle');
      await pastSystemWindow();
      // One `play`, from the second press: the press made while the other player had the lock
      // screen is not kept for later.
      expect(a.commands).toEqual(['play']);
    }
  });
});
