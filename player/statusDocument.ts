import { XMLParser } from 'fast-xml-parser';

/** What a well-formed status document says about the song on air. */
export type StatusReading = { kind: 'title'; title: string } | { kind: 'noTitle'; reason: string };

const XML_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const MAX_CODE_POINT = 0x10ffff;
const SURROGATES = { first: 0xd800, last: 0xdfff };

function characterFor(reference: string): string | undefined {
  if (!reference.startsWith('#')) return XML_ENTITIES[reference];
  const hex = reference[1] === 'x' || reference[1] === 'X';
  const code = Number.parseInt(reference.slice(hex ? 2 : 1), hex ? 16 : 10);
  if (code > MAX_CODE_POINT || (code >= SURROGATES.first && code <= SURROGATES.last)) return undefined;
  return String.fromCodePoint(code);
}

/**
 * Decodes a text in one pass, so "&amp;lt;" gives "&lt;" and never "<". Any other reference
 * (an entity of the DOCTYPE, an HTML name, a code beyond Unicode) leaves the text unknown:
 * it throws, and the document counts as unreadable.
 */
export function decodeReferences(text: string): string {
  return text.replace(
    /&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[A-Za-z_][\w.-]*);/g,
    (whole, reference: string) => {
      const character = characterFor(reference);
      if (character === undefined) {
        throw new Error(`Referência não expandida no documento de status: ${whole}`);
      }
      return character;
    },
  );
}

// The status page is outside input: entities that its DOCTYPE declares are never expanded
// (no "billion laughs"); only the five XML entities and character references are decoded.
// A title that uses one is not shown as its raw "&name;" either: the poll keeps what it had.
const standardEntitiesOnly = {
  setExternalEntities: () => {},
  addInputEntities: () => {},
  reset: () => {},
  setXmlVersion: () => {},
  decode: decodeReferences,
};

const parser = new XMLParser({
  // A title such as "1999" must stay text.
  parseTagValue: false,
  entityDecoder: standardEntitiesOnly,
});

type XmlTree = Record<string, unknown>;

function isTree(value: unknown): value is XmlTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** An element's own text: a text-only element is its text; one with children keeps it under "#text". */
function textOf(element: unknown): string {
  if (typeof element === 'string') return element;
  if (isTree(element) && typeof element['#text'] === 'string') return element['#text'];
  return '';
}

/**
 * Reads the first SONGTITLE directly under the root SHOUTCASTSERVER. Throws the parser's own
 * error when the document is not well-formed XML.
 */
export function readStatusDocument(xml: string): StatusReading {
  const tree: unknown = parser.parse(xml, true);
  const server = isTree(tree) ? first(tree.SHOUTCASTSERVER) : undefined;
  if (server === undefined) {
    return { kind: 'noTitle', reason: 'Documento de status sem SHOUTCASTSERVER' };
  }
  if (!isTree(server) || !('SONGTITLE' in server)) {
    return { kind: 'noTitle', reason: 'Documento de status sem SONGTITLE' };
  }
  return { kind: 'title', title: textOf(first(server.SONGTITLE)) };
}
