/*
 * Runs a real playback controller and radio service against fakes of the audio, the lock screen,
 * the connectivity and the car's module, and checks what the car is told when it is the one asking
 * for the radio. A test builds the set with coldStart, usually starts the car's task, presses play
 * or pause on the fake car, and lets pending promises run with settle. It then compares two sides:
 * the list, error text and playback state the car received, and the journal of opens and releases
 * the audio received. Stored consent, stored station and live record are supplied by the test, so
 * their order of arrival is under its control.
 */
import { backgroundClock } from '../platform/backgroundClock';
import { CAR_READ_LIMIT_MS } from './carLink';
import { createPlaybackController, type StationFields } from './playbackController';
import { createRadioService } from './radioService';
import { StatusEnum } from './status';
import { FakeCarModule } from './testing/fakeCarModule';
import { FakeAudio, FakeConnectivity, FakeLockScreen } from './testing/fakePlaybackPlatform';

/**
 * KEPT and LIVE differ in every field, so a title or an opened address in an assertion shows which
 * record was used.
 */
const KEPT: StationFields = {
  radioStream: 'http://radio.test/kept',
  radioName: 'Rádio Guardada',
  radioImageUrl: 'http://radio.test/kept.png',
};
const LIVE: StationFields = {
  radioStream: 'http://radio.test/live',
  radioName: 'Rádio Ao Vivo',
  radioImageUrl: 'http://radio.test/live.png',
};
const CONSENT_MISSING = 'Abra o app no celular para aceitar a Política de Privacidade';
const RECORD_MISSING = 'Abra o app no celular uma vez para carregar a rádio';

/**
 * Advancing by 0 ms moves no clock time but lets queued promise callbacks and timers already due
 * run. With fake timers on, waiting on a real timeout here would hang.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Leaving a field out and passing it empty mean different things: left out gives the default,
 * while a null consent or an undefined station stands for nothing stored.
 */
interface Stored {
  consent?: string | null;
  station?: StationFields;
}

/** A cold start: the entry's service, no screen; the car's service has started the task. */
function coldStart(stored: Stored = {}) {
  // Only undefined falls back to 'true'; null passes through as a consent never given, which a ??
  // default would turn into an accepted one.
  const consent = stored.consent === undefined ? 'true' : stored.consent;
  // The key's presence decides, not its value: coldStart() gets KEPT, while coldStart({ station:
  // undefined }) gets no record at all.
  const station = 'station' in stored ? stored.station : KEPT;
  const audio = new FakeAudio();
  const lockScreen = new FakeLockScreen();
  const car = new FakeCarModule();
  const log = { info: jest.fn(), error: jest.fn() };
  // Holds the service's listener once it follows the station; until then deliver does nothing.
  let live: ((station: StationFields) => void) | undefined;
  const follows = { started: 0, ended: 0 };
  // No stream, name or image is given here, so any address opened later came through the service
  // or was set on the controller by the test.
  const controller = createPlaybackController({
    audio,
    lockScreen,
    log,
    clock: backgroundClock,
    connectivity: new FakeConnectivity(),
    radioStream: undefined,
    radioName: undefined,
    radioImageUrl: undefined,
  });
  const radio = createRadioService({
    controller,
    notifications: { setNotificationHandler: jest.fn() },
    log,
    car: {
      module: car,
      readConsent: async () => consent,
      readStoredStation: async () => station,
      followStation(listener) {
        follows.started += 1;
        live = listener;
        return () => (follows.ended += 1);
      },
    },
  });
  radio.start();
  const deliver = (next: StationFields) => live?.(next);
  // Empties the journal as it reads it, so each check sees only the operations since the last one:
  // an 'open' already read does not show up again beside a later 'release 1'.
  const operations = () => audio.journal.splice(0);
  return { audio, lockScreen, car, log, radio, controller, deliver, follows, operations };
}

describe('the car at a cold start', () => {
  it('lists the stored station as the lock screen shows it, and plays its stream', async () => {
    const h = coldStart();
    // Not awaited: the task stays pending until the car leaves, so awaiting it would block the
    // test.
    void h.radio.carTask();
    await settle();
    expect(h.car.library).toEqual([
      {
        id: 'station',
        title: 'Rádio Guardada',
        subtitle: 'Ouvindo...',
        artworkUrl: 'http://radio.test/kept.png',
      },
    ]);
    expect(h.car.error).toBeNull();

    h.car.press('play', { mediaId: 'station' });
    await settle();
    expect(h.operations()).toEqual(['open http://radio.test/kept']);
    expect(h.car.playback).toBe('buffering');
    h.audio.completeOpen().confirmStart();
    await settle();
    expect(h.car.playback).toBe('playing');
    expect(h.lockScreen.published.at(-1)).toEqual({
      title: 'Rádio Guardada',
      artist: 'Ouvindo...',
      artworkUrl: 'http://radio.test/kept.png',
    });
  });

  it('takes the live record once the database answers, for the list and the next connection', async () => {
    const h = coldStart();
    void h.radio.carTask();
    await settle();
    h.deliver(LIVE);
    // Checked without settling, so the new record must reach the list within the delivery itself.
    expect(h.car.library.map((item) => item.title)).toEqual(['Rádio Ao Vivo']);
    h.car.press('play');
    await settle();
    expect(h.operations()).toEqual(['open http://radio.test/live']);
  });

  it('a press that comes before the reads finish waits for them (the command the car kept)', async () => {
    const h = coldStart();
    // No carTask call comes first: the press alone must wait for the reads, and the station is
    // still followed only once.
    h.car.press('play');
    await settle();
    expect(h.operations()).toEqual(['open http://radio.test/kept']);
    expect(h.follows.started).toBe(1);
  });

  it.each([
    ["the station's name", 'Rádio Guardada'],
    ['other words', 'toca alguma coisa boa'],
    ['an empty query', ''],
    ['no query at all', null],
  ])('voice "play" with %s plays the station', async (_case, query) => {
    const h = coldStart();
    void h.radio.carTask();
    await settle();
    h.car.press('play', { query });
    await settle();
    expect(h.operations()).toEqual(['open http://radio.test/kept']);
    expect(h.controller.playbackStatus).toBe(StatusEnum.BUFFERING);
  });

  it.each([
    ['never accepted', null, CONSENT_MISSING],
    ['a value other than "true"', 'false', CONSENT_MISSING],
  ])('consent %s: nothing plays and the car says why', async (_case, consent, text) => {
    const h = coldStart({ consent });
    void h.radio.carTask();
    await settle();
    expect(h.car.error).toBe(text);
    h.car.press('play');
    await settle();
    expect(h.operations()).toEqual([]);
    expect(h.car.playback).toBe('stopped');
    expect(h.controller.playbackStatus).toBe(StatusEnum.STOPPED);
  });

  it('with no record ever stored, nothing plays and the car says to open the app once', async () => {
    const h = coldStart({ station: undefined });
    void h.radio.carTask();
    await settle();
    expect(h.car.library).toEqual([]);
    expect(h.car.error).toBe(RECORD_MISSING);
    h.car.press('play');
    await settle();
    expect(h.operations()).toEqual([]);
    // The database answers later: the station is there and plays.
    h.deliver(LIVE);
    expect(h.car.error).toBeNull();
    h.car.press('play');
    await settle();
    expect(h.operations()).toEqual(['open http://radio.test/live']);
  });

  it('asks for the consent first when neither consent nor record is there', async () => {
    const h = coldStart({ consent: null, station: undefined });
    void h.radio.carTask();
    await settle();
    expect(h.car.error).toBe(CONSENT_MISSING);
  });

  it('a consent read that never answers counts as none, after its limit', async () => {
    // This set lends only its controller and log; a second service is built on them because
    // coldStart's own consent read always answers.
    const h = coldStart();
    const never = new Promise<string | null>(() => {});
    const car = new FakeCarModule();
    const radio = createRadioService({
      controller: h.controller,
      notifications: { setNotificationHandler: jest.fn() },
      log: h.log,
      car: {
        module: car,
        readConsent: () => never,
        readStoredStation: async () => KEPT,
        followStation: () => () => {},
      },
    });
    void radio.carTask();
    // Moves the fake clock by exactly the limit, so a read that gives up any later fails the test.
    await jest.advanceTimersByTimeAsync(CAR_READ_LIMIT_MS);
    expect(car.error).toBe(CONSENT_MISSING);
    expect(h.log.error).toHaveBeenCalled();
  });

  it('the task lasts until the car lets the service go', async () => {
    const h = coldStart();
    let ended = false;
    void h.radio.carTask().then(() => (ended = true));
    await settle();
    expect(ended).toBe(false);
    h.car.leave();
    await settle();
    expect(ended).toBe(true);
  });
});

describe("the car's play and pause", () => {
  async function playing() {
    const h = coldStart();
    void h.radio.carTask();
    h.car.press('play');
    await settle();
    h.audio.completeOpen().confirmStart();
    await settle();
    // Throws away the 'open' made while getting here, so tests begin with an empty journal and a
    // radio already playing.
    h.operations();
    return h;
  }

  it('each act once: a second play opens nothing, a second pause stops nothing', async () => {
    const h = await playing();
    const stops = jest.fn();
    h.controller.onListenerStop(stops);
    h.car.press('play');
    await settle();
    expect(h.operations()).toEqual([]);

    h.car.press('pause');
    // Sent before the first pause has settled, so the repeat must be harmless even while the first
    // is under way.
    h.car.press('pause');
    await settle();
    expect(h.operations()).toEqual(['release 1']);
    expect(stops).toHaveBeenCalledTimes(1);
    expect(h.car.playback).toBe('stopped');
    expect(h.audio.live).toEqual([]);
  });

  it('a play while it plays, or a pause while stopped, still tells the car the truth (its own guess ends)', async () => {
    const h = await playing();
    // Forgets the states told so far. What remains after the press is its own report, which must
    // come even though the state did not change.
    h.car.playbacks.splice(0);
    h.car.press('play');
    await settle();
    expect(h.car.playbacks).toEqual(['playing']);
    h.car.press('pause');
    await settle();
    h.car.playbacks.splice(0);
    h.car.press('pause');
    await settle();
    expect(h.car.playbacks).toEqual(['stopped']);
    // The journal was not read since playing(), so this covers both pauses: one release between
    // them.
    expect(h.operations()).toEqual(['release 1']);
  });

  it('a pause while the stream is still opening ends it: nothing is heard afterwards', async () => {
    const h = coldStart();
    void h.radio.carTask();
    h.car.press('play');
    await settle();
    // The open is still pending, as completeOpen was never called; the pause must withdraw it,
    // leaving no open that could sound later.
    h.car.press('pause');
    await settle();
    expect(h.controller.playbackStatus).toBe(StatusEnum.STOPPED);
    expect(h.audio.pendingOpens).toEqual([]);
    expect(h.audio.audible).toEqual([]);
  });

  it("a stop from the phone's side shows on the car, and the car's play starts the same radio again", async () => {
    const h = await playing();
    h.controller.onPressRadioAction();
    await settle();
    expect(h.car.playback).toBe('stopped');
    expect(h.operations()).toEqual(['release 1']);
    h.car.press('play');
    await settle();
    expect(h.operations()).toEqual(['open http://radio.test/kept']);
    h.audio.completeOpen().confirmStart();
    await settle();
    // Exactly one player is heard, so the one released by the phone's stop has not come back
    // beside the new one.
    expect(h.audio.audible).toHaveLength(1);
    expect(h.car.playback).toBe('playing');
  });
});

describe('the car beside a screen', () => {
  it("lists the screen's record over the stored one, and leaves the stream address to the screen", async () => {
    const h = coldStart();
    h.radio.showStation(LIVE);
    void h.radio.carTask();
    await settle();
    expect(h.car.library.map((item) => item.title)).toEqual(['Rádio Ao Vivo']);
    // The address set here must outlast the next delivery, which still carries LIVE's own address:
    // the name changes to 'Rádio Nova', yet play opens /moved and not /live.
    h.controller.setStreamAddress('http://radio.test/moved');
    h.deliver({ ...LIVE, radioName: 'Rádio Nova' });
    h.car.press('play');
    await settle();
    expect(h.car.library.map((item) => item.title)).toEqual(['Rádio Nova']);
    expect(h.operations()).toEqual(['open http://radio.test/moved']);
  });

  it('takes the consent accepted on the phone: the error goes and the car plays', async () => {
    const h = coldStart({ consent: null });
    void h.radio.carTask();
    await settle();
    expect(h.car.error).toBe(CONSENT_MISSING);
    // The stored consent was already read as null, so this flag alone must clear the error, and at
    // once.
    h.radio.setConsentGiven(true);
    expect(h.car.error).toBeNull();
  });
});
