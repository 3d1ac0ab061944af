/*
 * Checks the playback controller one scenario at a time against fake audio, lock screen and
 * connectivity, under a fake clock. `setup` builds and starts a controller, `reach` brings it to a
 * named status, and `from` joins the two and empties the journal, so that a test reads only what
 * its own event caused. Tests answer the controller's requests by hand: an open stays pending
 * until it is completed or failed, a start until it is confirmed or refused. Many assertions come
 * without a wait on purpose, because the status must change within the call itself.
 */
import type { SystemAudioEvent } from '../platform/audio/types';
import { backgroundClock } from '../platform/backgroundClock';
import {
  createPlaybackController,
  LOCK_SCREEN_KEEP_MS,
  LOCK_SCREEN_REFRESH_MS,
  NOTIFICATION_ANSWER,
  NOTIFICATION_ANSWER_LIMIT_MS,
  OPEN_LIMIT_MS,
  START_LIMIT_MS,
  STEADY_PLAY_MS,
  type PlaybackControllerOptions,
} from './playbackController';
import { RECONNECT_WINDOW_MS } from './reconnection';
import { StatusEnum } from './status';
import { FakeAudio, FakeConnectivity, FakeLockScreen } from './testing/fakePlaybackPlatform';

const STREAM = 'http://radio.test/live';
const LOGO = 'http://radio.test/logo.png';
const TOGGLE = { data: { action: 'play_or_pause' } };

const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Overrides are spread last and win even when undefined, so `setup({ radioStream: undefined })`
 * really builds a controller without an address.
 */
function setup(overrides: Partial<PlaybackControllerOptions> = {}) {
  const audio = new FakeAudio();
  const lockScreen = new FakeLockScreen();
  const log = { info: jest.fn(), error: jest.fn() };
  const connectivity = new FakeConnectivity();
  const controller = createPlaybackController({
    audio,
    lockScreen,
    log,
    clock: backgroundClock,
    connectivity,
    radioStream: STREAM,
    radioName: 'Rádio Teste',
    radioImageUrl: LOGO,
    ...overrides,
  });
  // The lock-screen controls are registered within this call, whereas applying the first audio
  // mode is asynchronous, so tests about the mode settle first.
  controller.start();
  const status = () => controller.playbackStatus;
  /** What the player side saw since the last call. */
  const operations = () => audio.journal.splice(0);
  return { audio, lockScreen, log, connectivity, controller, status, operations };
}

type Harness = ReturnType<typeof setup>;

/** Ways to reach a status, each leaving the journal empty. */
const reach: Record<string, (h: Harness) => Promise<void>> = {
  'STOPPED before any start': async () => {},
  'STOPPED after a stop': async (h) => {
    // The press asks for the open before it returns, which is why the next statement can complete
    // it without a `settle` between them.
    h.controller.onPressRadioAction();
    h.audio.completeOpen().confirmStart();
    await settle();
    h.controller.onPressRadioAction();
  },
  BUFFERING: async (h) => {
    h.controller.onPressRadioAction();
    await settle();
  },
  'PLAYING, start pending': async (h) => {
    // The start is left unconfirmed on purpose. The status already reads PLAYING at this point, so
    // only the name of this entry keeps it apart from the confirmed one below.
    h.controller.onPressRadioAction();
    h.audio.completeOpen();
    await settle();
  },
  PLAYING: async (h) => {
    h.controller.onPressRadioAction();
    h.audio.completeOpen().confirmStart();
    await settle();
  },
  'RECONNECTING, waiting': async (h) => {
    // The label reached here is BUFFERING, as in a first open; `controller.reconnecting` is what
    // differs. No open is pending yet, since the first retry waits a second.
    await reach.PLAYING(h);
    h.audio.latest.drop();
    await settle();
  },
  'RECONNECTING, opening': async (h) => {
    await reach['RECONNECTING, waiting'](h);
    // The first retry comes 1000 ms after the drop, so this advance ends with an open pending and
    // unanswered.
    await jest.advanceTimersByTimeAsync(1000);
  },
};

async function from(start: string): Promise<Harness> {
  const h = setup();
  await settle();
  await reach[start](h);
  // Reaching PLAYING has already written an `open` and a `play 1` to the journal; without this
  // read they would be taken for effects of the event under test.
  h.operations();
  return h;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('events in each status', () => {
  const events: Record<string, (h: Harness) => void> = {
    'radio button': (h) => h.controller.onPressRadioAction(),
    'lock-screen pause': (h) => h.lockScreen.press('pause'),
    'lock-screen play': (h) => h.lockScreen.press('play'),
    'notification toggle': (h) => void h.controller.handleNotification(TOGGLE),
    'other notification': (h) => void h.controller.handleNotification({ data: { action: 'open_news' } }),
  };

  // Each row gives the starting status, the event, the status expected afterwards and the exact
  // journal the event may cause. For `PLAYING` and `radio button`, the journal is emptied once
  // player 1 is heard, the press stops it, and `release 1` is all that may follow. An empty list
  // means that the event neither opened, played nor released anything.
  it.each([
    ['STOPPED before any start', 'radio button', StatusEnum.BUFFERING, [`open ${STREAM}`]],
    ['STOPPED after a stop', 'radio button', StatusEnum.BUFFERING, [`open ${STREAM}`]],
    ['BUFFERING', 'radio button', StatusEnum.BUFFERING, []],
    ['PLAYING, start pending', 'radio button', StatusEnum.STOPPED, ['release 1']],
    ['PLAYING', 'radio button', StatusEnum.STOPPED, ['release 1']],

    ['STOPPED before any start', 'lock-screen pause', StatusEnum.STOPPED, []],
    ['STOPPED after a stop', 'lock-screen pause', StatusEnum.STOPPED, []],
    // Any stop ends a pending open: nothing the listener stopped may start playing later.
    ['BUFFERING', 'lock-screen pause', StatusEnum.STOPPED, ['open aborted']],
    ['PLAYING, start pending', 'lock-screen pause', StatusEnum.STOPPED, ['release 1']],
    ['PLAYING', 'lock-screen pause', StatusEnum.STOPPED, ['release 1']],

    ['STOPPED before any start', 'lock-screen play', StatusEnum.BUFFERING, [`open ${STREAM}`]],
    ['STOPPED after a stop', 'lock-screen play', StatusEnum.BUFFERING, [`open ${STREAM}`]],
    // A start while a player is open or being opened joins it: never a second player.
    ['BUFFERING', 'lock-screen play', StatusEnum.BUFFERING, []],
    ['PLAYING, start pending', 'lock-screen play', StatusEnum.PLAYING, []],
    ['PLAYING', 'lock-screen play', StatusEnum.PLAYING, []],

    ['STOPPED before any start', 'notification toggle', StatusEnum.BUFFERING, [`open ${STREAM}`]],
    ['STOPPED after a stop', 'notification toggle', StatusEnum.BUFFERING, [`open ${STREAM}`]],
    ['BUFFERING', 'notification toggle', StatusEnum.BUFFERING, []],
    ['PLAYING, start pending', 'notification toggle', StatusEnum.STOPPED, ['release 1']],
    ['PLAYING', 'notification toggle', StatusEnum.STOPPED, ['release 1']],

    // While reconnecting the radio button stays a way out, and so does any other stop.
    ['RECONNECTING, waiting', 'radio button', StatusEnum.STOPPED, []],
    ['RECONNECTING, opening', 'radio button', StatusEnum.STOPPED, ['open aborted']],
    ['RECONNECTING, waiting', 'lock-screen pause', StatusEnum.STOPPED, []],
    ['RECONNECTING, opening', 'notification toggle', StatusEnum.BUFFERING, []],
    ['RECONNECTING, opening', 'lock-screen play', StatusEnum.BUFFERING, []],

    ['STOPPED after a stop', 'other notification', StatusEnum.STOPPED, []],
    ['BUFFERING', 'other notification', StatusEnum.BUFFERING, []],
    ['PLAYING', 'other notification', StatusEnum.PLAYING, []],
  ])('%s, then %s: %s', async (start, event, expected, ops) => {
    const h = await from(start);
    events[event](h);
    await settle();
    expect(h.status()).toBe(expected);
    expect(h.operations()).toEqual(ops);
  });
});

describe('starting and stopping', () => {
  // The label runs ahead of the sound: an open player that was asked to play counts as PLAYING,
  // while `started` stays false until the confirmation. A start refused later therefore has to
  // take the label back.
  it('shows PLAYING as soon as the player is open, before the start is confirmed', async () => {
    const h = setup();
    h.controller.onPressRadioAction();
    expect(h.status()).toBe(StatusEnum.BUFFERING);
    const player = h.audio.completeOpen();
    await settle();
    expect(h.status()).toBe(StatusEnum.PLAYING);
    expect(player.playRequested).toBe(true);
    expect(player.started).toBe(false);
  });

  it('a start after a stop opens exactly one new player on the same address', async () => {
    const h = await from('PLAYING');
    // Two presses with nothing awaited between them: the first must have reached STOPPED before it
    // returns, or the second would not count as a start. The journal's order shows that the old
    // player goes before the new one is asked for.
    h.controller.onPressRadioAction();
    h.controller.onPressRadioAction();
    await settle();
    expect(h.operations()).toEqual(['release 1', `open ${STREAM}`]);
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.audio.live.map((player) => player.id)).toEqual([2]);
  });

  it.each([
    ['lock-screen pause', (h: Harness) => h.lockScreen.press('pause')],
    ['lock-screen stop', (h: Harness) => h.lockScreen.press('stop')],
    ['the TV action', (h: Harness) => void h.controller.stopSound()],
  ])('%s while the first open is under way ends it: nothing plays afterwards', async (_case, stop) => {
    const h = await from('BUFFERING');
    stop(h);
    // Read straight after the stop, so the open has to be aborted within the call. The long wait
    // that follows shows that no retry was left scheduled.
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(h.audio.pendingOpens).toEqual([]);
    await jest.advanceTimersByTimeAsync(RECONNECT_WINDOW_MS);
    expect(h.audio.audible).toEqual([]);
    expect(h.status()).toBe(StatusEnum.STOPPED);
  });

  it('lock-screen play shows PLAYING once its start is confirmed', async () => {
    const h = await from('STOPPED after a stop');
    h.lockScreen.press('play');
    await settle();
    expect(h.status()).toBe(StatusEnum.BUFFERING);
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.status()).toBe(StatusEnum.PLAYING);
  });

  it('the TV action stops a playing radio at once, without waiting for the release', async () => {
    const h = await from('PLAYING');
    const stopped = h.controller.stopSound();
    // Read before the promise is awaited: a caller that ignores the promise must already find the
    // radio stopped and its player released.
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(h.audio.latest.released).toBe(true);
    await expect(stopped).resolves.toBeUndefined();
  });
});

describe('a stream that will not open or start', () => {
  // A start that fails before the radio was ever heard ends in STOPPED and is not retried;
  // reconnecting belongs to a stream that was playing. Some cases return a promise and others a
  // plain value, and awaiting `happen` covers both.
  it.each([
    ['fails to open', (h: Harness) => h.audio.failOpen(0, new Error('404 Not Found')), /404 Not Found/],
    [
      'takes longer than the open limit',
      () => jest.advanceTimersByTimeAsync(OPEN_LIMIT_MS),
      /Abertura da rádio: tempo esgotado/,
    ],
    [
      'is refused a start (autoplay)',
      (h: Harness) => h.audio.completeOpen().refuseStart(),
      /NotAllowedError/,
    ],
    [
      'never confirms its start',
      async (h: Harness) => {
        // The open is completed before any time passes, so the wait below uses up the start limit
        // and not the open limit.
        h.audio.completeOpen();
        await settle();
        await jest.advanceTimersByTimeAsync(START_LIMIT_MS);
      },
      /Início da rádio: tempo esgotado/,
    ],
  ])('ends STOPPED with the player released and a log line when it %s', async (_case, happen, message) => {
    const h = await from('BUFFERING');
    await happen(h);
    await settle();
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(h.audio.live).toEqual([]);
    expect(h.audio.pendingOpens).toEqual([]);
    expect(h.log.error).toHaveBeenCalledWith('Falha ao iniciar a rádio:', expect.stringMatching(message));
  });

  it('releases a player whose open outlived the time limit', async () => {
    const h = await from('BUFFERING');
    await jest.advanceTimersByTimeAsync(OPEN_LIMIT_MS);
    // No player had been handed over yet, so the journal records an aborted open and no `release`.
    expect(h.operations()).toEqual(['open aborted']);
  });

  it.each([
    ['a number', 42],
    ['absent', undefined],
    ['an object', { url: STREAM }],
  ])('treats a stream address that is %s as failing to open', async (_case, radioStream) => {
    // The address is checked before anything is opened: the journal stays empty, and the failure
    // takes the same route to STOPPED and the log as a stream that will not open.
    const h = setup({ radioStream });
    h.controller.onPressRadioAction();
    await settle();
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(h.operations()).toEqual([]);
    expect(h.log.error).toHaveBeenCalledWith(
      'Falha ao iniciar a rádio:',
      expect.stringContaining('inválido'),
    );
  });

  it('the radio button works again after a failure', async () => {
    const h = await from('BUFFERING');
    h.audio.failOpen();
    await settle();
    h.controller.onPressRadioAction();
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.status()).toBe(StatusEnum.PLAYING);
  });
});

describe('a stream that drops while the listener wants it', () => {
  /** Fails every open as soon as it is asked for, noting when each came. */
  async function failEveryOpenFor(h: Harness, ms: number): Promise<number[]> {
    const startedAt = Date.now();
    const times: number[] = [];
    // Times are noted in steps of 25 ms. The delays expected below (1000, 1500, 2250, 3375 and
    // 5000) are all multiples of 25, so they are measured exactly; a delay that is not would be
    // rounded up.
    for (let elapsed = 0; elapsed < ms; elapsed += 25) {
      await jest.advanceTimersByTimeAsync(25);
      while (h.audio.pendingOpens.length > 0) {
        times.push(Date.now() - startedAt);
        h.audio.failOpen(0, new Error('connection refused'));
        // Lets the controller take in the failure and schedule its next delay at this very
        // instant. Otherwise the delay would be counted from a later step and the measured gaps
        // would drift.
        await settle();
      }
    }
    return times;
  }

  it('releases the player, shows BUFFERING and the lock screen as not playing, then plays a fresh connection', async () => {
    const h = await from('PLAYING');
    expect(h.lockScreen.playingShown).toBe(true);
    h.audio.latest.drop();
    await settle();
    expect(h.status()).toBe(StatusEnum.BUFFERING);
    expect(h.controller.reconnecting).toBe(true);
    expect(h.lockScreen.playingShown).toBe(false);
    // The dropped player is let go at once and not when its successor opens, so the retry a second
    // later begins with no live player beside it.
    expect(h.operations()).toEqual(['release 1']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.operations()).toEqual([`open ${STREAM}`]);
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.status()).toBe(StatusEnum.PLAYING);
    expect(h.controller.reconnecting).toBe(false);
    expect(h.audio.live.map((player) => player.id)).toEqual([2]);
  });

  it('tries again after 1 s, growing by half each time up to 5 s between attempts', async () => {
    const h = await from('PLAYING');
    h.audio.latest.drop();
    const times = await failEveryOpenFor(h, 30000);
    // The first gap is counted from the drop, hence the 0 for a missing predecessor. Attempts at
    // 1000, 2500, 4750 and 8125 ms give gaps of 1000, 1500, 2250 and 3375; half as much again
    // would be 5062.5, which the cap turns into 5000.
    const gaps = times.map((time, index) => time - (times[index - 1] ?? 0));
    expect(gaps.slice(0, 7)).toEqual([1000, 1500, 2250, 3375, 5000, 5000, 5000]);
  });

  it('gives up two minutes after the drop: STOPPED, one log line, no further attempt', async () => {
    const h = await from('PLAYING');
    h.audio.latest.drop();
    // The extra 6000 ms outlast the longest delay of 5000 ms, so a retry still waiting when the
    // window closes has come due as well.
    await failEveryOpenFor(h, RECONNECT_WINDOW_MS + 6000);
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(h.controller.reconnecting).toBe(false);
    // The failed attempts on the way are not logged as errors; the one line comes at the end and
    // carries the reason of the last failure.
    expect(h.log.error).toHaveBeenCalledTimes(1);
    expect(h.log.error).toHaveBeenCalledWith(expect.stringContaining('120 s'), 'connection refused');
    h.operations();
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.operations()).toEqual([]);
  });

  it("a stream that plays a second and drops, again and again, stops within the first drop's window", async () => {
    const h = await from('PLAYING');
    h.audio.latest.drop();
    let elapsed = 0;
    // The second condition only keeps the test from looping for ever if the radio never gives up.
    // `elapsed` starts at the first drop and counts both the seconds played and the 100 ms polls.
    while (h.status() !== StatusEnum.STOPPED && elapsed < 2 * RECONNECT_WINDOW_MS) {
      if (h.audio.pendingOpens.length > 0) {
        const player = h.audio.completeOpen();
        player.confirmStart();
        // One second of sound must not count as a recovery. If it did, each drop would open a
        // fresh window and the cycle would go on without end.
        await jest.advanceTimersByTimeAsync(1000);
        player.drop();
        elapsed += 1000;
      }
      expect(h.audio.live.length).toBeLessThanOrEqual(1);
      await jest.advanceTimersByTimeAsync(100);
      elapsed += 100;
    }
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(elapsed).toBeLessThanOrEqual(RECONNECT_WINDOW_MS + 10000);
    expect(h.log.error).toHaveBeenCalledWith(expect.stringContaining('120 s'), expect.any(String));
  });

  it('a reconnection that holds for the steady stretch counts as recovered: the next drop has a fresh window', async () => {
    const h = await from('PLAYING');
    h.audio.latest.drop();
    // The failures use up 110 of the window's 120 seconds. After the steady stretch another 30
    // seconds of failures follow, 140 in all, so the radio can still be reconnecting at the end
    // only if the second drop began a window of its own.
    await failEveryOpenFor(h, RECONNECT_WINDOW_MS - 10000);
    // The helper above has failed each open it saw, so the next attempt may still be waiting out
    // its delay; time moves on until there is one to complete.
    while (h.audio.pendingOpens.length === 0) await jest.advanceTimersByTimeAsync(25);
    h.audio.completeOpen().confirmStart();
    await jest.advanceTimersByTimeAsync(STEADY_PLAY_MS);
    h.audio.latest.drop();
    await failEveryOpenFor(h, 30000);
    expect(h.status()).toBe(StatusEnum.BUFFERING);
    expect(h.controller.reconnecting).toBe(true);
  });

  it('a rebuffer keeps the player: "Aguarde" while it refills, playing again after', async () => {
    const h = await from('PLAYING');
    // A refill is not a drop: the player stays and the journal stays empty. `reconnecting` is true
    // all the same, and that is what makes the radio button a stop here instead of being ignored
    // as in a first open.
    h.audio.latest.waiting(true);
    expect(h.status()).toBe(StatusEnum.BUFFERING);
    expect(h.controller.reconnecting).toBe(true);
    expect(h.lockScreen.playingShown).toBe(false);
    h.audio.latest.waiting(false);
    expect(h.status()).toBe(StatusEnum.PLAYING);
    expect(h.controller.reconnecting).toBe(false);
    expect(h.audio.live).toHaveLength(1);
    expect(h.operations()).toEqual([]);
    // The radio button stops a rebuffer as it stops a reconnection.
    h.audio.latest.waiting(true);
    h.controller.onPressRadioAction();
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(h.audio.live).toEqual([]);
  });

  it("holds the device's audio from the start until the stop, across a reconnection", async () => {
    const h = await from('PLAYING');
    h.audio.latest.drop();
    await failEveryOpenFor(h, 10000);
    while (h.audio.pendingOpens.length === 0) await jest.advanceTimersByTimeAsync(25);
    h.audio.completeOpen().confirmStart();
    await settle();
    // Still a single hold after a drop, several failed attempts and a new player: the hold belongs
    // to the listener's wish to hear the radio and not to one connection, so a reconnection
    // neither gives the audio back nor asks for it again.
    expect(h.audio.holds).toEqual(['hold']);
    h.controller.onPressRadioAction();
    expect(h.audio.holds).toEqual(['hold', 'release']);
  });

  it.each([
    ['the network comes back', (h: Harness) => h.connectivity.networkBack()],
    ['the app returns to the foreground', (h: Harness) => h.connectivity.foreground()],
  ])('tries at once when %s, cutting a delay or an attempt short', async (_case, signal) => {
    const h = await from('PLAYING');
    h.audio.latest.drop();
    // Attempts fail at 1000, 2500, 4750 and 8125 ms, and the next is due at 13125. At 10000 the
    // controller is therefore in the middle of a delay, and an open seen now can only come from
    // the signal.
    await failEveryOpenFor(h, 10000);
    h.operations();
    // In a delay: an attempt at once.
    signal(h);
    await settle();
    expect(h.operations()).toEqual([`open ${STREAM}`]);
    // During an attempt that hangs: it is abandoned for a fresh one.
    signal(h);
    await settle();
    // The hanging attempt is aborted before the fresh one is asked for, so two opens are never
    // pending together.
    expect(h.operations()).toEqual(['open aborted', `open ${STREAM}`]);
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.status()).toBe(StatusEnum.PLAYING);
    expect(h.audio.live).toHaveLength(1);
  });

  // Two signals arrive while playing and one after the stop. Ten seconds later the journal still
  // holds nothing but the release that the stop caused.
  it('ignores the network and the foreground while playing or stopped', async () => {
    const h = await from('PLAYING');
    h.connectivity.networkBack();
    h.connectivity.foreground();
    h.controller.onPressRadioAction();
    h.connectivity.networkBack();
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.operations()).toEqual(['release 1']);
  });

  it('reconnects to the address the station changed to', async () => {
    const h = await from('PLAYING');
    h.audio.latest.drop();
    await settle();
    // The change comes after the drop but before the retry, so the address has to be read when the
    // attempt is made and not when the stream was lost.
    h.controller.setStreamAddress('http://radio.test/novo');
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.operations()).toEqual(['release 1', 'open http://radio.test/novo']);
  });

  it('releases a reconnection that will not start before trying the next', async () => {
    const h = await from('PLAYING');
    h.audio.latest.drop();
    await jest.advanceTimersByTimeAsync(1000);
    h.audio.completeOpen().refuseStart();
    await settle();
    expect(h.status()).toBe(StatusEnum.BUFFERING);
    // A refused start counts as a failed attempt, so the delay grows from 1000 to 1500 ms. The
    // journal must show `release 2` ahead of the next open; otherwise player 2 would live on
    // beside player 3.
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.operations()).toEqual(['release 1', `open ${STREAM}`, 'play 2', 'release 2', `open ${STREAM}`]);
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.audio.live.map((player) => player.id)).toEqual([3]);
    expect(h.status()).toBe(StatusEnum.PLAYING);
  });

  it.each(['RECONNECTING, waiting', 'RECONNECTING, opening'])(
    'a stop (%s) ends the reconnection: no attempt and no audio afterwards',
    async (start) => {
      const h = await from(start);
      h.controller.onPressRadioAction();
      expect(h.status()).toBe(StatusEnum.STOPPED);
      h.connectivity.networkBack();
      await jest.advanceTimersByTimeAsync(RECONNECT_WINDOW_MS);
      // Stopping an attempt under way writes `open aborted`, which is expected; the filter keeps
      // only real opens, whose entries go on with the address.
      expect(h.operations().filter((op) => op.startsWith('open http'))).toEqual([]);
      expect(h.audio.audible).toEqual([]);
    },
  );
});

describe('audio mode and the automatic start', () => {
  const MODE = { playsInSilentMode: true, shouldPlayInBackground: true };

  it('applies the audio mode on first display without starting anything', async () => {
    const h = setup();
    await settle();
    expect(h.audio.modes).toEqual([MODE]);
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(h.operations()).toEqual([]);
  });

  it('starts by itself exactly once when consent turns true, and storing the new player does not stop it', async () => {
    const h = setup();
    await settle();
    h.controller.setConsentGiven(true);
    await settle();
    expect(h.operations()).toEqual([`open ${STREAM}`]);
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.operations()).toEqual(['play 1']);
    // First display, consent, and the new player each applied the mode once.
    expect(h.audio.modes).toHaveLength(3);
    // Neither a repeated true nor another `consentGiven` pass may touch a radio that already
    // plays: no stop, no second player, and no further `play`.
    h.controller.setConsentGiven(true);
    await h.controller.setAudio('consentGiven');
    await settle();
    expect(h.status()).toBe(StatusEnum.PLAYING);
    expect(h.operations()).toEqual([]);
  });

  it('starts only after the audio mode is applied, acting on the status noted before', async () => {
    const h = setup();
    await settle();
    let applyMode = () => {};
    // Replaced only after the first display has had its mode applied, so the promise held back
    // here belongs to the consent. While it is unresolved the journal must stay empty, which shows
    // that the start waits for the mode.
    h.audio.applyMode = () => new Promise<void>((resolve) => (applyMode = resolve));
    h.controller.setConsentGiven(true);
    await settle();
    expect(h.operations()).toEqual([]);
    // The user starts the radio by hand meanwhile; the noted STOPPED still asks for a start,
    // which joins the one under way instead of opening a second player.
    h.controller.onPressRadioAction();
    applyMode();
    await settle();
    expect(h.operations()).toEqual([`open ${STREAM}`]);
    expect(h.status()).toBe(StatusEnum.BUFFERING);
  });

  it('does not start by itself when the audio mode cannot be set', async () => {
    const h = setup();
    await settle();
    h.audio.applyMode = () => Promise.reject(new Error('audio session refused'));
    h.controller.setConsentGiven(true);
    await settle();
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(h.operations()).toEqual([]);
    // A refused audio mode gives up the automatic start without an error line. The radio stays
    // STOPPED, as if consent had not come.
    expect(h.log.error).not.toHaveBeenCalled();
  });

  it('consent that comes while the radio already plays for another client leaves it playing', async () => {
    const h = setup();
    await settle();
    // Starts the radio directly, without consent or button. The empty catch keeps a rejected start
    // from surfacing as an unhandled rejection.
    h.controller.playSound().catch(() => {});
    h.audio.completeOpen().confirmStart();
    await settle();
    h.operations();
    h.controller.setConsentGiven(true);
    await settle();
    expect(h.status()).toBe(StatusEnum.PLAYING);
    expect(h.operations()).toEqual([]);
  });

  it('a new screen after consent went back to false may start the radio by itself again', async () => {
    const h = setup();
    await settle();
    h.controller.setConsentGiven(true);
    await settle();
    h.audio.completeOpen().confirmStart();
    await settle();
    h.controller.stopSound();
    // Going back to false is what arms the automatic start again; as the test above shows, a
    // second true alone does nothing. The radio is stopped first, because consent leaves a playing
    // one as it is.
    h.controller.setConsentGiven(false);
    h.operations();
    h.controller.setConsentGiven(true);
    await settle();
    expect(h.operations()).toEqual([`open ${STREAM}`]);
  });

  // Applying the mode, for the first display or for a new player, starts nothing by itself;
  // without consent the journal stays empty.
  it('never starts by itself without consent', async () => {
    const h = setup();
    h.controller.setConsentGiven(false);
    await h.controller.setAudio('firstDisplay');
    await h.controller.setAudio('newPlayer');
    await settle();
    expect(h.operations()).toEqual([]);
  });
});

describe('lock-screen controls', () => {
  const INFO = { title: 'Rádio Teste', artist: 'Ouvindo...', artworkUrl: LOGO };

  it('registers play, pause and stop at once, publishes the station with the first start, again every 120000 ms', async () => {
    const h = setup();
    expect(h.lockScreen.registrations).toEqual(['play', 'pause', 'stop']);
    // This first refresh registers the controls again but publishes nothing, as no start has come
    // yet. Counting from `setup`, refreshes fall at one, two and three intervals: four
    // registrations with the initial one, and three publications, namely the start and the last
    // two refreshes.
    await jest.advanceTimersByTimeAsync(LOCK_SCREEN_REFRESH_MS);
    expect(h.lockScreen.published).toEqual([]);
    h.controller.onPressRadioAction();
    expect(h.lockScreen.published).toEqual([INFO]);
    await jest.advanceTimersByTimeAsync(LOCK_SCREEN_REFRESH_MS - 1);
    expect(h.lockScreen.published).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(LOCK_SCREEN_REFRESH_MS);
    // Registered again at each refresh: the first time and three refreshes.
    expect(h.lockScreen.registrations).toEqual(
      Array.from({ length: 4 }, () => ['play', 'pause', 'stop']).flat(),
    );
    expect(h.lockScreen.published).toEqual([INFO, INFO, INFO]);
  });

  it('keeps the controls ten minutes after a stop, then releases them; a start brings them back', async () => {
    const h = await from('PLAYING');
    h.controller.onPressRadioAction();
    await jest.advanceTimersByTimeAsync(LOCK_SCREEN_KEEP_MS - 1000);
    // The lock screen's play still starts the radio, and its stop counts the ten minutes afresh.
    h.lockScreen.press('play');
    h.audio.completeOpen().confirmStart();
    await settle();
    h.lockScreen.press('pause');
    // Almost twenty minutes have now passed since the first stop, yet nothing is released, because
    // the start in between cancelled that count. The next second completes ten minutes since the
    // second stop, and the release falls exactly there.
    await jest.advanceTimersByTimeAsync(LOCK_SCREEN_KEEP_MS - 1000);
    expect(h.lockScreen.releases).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.lockScreen.releases).toBe(1);
    expect(h.lockScreen.shown).toBe(false);
    h.controller.onPressRadioAction();
    expect(h.lockScreen.shown).toBe(true);
  });

  it('publishes whatever plays: the station, never the track', async () => {
    const h = await from('PLAYING');
    await jest.advanceTimersByTimeAsync(LOCK_SCREEN_REFRESH_MS);
    // A Set compares objects by identity, so each publication is turned into text first; a single
    // distinct text means that the start and the refresh published the same thing.
    expect(new Set(h.lockScreen.published.map((info) => JSON.stringify(info)))).toEqual(
      new Set([JSON.stringify(INFO)]),
    );
  });

  it('removal while playing ends the refresh, clears the lock screen and releases the player', async () => {
    const h = await from('PLAYING');
    h.controller.dispose();
    expect(h.lockScreen.cleared).toBe(1);
    expect(h.operations()).toEqual(['release 1']);
    expect(h.status()).toBe(StatusEnum.STOPPED);
    await jest.advanceTimersByTimeAsync(LOCK_SCREEN_REFRESH_MS * 2);
    // The one publication is that of the start, which `from` does not clear because it is kept
    // outside the journal. Two more intervals add none, so the refresh timer ended with the
    // controller.
    expect(h.lockScreen.published).toHaveLength(1);
  });

  it('removal while buffering abandons the open', async () => {
    const h = await from('BUFFERING');
    h.controller.dispose();
    await settle();
    expect(h.operations()).toEqual(['open aborted']);
    expect(h.status()).toBe(StatusEnum.STOPPED);
  });
});

describe('the notification handler', () => {
  async function answerState(answer: Promise<unknown>): Promise<'answered' | 'waiting'> {
    const marker = Symbol('waiting');
    await settle();
    // `Promise.race` favours the first entry when both are already settled. After the `settle`, an
    // answer that has come wins; one still pending loses to the marker, a symbol that no answer
    // can equal.
    return (await Promise.race([answer, Promise.resolve(marker)])) === marker ? 'waiting' : 'answered';
  }

  it('starts the radio and answers only once the start is confirmed', async () => {
    const h = setup();
    const answer = h.controller.handleNotification(TOGGLE);
    expect(await answerState(answer)).toBe('waiting');
    h.audio.completeOpen();
    // The open player already shows PLAYING at this point, but the answer follows the confirmed
    // start and not the label.
    expect(await answerState(answer)).toBe('waiting');
    h.audio.latest.confirmStart();
    await expect(answer).resolves.toEqual(NOTIFICATION_ANSWER);
    expect(h.status()).toBe(StatusEnum.PLAYING);
  });

  it('stops a playing radio, then answers', async () => {
    const h = await from('PLAYING');
    await expect(h.controller.handleNotification(TOGGLE)).resolves.toEqual(NOTIFICATION_ANSWER);
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(h.operations()).toEqual(['release 1']);
  });

  it('still answers when its start fails', async () => {
    const h = setup();
    const answer = h.controller.handleNotification(TOGGLE);
    h.audio.failOpen();
    // The failure of the start must not reach whoever sent the notification: the answer resolves
    // with its usual value, and only the status shows what happened.
    await expect(answer).resolves.toEqual(NOTIFICATION_ANSWER);
    expect(h.status()).toBe(StatusEnum.STOPPED);
  });

  it('answers in time even while the start hangs', async () => {
    const h = setup();
    const answer = h.controller.handleNotification(TOGGLE);
    // The open is neither completed nor failed, so nothing but the answer's own time limit can
    // resolve the promise here.
    await jest.advanceTimersByTimeAsync(NOTIFICATION_ANSWER_LIMIT_MS);
    await expect(answer).resolves.toEqual(NOTIFICATION_ANSWER);
  });

  // The action has to match exactly, so the same word in capitals toggles nothing. The answer is
  // spelled out below instead of using the constant, which pins its values: a change to the
  // constant fails here, while the tests that compare with the constant would still pass.
  it.each([
    ['no data', {}],
    ['no action', { id: 7 }],
    ['another action', { action: 'PLAY_OR_PAUSE' }],
  ])('answers at once and toggles nothing for %s', async (_case, data) => {
    const h = setup();
    await expect(h.controller.handleNotification({ data })).resolves.toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(h.operations()).toEqual([]);
  });
});

describe('volume and the listener’s stops', () => {
  it('the volume reaches the playing player and one a reconnection opens; a new start is at full volume', async () => {
    const h = await from('PLAYING');
    h.controller.setVolume(0.3);
    expect(h.audio.latest.volume).toBe(0.3);
    h.audio.latest.drop();
    await jest.advanceTimersByTimeAsync(1000);
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.audio.latest.volume).toBe(0.3);
    // The first press stops the radio and the second starts it anew. The volume of 0.3 outlived
    // the reconnection, which continues the same listening, but it must not outlive a stop.
    h.controller.onPressRadioAction();
    h.controller.onPressRadioAction();
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.audio.latest.volume).toBe(1);
  });

  it.each([
    ['the radio button', (h: Harness) => h.controller.onPressRadioAction()],
    ['the lock screen', (h: Harness) => h.lockScreen.press('pause')],
    ['the notification', (h: Harness) => void h.controller.handleNotification(TOGGLE)],
  ])('a stop from %s is told as the listener’s', async (_, stop) => {
    const h = await from('PLAYING');
    const told = jest.fn();
    h.controller.onListenerStop(told);
    stop(h);
    // Checked without a wait, so the listener is told within the stop itself, and once however the
    // stop came about.
    expect(told).toHaveBeenCalledTimes(1);
    expect(h.status()).toBe(StatusEnum.STOPPED);
  });

  it('neither a start nor the stop of another part of the app is told as the listener’s', async () => {
    const h = await from('STOPPED before any start');
    const told = jest.fn();
    h.controller.onListenerStop(told);
    h.controller.onPressRadioAction();
    h.audio.completeOpen().confirmStart();
    await settle();
    // `stopSound` is the way in for stops that are not the listener's own, such as the sleep
    // timer's. It ends the sound like the others but must leave `onListenerStop` silent.
    await h.controller.stopSound();
    expect(told).not.toHaveBeenCalled();
  });
});

describe("the system's pause", () => {
  // Reading empties the journal, so each call counts from the last one. An `open aborted` entry
  // would be counted too, so a test has to read before an open can expire.
  const opens = (h: Harness) => h.operations().filter((operation) => operation.startsWith('open')).length;

  it.each<[string, SystemAudioEvent | undefined, number, StatusEnum]>([
    ['with the audio free again connects at once', undefined, 1, StatusEnum.BUFFERING],
    ['with a call still on stays paused, no attempt', 'interrupted', 0, StatusEnum.PAUSED],
  ])("the listener's start while paused by the system %s", async (_case, answer, opened, shown) => {
    const h = setup();
    await reach.PLAYING(h);
    h.audio.system('interrupted');
    await settle();
    expect(h.status()).toBe(StatusEnum.PAUSED);
    // The system's pause releases the player instead of keeping it silent, so going on later
    // always needs a new connection.
    expect(h.audio.live).toEqual([]);
    h.operations();
    // This is what the fake system replies when the audio is asked for again: undefined grants it,
    // while `interrupted` says that the call is still on, and the controller must then stay PAUSED
    // without opening anything.
    h.audio.holdAnswer = answer;
    h.controller.onPressRadioAction();
    // One millisecond short of the open limit: long enough for an unwanted attempt to show, yet
    // the wanted open is still pending, so the status remains BUFFERING and no abort is counted.
    await jest.advanceTimersByTimeAsync(OPEN_LIMIT_MS - 1);
    expect(opens(h)).toBe(opened);
    expect(h.status()).toBe(shown);
  });

  it('a call that begins as the start is confirmed: unheard, "Ouvir"; the start plays once the call ends', async () => {
    const h = setup();
    h.controller.onPressRadioAction();
    const player = h.audio.completeOpen();
    await settle();
    // No `settle` separates the confirmation from the call, so both reach the controller in the
    // same turn. The late news of a good start must not put PLAYING back over the pause.
    player.confirmStart();
    h.audio.system('interrupted');
    await settle();
    expect(h.audio.audible).toEqual([]);
    expect(h.status()).toBe(StatusEnum.PAUSED);
    h.audio.system('resumed');
    await settle();
    // An open is pending again because the interruption released the first player. The listener's
    // wish survived the call, so no new press is needed.
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.audio.audible).toHaveLength(1);
    expect(h.status()).toBe(StatusEnum.PLAYING);
  });

  it.each([
    ["the sleep timer's end", (h: Harness) => void h.controller.stopSound()],
    ["the lock screen's pause", (h: Harness) => h.lockScreen.press('pause')],
  ])('%s while paused by the system ends it: the audio given back brings nothing', async (_case, stop) => {
    const h = setup();
    await reach['RECONNECTING, waiting'](h);
    h.audio.system('interrupted');
    stop(h);
    h.operations();
    h.audio.system('resumed');
    // Twice the longest retry delay, so neither the audio given back nor a retry left from the
    // drop can still bring an open unnoticed.
    await jest.advanceTimersByTimeAsync(10000);
    expect(opens(h)).toBe(0);
    expect(h.status()).toBe(StatusEnum.STOPPED);
    expect(h.audio.held).toBe(false);
  });

  it.each(['taken', 'outputLost'] as const)(
    '%s while the system pauses it is the listener’s stop, told once',
    async (event) => {
      const h = setup();
      const told = jest.fn();
      h.controller.onListenerStop(told);
      await reach.PLAYING(h);
      h.audio.system('interrupted');
      h.audio.system(event);
      // The second event finds the radio already stopped and must not be told again. The first one
      // turns a pause that would have ended by itself into a stop.
      h.audio.system(event);
      expect(h.status()).toBe(StatusEnum.STOPPED);
      expect(told).toHaveBeenCalledTimes(1);
    },
  );
});
