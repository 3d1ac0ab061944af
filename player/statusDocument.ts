import { readXmlRoot } from '../lib/xmlDocument';

/** What a well-formed status document says about the song on air. */
export type StatusReading = { kind: 'title'; title: string } | { kind: 'noTitle'; reason: string };

/**
 * Reads the first SONGTITLE directly under the root SHOUTCASTSERVER. Throws the parser's own
 * error when the document is not well-formed XML or uses an entity beyond the five of XML.
 */
export function readStatusDocument(xml: string): StatusReading {
  const root = readXmlRoot(xml);
  if (root.name !== 'SHOUTCASTSERVER') {
    return { kind: 'noTitle', reason: 'Documento de status sem SHOUTCASTSERVER' };
  }
  const songTitle = root.children.find((child) => child.name === 'SONGTITLE');
  if (songTitle === undefined) {
    return { kind: 'noTitle', reason: 'Documento de status sem SONGTITLE' };
  }
  return { kind: 'title', title: songTitle.text.trim() };
}
