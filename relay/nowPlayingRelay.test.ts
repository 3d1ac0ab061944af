/*
 * Drives the relay through its whole cycle on a fake clock: read the status page, ask the
 * catalogue about the title, write the record and the history, and beat. setup builds a relay
 * around mocks whose default writes land in a shared stored object, which the relay reads back
 * through storedRecord and storedHistory, so a test can spoil that object as another writer would.
 * Tests then advance the clock and count calls, relying on a read every 5 s and a beat every 15 s.
 * Time must be advanced with the async timer calls, since the reads and writes settle as promises
 * between timers.
 */
import type { CatalogueAnswer } from '../player/catalogue';
import { MAX_TITLE_CHARS } from '../player/nowPlayingText';
import { nextHistory } from './nowPlayingHistory';
import {
  BLIND_AFTER_MS,
  createNowPlayingRelay,
  GOOD_READ_RECENT_MS,
  HEARTBEAT_MS,
  MAX_DURATION_MS,
  recordOf,
  WRITE_RETRY_FIRST_MS,
  WRITE_WAIT_MS,
  type Content,
} from './nowPlayingRelay';

const STATUS_URL = 'http://radio.test/stats?sid=1';
/**
 * The title goes into the XML unescaped, so a title holding markup characters would change the
 * document itself.
 */
const page = (title: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><SHOUTCASTSERVER><SONGTITLE>${title}</SONGTITLE></SHOUTCASTSERVER>`;
const COVER = 'http://catalogue.test/um.jpg';
/**
 * The duration has a fraction on purpose of the rounding: 1000.4 ms is expected as 1000 in the
 * written content.
 */
const MATCH: CatalogueAnswer = {
  kind: 'match',
  entry: { trackName: 'Um', artistName: 'Banda', artworkUrl100: COVER, trackTimeMillis: 1000.4 },
};

const MATCH_CONTENT: Content = {
  statusTitle: 'Banda - Um',
  found: true,
  title: 'Um',
  artist: 'Banda',
  coverUrl: COVER,
  durationMs: 1000,
};
const ME = 'relay-a';
/**
 * resolved swaps every occurrence of this object for the fake clock's current time, so a stored
 * value holds plain numbers as it would after a real write.
 */
const STAMP = { '.sv': 'timestamp' };
/** What the server makes of a write: its stamps resolved on its clock. */
const resolved = <T>(value: T): T =>
  JSON.parse(JSON.stringify(value).replaceAll(JSON.stringify(STAMP), String(Date.now())));

/**
 * The status page answers what `status` says at the moment it is asked; the database holds what
 * was written (or what a test puts there, as another writer would).
 */
function setup() {
  // Called afresh for each read, so replacing it through answer changes the next read and leaves
  // one already under way as it was.
  let status: () => Promise<string> = async () => page('Banda - Um');
  const getText = jest.fn((url: string) => {
    // An address other than the status page makes the read fail, so a wrong URL shows up as a
    // missing publish.
    if (url !== STATUS_URL) throw new Error(`unexpected ${url}`);
    return status();
  });
  // null means the database has answered and holds nothing; undefined means it has not answered
  // yet. The history tests depend on that difference.
  const stored: { record: unknown; history: unknown } = { record: null, history: null };
  const lookup = jest.fn<Promise<CatalogueAnswer | undefined>, [string]>(async () => MATCH);
  // Puts the written record where storedRecord finds it. Without this the relay would see its own
  // write missing at the next read and write again.
  const publish = jest.fn<Promise<void>, [Content]>(async (content) => {
    stored.record = resolved(recordOf(content, STAMP, ME));
  });
  // Runs the real history step, but without an own entry, so a late entry in front stays in the
  // list and the current title is put before it. The answer tells whether anything was written.
  const writeHistory = jest.fn<Promise<boolean>, [Content]>(async (content) => {
    const next = nextHistory(stored.history, content, STAMP, ME);
    if (next !== undefined) stored.history = resolved(next);
    return next !== undefined;
  });
  // Leaves stored.record untouched, so a beat here cannot create or change a record; tests look
  // only at the calls and their flag.
  const heartbeat = jest.fn<Promise<void>, [boolean]>(async () => undefined);
  const onBlind = jest.fn();
  const log = { info: jest.fn(), error: jest.fn() };
  let mayWrite = true;
  const relay = createNowPlayingRelay({
    me: ME,
    statusUrl: () => STATUS_URL,
    getText,
    lookup,
    // Read through a function, so allowWrites takes effect at the relay's next check, even in the
    // middle of a read.
    mayWrite: () => mayWrite,
    storedRecord: () => stored.record,
    storedHistory: () => stored.history,
    writeRecord: (content) => publish(content),
    writeHistory: (content) => writeHistory(content),
    heartbeat,
    onBlind,
    now: Date.now,
    log,
  });
  return {
    relay,
    onBlind,
    getText,
    lookup,
    publish,
    writeHistory,
    heartbeat,
    log,
    stored,
    answer: (next: () => Promise<string>) => (status = next),
    allowWrites: (allowed: boolean) => (mayWrite = allowed),
  };
}

/**
 * A fixed start makes the resolved stamps the same on each run.
 */
const T0 = 1_800_000_000_000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
// Real timers come back after each test, so a fake clock and its pending timers do not leak into
// the next one.
afterEach(() => jest.useRealTimers());

describe('publishing', () => {
  it('writes the catalogue entry once, then only when the title changes', async () => {
    const { relay, publish, lookup, answer, getText } = setup();
    relay.start();
    // Advancing by zero moves no time but lets the first read, the lookup and the write settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish.mock.calls[0][0]).toEqual({
      statusTitle: 'Banda - Um',
      found: true,
      title: 'Um',
      artist: 'Banda',
      coverUrl: COVER,
      durationMs: 1000,
    });

    await jest.advanceTimersByTimeAsync(15000);
    // Reads at 0, 5, 10 and 15 s make four, while the unchanged title costs no further lookup or
    // write.
    expect(getText).toHaveBeenCalledTimes(4);
    expect(publish).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledTimes(1);

    answer(async () => page('Banda - Dois'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(lookup).toHaveBeenLastCalledWith('Banda - Dois');
    expect(publish).toHaveBeenCalledTimes(2);
    expect(publish.mock.calls[1][0]).toMatchObject({ statusTitle: 'Banda - Dois' });
    relay.stop();
  });

  it('publishes a title the catalogue does not know without entry, and no cover', async () => {
    const { relay, publish, lookup } = setup();
    lookup.mockResolvedValue({ kind: 'none' });
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    const record = publish.mock.calls[0][0];
    expect(record).toMatchObject({ statusTitle: 'Banda - Um', found: false, title: '', artist: '' });
    expect(record).not.toHaveProperty('coverUrl');
    relay.stop();
  });

  it('publishes the title without entry while the catalogue fails, and the entry once it answers', async () => {
    const { relay, publish, lookup } = setup();
    // The first two lookups give undefined, a failed answer, and the third falls back to the
    // default match. That differs from the kind 'none', which is a real answer and is published as
    // such.
    lookup.mockResolvedValueOnce(undefined).mockResolvedValueOnce(undefined);
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(publish.mock.calls.map(([record]) => record.found)).toEqual([false]);
    // Still failing: the same record is not written again.
    await jest.advanceTimersByTimeAsync(5000);
    expect(publish).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    // The third read, at 10 s, gets the entry, so the same title is written a second time, now
    // with found true.
    expect(publish.mock.calls.map(([record]) => record.found)).toEqual([false, true]);
    expect(lookup).toHaveBeenCalledTimes(3);
    // Owed nothing more: the catalogue is not asked again for this title.
    await jest.advanceTimersByTimeAsync(5000);
    expect(lookup).toHaveBeenCalledTimes(3);
    relay.stop();
  });

  it('reads on while a write waits for a database that is away', async () => {
    const { relay, publish, getText, answer } = setup();
    // A promise that never settles: each write hangs until the relay's own wait runs out.
    publish.mockReturnValue(new Promise<void>(() => undefined));
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    answer(async () => page('Banda - Dois'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(getText).toHaveBeenCalledTimes(2);
    // One write at a time: the next waits until the first is answered or its wait is over.
    expect(publish.mock.calls.map(([record]) => record.statusTitle)).toEqual(['Banda - Um']);
    // The first write is given up after WRITE_WAIT_MS and the next try comes after the first retry
    // delay. It carries the title read in the meantime, not the one that hung.
    await jest.advanceTimersByTimeAsync(WRITE_WAIT_MS + WRITE_RETRY_FIRST_MS);
    expect(publish.mock.calls.map(([record]) => record.statusTitle)).toEqual(['Banda - Um', 'Banda - Dois']);
    relay.stop();
  });

  it('writes again after a failed write, and logs it', async () => {
    const { relay, publish, log } = setup();
    // Only the first write is refused; the following ones use the default mock and succeed, so a
    // second call proves the retry.
    publish.mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(log.error).toHaveBeenCalledWith('Falha ao publicar now_playing: PERMISSION_DENIED');
    await jest.advanceTimersByTimeAsync(5000);
    expect(publish).toHaveBeenCalledTimes(2);
    relay.stop();
  });
});

describe('heartbeat', () => {
  it('beats every 15 s once something is published, saying whether the page was just read well', async () => {
    const { relay, heartbeat, answer } = setup();
    relay.start();
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(heartbeat.mock.calls).toEqual([[true]]);

    // The page fails from here on: the beat goes on, no longer saying the page was read.
    answer(async () => {
      throw new Error('Resposta 500 de ' + STATUS_URL);
    });
    // Long enough for the last good read to fall out of the recent window and for a beat to come
    // after that. Beats in between may still say true, so only the last one is checked.
    await jest.advanceTimersByTimeAsync(GOOD_READ_RECENT_MS + HEARTBEAT_MS);
    expect(heartbeat.mock.calls.slice(-1)).toEqual([[false]]);
    relay.stop();
  });

  it('does not beat before anything is published', async () => {
    const { relay, heartbeat, answer } = setup();
    // A body that is not XML gives no title, so nothing is published and there is no record for a
    // beat to keep alive.
    answer(async () => 'not xml');
    relay.start();
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    expect(heartbeat).not.toHaveBeenCalled();
    relay.stop();
  });
});

describe('one writer', () => {
  it('neither reads nor writes nor beats while it may not write, and writes the whole record once it may', async () => {
    const { relay, publish, heartbeat, getText, lookup, allowWrites, stored } = setup();
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(publish).toHaveBeenCalledTimes(1);
    // Another relay holds the lease now (or this one is cut off from the database), and writes.
    allowWrites(false);
    // The spread keeps the title and changes only found and writer, so the record still names the
    // song on air but no longer belongs to this relay.
    stored.record = { ...(stored.record as object), found: false, writer: 'relay-b' };
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    // The single read and write date from before the lease was lost; 30 s without it add nothing,
    // not even a beat.
    expect([getText.mock.calls.length, publish.mock.calls.length, heartbeat.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    // Back: the record is another's, so it is written whole, from the cache.
    allowWrites(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(publish).toHaveBeenCalledTimes(2);
    // The content equals the first write, so the other relay's found: false does not find its way
    // into the rewrite.
    expect(publish.mock.calls[1][0]).toEqual(publish.mock.calls[0][0]);
    expect(lookup).toHaveBeenLastCalledWith('Banda - Um');
    relay.stop();
  });

  it('drops a read whose lease ended while the catalogue was asked', async () => {
    const { relay, publish, lookup, allowWrites } = setup();
    // Permission is there when the read starts and gone when the catalogue answers. A check made
    // only at the start would let this write through.
    lookup.mockImplementationOnce(async () => {
      allowWrites(false);
      return MATCH;
    });
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(publish).not.toHaveBeenCalled();
    relay.stop();
  });
});

describe('outside text', () => {
  it('caps a huge title with a forged log line, and logs only an escaped excerpt', async () => {
    const { relay, publish, lookup, answer, log } = setup();
    // The line break would start a second, forged log line if the title were logged raw, and the
    // length tests the cap on both the record and the log.
    const hostile = `Banda\nRelay parando (SIGTERM)${'x'.repeat(1_000_000)}`;
    answer(async () => page(hostile));
    // A match without an artist and with a cover address that is not a web address: the entry is
    // still used, the cover is left out.
    lookup.mockResolvedValue({
      kind: 'match',
      entry: { trackName: 'Um', artworkUrl100: 'javascript:alert(1)' },
    });
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    const content = publish.mock.calls[0][0];
    expect(content.statusTitle).toHaveLength(MAX_TITLE_CHARS);
    expect(content.statusTitle).not.toMatch(/\n/);
    expect(content).not.toHaveProperty('coverUrl');
    // The catalogue is asked with the cleaned and capped title, the same text that is published,
    // not with the raw page text.
    expect(lookup.mock.calls[0][0]).toBe(content.statusTitle);
    const [line] = log.info.mock.calls.map(([message]: [string]) => message);
    // The line break has become a space, so the forged text stays inside the quotes of a single
    // log line.
    expect(line.startsWith('Publicado: "Banda Relay parando (SIGTERM)xxx')).toBe(true);
    expect(line.length).toBeLessThan(120);
    relay.stop();
  });
});

describe('status page faults', () => {
  // The title consists only of a reference to an entity the document itself declares. The relay is
  // expected to refuse it with an error naming the reference, not to publish its expansion or the
  // raw text.
  const ENTITY_PAGE =
    '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY a "aaaa">]><SHOUTCASTSERVER><SONGTITLE>&a;</SONGTITLE></SHOUTCASTSERVER>';
  it.each<[string, () => Promise<string>, unknown]>([
    [
      'an error status',
      async () => {
        throw new Error(`Resposta 500 de ${STATUS_URL}`);
      },
      `Erro ao buscar XML: Resposta 500 de ${STATUS_URL}`,
    ],
    // The parser's own words, which name the tag it stumbled on.
    [
      'an HTML page',
      async () => '<html><body><p>Bad gateway<br></body></html>',
      expect.stringContaining("closing tag 'br'"),
    ],
    [
      'a document declaring an entity',
      async () => ENTITY_PAGE,
      'Referência não expandida no documento de status: &a;',
    ],
    ['no SONGTITLE', async () => '<SHOUTCASTSERVER></SHOUTCASTSERVER>', 'Documento de status sem SONGTITLE'],
  ])('keeps the record as it was on %s, and logs it', async (_, fault, line) => {
    const { relay, publish, answer, log } = setup();
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    answer(fault);
    await jest.advanceTimersByTimeAsync(5000);
    expect(publish).toHaveBeenCalledTimes(1);
    // Exactly one failed read happens, at 5 s, and it leaves exactly one log line and no write.
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(line);
    relay.stop();
  });

  it('reads no more than once at a time while the page hangs', async () => {
    const { relay, getText, answer, publish } = setup();
    // Holds the resolver of the hanging read, so the test decides when the page finally answers.
    let end: (body: string) => void = () => undefined;
    answer(() => new Promise<string>((resolve) => (end = resolve)));
    relay.start();
    await jest.advanceTimersByTimeAsync(15000);
    // The reads due at 5, 10 and 15 s are skipped because the first is still open; otherwise they
    // would pile up on a slow server.
    expect(getText).toHaveBeenCalledTimes(1);
    end(page('Banda - Um'));
    await jest.advanceTimersByTimeAsync(0);
    expect(publish).toHaveBeenCalledTimes(1);
    // Needed before the next period: the earlier answer would make the following read hang as
    // well.
    answer(async () => page('Banda - Um'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(getText).toHaveBeenCalledTimes(2);
    relay.stop();
  });
});

describe('stopping', () => {
  it('ends both timers, and a read under way publishes nothing', async () => {
    const { relay, getText, answer, publish, heartbeat, log } = setup();
    let end: (body: string) => void = () => undefined;
    answer(() => new Promise<string>((resolve) => (end = resolve)));
    relay.start();
    relay.stop();
    // The page answers after the stop. The read then runs to its end with a good title, yet must
    // not write or log an error.
    end(page('Banda - Um'));
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    expect(getText).toHaveBeenCalledTimes(1);
    expect(publish).not.toHaveBeenCalled();
    expect(heartbeat).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
    // A timer left behind would keep a real process alive after the relay was stopped.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('keeping what is stored in line with the title on air', () => {
  const title = (value: unknown) => (value as { statusTitle?: string } | null)?.statusTitle;

  // Each case spoils the stored record differently: another title and writer, no record at all, or
  // this relay's own writer with the title missing. The last shows that a matching writer alone is
  // not enough.
  it.each<[string, (stored: { record: unknown }) => void]>([
    [
      "a former holder's late write",
      (stored) =>
        (stored.record = { ...(stored.record as object), statusTitle: 'Banda - Velha', writer: 'relay-old' }),
    ],
    ['a record deleted by hand', (stored) => (stored.record = null)],
    [
      'a partial record (only the beat fields)',
      (stored) => (stored.record = { heartbeatAt: Date.now(), lastGoodReadAt: Date.now(), writer: ME }),
    ],
  ])(
    'rewrites the whole record within one read period after %s, and beats only over a whole one',
    async (_, spoil) => {
      const { relay, publish, heartbeat, stored } = setup();
      relay.start();
      await jest.advanceTimersByTimeAsync(0);
      spoil(stored);
      await jest.advanceTimersByTimeAsync(5000);
      expect(publish).toHaveBeenCalledTimes(2);
      expect(stored.record).toMatchObject({ statusTitle: 'Banda - Um', found: true, writer: ME });
      // readAt is not among the beat fields of the partial record, so its presence shows that the
      // whole record was written.
      expect(stored.record).toHaveProperty('readAt');
      // Then it stays: no more writes than one beat per 15 s.
      await jest.advanceTimersByTimeAsync(60000);
      expect(publish).toHaveBeenCalledTimes(2);
      // The clock stands at 65 s, so beats fell at 15, 30, 45 and 60 s.
      expect(heartbeat.mock.calls.length).toBe(4);
      relay.stop();
    },
  );

  it('does not beat over a record it could not rewrite: no partial record is made', async () => {
    const { relay, heartbeat, stored, publish } = setup();
    relay.start();
    // Stops at 14 s, one second before a read and a beat fall due together, so the record is
    // missing just when both look at it.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS - 1000);
    stored.record = null;
    publish.mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(publish).toHaveBeenCalledTimes(2);
    // The rewrite at 15 s was refused, so the beat due at that moment is held back. Beating anyway
    // would leave a record with only the beat fields.
    expect(heartbeat).not.toHaveBeenCalled();
    expect(stored.record).toBeNull();
    // The next try writes it whole; the beat after that keeps it.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(stored.record).toMatchObject({ statusTitle: 'Banda - Um', writer: ME });
    // The beat at 30 s is the first, since the one at 15 s was skipped rather than made up for
    // later.
    expect(heartbeat).toHaveBeenCalledTimes(1);
    relay.stop();
  });

  it("puts the history's head back to the title on air after a late write, once", async () => {
    const { relay, writeHistory, stored } = setup();
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(writeHistory).toHaveBeenCalledTimes(1);
    // The former holder's title goes in front of the relay's own entry, so the history's head no
    // longer matches the title on air although the record is still right.
    stored.history = resolved(
      nextHistory(stored.history, { ...MATCH_CONTENT, statusTitle: 'Banda - Velha' }, STAMP, 'relay-old'),
    );
    await jest.advanceTimersByTimeAsync(5000);
    expect(writeHistory).toHaveBeenCalledTimes(2);
    // Only the head is checked. The mock keeps the late entry behind it; cutting it away needs the
    // own entry, which the history's own tests cover.
    expect(title((stored.history as Record<string, unknown>)[0])).toBe('Banda - Um');
    await jest.advanceTimersByTimeAsync(60000);
    expect(writeHistory).toHaveBeenCalledTimes(2);
    relay.stop();
  });

  it('retries a failed history write on its own, with a growing wait, and never rewrites the record for it', async () => {
    const { relay, writeHistory, publish, log, heartbeat } = setup();
    writeHistory.mockRejectedValue(new Error('maxretry'));
    relay.start();
    await jest.advanceTimersByTimeAsync(60000);
    expect(publish).toHaveBeenCalledTimes(1);
    // The failing history does not hold up the beats at 15, 30, 45 and 60 s: they depend on the
    // record alone.
    expect(heartbeat).toHaveBeenCalledTimes(4);
    expect(log.error).toHaveBeenCalledWith('Falha ao escrever now_playing_history: maxretry');
    // Tries at 0, 5, 15, 35 s: each wait twice the one before.
    expect(writeHistory).toHaveBeenCalledTimes(4);
    // mockReset clears both the lasting rejection and the call count. With the waits doubling, the
    // next try is due at 75 s, inside the minute that follows. The new answer stores nothing, so
    // the history stays null.
    writeHistory.mockReset().mockResolvedValue(true);
    await jest.advanceTimersByTimeAsync(60000);
    expect(writeHistory).toHaveBeenCalled();
    expect(publish).toHaveBeenCalledTimes(1);
    relay.stop();
  });

  it('writes nothing of the history before the database has told what it holds', async () => {
    const { relay, writeHistory, stored } = setup();
    // With undefined the relay cannot tell an empty history from one not yet loaded, and a write
    // now could rest on a wrong picture of it.
    stored.history = undefined;
    relay.start();
    await jest.advanceTimersByTimeAsync(10000);
    expect(writeHistory).not.toHaveBeenCalled();
    stored.history = null;
    await jest.advanceTimersByTimeAsync(5000);
    // Once null says the history is known to be empty, the next read at 15 s writes it.
    expect(writeHistory).toHaveBeenCalledTimes(1);
    relay.stop();
  });
});

describe('a blind relay', () => {
  // Throws from the page request itself, so a read with this answer counts as failed before there
  // is anything to parse.
  const failing = async () => {
    throw new Error(`Resposta 503 de ${STATUS_URL}`);
  };

  it('is blind once every read has failed for the bound, says so once, and sees again at its first good read', async () => {
    const { relay, answer, onBlind } = setup();
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    answer(failing);
    await jest.advanceTimersByTimeAsync(5000);
    expect(relay.isBlind()).toBe(false);
    // The first failed read came at 5 s and the bound counts from there, not from the good read at
    // 0. One millisecond short of it the relay must still be silent.
    await jest.advanceTimersByTimeAsync(BLIND_AFTER_MS - 1);
    expect(onBlind).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(relay.isBlind()).toBe(true);
    expect(onBlind).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10000);
    // Two more failed reads follow without a second call: onBlind marks the change to blind, not
    // each failure after it.
    expect(onBlind).toHaveBeenCalledTimes(1);
    answer(async () => page('Banda - Um'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(relay.isBlind()).toBe(false);
    relay.stop();
  });

  it('reads on after it stepped aside, writing nothing, so it learns when it sees again', async () => {
    const { relay, answer, getText, allowWrites, publish } = setup();
    answer(failing);
    relay.start();
    // No read has succeeded since the start, so here the bound runs from the first read at 0.
    await jest.advanceTimersByTimeAsync(BLIND_AFTER_MS);
    expect(relay.isBlind()).toBe(true);
    allowWrites(false);
    // Taken after the relay may no longer write, so the later counts show only the reads made
    // while it stands aside.
    const reads = getText.mock.calls.length;
    await jest.advanceTimersByTimeAsync(10000);
    // Two periods, two reads. A relay that sees would stop reading without the lease; a blind one
    // goes on, as it has no other way to notice that the page is back.
    expect(getText.mock.calls.length).toBe(reads + 2);
    answer(async () => page('Banda - Um'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(relay.isBlind()).toBe(false);
    // Seeing again but not holding: it reads no more, and wrote nothing all along.
    await jest.advanceTimersByTimeAsync(15000);
    // The third extra read was the good one. From then on the missing lease stops the reads again,
    // so the 15 s after it add none.
    expect(getText.mock.calls.length).toBe(reads + 3);
    expect(publish).not.toHaveBeenCalled();
    relay.stop();
  });
});

describe('reading at once', () => {
  it('reads and writes as soon as it is told the lease is gained, not a period later', async () => {
    const { relay, allowWrites, publish, getText } = setup();
    allowWrites(false);
    relay.start();
    await jest.advanceTimersByTimeAsync(1000);
    expect(getText).not.toHaveBeenCalled();
    allowWrites(true);
    // Only 1 s has passed, so the next regular read is still 4 s away; the zero advance below
    // shows that this call alone brings on the read and the write.
    relay.readNow();
    await jest.advanceTimersByTimeAsync(0);
    expect(publish).toHaveBeenCalledTimes(1);
    relay.stop();
  });
});

describe('what it writes stays within the rules', () => {
  // Too large a number is cut to the maximum, a negative one or NaN becomes 0, and a numeric
  // string is not converted but also becomes 0. A usable value is rounded to whole milliseconds,
  // 215000.6 to 215001.
  it.each<[unknown, number]>([
    [1e300, MAX_DURATION_MS],
    [-5, 0],
    [Number.NaN, 0],
    ['600000', 0],
    [215000.6, 215001],
  ])('a catalogue duration of %p is written as %p', async (trackTimeMillis, durationMs) => {
    const { relay, lookup, publish } = setup();
    lookup.mockResolvedValue({
      kind: 'match',
      entry: { trackName: 'Um', artistName: 'Banda', trackTimeMillis },
    });
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(publish.mock.calls[0][0].durationMs).toBe(durationMs);
    relay.stop();
  });
});
