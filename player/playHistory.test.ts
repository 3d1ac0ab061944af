/*
 * Checks the list of played songs from its two origins to the screen: entries read from the
 * relay's stored history, and titles this app noted itself while observing the shown fields.
 * shownHistory orders, merges and caps a list, while readRelayHistory and createLocalHistory only
 * produce one. The later tests join both origins in createPlayHistorySource and check that the
 * relay's list is used only while its now-playing record is fresh, on the same server-corrected
 * clock.
 */
import { DEFAULT_TITLE, INITIAL_NOW_PLAYING, type NowPlayingFields } from './nowPlayingPoller';
import { MAX_TITLE_CHARS } from './nowPlayingText';
import {
  createLocalHistory,
  readRelayHistory,
  shownHistory,
  startTimeText,
  type PlayedSong,
} from './playHistory';
import { createPlayHistorySource } from './playHistorySource';

/**
 * By default a song is named by its status text, with no artist and no cover, which is the form
 * expected when the catalogue didn't know the title. Tests add only what differs.
 */
const song = (statusTitle: string, startedAt: number, extra: Partial<PlayedSong> = {}): PlayedSong => ({
  statusTitle,
  nowPlayingTitle: statusTitle,
  nowPlayingArtist: '',
  startedAt,
  ...extra,
});

describe('the list shown', () => {
  it('newest first, whatever order the entries came in', () => {
    const shown = shownHistory([song('B', 2), song('C', 3), song('A', 1)]);
    expect(shown.map((entry) => entry.statusTitle)).toEqual(['C', 'B', 'A']);
  });

  // Only neighbours merge. The B entries at 30 and 20 become one that starts at 20 but takes the
  // names of the one at 30; the B at 5 stays apart because A was played between them.
  it('the same title twice in a row is one song, begun at the first, named by the newest', () => {
    const shown = shownHistory([
      song('B', 30, { nowPlayingTitle: 'Beta', nowPlayingArtist: 'Banda' }),
      song('B', 20),
      song('A', 10),
      song('B', 5),
    ]);
    expect(shown).toEqual([
      song('B', 20, { nowPlayingTitle: 'Beta', nowPlayingArtist: 'Banda' }),
      song('A', 10),
      song('B', 5),
    ]);
  });

  // Start times run from 0 to 24, so the ten newest are T24 down to T15.
  it('at most ten, the newest', () => {
    const many = Array.from({ length: 25 }, (_, index) => song(`T${index}`, index));
    const shown = shownHistory(many);
    expect(shown).toHaveLength(10);
    expect(shown[0].statusTitle).toBe('T24');
    expect(shown[9].statusTitle).toBe('T15');
  });
});

describe('the relay list', () => {
  const entry = {
    statusTitle: 'Banda - Faixa',
    found: true,
    title: 'Faixa',
    artist: 'Banda',
    startedAt: 1000,
  };

  it('reads the database object keyed "0".."19" and an array alike', () => {
    const expected = [song('Banda - Faixa', 1000, { nowPlayingTitle: 'Faixa', nowPlayingArtist: 'Banda' })];
    expect(readRelayHistory({ 0: entry })).toEqual(expected);
    expect(readRelayHistory([entry])).toEqual(expected);
  });

  // With found false the stored title, artist and cover are all ignored, even a valid https cover.
  it('a title the catalogue did not know is listed by the status page text, with no cover', () => {
    expect(readRelayHistory([{ ...entry, found: false, coverUrl: 'https://covers.test/a.jpg' }])).toEqual([
      song('Banda - Faixa', 1000),
    ]);
  });

  it('reads no more than twenty entries', () => {
    const many = Object.fromEntries(
      Array.from({ length: 30 }, (_, index) => [String(index), { ...entry, startedAt: index }]),
    );
    expect(readRelayHistory(many)).toHaveLength(20);
    // The entries are identical and still count as twenty: reading caps the list but doesn't merge
    // repeats, which is left to shownHistory.
    expect(readRelayHistory(Array.from({ length: 30 }, () => entry))).toHaveLength(20);
  });

  it.each([
    ['nothing', undefined],
    ['text', 'now_playing_history'],
    ['a number', 7],
  ])('%s is an empty list', (_, value) => {
    expect(readRelayHistory(value)).toEqual([]);
  });

  // The second column is laid over a good entry, and the third is what then differs from the good
  // result. An empty object means the entry is kept without a cover; undefined means it is
  // dropped. A bad cover or name never costs the entry, but a missing time or status text does,
  // since the list can't order or name it.
  it.each<[string, unknown, Partial<PlayedSong> | undefined]>([
    ['a script address as cover', { coverUrl: 'javascript:alert(1)' }, {}],
    ['a data address as cover', { coverUrl: 'data:image/png;base64,AAAA' }, {}],
    ['a file address as cover', { coverUrl: 'file:///etc/passwd' }, {}],
    ['a cover that is no text', { coverUrl: { href: 'https://x.test/a.jpg' } }, {}],
    [
      'an https cover',
      { coverUrl: 'https://covers.test/a.jpg' },
      { artworkUri: 'https://covers.test/a.jpg' },
    ],
    ['an http cover', { coverUrl: 'http://127.0.0.1:9/a.png' }, { artworkUri: 'http://127.0.0.1:9/a.png' }],
    [
      'controls in the names',
      { title: 'Fa\u0000ix\u202ea', artist: '\u0007Banda\n' },
      { nowPlayingTitle: 'Fa ix a', nowPlayingArtist: 'Banda' },
    ],
    [
      'names that are no text',
      { title: 42, artist: ['x'] },
      { nowPlayingTitle: 'Banda - Faixa', nowPlayingArtist: '' },
    ],
    ['no time', { startedAt: 'ontem' }, undefined],
    ['a time that is no number', { startedAt: Number.NaN }, undefined],
    ['no status text', { statusTitle: '' }, undefined],
  ])('an entry with %s', (_, change, expected) => {
    const read = readRelayHistory([{ ...entry, ...(change as object) }]);
    if (expected === undefined) {
      expect(read).toEqual([]);
    } else {
      expect(read).toEqual([
        {
          ...song('Banda - Faixa', 1000, { nowPlayingTitle: 'Faixa', nowPlayingArtist: 'Banda' }),
          ...expected,
        },
      ]);
    }
  });

  it('caps a long title', () => {
    const [read] = readRelayHistory([{ ...entry, title: 'a'.repeat(10000) }]);
    expect(read.nowPlayingTitle).toHaveLength(MAX_TITLE_CHARS);
  });

  // An array inside the list is not taken for an entry, even when it holds a good one.
  it('leaves out entries that are not records, and keeps reading the rest', () => {
    expect(readRelayHistory([null, 'x', [entry], entry]).map((read) => read.startedAt)).toEqual([1000]);
  });
});

describe('the titles this app saw', () => {
  const LOGO = 'http://station.test/logo.png';
  const fields = (change: Partial<NowPlayingFields>): NowPlayingFields => ({
    ...INITIAL_NOW_PLAYING,
    ...change,
  });
  // The title here is the one createLocalHistory is given as its second argument, which is how it
  // can tell the station's default state from a real song.
  const defaults = { nowPlayingTitle: DEFAULT_TITLE, nowPlayingArtist: 'Rádio', artworkUri: LOGO };

  // Observes the initial state first, which adds no song, so the next title is seen as a change
  // from it.
  function watch() {
    let clock = 1000;
    const history = createLocalHistory(() => clock, DEFAULT_TITLE);
    history.observe(INITIAL_NOW_PLAYING);
    return {
      history,
      // The clock is set before observing because a new entry is stamped with the time at that
      // moment. The change is laid over the initial fields, not over the previous call's, so names
      // left out are back at their initial values.
      at: (time: number, change: Partial<NowPlayingFields>) => {
        clock = time;
        history.observe(fields(change));
      },
    };
  }

  it('a polled title first by its own text, then by the catalogue answer that follows it', () => {
    const { history, at } = watch();
    at(1000, { songTitle: 'Banda - Faixa' });
    expect(history.songs()).toEqual([song('Banda - Faixa', 1000)]);
    // The answer arrives 500 ms later and fills in the names of the existing entry; its start
    // stays at 1000, when the title was first seen.
    at(1500, {
      songTitle: 'Banda - Faixa',
      nowPlayingTitle: 'Faixa',
      nowPlayingArtist: 'Banda',
      artworkUri: 'https://covers.test/f.jpg',
    });
    expect(history.songs()).toEqual([
      song('Banda - Faixa', 1000, {
        nowPlayingTitle: 'Faixa',
        nowPlayingArtist: 'Banda',
        artworkUri: 'https://covers.test/f.jpg',
      }),
    ]);
  });

  it('the next title does not take the last one’s names while its own answer is awaited', () => {
    const { history, at } = watch();
    at(1000, { songTitle: 'A', nowPlayingTitle: 'Alfa', nowPlayingArtist: 'Banda' });
    // The title has changed but the names on screen are still those of A, so B must be listed by
    // its own text until different names come.
    at(2000, { songTitle: 'B', nowPlayingTitle: 'Alfa', nowPlayingArtist: 'Banda' });
    expect(history.songs()[0]).toEqual(song('B', 2000));
  });

  it('the default state means the catalogue did not know it: listed by its own text, no cover', () => {
    const { history, at } = watch();
    at(1000, { songTitle: 'Rádio - Ao vivo' });
    at(1200, { songTitle: 'Rádio - Ao vivo', ...defaults });
    expect(history.songs()).toEqual([song('Rádio - Ao vivo', 1000)]);
  });

  it('a title given with its names at once (the relay record) keeps them', () => {
    const { history, at } = watch();
    at(1000, { songTitle: 'A', nowPlayingTitle: 'Alfa', nowPlayingArtist: 'Banda' });
    expect(history.songs()).toEqual([
      song('A', 1000, { nowPlayingTitle: 'Alfa', nowPlayingArtist: 'Banda' }),
    ]);
  });

  it('the same title read again is one entry; at most twenty kept', () => {
    const { history, at } = watch();
    at(1000, { songTitle: 'A' });
    at(6000, { songTitle: 'A' });
    expect(history.songs()).toHaveLength(1);
    // Together with A this makes 31 titles; the oldest go first, leaving T29 at the top.
    for (let index = 0; index < 30; index += 1) at(10000 + index, { songTitle: `T${index}` });
    expect(history.songs()).toHaveLength(20);
    expect(history.songs()[0].statusTitle).toBe('T29');
  });
});

describe('which list is shown', () => {
  const NOW = 1_000_000;
  const relayEntry = { statusTitle: 'Relay', found: false, startedAt: NOW - 5000 };
  // Sets all the stamps to one time, so a single number decides whether the relay counts as fresh.
  const record = (heartbeatAt: number) => ({
    statusTitle: 'Relay',
    found: false,
    readAt: heartbeatAt,
    lastGoodReadAt: heartbeatAt,
    heartbeatAt,
  });

  function setup() {
    const local = createLocalHistory(() => NOW - 1000, DEFAULT_TITLE);
    local.observe({ ...INITIAL_NOW_PLAYING, songTitle: 'Local' });
    const deliver: Record<string, (value: unknown) => void> = {};
    // Subscribing adds a callback under the name and unsubscribing deletes it, so the keys of
    // deliver are the subscriptions still open.
    const follow = (name: string) => (onValue: (value: unknown) => void) => {
      deliver[name] = onValue;
      return () => delete deliver[name];
    };
    const source = createPlayHistorySource({
      local,
      subscribeRecord: follow('record'),
      subscribeHistory: follow('history'),
      subscribeServerTimeOffset: follow('offset'),
      now: Date.now,
    });
    source.start();
    const titles = () => source.getSongs().map((entry) => entry.statusTitle);
    return { source, deliver, titles };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it('this app’s own titles until a fresh relay speaks, the relay’s list then, its own again once it goes silent', () => {
    const { deliver, titles } = setup();
    expect(titles()).toEqual(['Local']);
    // The history alone isn't enough: without a fresh record nothing shows that the relay is
    // alive, so the local list stays.
    deliver.history({ 0: relayEntry });
    expect(titles()).toEqual(['Local']);
    deliver.record(record(NOW - 1000));
    expect(titles()).toEqual(['Relay']);
    // The heartbeat was already 1000 ms old, so the 45000 ms bound is passed 44000 ms into this
    // wait, with no new delivery to trigger the change.
    jest.advanceTimersByTime(59000);
    expect(titles()).toEqual(['Local']);
  });

  it('a relay record judged old on the server’s clock is not followed', () => {
    const { deliver, titles } = setup();
    // Puts the server's clock at NOW + 120000. The heartbeat below is then 121000 ms old, though
    // by the device's clock it would be 1000 ms old and fresh.
    deliver.offset(120000);
    deliver.history({ 0: relayEntry });
    deliver.record(record(NOW - 1000));
    expect(titles()).toEqual(['Local']);
  });

  it('stops following every path when stopped', () => {
    const { source, deliver } = setup();
    source.stop();
    expect(Object.keys(deliver)).toEqual([]);
  });
});

describe('start time', () => {
  // Dates are built from local parts, so the result holds in any time zone. Seconds are dropped,
  // not rounded (14:32:59 gives 14:32), and both parts are padded to two digits.
  it('is the local hours and minutes', () => {
    const date = new Date(2026, 2, 1, 14, 32, 59);
    expect(startTimeText(date.getTime())).toBe('14:32');
    expect(startTimeText(new Date(2026, 2, 1, 9, 5).getTime())).toBe('09:05');
  });
});
