import {
  decodeXmlBytes,
  getAttributesByTagName,
  getElementsByTagName,
  getValueByTagName,
  getValueByTagNameAndAttr,
  parseXml,
} from '../xmlUtils';

const MEDIAS = `<?xml version="1.0" encoding="UTF-8"?>
<!-- a media package -->
<medias version="2">
  <launchURI></launchURI>
  <video ext=".webm">clip.webm</video>
  <video ext=".mp4">media/clip &amp; intro.mp4</video>
  <subtitles>
    <subtitle type="vtt" lang="en">en.vtt</subtitle>
    <group><subtitle type="srt" lang="fr">fr.srt</subtitle></group>
    <subtitle type="vtt" lang="de"><![CDATA[de<1>.vtt]]></subtitle>
  </subtitles>
</medias>`;

describe('xmlUtils', () => {
  const doc = parseXml(MEDIAS);

  it('gives the document element with names, attributes, values and children', () => {
    expect(doc.name).toBe('medias');
    expect(doc.attributes).toEqual({ version: '2' });
    expect(doc.children.map(child => child.name)).toEqual([
      'launchURI',
      'video',
      'video',
      'subtitles',
    ]);
  });

  it('finds every element of a name at any depth, in document order', () => {
    expect(getElementsByTagName(doc, 'subtitle').map(item => item.attributes.lang)).toEqual([
      'en',
      'fr',
      'de',
    ]);
    expect(getElementsByTagName(doc, 'missing')).toEqual([]);
  });

  it('reads values and attributes of the first element, with none where nothing is there', () => {
    expect(getValueByTagName(doc, 'launchURI')).toBeNull();
    expect(getValueByTagName(doc, 'nothing')).toBeNull();
    expect(getValueByTagName(doc, 'video')).toBe('clip.webm');
    expect(getAttributesByTagName(doc, 'subtitle')).toEqual({ type: 'vtt', lang: 'en' });
    expect(getAttributesByTagName(doc, 'nothing')).toBeNull();
    expect(getAttributesByTagName(doc, 'launchURI')).toEqual({});
  });

  it('matches an element by one attribute, and raises when none matches', () => {
    expect(getValueByTagNameAndAttr(doc, 'video', { ext: '.mp4' })).toBe('media/clip & intro.mp4');
    expect(getValueByTagNameAndAttr(doc, 'subtitle', { lang: 'de' })).toBe('de<1>.vtt');
    expect(() => getValueByTagNameAndAttr(doc, 'video', { ext: '.avi' })).toThrow(
      /no "video" element with ext=".avi"/,
    );
    expect(() => getValueByTagNameAndAttr(doc, 'video', {})).toThrow();
  });

  it.each([
    ['plain text', 'not xml at all'],
    ['an empty text', ''],
    ['unclosed tags', '<manifest><resource></manifest>'],
    ['an HTML page', '<!DOCTYPE html><html><body><br></body></html>'],
    ['two roots', '<a/><b/>'],
  ])('fails clearly on %s', (_, text) => {
    expect(() => parseXml(text)).toThrow(/^xmlUtils: parseXml failed: not XML/);
  });

  it('raises for what is not a text', () => {
    expect(() => parseXml(undefined as unknown as string)).toThrow(/not a text/);
  });

  it('never expands the entities of a DTD, and refuses external ones', () => {
    const bomb = `<?xml version="1.0"?>
<!DOCTYPE r [
  <!ENTITY a "aaaaaaaaaa">
  <!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">
]>
<r k="&b;"><v>&b;|&lt;&#65;&#x42;&quot;&amp;amp;</v></r>`;
    const root = parseXml(bomb);
    expect(getValueByTagName(root, 'v')).toBe('&b;|<AB"&amp;');
    expect(root.attributes.k).toBe('&b;');

    const external = `<!DOCTYPE r [<!ENTITY ext SYSTEM "file:///etc/passwd">]><r>&ext;</r>`;
    expect(() => parseXml(external)).toThrow(/^xmlUtils: parseXml failed: not XML/);
  });

  describe('documents in the encodings authoring tools write', () => {
    const TITLE = 'Grundsätze für Anfänger – “Leçon” 20 €';
    const manifest = (encoding: string, title = TITLE): string =>
      `<?xml version="1.0" encoding="${encoding}"?>\n<manifest><title>${title}</title><resource href="cours/leçon 1.html"/></manifest>`;
    const latin1 = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'latin1'));
    const utf16be = (text: string): Uint8Array => {
      const bytes = Buffer.from(text, 'utf16le');
      return Uint8Array.from(bytes.swap16());
    };
    // windows-1252 puts typographic signs where ISO-8859-1 has control codes.
    const cp1252 = (text: string): Uint8Array =>
      latin1(
        text.replace('–', '\x96').replace('“', '\x93').replace('”', '\x94').replace('€', '\x80'),
      );
    const PLAIN = 'Grundsätze für Anfänger';

    it.each<[string, Uint8Array, string]>([
      [
        'UTF-8 without a declaration',
        Buffer.from(manifest('UTF-8').replace(/^<\?xml[^>]*>/, '')),
        TITLE,
      ],
      ['UTF-8 with a byte-order mark', Buffer.from(`\ufeff${manifest('utf-8')}`), TITLE],
      ['ISO-8859-1', latin1(manifest('ISO-8859-1', PLAIN)), PLAIN],
      [
        'latin1, declared in single quotes',
        latin1(manifest('latin1', PLAIN).replace(/"latin1"/, "'latin1'")),
        PLAIN,
      ],
      ['windows-1252', cp1252(manifest('windows-1252')), TITLE],
      ['US-ASCII', latin1(manifest('US-ASCII', 'Basics')), 'Basics'],
      [
        'UTF-16 LE with a byte-order mark',
        Buffer.from(`\ufeff${manifest('UTF-16')}`, 'utf16le'),
        TITLE,
      ],
      ['UTF-16 BE with a byte-order mark', utf16be(`\ufeff${manifest('UTF-16')}`), TITLE],
      ['UTF-16 LE without a byte-order mark', Buffer.from(manifest('UTF-16'), 'utf16le'), TITLE],
      ['UTF-8 still declared as UTF-16 after a conversion', Buffer.from(manifest('UTF-16')), TITLE],
    ])('reads %s', (_case, bytes, title) => {
      const root = parseXml(bytes);
      expect(getValueByTagName(root, 'title')).toBe(title);
      expect(getAttributesByTagName(root, 'resource')).toEqual({ href: 'cours/leçon 1.html' });
    });

    it('fails clearly on an encoding it cannot decode, from bytes or from a text', () => {
      const unknown = manifest('x-mac-klingon', 'Basics');
      const reason =
        /^xmlUtils: parseXml failed: the declared encoding "x-mac-klingon" is not supported$/;
      expect(() => parseXml(latin1(unknown))).toThrow(reason);
      expect(() => parseXml(unknown)).toThrow(reason);
      // A reader of any text file reads such a file as UTF-8 instead.
      expect(decodeXmlBytes(Buffer.from(unknown), { unknownAsUtf8: true })).toBe(unknown);
    });

    it('reads a text that kept its byte-order mark', () => {
      expect(parseXml(`\ufeff${manifest('UTF-8')}`).name).toBe('manifest');
    });
  });
});
