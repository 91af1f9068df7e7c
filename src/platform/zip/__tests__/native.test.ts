import { folders, removeDevice } from '../../fileSystem/__tests__/fsNativeModule';
import { mockZipNative } from './zipNativeModule';
import { zipSync } from 'fflate';
import { promises as fs, readFileSync } from 'fs';
import path from 'path';
import { Platform } from 'react-native';

import { NativeUnzipper } from '../native';
import type { UnzipResult } from '../port';
import { buildZip, latin1, withStub, type FixtureEntry } from './zipFixture';

const documents = folders.documents;
const target = path.join(documents, 'course');

beforeEach(async () => {
  await fs.rm(documents, { recursive: true, force: true });
  await fs.mkdir(documents, { recursive: true });
  mockZipNative.unzip.mockClear();
});

afterAll(removeDevice);

async function archiveOf(content: FixtureEntry[] | Uint8Array): Promise<string> {
  const archive = path.join(documents, 'package.zip');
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

/** What lies beside the archive once an unpack is over: a leftover temporary folder shows. */
async function documentNames(): Promise<string[]> {
  return (await fs.readdir(documents)).sort();
}

async function failureOf(work: Promise<unknown>): Promise<Error> {
  return work.then(
    () => new Error('unpacked'),
    (error: Error) => error,
  );
}

describe('the phone unzipper', () => {
  const unzipper = new NativeUnzipper();

  it('unpacks into a new target, telling the bytes written up to the total', async () => {
    const archive = await archiveOf([
      { name: 'imsmanifest.xml', data: '<manifest/>' },
      { name: 'res/' },
      { name: 'res/page.html', data: 'page' },
      { name: 'コース/Übung.html', utf8: true, data: 'jp' },
    ]);
    const seen: Array<[number, number]> = [];
    const result = await unzipper.unzip(`file://${archive}`, `file://${target}`, {
      onProgress: (written, total) => seen.push([written, total]),
    });

    expect(result).toEqual<UnzipResult>({ files: 3, bytes: 17 });
    expect(await treeOf(target)).toEqual({
      'imsmanifest.xml': '<manifest/>',
      res: '/',
      'res/page.html': 'page',
      コース: '/',
      'コース/Übung.html': 'jp',
    });
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every(([, total]) => total === 17)).toBe(true);
    const written = seen.map(([bytes]) => bytes);
    expect(written).toEqual([...written].sort((a, b) => a - b));
    expect(new Set(written).size).toBe(written.length);
    expect(written[written.length - 1]).toBe(17);
    expect(await documentNames()).toEqual(['course', 'package.zip']);
  });

  it('replaces what an existing target holds under the same names and keeps the rest', async () => {
    await fs.mkdir(path.join(target, 'res'), { recursive: true });
    await fs.writeFile(path.join(target, 'res', 'old.html'), 'old');
    await fs.writeFile(path.join(target, 'keep.txt'), 'kept');
    const archive = await archiveOf([
      { name: 'res/new.html', data: 'new' },
      { name: 'index.html', data: 'index' },
    ]);
    await unzipper.unzip(archive, target);
    expect(await treeOf(target)).toEqual({
      'keep.txt': 'kept',
      'index.html': 'index',
      res: '/',
      'res/new.html': 'new',
    });
    expect(await documentNames()).toEqual(['course', 'package.zip']);
  });

  it('keeps the progress of unpacks started together apart', async () => {
    // The native events are global: each unpack must hear only those of its own archive.
    const archives = ['first.zip', 'second.zip'].map(name => path.join(documents, name));
    await fs.writeFile(archives[0], buildZip([{ name: 'a.txt', data: 'a'.repeat(10) }]));
    await fs.writeFile(
      archives[1],
      buildZip([
        { name: 'b.txt', data: 'b'.repeat(30) },
        { name: 'c.txt', data: 'c'.repeat(30) },
      ]),
    );
    const heard: Array<[string, string | undefined, number, number]> = [];
    await Promise.all(
      archives.map((archive, index) =>
        unzipper.unzip(archive, path.join(documents, `unpacked-${index}`), {
          onProgress: (written, total) =>
            heard.push([archive, mockZipNative.unzip.mock.lastCall?.[0], written, total]),
        }),
      ),
    );
    for (const [archive, unpacking] of heard) {
      expect(unpacking).toBe(archive);
    }
    expect(
      heard.map(([archive, , written, total]) => [path.basename(archive), written, total]),
    ).toEqual([
      ['first.zip', 10, 10],
      ['second.zip', 30, 60],
      ['second.zip', 60, 60],
    ]);
    expect(await treeOf(path.join(documents, 'unpacked-1'))).toEqual({
      'b.txt': 'b'.repeat(30),
      'c.txt': 'c'.repeat(30),
    });
  });

  describe('archives as tools write them, on either phone', () => {
    const realOs = Platform.OS;
    afterEach(() => {
      Platform.OS = realOs;
    });
    const made = { café: '/', 'café/naïve.html': 'n' };
    const madeByZip = readFileSync(path.join(__dirname, 'fixtures', 'zip-c-locale.zip'));
    // "über.html" in code page 437, as a DOS tool writes it.
    const dosArchive = buildZip([
      { name: Uint8Array.from([0x81, ...latin1('ber.html')]), data: 'u' },
    ]);

    it.each<['ios' | 'android', string, Uint8Array, Record<string, string>]>([
      ['ios', 'UTF-8 names without the flag, made by zip', madeByZip, made],
      ['android', 'UTF-8 names without the flag, made by zip', madeByZip, made],
      ['android', 'code page 437 names from a DOS host', dosArchive, { 'über.html': 'u' }],
      ['ios', 'an archive behind a stub', withStub(madeByZip), made],
      ['android', 'an archive behind a stub', withStub(dosArchive), { 'über.html': 'u' }],
    ])('%s: %s', async (os, _case, content, expected) => {
      Platform.OS = os;
      await unzipper.unzip(await archiveOf(content), target);
      expect(await treeOf(target)).toEqual(expected);
      expect(await documentNames()).toEqual(['course', 'package.zip']);
    });
  });

  describe('refused archives, before the native side writes anything', () => {
    const link = zipSync({
      'index.html': latin1('index'),
      // A Unix link: its type and mode sit in the upper half of the attributes.
      'escape.html': [latin1('/etc/passwd'), { os: 3, attrs: 0o120777 * 0x10000 }],
    });

    it.each<[string, FixtureEntry[] | Uint8Array, RegExp]>([
      ['a link entry', link, /^zip: a link entry: escape\.html$/],
      [
        'a name that climbs out of the target',
        [{ name: 'ok.html' }, { name: 'course/../../x.html', data: 'x' }],
        /^zip: an entry that leaves the target: course\/\.\.\/\.\.\/x\.html$/,
      ],
      ['an absolute name', [{ name: '/etc/x', data: 'x' }], /absolute name/],
      [
        'two entries of one name',
        [
          { name: 'a/index.html', data: '1' },
          { name: './a/x/../index.html', data: '2' },
        ],
        /two entries of one name: a\/index\.html/,
      ],
      [
        'a bzip2 entry',
        [{ name: 'big.bin', method: 12, data: 'BZh9' }],
        /^zip: an entry packed with bzip2 \(method 12\), which is not supported: big\.bin$/,
      ],
      [
        'a file that is not an archive',
        latin1('<html>not found</html>'),
        /^zip: not a zip archive$/,
      ],
    ])('%s', async (_case, content, reason) => {
      await fs.mkdir(target);
      await fs.writeFile(path.join(target, 'before.txt'), 'before');
      const archive = await archiveOf(content);
      await expect(unzipper.unzip(archive, target)).rejects.toThrow(reason);
      expect(mockZipNative.unzip).not.toHaveBeenCalled();
      expect(await treeOf(target)).toEqual({ 'before.txt': 'before' });
      expect(await documentNames()).toEqual(['course', 'package.zip']);
    });
  });

  describe('refused trees, removed before they reach the target', () => {
    it.each<[string, FixtureEntry[], () => void, RegExp]>([
      [
        'a damaged entry the native side could not inflate',
        // Claims deflate; 0xff opens a block of the reserved type.
        [
          { name: 'index.html', data: 'index' },
          { name: 'broken.html', method: 8, data: Uint8Array.from([0xff, 0xff, 0x00]) },
        ],
        () => undefined,
        /^zip: a damaged archive$/,
      ],
      [
        'a link the native side wrote although the directory showed none',
        [{ name: 'index.html', data: 'index' }],
        () =>
          mockZipNative.unzip.mockImplementationOnce(async (source, into, charset) => {
            await mockZipNative.unpack(source, into, charset);
            await fs.symlink('/etc', path.join(into, 'etc'));
            return into;
          }),
        /^zip: a link entry: etc$/,
      ],
      [
        'a name the native side decoded otherwise than it was checked',
        // "über.html" in code page 437, which the native side reads as Latin-1.
        [{ name: Uint8Array.from([0x81, ...latin1('ber.html')]), data: 'u' }],
        () => undefined,
        /^zip: an entry unpacked under another name: \u0081ber\.html$/,
      ],
    ])('%s', async (_case, entries, arrange, reason) => {
      await fs.mkdir(target);
      await fs.writeFile(path.join(target, 'index.html'), 'before');
      const archive = await archiveOf(entries);
      arrange();
      const failure = await failureOf(unzipper.unzip(archive, target));
      expect(failure.message).toMatch(reason);
      expect(failure.message).not.toContain(documents);
      expect(mockZipNative.unzip).toHaveBeenCalledTimes(1);
      expect(await treeOf(target)).toEqual({ 'index.html': 'before' });
      expect(await documentNames()).toEqual(['course', 'package.zip']);
    });
  });

  it('tells a missing archive without naming a path of the device', async () => {
    const failure = await failureOf(unzipper.unzip(path.join(documents, 'gone.zip'), target));
    expect(failure.message).toBe('unzip: the archive cannot be read (ENOENT)');
    expect(await documentNames()).toEqual([]);
  });

  it('tells a native failure by its code, never by the native message', async () => {
    const archive = await archiveOf([{ name: 'index.html', data: 'index' }]);
    mockZipNative.unzip.mockRejectedValueOnce(
      Object.assign(new Error(`No space left writing ${documents}/x`), { code: 'ERR_UNZIP' }),
    );
    const failure = await failureOf(unzipper.unzip(archive, target));
    expect(failure.message).toBe('unzip: the archive could not be unpacked (ERR_UNZIP)');
    expect(await documentNames()).toEqual(['package.zip']);
    // The queue goes on after a failure.
    await expect(unzipper.unzip(archive, target)).resolves.toEqual({ files: 1, bytes: 5 });
  });
});
