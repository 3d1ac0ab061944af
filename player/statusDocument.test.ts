import { fixture } from './fixtures';
import { decodeReferences, readStatusDocument } from './statusDocument';

describe('reading the song title from the status document', () => {
  it.each([
    [
      'SHOUTcast v1 with an inline DOCTYPE and character references',
      'shoutcast-v1-viewxml.xml',
      'Sigur Rós & Amiina - Hoppípolla #2 (Live à Paris)',
    ],
    [
      'SHOUTcast v2 in UTF-8',
      'shoutcast-v2-stats.xml',
      'Beyoncé & Shakira - Beautiful Liar #1 (Remix Español)',
    ],
    ['SHOUTcast v2 while the source is off air', 'shoutcast-v2-stats-offline.xml', ''],
  ])('%s', (_case, file, title) => {
    expect(readStatusDocument(fixture(file))).toEqual({ kind: 'title', title });
  });

  it('takes the first SONGTITLE directly under the root, not one nested deeper', () => {
    const xml =
      '<SHOUTCASTSERVER><SONGHISTORY><SONG><SONGTITLE>old</SONGTITLE></SONG></SONGHISTORY>' +
      '<SONGTITLE>now</SONGTITLE><SONGTITLE>later</SONGTITLE></SHOUTCASTSERVER>';
    expect(readStatusDocument(xml)).toEqual({ kind: 'title', title: 'now' });
  });

  it('keeps a numeric title as text', () => {
    expect(readStatusDocument('<SHOUTCASTSERVER><SONGTITLE>1999</SONGTITLE></SHOUTCASTSERVER>')).toEqual({
      kind: 'title',
      title: '1999',
    });
  });

  it.each([
    ['without the root SHOUTCASTSERVER', '<icestats><SONGTITLE>x</SONGTITLE></icestats>', /SHOUTCASTSERVER/],
    ['without SONGTITLE', '<SHOUTCASTSERVER><SERVERTITLE>x</SERVERTITLE></SHOUTCASTSERVER>', /SONGTITLE/],
    ['with an empty root', '<SHOUTCASTSERVER/>', /SONGTITLE/],
  ])('reports a well-formed document %s', (_case, xml, reason) => {
    expect(readStatusDocument(xml)).toEqual({ kind: 'noTitle', reason: expect.stringMatching(reason) });
  });

  it.each([
    ['mismatched tags', '<SHOUTCASTSERVER><SONGTITLE>x</SHOUTCASTSERVER>'],
    ['an HTML error page', '<html><body>502 Bad Gateway<br></body></html>'],
    ['plain text', 'Service Unavailable'],
    ['an empty body', ''],
  ])('throws the parser error on %s', (_case, xml) => {
    expect(() => readStatusDocument(xml)).toThrow();
  });
});

describe('entities from outside input', () => {
  const billionLaughs =
    '<?xml version="1.0"?><!DOCTYPE SHOUTCASTSERVER [' +
    '<!ENTITY lol "lol">' +
    '<!ENTITY lol1 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">' +
    '<!ENTITY lol2 "&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;">' +
    ']><SHOUTCASTSERVER><SONGTITLE>&lol2;&lol;</SONGTITLE></SHOUTCASTSERVER>';

  it('never expands entities declared in the DOCTYPE, and does not take their names as the title', () => {
    expect(() => readStatusDocument(billionLaughs)).toThrow('&lol2;');
  });

  it('does not expand one large declared entity many times over', () => {
    const big = 'x'.repeat(9000);
    const xml =
      `<!DOCTYPE SHOUTCASTSERVER [<!ENTITY big "${big}">]>` +
      `<SHOUTCASTSERVER><SONGTITLE>${'&big;'.repeat(500)}</SONGTITLE></SHOUTCASTSERVER>`;
    expect(() => readStatusDocument(xml)).toThrow('&big;');
  });

  it.each([
    ['the five XML entities', '&lt;&gt;&amp;&quot;&apos;', `<>&"'`],
    ['decimal and hexadecimal references', '&#231;&#xE3;&#X1F3B5;', 'çã🎵'],
    ['an escaped entity, once only', '&amp;lt;', '&lt;'],
    ['an escaped entity name, as text', '&amp;lol9;', '&lol9;'],
  ])('decodes %s', (_case, text, decoded) => {
    expect(decodeReferences(text)).toBe(decoded);
  });

  it.each([
    ['an HTML name', 'Caf&eacute;', '&eacute;'],
    ['a code beyond Unicode', '&#x110000;', '&#x110000;'],
    ['a surrogate code', '&#xD800;', '&#xD800;'],
  ])('refuses %s, which leaves the text unknown', (_case, text, reference) => {
    expect(() => decodeReferences(text)).toThrow(reference);
  });
});
