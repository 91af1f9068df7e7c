import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** One element of a parsed document. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  /** The element's own text (its text and CDATA children, joined). */
  value: string;
  children: XmlElement[];
}

const TEXT = '#text';
const ATTRIBUTES = ':@';

// Entities are left undecoded by the parser, so a DTD can never define or expand one (no external
// entities, no entity bombs); only the five predefined ones and character references are decoded
// here. Comments and processing instructions are dropped.
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body.startsWith('#')) {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return PREDEFINED[body] ?? whole;
  });
}

type OrderedNode = Record<string, unknown>;

function toElement(node: OrderedNode): XmlElement | null {
  const name = Object.keys(node).find(key => key !== ATTRIBUTES && key !== TEXT);
  if (name === undefined) {
    return null;
  }
  const rawAttributes = (node[ATTRIBUTES] ?? {}) as Record<string, unknown>;
  const attributes: Record<string, string> = {};
  for (const [key, attributeValue] of Object.entries(rawAttributes)) {
    attributes[key] = decodeEntities(String(attributeValue));
  }
  const children: XmlElement[] = [];
  const texts: string[] = [];
  for (const child of (node[name] ?? []) as OrderedNode[]) {
    if (TEXT in child) {
      texts.push(decodeEntities(String(child[TEXT])));
      continue;
    }
    const element = toElement(child);
    if (element !== null) {
      children.push(element);
    }
  }
  return { name, attributes, value: texts.join(''), children };
}

/** The document element of an XML text; a text that is not XML fails with the parser's reason. */
export function parseXml(text: string): XmlElement {
  if (typeof text !== 'string') {
    throw new Error('xmlUtils: parseXml failed: the document is not a text');
  }
  const validation = XMLValidator.validate(text);
  if (validation !== true) {
    const { msg, line } = validation.err;
    throw new Error(`xmlUtils: parseXml failed: not XML (line ${line}: ${msg})`);
  }
  let nodes: OrderedNode[];
  try {
    nodes = parser.parse(text) as OrderedNode[];
  } catch (error) {
    // The parser refuses what it will not read (a DTD naming an external entity, for one).
    throw new Error(`xmlUtils: parseXml failed: not XML (${(error as Error).message})`);
  }
  const roots = nodes.map(toElement).filter((element): element is XmlElement => element !== null);
  if (roots.length !== 1) {
    throw new Error(`xmlUtils: parseXml failed: not XML (${roots.length} document elements)`);
  }
  return roots[0];
}

/** Every element of that name below the element, in document order. */
export function getElementsByTagName(element: XmlElement, tagName: string): XmlElement[] {
  const found: XmlElement[] = [];
  // Depth first, children in order, gives document order without recursion limits.
  const pending: XmlElement[] = [...element.children].reverse();
  while (pending.length > 0) {
    const next = pending.pop() as XmlElement;
    if (next.name === tagName) {
      found.push(next);
    }
    for (let index = next.children.length - 1; index >= 0; index -= 1) {
      pending.push(next.children[index]);
    }
  }
  return found;
}

function firstByTagName(element: XmlElement, tagName: string): XmlElement | undefined {
  return getElementsByTagName(element, tagName)[0];
}

/** The attributes of the first element of that name; null when there is none. */
export function getAttributesByTagName(
  element: XmlElement,
  tagName: string,
): Record<string, string> | null {
  return firstByTagName(element, tagName)?.attributes ?? null;
}

/** The text of the first element of that name; null when there is none or its text is empty. */
export function getValueByTagName(element: XmlElement, tagName: string): string | null {
  const value = firstByTagName(element, tagName)?.value;
  return value ? value : null;
}

/**
 * The text of the first element of that name whose attribute equals the value
 * (`{ ext: '.mp4' }`); fails when no element matches.
 */
export function getValueByTagNameAndAttr(
  element: XmlElement,
  tagName: string,
  attribute: Record<string, string>,
): string {
  const [name, expected] = Object.entries(attribute)[0] ?? [];
  const match =
    name === undefined
      ? undefined
      : getElementsByTagName(element, tagName).find(item => item.attributes[name] === expected);
  if (match === undefined) {
    throw new Error(
      `xmlUtils: getValueByTagNameAndAttr failed: no "${tagName}" element with ${String(name)}="${String(expected)}"`,
    );
  }
  return match.value;
}
