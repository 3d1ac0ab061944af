/*
 * Checks how the list of recent songs grows, feeding each result of `nextHistory` back in as the
 * stored value the next call reads. `song` builds numbered input and `stored` imitates the
 * database by turning the list into a keyed object and the stamp into a number. The cases cover
 * order and length, a repeated title, cleaning of outside text, and unreadable stored entries.
 */
import { MAX_TITLE_CHARS } from '../player/nowPlayingText';
import { HISTORY_MAX_ENTRIES, nextHistory, type HistoryContent } from './nowPlayingHistory';

const STAMP = { '.sv': 'timestamp' };
const song = (index: number, overrides: Partial<HistoryContent> = {}): HistoryContent => ({
  statusTitle: `Banda - Faixa ${index}`,
  found: true,
  title: `Faixa ${index}`,
  artist: 'Banda',
  coverUrl: `https://catalogue.test/${index}.jpg`,
  ...overrides,
});
/** What the database holds after writing a list: keys "0".."n", stamps resolved. */
const stored = (entries: unknown[] | undefined, at: number) =>
  entries === undefined
    ? undefined
    : Object.fromEntries(
        entries.map((entry, index) => [
          String(index),
          JSON.parse(JSON.stringify(entry).replace(JSON.stringify(STAMP), String(at))),
        ]),
      );

describe('the songs played lately', () => {
  it('puts a new title first with the server stamp, keeps at most 20, newest first', () => {
    let value: unknown = null;
    // Runs 25 rounds, index 0 to 24, with start times 1000 to 1024. The limit of 20 pushes out
    // songs 0 to 4, which leaves 24 in front and 5 last.
    for (let index = 0; index < HISTORY_MAX_ENTRIES + 5; index += 1) {
      const next = nextHistory(value, song(index), STAMP);
      expect(next?.[0]).toEqual({ ...song(index), startedAt: STAMP });
      value = stored(next, 1000 + index);
    }
    const entries = Object.values(value as object) as { statusTitle: string; startedAt: number }[];
    expect(entries).toHaveLength(HISTORY_MAX_ENTRIES);
    expect(entries[0]).toMatchObject({ statusTitle: 'Banda - Faixa 24', startedAt: 1024 });
    expect(entries[HISTORY_MAX_ENTRIES - 1]).toMatchObject({
      statusTitle: 'Banda - Faixa 5',
      startedAt: 1005,
    });
  });

  it('keeps the same title twice in a row as one entry, and a later catalogue answer updates it', () => {
    const first = stored(
      nextHistory(null, song(1, { found: false, title: '', artist: '', coverUrl: undefined }), STAMP),
      500,
    );
    expect(first).toEqual({ 0: { statusTitle: 'Banda - Faixa 1', found: false, startedAt: 500 } });
    // This input still carries a cover address, but an entry that was not found drops it, so the
    // result equals the stored one and nothing is written.
    expect(nextHistory(first, song(1, { found: false, title: '', artist: '' }), STAMP)).toBeUndefined();
    // The start stays 500, not the new stamp: a late catalogue answer does not mean the song began
    // again.
    expect(nextHistory(first, song(1), STAMP)).toEqual([{ ...song(1), startedAt: 500 }]);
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
    // The line break becomes one space, so "Um dois" takes 7 characters and the filler gets the
    // rest of the limit.
    const [entry] = nextHistory(null, song(1, overrides), STAMP) ?? [];
    for (const [key, value] of Object.entries(expected)) {
      // Undefined in the table means the key must be absent, not present with an undefined value.
      if (value === undefined) expect(entry).not.toHaveProperty(key);
      else expect(entry).toHaveProperty(key, value);
    }
  });

  it('drops stored entries it cannot read, whatever was there', () => {
    // Entry 0 is no object and entry 1 has a start that is no number; only entry 2 passes, and it
    // moves behind the new title.
    const next = nextHistory(
      {
        0: 'x',
        1: { statusTitle: 'Velha', found: true, startedAt: 'ontem' },
        2: { statusTitle: 'Boa', found: false, startedAt: 7 },
      },
      song(1),
      STAMP,
    );
    expect(next?.map((entry) => entry.statusTitle)).toEqual(['Banda - Faixa 1', 'Boa']);
  });
});
