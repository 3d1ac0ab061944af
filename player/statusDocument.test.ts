/*
 * Runs the shared status document cases against readStatusDocument with the XML module unmocked,
 * then checks decodeReferences directly: which references become characters and which make it
 * throw.
 */
import { decodeReferences } from '../lib/xmlReferences';
import { describeStatusDocumentReading } from './fixtures/statusDocumentReading';
import { readStatusDocument } from './statusDocument';

describeStatusDocumentReading(readStatusDocument);

describe('references in a text', () => {
  it.each([
    ['the five XML entities', '&lt;&gt;&amp;&quot;&apos;', `<>&"'`],
    ['decimal and hexadecimal references', '&#231;&#xE3;&#X1F3B5;', 'çã🎵'],
    ['an escaped entity, once only', '&amp;lt;', '&lt;'],
    ['an escaped entity name, as text', '&amp;lol9;', '&lol9;'],
  ])('decodes %s', (_case, text, decoded) => {
    expect(decodeReferences(text)).toBe(decoded);
  });

  // 0x110000 is one past the last Unicode code point, and 0xD800 is half of a surrogate pair.
  it.each([
    ['an HTML name', 'Caf&eacute;', '&eacute;'],
    ['a code beyond Unicode', '&#x110000;', '&#x110000;'],
    ['a surrogate code', '&#xD800;', '&#xD800;'],
  ])('refuses %s, which leaves the text unknown', (_case, text, reference) => {
    // A string given to toThrow matches part of the message, so the error must quote the reference
    // itself.
    expect(() => decodeReferences(text)).toThrow(reference);
  });
});
