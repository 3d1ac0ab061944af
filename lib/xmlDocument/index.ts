import { XMLParser } from 'fast-xml-parser';

import type { XmlElement } from '../xmlElement';
import { decodeReferences } from '../xmlReferences';
import type { XmlDocumentModule } from './types';

// Documents come from outside: entities that a DOCTYPE declares are never expanded (no
// "billion laughs"); only the five XML entities and character references are decoded.
const standardEntitiesOnly = {
  setExternalEntities: () => {},
  addInputEntities: () => {},
  reset: () => {},
  setXmlVersion: () => {},
  decode: decodeReferences,
};

const parser = new XMLParser({
  preserveOrder: true,
  // Texts stay as written: "1999" is not a number, and spaces are the reader's to keep or drop.
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  entityDecoder: standardEntitiesOnly,
});

const TEXT = '#text';
const ATTRIBUTES = ':@';

type OrderedNode = Record<string, unknown>;

function elementOf(node: OrderedNode): XmlElement | undefined {
  const name = Object.keys(node).find((key) => key !== ATTRIBUTES && key !== TEXT);
  if (name === undefined) return undefined;
  const content = node[name];
  const nodes = Array.isArray(content) ? (content as OrderedNode[]) : [];
  return {
    name,
    text: nodes.map((child) => (typeof child[TEXT] === 'string' ? child[TEXT] : '')).join(''),
    children: nodes.flatMap((child) => elementOf(child) ?? []),
  };
}

/** The root element of a well-formed document; throws the parser's error otherwise. */
export function readXmlRoot(xml: string): XmlElement {
  const nodes = parser.parse(xml, true) as OrderedNode[];
  const roots = nodes.flatMap((node) => elementOf(node) ?? []);
  if (roots.length !== 1) throw new Error(`Documento XML com ${roots.length} elementos raiz`);
  return roots[0];
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends XmlDocumentModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
