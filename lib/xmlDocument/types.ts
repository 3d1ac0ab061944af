/*
 * Gives index.ts and index.web.ts one signature to be checked against.
 */
import type { XmlElement } from '../xmlElement';

export interface XmlDocumentModule {
  readXmlRoot(xml: string): XmlElement;
}
