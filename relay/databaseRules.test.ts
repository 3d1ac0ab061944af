/*
 * Runs the Realtime Database rules in memory with targaryen and checks who may read or write the
 * now-playing record, its history and the lease. Most tables start from a value the rules accept
 * and change one thing, so a refusal can be put down to that change. The stored lease decides
 * which relay may write, so the tests vary it along with the user and the value. A further group
 * runs the real relay on hostile input and puts what it produced through the same rules, which
 * ties the relay's cleaning to the limits the rules set.
 */
import { database } from 'targaryen';

import rules from './database.rules.json';
import { LEASE_MS } from './lease';
import { nextHistory } from './nowPlayingHistory';
import { createNowPlayingRelay, recordOf } from './nowPlayingRelay';

/**
 * Fixed, so that ages such as NOW - LEASE_MS are exact and no verdict depends on the day the tests
 * run.
 */
const NOW = 1_800_000_000_000;
// The user the relay acts as (stationDatabase's RELAY_UID).
const RELAY = { uid: 'now-playing-relay' };
/**
 * Signed in, but under another uid, so it shows that signing in alone gives no right to write.
 */
const LISTENER = { uid: 'anonymous-listener' };
const HOLDER = 'relay-a';
/**
 * The database's placeholder for server time: it is resolved when the write is evaluated, here to
 * NOW.
 */
const STAMP = { '.sv': 'timestamp' };

/**
 * Renewed two seconds ago, so still running. Relays share one uid, so the rules can tell them
 * apart just by comparing a record's writer with this holder.
 */
const lease = { holder: HOLDER, renewedAt: NOW - 2000 };
const record = {
  statusTitle: 'Banda - Um',
  found: true,
  title: 'Um',
  artist: 'Banda',
  coverUrl: 'https://is1.test/100x100bb.jpg',
  durationMs: 215000,
  readAt: NOW - 30000,
  lastGoodReadAt: NOW,
  heartbeatAt: NOW,
  writer: HOLDER,
};
const entry = { statusTitle: 'Banda - Um', found: true, title: 'Um', artist: 'Banda', startedAt: NOW - 1000 };

/** The database as it stands while relay-a holds the lease. */
const stored = (
  auth: object | null,
  data: object = { now_playing_lease: lease, app_config: { INTER_ID: 'x' } },
) => database(rules, data, NOW).as(auth);

/**
 * Leaving data out, or passing undefined, falls back to the default database of `stored`, with the
 * lease of relay-a. NOW is handed to the write too, so the rules' clock and the fixtures agree.
 */
const write = (auth: object | null, path: string, value: unknown, data?: object) =>
  stored(auth, data).write(path, value, undefined, NOW).allowed;

describe('database rules: now_playing', () => {
  it.each<[string, unknown]>([
    ['the whole record', record],
    [
      'one found: false without entry or cover',
      { ...record, found: false, title: '', artist: '', coverUrl: undefined },
    ],
    ['stamps the server resolves', { ...record, readAt: STAMP, lastGoodReadAt: STAMP, heartbeatAt: STAMP }],
    ['a title of 200 characters', { ...record, statusTitle: 'x'.repeat(200) }],
  ])('lets the holder write %s', (_, value) => {
    expect(write(RELAY, 'now_playing', value)).toBe(true);
  });

  // The last column is the stored data: undefined keeps the running lease, while {} is a database
  // with no lease. The lapsed row sits exactly on the edge, so a lease aged LEASE_MS already
  // counts as over. Fields set to undefined stand for fields left out.
  it.each<[string, object | null, unknown, object | undefined]>([
    ['a listener', LISTENER, record, undefined],
    ['no one signed in', null, record, undefined],
    ['a relay that is not the holder', RELAY, { ...record, writer: 'relay-b' }, undefined],
    [
      'the holder of a lapsed lease',
      RELAY,
      record,
      { now_playing_lease: { ...lease, renewedAt: NOW - LEASE_MS } },
    ],
    ['a relay with no lease at all', RELAY, record, {}],
    ['a title of a million characters', RELAY, { ...record, statusTitle: 'x'.repeat(1_000_000) }, undefined],
    ['an empty status title', RELAY, { ...record, statusTitle: '' }, undefined],
    ['a javascript: cover', RELAY, { ...record, coverUrl: 'javascript:alert(1)' }, undefined],
    ['a cover with a blank', RELAY, { ...record, coverUrl: 'https://a.test/x y.jpg' }, undefined],
    [
      'a cover of 2,000 characters',
      RELAY,
      { ...record, coverUrl: `https://a.test/${'x'.repeat(2000)}` },
      undefined,
    ],
    ['a heartbeat of 9e15', RELAY, { ...record, heartbeatAt: 9e15 }, undefined],
    ['a heartbeat that is text', RELAY, { ...record, heartbeatAt: 'x' }, undefined],
    ['a heartbeat two minutes old', RELAY, { ...record, heartbeatAt: NOW - 120000 }, undefined],
    [
      'a last good read a minute and a second ahead',
      RELAY,
      { ...record, lastGoodReadAt: NOW + 61000 },
      undefined,
    ],
    ['found that is text', RELAY, { ...record, found: 'yes' }, undefined],
    ['a duration of a week', RELAY, { ...record, durationMs: 7 * 86400000 }, undefined],
    ['a field of its own', RELAY, { ...record, extra: 1 }, undefined],
    ['a record without heartbeat', RELAY, { ...record, heartbeatAt: undefined }, undefined],
  ])('refuses %s', (_, auth, value, data) => {
    expect(write(auth, 'now_playing', value, data)).toBe(false);
  });

  // An update merges the patch into what is stored, and the rules judge the merged record. The
  // writer goes along with the heartbeat so that it can be held against the lease.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a heartbeat stamped by the server',
      { heartbeatAt: STAMP, lastGoodReadAt: STAMP, writer: HOLDER },
      true,
    ],
    ['a heartbeat far ahead', { heartbeatAt: 9e15, writer: HOLDER }, false],
    ['a heartbeat of another relay', { heartbeatAt: STAMP, writer: 'relay-b' }, false],
  ])('on an update of the stored record, takes %s: %p', (_, patch, allowed) => {
    // The patch has no title or cover of its own, so the full record must already be stored for
    // the merge to be complete.
    const data = { now_playing_lease: lease, now_playing: record };
    expect(stored(RELAY, data).update('now_playing', patch, NOW).allowed).toBe(allowed);
  });

  it('lets anyone read the record and the history, and no listener the lease', () => {
    const data = {
      now_playing_lease: lease,
      now_playing: record,
      now_playing_history: { 0: entry, writer: HOLDER },
    };
    expect(stored(null, data).read('now_playing', NOW).allowed).toBe(true);
    expect(stored(LISTENER, data).read('now_playing_history', NOW).allowed).toBe(true);
    expect(stored(LISTENER, data).read('now_playing_lease', NOW).allowed).toBe(false);
    // Read permission granted at a path reaches everything below it, so a readable root would
    // expose the lease as well.
    expect(stored(LISTENER, data).read('', NOW).allowed).toBe(false);
  });
});

describe('database rules: the lease', () => {
  // Writing null deletes the lease, which is how a relay gives it up. The stamp must be the
  // server's: a relay whose clock runs 30 seconds ahead could otherwise make its lease look
  // fresher than it is.
  it.each<[string, object | null, unknown, boolean]>([
    ['the relay taking it with the server stamp', RELAY, { holder: 'relay-b', renewedAt: STAMP }, true],
    ['the relay giving it up', RELAY, null, true],
    ['a stamp of its own clock', RELAY, { holder: 'relay-b', renewedAt: NOW + 30000 }, false],
    ['no holder', RELAY, { renewedAt: STAMP }, false],
    ['a listener', LISTENER, { holder: 'me', renewedAt: STAMP }, false],
  ])('%s: allowed %p', (_, auth, value, allowed) => {
    expect(write(auth, 'now_playing_lease', value)).toBe(allowed);
  });
});

describe('database rules: the songs played lately', () => {
  /** A list as the relay writes it: entries keyed by position, and its writer. */
  const history = (entries: object[], writer: string = HOLDER) => ({
    ...Object.fromEntries(entries.map((item, index) => [String(index), item])),
    writer,
  });
  // A bare array, without a writer: the table passes it as it is to test that very case, and
  // through `history` elsewhere.
  const list = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ ...entry, statusTitle: `T${index}` }));
  // Positions 0 to 19 are accepted and a position 20 is refused, so the relay has to drop its
  // oldest songs before it writes a longer list.
  it.each<[string, object | null, unknown, boolean]>([
    ['20 entries', RELAY, history(list(20)), true],
    [
      'an entry without entry fields',
      RELAY,
      history([{ statusTitle: 'X', found: false, startedAt: STAMP }]),
      true,
    ],
    ['21 entries', RELAY, history(list(21)), false],
    ['a javascript: cover', RELAY, history([{ ...entry, coverUrl: 'javascript:alert(1)' }]), false],
    ['a title of a million characters', RELAY, history([{ ...entry, title: 'x'.repeat(1_000_000) }]), false],
    ['a start that is text', RELAY, history([{ ...entry, startedAt: 'x' }]), false],
    ['a start far ahead', RELAY, history([{ ...entry, startedAt: 9e15 }]), false],
    ['a field of its own', RELAY, history([{ ...entry, extra: true }]), false],
    ['a list without its writer', RELAY, list(1), false],
    ['a former holder', RELAY, history(list(1), 'relay-old'), false],
    ['a listener', LISTENER, history(list(1)), false],
  ])('%s: allowed %p', (_, auth, value, allowed) => {
    expect(write(auth, 'now_playing_history', value)).toBe(allowed);
  });

  it('refuses the holder of a lapsed lease', () => {
    const data = { now_playing_lease: { ...lease, renewedAt: NOW - LEASE_MS } };
    // The writer still matches the holder here, so the age of the lease is the sole ground for
    // refusal.
    expect(write(RELAY, 'now_playing_history', history(list(1)), data)).toBe(false);
  });
});

describe("database rules: the relay's own writes, whatever the catalogue and the page say", () => {
  // Written raw, a text of this length is refused by the tables above, so its row below passes
  // just if the relay shortens it first.
  const LONG = 'x'.repeat(1_000_000);
  // The title goes in unescaped, so control characters reach the relay's parser as they are.
  const statusPage = (title: string) =>
    `<?xml version="1.0" encoding="UTF-8"?><SHOUTCASTSERVER><SONGTITLE>${title}</SONGTITLE></SHOUTCASTSERVER>`;
  // The second column is what the status page says and the third is the catalogue's entry, so bad
  // values come in from both sources. A rule made stricter without the relay following would fail
  // here, before the database refused the relay's writes.
  it.each<[string, string, Record<string, unknown>]>([
    ['a duration of 1e300', 'Banda - Um', { trackName: 'Um', trackTimeMillis: 1e300 }],
    ['a duration of -5', 'Banda - Um', { trackName: 'Um', trackTimeMillis: -5 }],
    ['a duration that is text', 'Banda - Um', { trackName: 'Um', trackTimeMillis: '215000' }],
    ['a duration that is not a number', 'Banda - Um', { trackName: 'Um', trackTimeMillis: Number.NaN }],
    ['a title of a million characters', `Banda - ${LONG}`, { trackName: LONG, artistName: LONG }],
    ['controls in every text', 'Banda\u0007 - \u2028Um', { trackName: 'U\nm', artistName: 'B\u0085anda' }],
    ['a name that is not text', 'Banda - Um', { trackName: { a: 1 }, artistName: 7 }],
    ['a javascript: cover', 'Banda - Um', { trackName: 'Um', artworkUrl100: 'javascript:alert(1)' }],
    ['a cover with a direction override', 'Banda - Um', { artworkUrl100: 'https://a.test/\u202egpj.exe' }],
    ['a cover with a control', 'Banda - Um', { artworkUrl100: 'https://a.test/\u0000.jpg' }],
    ['a cover of 5,000 characters', 'Banda - Um', { artworkUrl100: `https://a.test/${'y'.repeat(5000)}` }],
    ['a cover that is not text', 'Banda - Um', { artworkUrl100: ['https://a.test/a.jpg'] }],
  ])('%s passes the rules, record and history', async (_, title, catalogueEntry) => {
    // The relay reads the time through Date.now, so the system clock has to be NOW as well, or its
    // stamps would miss the range the rules allow.
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    const records: unknown[] = [];
    const histories: unknown[] = [];
    const relay = createNowPlayingRelay({
      me: HOLDER,
      statusUrl: () => 'http://radio.test/stats?sid=1',
      getText: async () => statusPage(title),
      lookup: async () => ({ kind: 'match', entry: catalogueEntry }),
      mayWrite: () => true,
      storedRecord: () => null,
      storedHistory: () => null,
      // The callbacks keep what would have been stored, built by the same recordOf and nextHistory
      // the relay's modules export, with HOLDER as writer to match the default lease.
      writeRecord: async (content) => void records.push(recordOf(content, STAMP, HOLDER)),
      // push returns the new length, so this resolves to true and tells the relay that the write
      // went through.
      writeHistory: async (content) => histories.push(nextHistory(null, content, STAMP, HOLDER)) > 0,
      heartbeat: async () => undefined,
      now: Date.now,
      log: { info: () => undefined, error: () => undefined },
    });
    relay.start();
    // Advancing by zero runs what is due at once and lets the promises of the first read settle,
    // without reaching a later poll.
    await jest.advanceTimersByTimeAsync(0);
    relay.stop();
    // Restored before the expectations, so a failing one does not leave fake timers to the tests
    // that follow.
    jest.useRealTimers();
    // Exactly one write of each kind: with none, the verdicts below would be about undefined and
    // not about the relay's output.
    expect([records.length, histories.length]).toEqual([1, 1]);
    expect(write(RELAY, 'now_playing', records[0])).toBe(true);
    expect(write(RELAY, 'now_playing_history', histories[0])).toBe(true);
  });
});

describe('database rules: the rest', () => {
  // The first path exists in the default data and the second does not, so both overwriting and
  // creating are covered.
  it.each<[string, string]>([
    ['app_config', 'app_config/INTER_ID'],
    ['anything else', 'other'],
  ])('refuses every write to %s, the relay too', (_, path) => {
    expect(write(RELAY, path, 'x')).toBe(false);
    expect(write(LISTENER, path, 'x')).toBe(false);
  });
});
