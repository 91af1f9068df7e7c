import { strFromU8, unzipSync } from 'fflate';
import { XMLParser } from 'fast-xml-parser';

import { buildContentPackage } from '../buildContentPackages';
import { textToPdf } from '../media/pdf';

type Files = Record<string, Uint8Array>;

const unpack = async (key: string): Promise<Files> =>
  unzipSync(new Uint8Array(await buildContentPackage(key)));

const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });

/** The first element of that name anywhere in the document, as the app's lookups read it. */
function first(node: unknown, name: string): Record<string, unknown> | string | undefined {
  if (node === null || typeof node !== 'object') {
    return undefined;
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === name) {
      return Array.isArray(value) ? value[0] : value;
    }
    const deeper = first(Array.isArray(value) ? value[0] : value, name);
    if (deeper !== undefined) {
      return deeper;
    }
  }
  return undefined;
}

/** The top-level boxes of an MP4 file, and the boxes inside the ones named. */
function boxes(data: Buffer, start = 0, end = data.length): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (let at = start; at + 8 <= end; ) {
    const size = data.readUInt32BE(at);
    const type = data.toString('ascii', at + 4, at + 8);
    found.set(type, data.subarray(at + 8, at + size));
    at += size;
  }
  return found;
}

describe('sample SCORM packages', () => {
  it('has the 1.2 manifest at the top, launching a page of the package', async () => {
    const files = await unpack('scorm12');
    const manifest = xml.parse(strFromU8(files['imsmanifest.xml']));
    const resource = first(manifest, 'resource') as Record<string, string>;
    expect(files[resource.href]).toBeDefined();
    const page = strFromU8(files[resource.href]);
    expect(page).toContain("version: '1.2'");
    // The document link resolves against the manifest folder.
    const link = /class="link" href="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(strFromU8(files[link].subarray(0, 5))).toBe('%PDF-');
  });

  it('has the 2004 manifest only in its first sub-folder', async () => {
    const files = await unpack('scorm2004');
    expect(files['imsmanifest.xml']).toBeUndefined();
    const manifest = xml.parse(strFromU8(files['field-guide/imsmanifest.xml']));
    const resource = first(manifest, 'resource') as Record<string, string>;
    const page = strFromU8(files[`field-guide/${resource.href}`]);
    expect(page).toContain("version: '2004'");
    const link = /class="link" href="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(files[`field-guide/${link}`]).toBeDefined();
    expect(files['field-guide/course.js']).toBeDefined();
  });

  it('gives the same archive for the same sources', async () => {
    const [a, b] = await Promise.all([
      buildContentPackage('scorm12'),
      buildContentPackage('scorm12'),
    ]);
    expect(a.equals(b)).toBe(true);
  });
});

describe('sample media package', () => {
  it('names a video and two vtt subtitles that the package holds', async () => {
    const files = await unpack('media');
    const descriptor = xml.parse(strFromU8(files['medias.xml']));
    const launch = first(descriptor, 'launchURI') as string;
    expect(files[launch]).toBeDefined();
    const subtitles = (first(descriptor, 'media') as { subtitle: Record<string, string>[] })
      .subtitle;
    const vtt = subtitles.filter(subtitle => subtitle.type === 'vtt');
    expect(vtt.map(subtitle => subtitle.lang)).toEqual(['en', 'fr']);
    for (const subtitle of vtt) {
      expect(strFromU8(files[subtitle['#text']]).startsWith('WEBVTT')).toBe(true);
    }
    expect(subtitles.some(subtitle => subtitle.type !== 'vtt')).toBe(true);
  });

  it('holds an MP4 whose sample table matches its media data', async () => {
    const video = Buffer.from((await unpack('media'))['video/welcome.mp4']);
    const top = boxes(video);
    expect([...top.keys()]).toEqual(['ftyp', 'moov', 'mdat']);
    const moov = top.get('moov') as Buffer;
    const trak = boxes(moov).get('trak') as Buffer;
    const mdia = boxes(trak).get('mdia') as Buffer;
    const minf = boxes(mdia).get('minf') as Buffer;
    const stbl = boxes(minf).get('stbl') as Buffer;
    const table = boxes(stbl);
    const stsz = table.get('stsz') as Buffer;
    const count = stsz.readUInt32BE(8);
    const sizes = Array.from({ length: count }, (_, i) => stsz.readUInt32BE(12 + i * 4));
    const mdat = top.get('mdat') as Buffer;
    expect(count).toBe(48);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(mdat.length);
    const chunkOffset = (table.get('stco') as Buffer).readUInt32BE(8);
    expect(video.subarray(chunkOffset).equals(mdat)).toBe(true);
    // Each sample is one length-prefixed NAL unit: an IDR slice.
    expect(mdat.readUInt32BE(0)).toBe(sizes[0] - 4);
    expect(mdat[4] % 32).toBe(5);
  });

  it('builds the large package with its video stored, so its size shows progress', async () => {
    const archive = await buildContentPackage('large');
    expect(archive.length).toBeGreaterThan(5_000_000);
  });
});

describe('sample reading and its PDF writer', () => {
  it('names a PDF the package holds', async () => {
    const files = await unpack('reading');
    const descriptor = xml.parse(strFromU8(files['medias.xml']));
    expect(strFromU8(files[first(descriptor, 'launchURI') as string].subarray(0, 8))).toBe(
      '%PDF-1.4',
    );
  });

  it('writes a cross-reference table whose offsets point at their objects', () => {
    const pdf = textToPdf('Title (with brackets)\nA line\n\\f\nSecond page\nÉté, café');
    const text = pdf.toString('latin1');
    const table = text.lastIndexOf('\nxref\n') + 1;
    const offsets = [...text.slice(table).matchAll(/^(\d{10}) 00000 n $/gm)].map(match =>
      Number(match[1]),
    );
    expect(offsets).toHaveLength(8);
    offsets.forEach((offset, i) => expect(text.startsWith(`${i + 1} 0 obj`, offset)).toBe(true));
    expect(Number(/startxref\n(\d+)/.exec(text)?.[1])).toBe(table);
    expect(text).toContain('/Count 2');
    expect(text).toContain('(Title \\(with brackets\\)) Tj');
    expect(pdf.includes(Buffer.from('Été, café', 'latin1'))).toBe(true);
  });
});
