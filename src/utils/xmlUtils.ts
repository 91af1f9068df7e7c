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

const BYTE_ORDER_MARKS: Array<[number[], string]> = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xff, 0xfe], 'utf-16le'],
  [[0xfe, 0xff], 'utf-16be'],
];

const DECLARED_ENCODING = /^<\?xml\s[^>]*?\bencoding\s*=\s*(["'])([^"']*)\1/;

class UnsupportedEncodingError extends Error {
  constructor(label: string) {
    super(`xmlUtils: parseXml failed: the declared encoding "${label}" is not supported`);
    this.name = 'UnsupportedEncodingError';
  }
}

type Decode = (bytes: Uint8Array) => string;

/**
 * What windows-1252 has at 0x80 to 0x9F, where ISO-8859-1 has control codes (the five places
 * it leaves empty keep the control code, as browsers decode them).
 */
const WINDOWS_1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/**
 * windows-1252 by hand: the labels ISO-8859-1, latin1 and US-ASCII name it too (as browsers
 * read them), and some runtimes decode it as plain ISO-8859-1, losing €, dashes and quotes.
 */
function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let index = 0; index < bytes.length; index += 1) {
    const byte = bytes[index];
    units[index] = byte >= 0x80 && byte < 0xa0 ? WINDOWS_1252_HIGH.charCodeAt(byte - 0x80) : byte;
  }
  const parts: string[] = [];
  for (let at = 0; at < units.length; at += 8192) {
    parts.push(String.fromCharCode(...units.subarray(at, at + 8192)));
  }
  return parts.join('');
}

/** A decoder for an encoding's name, or null when this runtime cannot decode it. */
function decoderFor(label: string): { encoding: string; decode: Decode } | null {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label.trim());
  } catch {
    return null;
  }
  if (decoder.encoding === 'windows-1252') {
    return { encoding: decoder.encoding, decode: decodeWindows1252 };
  }
  return { encoding: decoder.encoding, decode: bytes => decoder.decode(bytes) };
}

/** The encoding named by the document's XML declaration, if it has one that names one. */
function declaredEncoding(head: string): string | undefined {
  return DECLARED_ENCODING.exec(head)?.[2];
}

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

/**
 * The text of an XML document's bytes, decoded as the document says: by its byte-order mark
 * (UTF-8, UTF-16 little or big endian), else by the encoding of its XML declaration, else as
 * UTF-8. Authoring tools write manifests in ISO-8859-1, windows-1252 and UTF-16 as well as
 * UTF-8. An encoding the runtime cannot decode fails clearly, unless `unknownAsUtf8` is set
 * (for a reader of any text file, which then reads it as UTF-8, as it would without a
 * declaration).
 */
export function decodeXmlBytes(bytes: Uint8Array, { unknownAsUtf8 = false } = {}): string {
  for (const [mark, encoding] of BYTE_ORDER_MARKS) {
    if (startsWith(bytes, mark)) {
      return new TextDecoder(encoding).decode(bytes);
    }
  }
  // UTF-16 without a mark still shows itself: the declaration's "<?" with a zero byte each.
  if (startsWith(bytes, [0x3c, 0x00, 0x3f, 0x00])) {
    return new TextDecoder('utf-16le').decode(bytes);
  }
  if (startsWith(bytes, [0x00, 0x3c, 0x00, 0x3f])) {
    return new TextDecoder('utf-16be').decode(bytes);
  }
  // The declaration is ASCII in every encoding that reaches here.
  const head = String.fromCharCode(...bytes.subarray(0, 256));
  const label = declaredEncoding(head);
  let decoder = label === undefined ? null : decoderFor(label);
  if (label !== undefined && decoder === null && !unknownAsUtf8) {
    throw new UnsupportedEncodingError(label);
  }
  // A declaration read byte by byte is not in UTF-16, whatever it says: the file was converted
  // to an 8-bit form without its declaration being updated; UTF-8 is the one to try.
  if (decoder?.encoding.startsWith('utf-16')) {
    decoder = null;
  }
  return decoder ? decoder.decode(bytes) : new TextDecoder('utf-8').decode(bytes);
}

/**
 * The document element of an XML document, given as its text or as its bytes (decoded by its
 * byte-order mark and declared encoding); what is not XML fails with the parser's reason.
 */
export function parseXml(document: string | Uint8Array): XmlElement {
  let text: string;
  if (document instanceof Uint8Array) {
    text = decodeXmlBytes(document);
  } else if (typeof document === 'string') {
    text = document.startsWith('\ufeff') ? document.slice(1) : document;
    // A text is decoded already; one declaring what no reader here decodes was read wrongly.
    const label = declaredEncoding(text);
    if (label !== undefined && decoderFor(label) === null) {
      throw new UnsupportedEncodingError(label);
    }
  } else {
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
