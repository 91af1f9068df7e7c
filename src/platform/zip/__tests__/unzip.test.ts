import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import { NodeUnzipper } from '../node';
import { buildZip, latin1, unicodePathField, type FixtureEntry } from './zipFixture';

let sandbox: string;

beforeEach(async () => {
  sandbox = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-unzip-'));
});

afterEach(async () => {
  await fs.rm(sandbox, { recursive: true, force: true });
});

async function archiveOf(entries: FixtureEntry[]): Promise<string> {
  const archive = path.join(sandbox, 'package.zip');
  await fs.writeFile(archive, buildZip(entries));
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

  describe('refused archives, before anything is written', () => {
    const many = (name: string): FixtureEntry[] =>
      // Enough entries around the clash that several threads would be writing at once.
      Array.from({ length: 12 }, (_, index) => ({ name: `page-${index}.html`, data: 'p' })).concat(
        { name, data: 'first copy '.repeat(500) },
        { name: 'page-6.html', data: 'second' },
      );

    it.each<[string, FixtureEntry[], RegExp]>([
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
    ])('%s', async (_case, entries, reason) => {
      const archive = await archiveOf(entries);
      await expect(unzip(archive)).rejects.toThrow(reason);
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
