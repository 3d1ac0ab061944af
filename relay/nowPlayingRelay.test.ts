/*
 * Drives the relay through its two timers with a fake clock, a scripted status page and mocked
 * catalogue, database and log. `setup` builds a fresh relay per test and hands back switches for
 * the page's answer and the permission to write. Tests then advance the clock in steps of the 5 s
 * poll or the 15 s beat and count the calls made. The cases follow a title from reading to
 * publishing, then the faults, the loss of the lease, and stopping.
 */
import type { CatalogueAnswer } from '../player/catalogue';
import { MAX_TITLE_CHARS } from '../player/nowPlayingText';
import { createNowPlayingRelay, GOOD_READ_RECENT_MS, HEARTBEAT_MS, type Content } from './nowPlayingRelay';

const STATUS_URL = 'http://radio.test/stats?sid=1';
const page = (title: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><SHOUTCASTSERVER><SONGTITLE>${title}</SONGTITLE></SHOUTCASTSERVER>`;
const COVER = 'http://catalogue.test/um.jpg';
/**
 * The fraction in the duration is deliberate: 1000.4 must reach the record as the whole number
 * 1000.
 */
const MATCH: CatalogueAnswer = {
  kind: 'match',
  entry: { trackName: 'Um', artistName: 'Banda', artworkUrl100: COVER, trackTimeMillis: 1000.4 },
};

/** The status page answers what `status` says at the moment it is asked. */
function setup() {
  // Held in a variable so that a test can change the page between reads; a read already under way
  // keeps the promise it was given.
  let status: () => Promise<string> = async () => page('Banda - Um');
  const getText = jest.fn((url: string) => {
    // An address other than the configured one fails the read instead of quietly getting a page.
    if (url !== STATUS_URL) throw new Error(`unexpected ${url}`);
    return status();
  });
  const lookup = jest.fn<Promise<CatalogueAnswer | undefined>, [string]>(async () => MATCH);
  const publish = jest.fn<Promise<void>, [Content]>(async () => undefined);
  const heartbeat = jest.fn<Promise<void>, [boolean]>(async () => undefined);
  const log = { info: jest.fn(), error: jest.fn() };
  // Stands for lease and connection together, since the relay sees just this one answer.
  let mayWrite = true;
  const relay = createNowPlayingRelay({
    statusUrl: () => STATUS_URL,
    getText,
    lookup,
    mayWrite: () => mayWrite,
    publish,
    heartbeat,
    now: Date.now,
    log,
  });
  return {
    relay,
    getText,
    lookup,
    publish,
    heartbeat,
    log,
    answer: (next: () => Promise<string>) => (status = next),
    allowWrites: (allowed: boolean) => (mayWrite = allowed),
  };
}

/**
 * Any fixed time above zero serves: the relay takes a last good read of 0 to mean that there was
 * none.
 */
const T0 = 1_800_000_000_000;

beforeEach(() => {
  jest.useFakeTimers();
  // The relay is given `Date.now`, so the age of a read and the timers move on the same fake
  // clock.
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

describe('publishing', () => {
  it('writes the catalogue entry once, then only when the title changes', async () => {
    const { relay, publish, lookup, answer, getText } = setup();
    relay.start();
    // Advancing by 0 ms fires no interval, but lets the promises of the read that `start` begins
    // at once run to their end.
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
    // One read at the start and one each at 5, 10 and 15 s make four.
    expect(getText).toHaveBeenCalledTimes(4);
    expect(publish).toHaveBeenCalledTimes(1);
    // A known title with a settled answer ends the read before the catalogue is asked.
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
    // "None" is a settled answer, unlike undefined, which means the catalogue failed and has to be
    // asked again.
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
    // The reads at 0 and 5 s get no answer; the one at 10 s falls back to the default match.
    lookup.mockResolvedValueOnce(undefined).mockResolvedValueOnce(undefined);
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(publish.mock.calls.map(([record]) => record.found)).toEqual([false]);
    // Still failing: the same record is not written again.
    await jest.advanceTimersByTimeAsync(5000);
    // The lookup did run again here, but its content equals what was already written, so the write
    // is skipped.
    expect(publish).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(publish.mock.calls.map(([record]) => record.found)).toEqual([false, true]);
    expect(lookup).toHaveBeenCalledTimes(3);
    // Owed nothing more: the catalogue is not asked again for this title.
    await jest.advanceTimersByTimeAsync(5000);
    expect(lookup).toHaveBeenCalledTimes(3);
    relay.stop();
  });

  it('reads on while a write waits for a database that is away', async () => {
    const { relay, publish, getText, answer } = setup();
    // A promise that stays pending imitates a write waiting for the connection. Were the relay to
    // await it, the second title would not be read at all.
    publish.mockReturnValue(new Promise<void>(() => undefined));
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    answer(async () => page('Banda - Dois'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(getText).toHaveBeenCalledTimes(2);
    expect(publish.mock.calls.map(([record]) => record.statusTitle)).toEqual(['Banda - Um', 'Banda - Dois']);
    relay.stop();
  });

  it('writes again after a failed write, and logs it', async () => {
    const { relay, publish, log } = setup();
    // Only the first write fails. The failure makes the relay forget what it wrote, so the
    // unchanged title counts as new at the next read.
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
    // The first beat falls at 15 s, when the last good read is at most one poll old and so well
    // within the 10 s allowed.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(heartbeat.mock.calls).toEqual([[true]]);

    // The page fails from here on: the beat goes on, no longer saying the page was read.
    answer(async () => {
      throw new Error('Resposta 500 de ' + STATUS_URL);
    });
    // Moves the clock from 15 to 40 s, past the beat at 30 s. By then the last good read, at 15 s,
    // is 15 s old, more than the 10 s limit, so the beat says false.
    await jest.advanceTimersByTimeAsync(GOOD_READ_RECENT_MS + HEARTBEAT_MS);
    expect(heartbeat.mock.calls.slice(-1)).toEqual([[false]]);
    relay.stop();
  });

  it('does not beat before anything is published', async () => {
    const { relay, heartbeat, answer } = setup();
    // The page answers, but without a readable title nothing gets published, and a beat needs a
    // published record.
    answer(async () => 'not xml');
    relay.start();
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    expect(heartbeat).not.toHaveBeenCalled();
    relay.stop();
  });
});

describe('one writer', () => {
  it('neither reads nor writes nor beats while it may not write, and writes the whole record once it may', async () => {
    const { relay, publish, heartbeat, getText, lookup, allowWrites } = setup();
    relay.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(publish).toHaveBeenCalledTimes(1);
    // Another relay holds the lease now (or this one is cut off from the database).
    allowWrites(false);
    // Six polls and two beats come due in these 30 s. The polls return before fetching, which
    // leaves the count at the single first read.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    expect([getText.mock.calls.length, publish.mock.calls.length, heartbeat.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    // Back: what the other relay wrote is not known, so the record is written whole, from the cache.
    allowWrites(true);
    // The pause cleared what the relay believed was written, so the same title passes through
    // lookup and publishing again at the next poll.
    await jest.advanceTimersByTimeAsync(5000);
    expect(publish).toHaveBeenCalledTimes(2);
    expect(publish.mock.calls[1][0]).toEqual(publish.mock.calls[0][0]);
    expect(lookup).toHaveBeenLastCalledWith('Banda - Um');
    relay.stop();
  });

  it('drops a read whose lease ended while the catalogue was asked', async () => {
    const { relay, publish, lookup, allowWrites } = setup();
    // Takes the permission away between the check at the tick and the write, which only the second
    // check, after the lookup, can notice.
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
    // The line break tries to start a log line of its own, and the million characters test the
    // caps on both record and log.
    const hostile = `Banda\nRelay parando (SIGTERM)${'x'.repeat(1_000_000)}`;
    answer(async () => page(hostile));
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
    // The catalogue gets the same shortened text that is published, so the raw title goes no
    // further than the reader.
    expect(lookup.mock.calls[0][0]).toBe(content.statusTitle);
    const [line] = log.info.mock.calls.map(([message]: [string]) => message);
    // The break has become a space, which keeps the forged words inside the quoted excerpt on one
    // line.
    expect(line.startsWith('Publicado: "Banda Relay parando (SIGTERM)xxx')).toBe(true);
    expect(line.length).toBeLessThan(120);
    relay.stop();
  });
});

describe('status page faults', () => {
  // The title consists of nothing but a reference to an entity the document declares itself. It
  // must be refused as unexpanded, neither resolved nor published as text.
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
    // The fault begins after one good read, so there is a record to keep. The single poll at 5 s
    // then accounts for the one error logged.
    answer(fault);
    await jest.advanceTimersByTimeAsync(5000);
    expect(publish).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(line);
    relay.stop();
  });

  it('reads no more than once at a time while the page hangs', async () => {
    const { relay, getText, answer, publish } = setup();
    // Filled in once the page is asked; from then on the test decides when the hanging read ends.
    let end: (body: string) => void = () => undefined;
    answer(() => new Promise<string>((resolve) => (end = resolve)));
    relay.start();
    await jest.advanceTimersByTimeAsync(15000);
    // The polls at 5, 10 and 15 s find the first read still open and return without queuing
    // another.
    expect(getText).toHaveBeenCalledTimes(1);
    end(page('Banda - Um'));
    await jest.advanceTimersByTimeAsync(0);
    expect(publish).toHaveBeenCalledTimes(1);
    // Gives the page a normal answer again. The next poll, at 20 s, shows that the finished read
    // released its hold on reading.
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
    // Stops while the page is still owed, so the body handed over next arrives at a relay that is
    // no longer running and is dropped before parsing.
    relay.stop();
    end(page('Banda - Um'));
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    expect(getText).toHaveBeenCalledTimes(1);
    expect(publish).not.toHaveBeenCalled();
    expect(heartbeat).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
    // An interval left behind would keep a real process alive and go on polling.
    expect(jest.getTimerCount()).toBe(0);
  });
});
