/*
 * Pins how text from outside is cleaned for titles, accepted as a cover address and quoted for a
 * log line, using tables of input and expected result.
 */
import { cleanTitle, coverAddress, logExcerpt, MAX_COVER_URL_CHARS, MAX_TITLE_CHARS } from './nowPlayingText';

describe('outside text', () => {
  // The cap counts code points: 201 emoji are cut to 200, which is 400 UTF-16 units, with no pair
  // split.
  it.each<[string, unknown, string]>([
    ['a plain title', 'Banda - Canção', 'Banda - Canção'],
    ['a forged log line', 'Banda\nRelay parando (SIGTERM)', 'Banda Relay parando (SIGTERM)'],
    ['C1 controls and line separators', 'A\u0085B\u2028C\u0007', 'A B C'],
    ['blanks at the ends', '  Banda  ', 'Banda'],
    ['not text', 42, ''],
    ['a title of a million characters', 'x'.repeat(1_000_000), 'x'.repeat(MAX_TITLE_CHARS)],
    ['pairs at the cut', '😀'.repeat(MAX_TITLE_CHARS + 1), '😀'.repeat(MAX_TITLE_CHARS)],
  ])('cleans %s', (_, value, clean) => {
    expect(cleanTitle(value)).toBe(clean);
  });

  // An accepted address comes back unchanged, even with its scheme in capitals; a refused one
  // gives undefined, not a repaired address.
  it.each<[unknown, string | undefined]>([
    ['https://is1.test/100x100bb.jpg', 'https://is1.test/100x100bb.jpg'],
    ['HTTP://radio.test/a.png', 'HTTP://radio.test/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['//radio.test/a.png', undefined],
    ['https://a.test/x y.png', undefined],
    ['https://a.test/\u0000.png', undefined],
    ['https://a.test/\u202egnp.exe', undefined],
    ['https://a.test/\u2066a\u2069.png', undefined],
    ['https://a.test/\u200f.png', undefined],
    [`https://a.test/${'x'.repeat(MAX_COVER_URL_CHARS)}`, undefined],
    ['', undefined],
    [7, undefined],
  ])('takes %p as a cover: %p', (value, address) => {
    expect(coverAddress(value)).toBe(address);
  });

  // The cut is made before escaping, and the ellipsis inside the closing quote marks a shortened
  // text.
  it.each<[string, string]>([
    ['Banda - Um', '"Banda - Um"'],
    ['a\nb"c', '"a\\nb\\"c"'],
    ['x\u2028y', '"x\\u2028y"'],
    ['y'.repeat(100), `"${'y'.repeat(80)}…"`],
  ])('quotes %p in a log line as %p', (value, excerpt) => {
    expect(logExcerpt(value)).toBe(excerpt);
  });
});
