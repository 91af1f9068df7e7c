import { promises as fs, readFileSync } from 'fs';
import os from 'os';
import path from 'path';

import { Worker } from 'worker_threads';

import { zipSync, type Zippable } from 'fflate';

import { NodeUnzipper } from '../node';
import { buildZip, latin1, unicodePathField, withStub, type FixtureEntry } from './zipFixture';

/**
 * Made by the `zip` command (3.0) on Linux from `café/naïve.html`, under LANG=C and under
 * LANG=C.UTF-8 (the zip64 one with -fz): each holds the UTF-8 names with host 3 (Unix) and
 * without the UTF-8 flag, as zip writes them whatever the locale.
 */
const madeByZip = (file: string): Uint8Array =>
  readFileSync(path.join(__dirname, 'fixtures', file));

let sandbox: string;

beforeEach(async () => {
  sandbox = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-unzip-'));
});

afterEach(async () => {
  await fs.rm(sandbox, { recursive: true, force: true });
});

async function archiveOf(content: FixtureEntry[] | Uint8Array): Promise<string> {
  const archive = path.join(sandbox, 'package.zip');
  await fs.writeFile(archive, Array.isArray(content) ? buildZip(content) : content);
  return archive;
}

/** Every file and folder below a folder: a file as its text, a folder as "/". */
async function treeOf(folder: string): Promise<Record<string, string>> {
  const tree: Record<string, string> = {};
  for (const entry of await fs.readdir(folder, { withFileTypes: true, recursive: true })) {
    const full = path.join(entry.parentPath, entry.name);
    tree[path.relative(folder, full)] = entry.isDirectory() ? '/' : await fs.readFile(full, 'utf8');
  }
  return tree;
}

/** The archive with its end record claiming a directory longer than it is. */
function directoryLongerBy(bytes: number, archive: Uint8Array): Uint8Array {
  const changed = archive.slice();
  const end = new DataView(changed.buffer, changed.length - 22);
  end.setUint32(12, end.getUint32(12, true) + bytes, true);
  return changed;
}

/** What lies beside the archive once an unpack is over: a leftover temporary folder shows. */
async function sandboxNames(): Promise<string[]> {
  return (await fs.readdir(sandbox)).sort();
}

describe.each([
  ['on the calling thread', { workers: 0 }],
  ['in worker threads', { workers: 3, parallelAbove: 0 }],
])('NodeUnzipper %s', (_where, options) => {
  const unzip = (archive: string, target = path.join(sandbox, 'course')) =>
    new NodeUnzipper(options).unzip(archive, target);

  describe('entry names', () => {
    // "Grüße, Señor ½" as a DOS tool writes it, in code page 437.
    const dosName = Uint8Array.from([
      ...latin1('Gr'),
      0x81,
      0xe1,
      ...latin1('e, Se'),
      0xa4,
      ...latin1('or '),
      0xab,
      ...latin1('.html'),
    ]);
    // "über.html" in the Windows ANSI page, which code page 437 reads as "ⁿber.html".
    const ansiName = latin1('\u00fcber.html');

    it.each<[string, FixtureEntry[], Record<string, string>]>([
      [
        'names without the UTF-8 flag are read in code page 437, so similar names stay apart',
        [
          { name: dosName, data: 'greeting' },
          // Read as UTF-8, both of these became "\uFFFDber.html" and one of them was lost.
          { name: Uint8Array.from([0x81, ...latin1('ber.html')]), data: 'u' },
          { name: Uint8Array.from([0x84, ...latin1('ber.html')]), data: 'a' },
          {
            name: Uint8Array.from([0x9a, ...latin1('bung/'), 0x94, ...latin1('l.txt')]),
            data: 'o',
          },
        ],
        {
          'Grüße, Señor ½.html': 'greeting',
          'über.html': 'u',
          'äber.html': 'a',
          Übung: '/',
          'Übung/öl.txt': 'o',
        },
      ],
      [
        'names with the UTF-8 flag are read as UTF-8',
        [{ name: 'コース/Übung.html', utf8: true, data: 'jp' }],
        { コース: '/', 'コース/Übung.html': 'jp' },
      ],
      [
        'a Unicode path field written for the header name gives the name',
        [{ name: ansiName, extra: unicodePathField('über.html', ansiName), data: 'field' }],
        { 'über.html': 'field' },
      ],
      [
        'a Unicode path field of another name (renamed since) or version is ignored',
        [
          {
            name: ansiName,
            extra: unicodePathField('stale.html', latin1('renamed.html')),
            data: 'stale',
          },
          {
            name: latin1('v2.html'),
            extra: unicodePathField('other.html', latin1('v2.html'), { version: 2 }),
            data: 'v2',
          },
        ],
        { 'ⁿber.html': 'stale', 'v2.html': 'v2' },
      ],
      [
        'names that differ only in case are different files',
        [
          { name: 'Index.html', data: 'upper' },
          { name: 'index.html', data: 'lower' },
        ],
        { 'Index.html': 'upper', 'index.html': 'lower' },
      ],
      [
        '"./" entries are skipped and names that stay inside are resolved',
        [
          { name: './' },
          { name: './index.html', data: 'index' },
          { name: 'course/./a/../b.html', data: 'b' },
          { name: 'course/../top.html', data: 'top' },
          { name: 'res/' },
          { name: 'res/' },
          { name: 'res\\media\\clip.txt', data: 'clip' },
        ],
        {
          'index.html': 'index',
          course: '/',
          'course/b.html': 'b',
          'top.html': 'top',
          res: '/',
          'res/media': '/',
          'res/media/clip.txt': 'clip',
        },
      ],
    ])('%s', async (_case, entries, expected) => {
      await unzip(await archiveOf(entries));
      expect(await treeOf(path.join(sandbox, 'course'))).toEqual(expected);
      expect(await sandboxNames()).toEqual(['course', 'package.zip']);
    });
  });

  describe('entry names by the host that wrote them', () => {
    const utf8Name = new TextEncoder().encode('café.html');
    // "café.html" in Latin-1: not UTF-8, so read in code page 437 whatever the host.
    const latin1Name = latin1('caf\u00e9.html');

    it.each<[string, FixtureEntry, string]>([
      ['Unix, UTF-8 without the flag', { host: 3, name: utf8Name }, 'café.html'],
      ['macOS, UTF-8 without the flag', { host: 19, name: utf8Name }, 'café.html'],
      ['Unix, bytes that are not UTF-8', { host: 3, name: latin1Name }, 'cafΘ.html'],
      ['FAT, in code page 437', { host: 0, name: utf8Name }, 'caf├⌐.html'],
      ['HPFS, in code page 437', { host: 6, name: utf8Name }, 'caf├⌐.html'],
      ['NTFS, in code page 437', { host: 11, name: utf8Name }, 'caf├⌐.html'],
      ['VFAT, in code page 437', { host: 14, name: utf8Name }, 'caf├⌐.html'],
      ['FAT with the UTF-8 flag', { host: 0, name: utf8Name, utf8: true }, 'café.html'],
      [
        'Unix with a Unicode path field for its bytes',
        { host: 3, name: latin1Name, extra: unicodePathField('naïve.html', latin1Name) },
        'naïve.html',
      ],
      [
        'Unix with a Unicode path field of another name',
        { host: 3, name: utf8Name, extra: unicodePathField('stale.html', latin1('old.html')) },
        'café.html',
      ],
    ])('%s', async (_case, entry, expected) => {
      await unzip(await archiveOf([{ ...entry, data: 'page' }]));
      expect(await treeOf(path.join(sandbox, 'course'))).toEqual({ [expected]: 'page' });
    });
  });

  describe('archives as tools write them', () => {
    const made = { café: '/', 'café/naïve.html': 'n' };
    it.each<[string, Uint8Array, Record<string, string>]>([
      ['made by zip under LANG=C', madeByZip('zip-c-locale.zip'), made],
      ['made by zip under a UTF-8 locale', madeByZip('zip-utf8-locale.zip'), made],
      ['made by zip as zip64', madeByZip('zip64-c-locale.zip'), made],
      [
        'behind a stub, its offsets as they were',
        withStub(
          buildZip([
            { name: 'index.html', data: 'index' },
            { name: 'res/page.html', data: 'page' },
          ]),
        ),
        { 'index.html': 'index', res: '/', 'res/page.html': 'page' },
      ],
      ['made by zip, behind a stub', withStub(madeByZip('zip-c-locale.zip')), made],
      ['made by zip as zip64, behind a stub', withStub(madeByZip('zip64-c-locale.zip')), made],
    ])('%s', async (_case, archive, expected) => {
      await unzip(await archiveOf(archive));
      expect(await treeOf(path.join(sandbox, 'course'))).toEqual(expected);
      expect(await sandboxNames()).toEqual(['course', 'package.zip']);
    });
  });

  describe('refused archives, before anything is written', () => {
    const many = (name: string): FixtureEntry[] =>
      // Enough entries around the clash that several threads would be writing at once.
      Array.from({ length: 12 }, (_, index) => ({ name: `page-${index}.html`, data: 'p' })).concat(
        { name, data: 'first copy '.repeat(500) },
        { name: 'page-6.html', data: 'second' },
      );

    it.each<[string, FixtureEntry[] | Uint8Array, RegExp]>([
      ['two entries of one name', many('page-3.html'), /two entries of one name: page-3\.html/],
      [
        'one name written two ways',
        [
          { name: 'a/index.html', data: '1' },
          { name: './a/x/../index.html', data: '2' },
        ],
        /two entries of one name: a\/index\.html/,
      ],
      [
        'one name in composed and decomposed Unicode',
        [
          { name: 'caf\u00e9.html', utf8: true, data: '1' },
          { name: 'cafe\u0301.html', utf8: true, data: '2' },
        ],
        /two entries of one name/,
      ],
      [
        'a file where a folder is',
        [
          { name: 'res', data: 'file' },
          { name: 'res/a.txt', data: 'a' },
        ],
        /a folder and a file of one name: res/,
      ],
      [
        'a folder entry where a file is',
        [{ name: 'res/a.txt', data: 'a' }, { name: 'res/a.txt/' }],
        /a folder and a file of one name: res\/a\.txt/,
      ],
      [
        'a file where a folder entry is',
        [{ name: 'res/' }, { name: 'res', data: 'file' }],
        /a folder and a file of one name: res/,
      ],
      [
        'a name that climbs out after going in',
        [{ name: 'ok.html' }, { name: 'course/../../x.html', data: 'x' }],
        /leaves the target: course\/\.\.\/\.\.\/x\.html/,
      ],
      ['a backslash name that climbs out', [{ name: 'a\\..\\..\\x' }], /leaves the target/],
      ['a drive letter', [{ name: 'C:\\Windows\\x.dll' }], /absolute name/],
      ['an absolute name', [{ name: '/etc/x' }], /absolute name/],
      ['a file named as the target itself', [{ name: 'a/..', data: 'x' }], /unusable name/],
      [
        'a bzip2 entry',
        [{ name: 'ok.html' }, { name: 'big.bin', method: 12, data: 'BZh9' }],
        /^zip: an entry packed with bzip2 \(method 12\), which is not supported: big\.bin$/,
      ],
      [
        'a Deflate64 entry',
        [{ name: 'big.bin', method: 9, data: 'x' }],
        /^zip: an entry packed with Deflate64 \(method 9\), which is not supported: big\.bin$/,
      ],
      [
        'an entry of an unknown method',
        [{ name: 'odd.bin', method: 77, data: 'x' }],
        /^zip: an entry packed with an unknown method \(77\): odd\.bin$/,
      ],
      [
        'bytes in front and a directory that does not fit past them',
        withStub(directoryLongerBy(10, buildZip([{ name: 'index.html', data: 'index' }]))),
        /^zip: a damaged directory$/,
      ],
    ])('%s', async (_case, entries, reason) => {
      const archive = await archiveOf(entries);
      await expect(unzip(archive)).rejects.toThrow(reason);
      expect(await sandboxNames()).toEqual(['package.zip']);
    });
  });

  describe('many small files', () => {
    // More entries than a thread is handed at once, deflated and stored, in several folders,
    // with a large one among them: small ones are cut out of one read of the archive.
    const pages: Record<string, string> = {};
    for (let index = 0; index < 400; index += 1) {
      pages[`unit-${index % 7}/page-${index}.html`] = `page ${index} `.repeat(1 + (index % 50));
    }
    const media = Uint8Array.from({ length: 2560 * 1024 }, (_, index) => (index * 7919) % 251);
    const packageOf = (extra: Record<string, string> = {}): Uint8Array => {
      const content: Zippable = {};
      for (const [name, text] of Object.entries({ ...pages, ...extra })) {
        // Every third one stored, as tools store what does not pack.
        const level = name.endsWith('0.html') || name.endsWith('3.html') ? 0 : 6;
        content[name] = [new TextEncoder().encode(text), { level }];
      }
      content['unit-3/clip.bin'] = [media, { level: 0 }];
      return zipSync(content);
    };
    const expected = {
      ...Object.fromEntries(Array.from({ length: 7 }, (_, unit) => [`unit-${unit}`, '/'])),
      ...pages,
    };

    it('writes every one intact', async () => {
      const progress: Array<[number, number]> = [];
      const result = await new NodeUnzipper(options).unzip(
        await archiveOf(packageOf()),
        path.join(sandbox, 'course'),
        { onProgress: (written, total) => progress.push([written, total]) },
      );
      const clip = path.join(sandbox, 'course', 'unit-3', 'clip.bin');
      // Compared whole: an element-wise comparison of megabytes takes the matcher far too long.
      expect(Buffer.from(media).equals(await fs.readFile(clip))).toBe(true);
      await fs.rm(clip);
      expect(await treeOf(path.join(sandbox, 'course'))).toEqual(expected);
      const bytes = Object.values(pages).reduce((sum, text) => sum + text.length, media.length);
      expect(result).toEqual({ files: 401, bytes });
      expect(progress[progress.length - 1]).toEqual([bytes, bytes]);
      expect(await sandboxNames()).toEqual(['course', 'package.zip']);
    });

    /** The archive with one byte of the stored text changed, where it lies in the archive. */
    const damaged = (archive: Uint8Array, text: string): Uint8Array => {
      const at = Buffer.from(archive).indexOf(text);
      const changed = archive.slice();
      changed[at] = changed[at] === 0x41 ? 0x42 : 0x41;
      return changed;
    };

    /** The archive with the central directory's plain size of the named entry one byte short. */
    const shortened = (archive: Uint8Array, name: string): Uint8Array => {
      const changed = archive.slice();
      const data = new DataView(changed.buffer);
      const encoded = Buffer.from(name);
      for (let at = 0; at + 46 <= changed.length; at += 1) {
        if (
          data.getUint32(at, true) === 0x02014b50 &&
          Buffer.from(changed.subarray(at + 46, at + 46 + encoded.length)).equals(encoded)
        ) {
          data.setUint32(at + 24, data.getUint32(at + 24, true) - 1, true);
          return changed;
        }
      }
      throw new Error(`no directory record of ${name}`);
    };

    it.each<[string, Uint8Array, RegExp]>([
      [
        'a deflated entry longer than it says',
        shortened(packageOf(), 'unit-1/page-211.html'),
        /^zip: an entry longer than it says: unit-1\/page-211\.html$/,
      ],
      [
        'one stored entry among them damaged',
        damaged(packageOf(), pages['unit-4/page-200.html']),
        /^zip: a damaged entry: unit-4\/page-200\.html$/,
      ],
      [
        'a name that climbs out of the target at the end',
        packageOf({ 'unit-1/../../outside.html': 'out' }),
        /leaves the target: unit-1\/\.\.\/\.\.\/outside\.html/,
      ],
      [
        'a bare ".." name',
        packageOf({ '..': 'out' }),
        /^zip: an entry that leaves the target: \.\.$/,
      ],
    ])('fails on %s and leaves nothing', async (_case, archive, reason) => {
      const target = path.join(sandbox, 'course');
      await expect(unzip(await archiveOf(archive), target)).rejects.toThrow(reason);
      expect(await sandboxNames()).toEqual(['package.zip']);
    });
  });

  it('names the entry that cannot be written, never a path of the device', async () => {
    const longName = `unit/${'n'.repeat(300)}.html`;
    const archive = await archiveOf([
      { name: 'index.html', data: 'index' },
      { name: longName, data: 'too long a name for the file system' },
    ]);
    const failure = await unzip(archive).then(
      () => new Error('unpacked'),
      (error: Error) => error,
    );
    expect(failure.message).toBe(
      `unzip: the entry ${longName} could not be written (ENAMETOOLONG)`,
    );
    expect(failure.message).not.toContain(sandbox);
    expect(await sandboxNames()).toEqual(['package.zip']);
  });
});

describe('NodeUnzipper threads when an entry fails', () => {
  it('lets every thread end on its own before it tells of the failure', async () => {
    // Threads busy inflating many deflated pages when a stored one fails its checksum:
    // terminating one in the middle of the system's inflation can abort the whole process.
    const content: Zippable = {};
    for (let index = 0; index < 600; index += 1) {
      content[`page-${index}.html`] = [new TextEncoder().encode(`page ${index} `.repeat(40)), {}];
    }
    content['broken.txt'] = [
      new TextEncoder().encode('the stored text to be damaged'),
      { level: 0 },
    ];
    const archive = zipSync(content);
    const at = Buffer.from(archive).indexOf('the stored text');
    archive[at] = archive[at] === 0x41 ? 0x42 : 0x41;
    const terminate = jest.spyOn(Worker.prototype, 'terminate');
    const sent = jest.spyOn(Worker.prototype, 'postMessage');
    try {
      await expect(
        new NodeUnzipper({ workers: 3, parallelAbove: 0 }).unzip(
          await archiveOf(archive),
          path.join(sandbox, 'course'),
        ),
      ).rejects.toThrow(/^zip: a damaged entry: broken\.txt$/);
      const threads = new Set(sent.mock.contexts);
      expect(threads.size).toBe(3);
      // No longer running once the unpack has failed, and none was cut off.
      expect([...threads].map(thread => thread.threadId)).toEqual([-1, -1, -1]);
      expect(terminate).not.toHaveBeenCalled();
      expect(await sandboxNames()).toEqual(['package.zip']);
    } finally {
      terminate.mockRestore();
      sent.mockRestore();
    }
  });
});
