/** An element of a read XML document: its name, its own text, and its child elements in order. */
export interface XmlElement {
  name: string;
  text: string;
  children: readonly XmlElement[];
}
