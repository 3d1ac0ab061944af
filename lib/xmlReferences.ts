const XML_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const MAX_CODE_POINT = 0x10ffff;
const SURROGATES = { first: 0xd800, last: 0xdfff };
const REFERENCE = /&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[A-Za-z_][\w.-]*);/g;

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
  return text.replace(REFERENCE, (whole, reference: string) => {
    const character = characterFor(reference);
    if (character === undefined) {
      throw new Error(`Referência não expandida no documento de status: ${whole}`);
    }
    return character;
  });
}
