import { Platform } from 'react-native';
import * as RNFS from '@dr.pogodin/react-native-fs';
import { NativeFileSystem } from '../native';

// The native module, played by a folder tree in memory that answers as the library does: a move
// onto an existing file fails, a stat of nothing fails, text comes back in the asked encoding.
jest.mock('@dr.pogodin/react-native-fs', () => {
  const files = new Map<string, Buffer>();
  const folders = new Set<string>(['/docs', '/bundle', '/bundle/www']);
  const assets = new Map<string, Buffer>([['www/page.html', Buffer.from('<p>asset</p>')]]);
  const entry = (path: string) => ({
    name: path.slice(path.lastIndexOf('/') + 1),
    path,
    size: files.get(path)?.length ?? 0,
    mtime: new Date(1000),
    ctime: new Date(1000),
    isFile: () => files.has(path),
    isDirectory: () => folders.has(path),
  });
  const fail = (message: string) => Promise.reject(new Error(message));
  return {
    files,
    folders,
    DocumentDirectoryPath: '/docs',
    CachesDirectoryPath: '/caches',
    LibraryDirectoryPath: undefined,
    MainBundlePath: '/bundle',
    exists: async (path: string) => files.has(path) || folders.has(path),
    stat: async (path: string) =>
      files.has(path) || folders.has(path) ? entry(path) : fail(`no file ${path}`),
    mkdir: async (path: string) => {
      folders.add(path);
    },
    readDir: async (path: string) =>
      [...files.keys(), ...folders]
        .filter(
          child => child.startsWith(`${path}/`) && !child.slice(path.length + 1).includes('/'),
        )
        .map(entry),
    readFile: async (path: string, encoding: 'utf8' | 'base64') =>
      files.has(path) ? files.get(path)!.toString(encoding) : fail(`no file ${path}`),
    writeFile: async (path: string, text: string, encoding: 'utf8') => {
      files.set(path, Buffer.from(text, encoding));
    },
    moveFile: async (from: string, to: string) => {
      if (files.has(to)) {
        return fail(`${to} already exists`);
      }
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    unlink: async (path: string) =>
      files.delete(path) || folders.delete(path) ? undefined : fail(`no file ${path}`),
    copyFile: async (from: string, to: string) => {
      files.set(to, files.get(from)!);
    },
    readFileAssets: async (name: string) =>
      assets.has(name) ? assets.get(name)!.toString('utf8') : fail(`no asset ${name}`),
    readDirAssets: async () => [],
    copyFileAssets: async (name: string, to: string) => {
      files.set(to, assets.get(name)!);
    },
  };
});

const store = RNFS as unknown as { files: Map<string, Buffer> };

describe('the phone file system', () => {
  const fileSystem = new NativeFileSystem();

  it('reads a file as the bytes it holds, whatever they are', async () => {
    const bytes = Buffer.from([0x3c, 0xe9, 0x00, 0xff, 0x80, 0x0a]);
    store.files.set('/docs/latin1.xml', bytes);
    expect(Buffer.from(await fileSystem.readBytes('file:///docs/latin1.xml'))).toEqual(bytes);
  });

  it('writes text over an existing file and leaves no temporary file', async () => {
    await fileSystem.writeText('/docs/note.txt', 'first');
    await fileSystem.writeText('file:///docs/note.txt', 'déjà second');
    expect(await fileSystem.readText('/docs/note.txt')).toBe('déjà second');
    expect([...store.files.keys()].filter(path => path.startsWith('/docs/note'))).toEqual([
      '/docs/note.txt',
    ]);
  });

  it('answers nothing for what is missing: no status, nothing to remove', async () => {
    expect(await fileSystem.stat('/docs/missing')).toBeNull();
    await expect(fileSystem.remove('/docs/missing')).resolves.toBeUndefined();
    await expect(fileSystem.move('/docs/missing', '/docs/there')).rejects.toThrow('missing');
  });

  it('reads shipped files from the bundle on iOS and from the assets on Android', async () => {
    store.files.set('/bundle/www/page.html', Buffer.from('<p>bundle</p>'));
    const os = Platform.OS;
    try {
      Platform.OS = 'ios';
      expect(await fileSystem.readAsset('www/page.html')).toBe('<p>bundle</p>');
      expect(fileSystem.assetUri('www/page.html')).toBe('file:///bundle/www/page.html');
      Platform.OS = 'android';
      expect(await fileSystem.readAsset('./www/page.html')).toBe('<p>asset</p>');
      expect(fileSystem.assetUri('www/page.html')).toBe('file:///android_asset/www/page.html');
    } finally {
      Platform.OS = os;
    }
  });

  it.each(['../secrets', '/etc/passwd', 'www/../../x', '.'])(
    'refuses the shipped file name %s',
    async name => {
      await expect(fileSystem.readAsset(name)).rejects.toThrow(`No shipped file named ${name}`);
    },
  );

  it('has a web view read a file at its file address', () => {
    expect(fileSystem.fileAddress('/docs/download/c-7/./scorm.html')).toBe(
      'file:///docs/download/c-7/scorm.html',
    );
    expect(fileSystem.fileAddress('file:///docs/a.html')).toBe('file:///docs/a.html');
  });

  it('puts the library beside the documents where the phone has none', () => {
    expect(fileSystem.libraryDirectory).toBe('/Library');
  });
});
