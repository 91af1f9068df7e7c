import {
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
});
