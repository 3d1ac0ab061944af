/*
 * Checks when the app follows the relay's record and when it polls the status page itself. The
 * first group calls freshFor and readNowPlayingRecord directly; the second runs a source with a
 * real poller, built by setup, on fake timers. By default the relay's record says "Banda - Dois"
 * and the status page "Banda - Um", so the fields on screen tell which of the two spoke. Those
 * tests call start before they deliver anything, since start is what hands over the delivery
 * callbacks, and then move the clock to see timers act.
 */
import { catalogueSearchUrl } from './catalogue';
import { createNowPlayingPoller, defaultFields, type NowPlayingFields } from './nowPlayingPoller';
import { readNowPlayingRecord, RELAY_FRESH_MS, type NowPlayingRecord } from './nowPlayingRecord';
import { createNowPlayingSource, FIRST_DELIVERY_WAIT_MS } from './nowPlayingSource';
import { MAX_TITLE_CHARS } from './nowPlayingText';
import { freshFor, STAMP_AHEAD_TOLERANCE_MS } from './relayFreshness';

const STATUS_URL = 'http://radio.test/stats?sid=1';
const STATION = { radioName: 'Rádio Teste', radioImageUrl: 'http://radio.test/logo.png' };
/**
 * The fake clock starts here before each test; the tables subtract ages from it to get stamps.
 */
const T0 = 1_800_000_000_000;
const COVER = 'http://catalogue.test/dois.jpg';

/**
 * The stamps are taken at the call, so a record built after the fake clock has moved on counts as
 * a new heartbeat. Overrides are spread last, so an explicit undefined replaces the default as
 * well.
 */
const record = (overrides: Partial<NowPlayingRecord> = {}): NowPlayingRecord => ({
  statusTitle: 'Banda - Dois',
  found: true,
  title: 'Dois',
  artist: 'Banda',
  coverUrl: COVER,
  durationMs: 2000,
  readAt: Date.now(),
  lastGoodReadAt: Date.now(),
  heartbeatAt: Date.now(),
  ...overrides,
});

const statusPage = (title: string) => `<SHOUTCASTSERVER><SONGTITLE>${title}</SONGTITLE></SHOUTCASTSERVER>`;
/**
 * Carries no cover and no duration, which is why fromPoll expects an undefined artworkUri and a
 * duration of 0.
 */
const catalogueAnswer = (trackName: string) =>
  JSON.stringify({ resultCount: 1, results: [{ trackName, artistName: 'Banda' }] });

/**
 * A real poller against a network that answers at once: the status page always says "Banda - Um".
 * `deviceAhead` is how far the device's clock is from the server's (negative: behind).
 */
function setup(deviceAhead = 0) {
  const getText = jest.fn(async (url: string) =>
    url === STATUS_URL ? statusPage('Banda - Um') : catalogueAnswer('Um'),
  );
  const statusRequests = () => getText.mock.calls.filter(([url]) => url === STATUS_URL).length;
  // Does nothing until start subscribes and puts the source's own callback here.
  let deliver: (value: unknown) => void = () => undefined;
  let deliverOffset: (value: unknown) => void = () => undefined;
  const unsubscribe = jest.fn();
  const unsubscribeOffset = jest.fn();
  const log = { info: jest.fn(), error: jest.fn() };
  const source = createNowPlayingSource({
    createPoller: (initial) =>
      createNowPlayingPoller({ statusUrl: STATUS_URL, ...STATION, getText, log, initial }),
    subscribeRecord: (onValue) => {
      deliver = onValue;
      return unsubscribe;
    },
    subscribeServerTimeOffset: (onValue) => {
      deliverOffset = onValue;
      return unsubscribeOffset;
    },
    defaults: defaultFields(STATION.radioName, STATION.radioImageUrl),
    // The fake clock plays the server's time, and the device reads it shifted: with deviceAhead at
    // -600000 it sees T0 - 600000 at the moment the server is at T0.
    now: () => Date.now() + deviceAhead,
    log,
  });
  const changes: NowPlayingFields[] = [];
  // Keeps a copy of what was shown at each notification, so a test can count visible changes and
  // not just look at the last state.
  source.subscribe(() => changes.push(source.getFields()));
  return {
    source,
    getText,
    statusRequests,
    unsubscribe,
    unsubscribeOffset,
    log,
    changes,
    // Advancing by zero lets the promises of a poll begun by this delivery settle, so the fields
    // can be checked right after the await.
    deliver: async (value: unknown) => {
      deliver(value);
      await jest.advanceTimersByTimeAsync(0);
    },
    deliverOffset: async (value: unknown) => {
      deliverOffset(value);
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

const fromRelay: NowPlayingFields = {
  songTitle: 'Banda - Dois',
  nowPlayingTitle: 'Dois',
  nowPlayingArtist: 'Banda',
  nowPlayingDurationMs: 2000,
  artworkUri: COVER,
};
const fromPoll: NowPlayingFields = {
  songTitle: 'Banda - Um',
  nowPlayingTitle: 'Um',
  nowPlayingArtist: 'Banda',
  nowPlayingDurationMs: 0,
  artworkUri: undefined,
};

// The clock must be fake before a source is created, as its waits and polls run on timers that the
// tests advance by hand.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

describe('the freshness rule', () => {
  const FRESH = RELAY_FRESH_MS;
  // Columns are the heartbeat's age, the last good read's age and the time left. The older stamp
  // counts: ages 5000 and 20000 leave 45000 - 20000 = 25000 ms. A negative age is a stamp ahead of
  // the clock: up to the tolerance it counts as just made, so the result never exceeds the bound,
  // and one ms beyond it gives 0.
  it.each<[string, number, number, number]>([
    ['both just stamped', 0, 0, FRESH],
    ['the older stamp decides', 5000, 20000, FRESH - 20000],
    ['a heartbeat at the bound', FRESH, 0, 0],
    ['a last good read at the bound (the page fails, the relay beats on)', 0, FRESH, 0],
    ['a last good read one ms inside', 0, FRESH - 1, 1],
    ['a stamp a little ahead (the offset measure)', -STAMP_AHEAD_TOLERANCE_MS, 0, FRESH],
    ['a heartbeat far ahead', -STAMP_AHEAD_TOLERANCE_MS - 1, 0, 0],
    ['a last good read far ahead', 0, -60000, 0],
    ['a heartbeat of 9e15 (would overflow a timer)', T0 - 9e15, 0, 0],
    ['stamps far behind', 3600000, 3600000, 0],
  ])('%s: followed for the ms left, within [0, the bound]', (_, heartbeatAge, readAge, left) => {
    const value = freshFor(record({ heartbeatAt: T0 - heartbeatAge, lastGoodReadAt: T0 - readAge }), T0);
    expect(value).toBe(left);
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThanOrEqual(FRESH);
  });

  // Each row breaks one requirement of the record. Times must be finite numbers from 0 up, so
  // numeric text and Infinity fail. The title of control characters becomes a single space, is
  // trimmed to empty and so counts as missing.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'now'],
    ['no heartbeat', { ...record(), heartbeatAt: undefined }],
    ['a heartbeat that is text', { ...record(), heartbeatAt: String(T0) }],
    ['a heartbeat that is infinite', { ...record(), heartbeatAt: Infinity }],
    ['a negative last good read', { ...record(), lastGoodReadAt: -1 }],
    ['a heartbeat alone (the relay is writing its first record)', { heartbeatAt: T0, lastGoodReadAt: T0 }],
    ['no status title', { ...record(), statusTitle: 7 }],
    ['a status title of control characters only', { ...record(), statusTitle: '\n\u0007' }],
  ])('reads %s as no record', (_, value) => {
    expect(readNowPlayingRecord(value)).toBeUndefined();
  });

  // Bad display fields are repaired and don't reject the record: a title that is a number becomes
  // empty, the script address is dropped and 9e15 ms is cut to 24 hours (86400000). Only the
  // status title, found and the three times can make the whole record undefined.
  it('checks every field again as it arrives: caps, controls, the cover scheme', () => {
    const read = readNowPlayingRecord({
      ...record(),
      statusTitle: `Banda\nRelay parando (SIGTERM)${'x'.repeat(1_000_000)}`,
      title: 7,
      artist: 'A\u0000B',
      coverUrl: 'javascript:alert(1)',
      durationMs: 9e15,
    });
    expect(read?.statusTitle).toHaveLength(MAX_TITLE_CHARS);
    expect(read?.statusTitle.startsWith('Banda Relay parando (SIGTERM)')).toBe(true);
    expect(read).toMatchObject({
      nowPlayingTitle: '',
      nowPlayingArtist: 'A B',
      nowPlayingDurationMs: 24 * 3600000,
    });
    expect(read?.artworkUri).toBeUndefined();
  });
});

describe('choosing the source', () => {
  it('follows a fresh record and never asks the status page or the catalogue', async () => {
    const { source, getText, deliver, changes } = setup();
    source.start();
    await deliver(record());
    expect(source.getFields()).toEqual(fromRelay);
    // 30000 ms is inside the 45000 ms bound, so the first record still holds when the next
    // heartbeat arrives.
    await jest.advanceTimersByTimeAsync(30000);
    await deliver(record({ heartbeatAt: Date.now() }));
    // A heartbeat alone changes nothing on screen.
    expect(changes).toEqual([fromRelay]);
    expect(getText).not.toHaveBeenCalled();
    source.stop();
  });

  it('shows the station default, as polling would, for a title without catalogue entry', async () => {
    const { source, deliver } = setup();
    source.start();
    await deliver(record());
    // The defaults are laid over what was shown, so a field they don't set keeps the value of the
    // song before, as the expected object below spells out.
    await deliver(
      record({ statusTitle: 'Ninguém - Conhece', found: false, title: '', artist: '', coverUrl: undefined }),
    );
    expect(source.getFields()).toEqual({
      ...fromRelay,
      songTitle: 'Ninguém - Conhece',
      ...defaultFields(STATION.radioName, STATION.radioImageUrl),
    });
    source.stop();
  });

  it.each<[string, unknown]>([
    ['is absent', null],
    ['is stale', { ...record(), heartbeatAt: T0 - RELAY_FRESH_MS }],
    [
      'has a stale last good read (the relay cannot read the page)',
      { ...record(), lastGoodReadAt: T0 - RELAY_FRESH_MS },
    ],
    ['has a heartbeat of 9e15', { ...record(), heartbeatAt: 9e15 }],
  ])('polls every 5000 ms at once when the record %s', async (_, value) => {
    const { source, statusRequests, deliver } = setup();
    source.start();
    await deliver(value);
    expect(source.getFields()).toEqual(fromPoll);
    await jest.advanceTimersByTimeAsync(10000);
    // One request at the delivery itself, then one at 5000 ms and one at 10000 ms.
    expect(statusRequests()).toBe(3);
    source.stop();
  });

  it('polls when the database delivers nothing at all within the wait', async () => {
    const { source, statusRequests } = setup();
    source.start();
    // One ms before the 2000 ms wait ends nothing may be asked; the last ms fires the timer that
    // makes the source decide without a record.
    await jest.advanceTimersByTimeAsync(FIRST_DELIVERY_WAIT_MS - 1);
    expect(statusRequests()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(statusRequests()).toBe(1);
    source.stop();
  });

  it('falls back to polling when the heartbeat stops, and returns when it beats again', async () => {
    const { source, statusRequests, deliver, log } = setup();
    source.start();
    await deliver(record());
    // The relay dies: no delivery, only the timer notices.
    await jest.advanceTimersByTimeAsync(RELAY_FRESH_MS - 1);
    expect(statusRequests()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(statusRequests()).toBe(1);
    expect(source.getFields()).toEqual(fromPoll);
    expect(log.info).toHaveBeenCalledWith('Agora tocando: relay parado, consultando a página de status');

    // Stamped at T0 + 45000, so it is fresh again and the source stops the poller it had started.
    await deliver(record({ heartbeatAt: Date.now() }));
    expect(source.getFields()).toEqual(fromRelay);
    expect(log.info).toHaveBeenLastCalledWith('Agora tocando: seguindo o relay');
    await jest.advanceTimersByTimeAsync(20000);
    // A poller left running would have asked four more times in these 20000 ms; the count stays at
    // the single request made during the silence.
    expect(statusRequests()).toBe(1);
    source.stop();
  });

  it('keeps what is shown while the poller that takes over reads the same song', async () => {
    const { source, deliver, changes } = setup();
    source.start();
    // Shaped to give exactly the fields the poll will read, down to the missing cover and zero
    // duration, so any flicker during the handover would add a second entry to changes.
    await deliver(record({ statusTitle: 'Banda - Um', title: 'Um', coverUrl: undefined, durationMs: 0 }));
    await deliver(null);
    // The poller starts from the relay's fields: reading the same song shows no change.
    expect(changes).toEqual([fromPoll]);
    source.stop();
  });

  // Record times are the server's (the fake clock's); the device's own clock is ten minutes behind.
  const TEN_MINUTES = 10 * 60000;

  it("judges the heartbeat on the server's time: a device clock minutes behind still sees a dead relay", async () => {
    const { source, statusRequests, deliver, deliverOffset } = setup(-TEN_MINUTES);
    source.start();
    // Arrives while the source still waits for its first record, so it only corrects the clock:
    // device time T0 - 600000 plus 600000 is T0, and the record that follows has age 0.
    await deliverOffset(TEN_MINUTES);
    await deliver(record());
    expect(source.getFields()).toEqual(fromRelay);
    await jest.advanceTimersByTimeAsync(RELAY_FRESH_MS);
    expect(statusRequests()).toBe(1);
    source.stop();
  });

  it.each<[string, unknown, NowPlayingFields]>([
    ['a correction arriving after the record judges it again at once', TEN_MINUTES, fromRelay],
    ['a value that is no number changes nothing', 'soon', fromPoll],
  ])('%s', async (_, offset, shown) => {
    const { source, statusRequests, deliver, deliverOffset } = setup(-TEN_MINUTES);
    source.start();
    // Fresh on the server's clock, ten minutes ahead on the device's: not believed until corrected.
    await deliver(record());
    // Uncorrected, the record's stamps lie 600000 ms ahead of the device clock, beyond the
    // tolerance, so the source has begun to poll.
    expect(statusRequests()).toBe(1);
    // The source is past its first wait, so a new offset makes it decide again on the record it
    // already holds, with no new delivery.
    await deliverOffset(offset);
    expect(source.getFields()).toEqual(shown);
    source.stop();
  });

  it('stops following, polling and its timers on stop', async () => {
    const { source, deliver, unsubscribe, unsubscribeOffset, statusRequests } = setup();
    source.start();
    // Starts the poller, so stop has a running poll to end as well as the two subscriptions.
    await deliver(null);
    source.stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(unsubscribeOffset).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(RELAY_FRESH_MS);
    expect(statusRequests()).toBe(1);
    // No timer may outlive stop, whether of the first wait, the freshness check or the poller.
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Compares the whole string, so a change in how blanks are encoded, in the parameter order or in
// the limit fails here.
it('matches the catalogue search address the relay asks', () => {
  expect(catalogueSearchUrl('Banda - Um', 'http://catalogue.test')).toBe(
    'http://catalogue.test/search?term=Banda%20-%20Um&media=music&limit=1',
  );
});
