/*
 * Checks the pure step that turns the stored list of played songs and the title on air into the
 * next list to write. Each case feeds nextHistory a stored value and reads the result; where a
 * case needs several writes, the result goes through stored, which swaps the stamp for a number,
 * and back in as the next input. The later cases add the relay's own earlier entry, which decides
 * whether entries in front of it are cut away or kept.
 */
import { MAX_TITLE_CHARS } from '../player/nowPlayingText';
import {
  HISTORY_MAX_ENTRIES,
  historyHead,
  historyHeadSays,
  nextHistory,
  type HistoryContent,
  type StoredHistory,
} from './nowPlayingHistory';

/**
 * The database's placeholder for its own clock. nextHistory only passes it through, so a fresh
 * entry can be compared with it directly, while stored replaces it with a chosen number.
 */
const STAMP = { '.sv': 'timestamp' };
const song = (index: number, overrides: Partial<HistoryContent> = {}): HistoryContent => ({
  statusTitle: `Banda - Faixa ${index}`,
  found: true,
  title: `Faixa ${index}`,
  artist: 'Banda',
  coverUrl: `https://catalogue.test/${index}.jpg`,
  ...overrides,
});
const ME = 'relay-a';
/** What the database holds after a write: stamps resolved. */
const stored = (written: StoredHistory | undefined, at: number): StoredHistory | undefined =>
  written === undefined
    ? undefined
    : JSON.parse(JSON.stringify(written).replace(JSON.stringify(STAMP), String(at)));
/** The entries of a written list, in order, without its writer. */
const entriesOf = (written: StoredHistory | undefined) =>
  written === undefined
    ? []
    : Object.keys(written)
        .filter((key) => /^\d+$/.test(key))
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => written[key]);
const next = (current: unknown, content: HistoryContent, own?: { statusTitle: string; startedAt: number }) =>
  nextHistory(current, content, STAMP, ME, own);

describe('the songs played lately', () => {
  it('puts a new title first with the server stamp, keeps at most 20, newest first', () => {
    let value: unknown = null;
    // 25 writes with indexes 0 to 24, stamped 1000 to 1024. The cap drops the five oldest, so the
    // list runs from Faixa 24 down to Faixa 5.
    for (let index = 0; index < HISTORY_MAX_ENTRIES + 5; index += 1) {
      const written = next(value, song(index));
      expect(written?.[0]).toEqual({ ...song(index), startedAt: STAMP });
      expect(written?.writer).toBe(ME);
      // The stamp has to become a number before the next round: an entry whose startedAt is still
      // an object counts as unreadable and would be dropped from the list.
      value = stored(written, 1000 + index);
    }
    const entries = entriesOf(value as StoredHistory) as { statusTitle: string; startedAt: number }[];
    expect(entries).toHaveLength(HISTORY_MAX_ENTRIES);
    expect(entries[0]).toMatchObject({ statusTitle: 'Banda - Faixa 24', startedAt: 1024 });
    expect(entries[HISTORY_MAX_ENTRIES - 1]).toMatchObject({
      statusTitle: 'Banda - Faixa 5',
      startedAt: 1005,
    });
  });

  it('keeps the same title twice in a row as one entry, and a later catalogue answer updates it', () => {
    const first = stored(
      next(null, song(1, { found: false, title: '', artist: '', coverUrl: undefined })),
      500,
    );
    expect(first).toEqual({
      0: { statusTitle: 'Banda - Faixa 1', found: false, startedAt: 500 },
      writer: ME,
    });
    // Same title and same cleaned content as the first entry, so there is nothing to write and the
    // result is undefined, not an equal list.
    expect(next(first, song(1, { found: false, title: '', artist: '' }))).toBeUndefined();
    expect(historyHeadSays(first, song(1, { found: false, title: '', artist: '' }))).toBe(true);
    expect(historyHeadSays(first, song(1))).toBe(false);
    // The title matches, so the first entry is replaced in place and keeps its start of 500
    // instead of taking the new stamp.
    expect(next(first, song(1))).toEqual({ 0: { ...song(1), startedAt: 500 }, writer: ME });
  });

  it.each<[string, Partial<HistoryContent>, Record<string, unknown>]>([
    ['a javascript: cover', { coverUrl: 'javascript:alert(1)' }, { coverUrl: undefined }],
    [
      'a huge title with a line break',
      { title: `Um\ndois${'x'.repeat(10000)}` },
      { title: `Um dois${'x'.repeat(MAX_TITLE_CHARS - 7)}` },
    ],
    ['an empty artist', { artist: '' }, { artist: undefined }],
  ])('checks what goes in like the record: %s', (_, overrides, expected) => {
    const [entry] = entriesOf(next(null, song(1, overrides)));
    for (const [key, value] of Object.entries(expected)) {
      // The key itself must be absent: toEqual would also accept a key holding undefined.
      if (value === undefined) expect(entry).not.toHaveProperty(key);
      else expect(entry).toHaveProperty(key, value);
    }
  });

  it('drops stored entries it cannot read, whatever was there', () => {
    const written = next(
      {
        0: 'x',
        1: { statusTitle: 'Velha', found: true, startedAt: 'ontem' },
        2: { statusTitle: 'Boa', found: false, startedAt: 7 },
      },
      song(1),
    );
    expect(entriesOf(written).map((entry) => (entry as { statusTitle: string }).statusTitle)).toEqual([
      'Banda - Faixa 1',
      'Boa',
    ]);
  });

  describe("a former holder's write that lands late", () => {
    // Faixa 2 on air, written by this relay at 2000; a stalled write of Faixa 1 then lands in front.
    const own = stored(next(stored(next(null, song(1)), 1000), song(2)), 2000);
    // Written without an own entry, so Faixa 1 simply goes in front: Faixa 1 at 3000, Faixa 2 at
    // 2000, Faixa 1 at 1000.
    const late = stored(nextHistory(own, song(1), STAMP, 'relay-old'), 3000);
    const titles = (written: StoredHistory | undefined) =>
      entriesOf(written).map((entry) => (entry as { statusTitle: string }).statusTitle);

    it('is dropped: the history goes on from the title on air, with its start kept', () => {
      expect(titles(late)).toEqual(['Banda - Faixa 1', 'Banda - Faixa 2', 'Banda - Faixa 1']);
      // historyHead(own) gives Faixa 2 at 2000, found at index 1 of the late list. The entry
      // before it is cut, and Faixa 2 is then updated as the first entry, keeping 2000.
      const mended = next(late, song(2), historyHead(own));
      expect(titles(mended)).toEqual(['Banda - Faixa 2', 'Banda - Faixa 1']);
      expect(mended?.[0]).toMatchObject({ startedAt: 2000 });
      expect(mended?.writer).toBe(ME);
    });

    it('but a title played again after another is a new entry, whatever this relay wrote before', () => {
      // Faixa 1 really came back after Faixa 2: this relay's own entry is not the one it has on air.
      const replayed = next(own, song(1), { statusTitle: 'Banda - Faixa 2', startedAt: 2000 });
      expect(titles(replayed)).toEqual(['Banda - Faixa 1', 'Banda - Faixa 2', 'Banda - Faixa 1']);
    });
  });
});
