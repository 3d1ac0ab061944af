import type { XmlElement } from '../xmlElement';
import { decodeReferences } from '../xmlReferences';
import type { XmlDocumentModule } from './types';

const TEXT_NODE = 3;
const CDATA_NODE = 4;

function elementOf(node: Element): XmlElement {
  const texts = [...node.childNodes].filter(
    (child) => child.nodeType === TEXT_NODE || child.nodeType === CDATA_NODE,
  );
  return {
    name: node.nodeName,
    text: texts.map((child) => child.nodeValue ?? '').join(''),
    children: [...node.children].map(elementOf),
  };
}

/** The root element of a well-formed document, read by the browser's own parser; throws otherwise. */
export function readXmlRoot(xml: string): XmlElement {
  // The browser would expand what a DOCTYPE declares; a document that uses any entity beyond
  // the five of XML is refused before it is parsed, as on the other targets.
  decodeReferences(xml);
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  const error = document.getElementsByTagName('parsererror')[0];
  if (error !== undefined) throw new Error(`Documento XML malformado: ${error.textContent ?? ''}`);
  return elementOf(document.documentElement);
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends XmlDocumentModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
