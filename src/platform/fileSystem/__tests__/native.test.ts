import { existsSync, mkdirSync, promises as fs, readdirSync, writeFileSync } from 'fs';
import path from 'path';
import { Platform } from 'react-native';

import { folders, mockFsNative, removeDevice } from './fsNativeModule';
import { NativeFileSystem } from '../native';

const documents = folders.documents;
const inDocuments = (name: string) => path.join(documents, name);

beforeAll(() => {
  for (const folder of Object.values(folders)) {
    mkdirSync(folder, { recursive: true });
  }
  mkdirSync(path.join(folders.bundle, 'www'), { recursive: true });
  mkdirSync(path.join(folders.assets, 'www', 'fonts'), { recursive: true });
  writeFileSync(path.join(folders.bundle, 'www', 'page.html'), '<p>bundle</p>');
  writeFileSync(path.join(folders.assets, 'www', 'page.html'), '<p>asset</p>');
  writeFileSync(path.join(folders.assets, 'www', 'player.js'), 'run()');
});
afterAll(removeDevice);

describe('the phone file system', () => {
  const fileSystem = new NativeFileSystem();
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('reads a file as the bytes it holds, whatever they are', async () => {
    const bytes = Buffer.from([0x3c, 0xe9, 0x00, 0xff, 0x80, 0x0a]);
    writeFileSync(inDocuments('latin1.xml'), bytes);
    expect(Buffer.from(await fileSystem.readBytes(`file://${inDocuments('latin1.xml')}`))).toEqual(
      bytes,
    );
  });

  it('writes text over an existing file and leaves no temporary file', async () => {
    await fileSystem.writeText(inDocuments('note.txt'), 'first');
    await fileSystem.writeText(`file://${inDocuments('note.txt')}`, 'déjà second ✓');
    expect(await fileSystem.readText(inDocuments('note.txt'))).toBe('déjà second ✓');
    expect(await fs.readFile(inDocuments('note.txt'), 'utf8')).toBe('déjà second ✓');
    expect(readdirSync(documents).filter(name => name.startsWith('note'))).toEqual(['note.txt']);
  });

  it('tells files from folders, and lists a folder', async () => {
    await fileSystem.mkdir(inDocuments('download/c-7'));
    writeFileSync(inDocuments('download/c-7/index.html'), '<p>course</p>');
    expect(await fileSystem.stat(inDocuments('download/c-7/index.html'))).toMatchObject({
      isFile: true,
      isDirectory: false,
      size: 13,
    });
    expect(await fileSystem.stat(inDocuments('download/c-7'))).toMatchObject({
      isFile: false,
      isDirectory: true,
      size: 0,
    });
    expect(await fileSystem.readDir(inDocuments('download'))).toEqual([
      expect.objectContaining({ name: 'c-7', isDirectory: true, isFile: false }),
    ]);
  });

  it('answers nothing for what is missing: no status, nothing to remove', async () => {
    expect(await fileSystem.stat(inDocuments('missing'))).toBeNull();
    await expect(fileSystem.remove(inDocuments('missing'))).resolves.toBeUndefined();
    await expect(fileSystem.move(inDocuments('missing'), inDocuments('there'))).rejects.toThrow(
      'missing',
    );
    expect(existsSync(inDocuments('there'))).toBe(false);
  });

  it('moves a file over another, and removes a folder with what it holds', async () => {
    writeFileSync(inDocuments('new.json'), '{"v":2}');
    writeFileSync(inDocuments('kept.json'), '{"v":1}');
    await fileSystem.move(inDocuments('new.json'), inDocuments('kept.json'));
    expect(await fs.readFile(inDocuments('kept.json'), 'utf8')).toBe('{"v":2}');
    expect(existsSync(inDocuments('new.json'))).toBe(false);

    await fileSystem.mkdir(inDocuments('old/inner'));
    writeFileSync(inDocuments('old/inner/a.txt'), 'a');
    await fileSystem.remove(inDocuments('old'));
    expect(existsSync(inDocuments('old'))).toBe(false);
  });

  it.each([
    ['ios', '<p>bundle</p>', `file://${folders.bundle}/www/page.html`],
    ['android', '<p>asset</p>', 'file:///android_asset/www/page.html'],
  ])('reads shipped files on %s where the app keeps them', async (system, text, uri) => {
    Platform.OS = system as typeof Platform.OS;
    expect(await fileSystem.readAsset('./www/page.html')).toBe(text);
    expect(fileSystem.assetUri('www/page.html')).toBe(uri);
    await fileSystem.copyAsset('www/page.html', inDocuments(`copied-${system}.html`));
    expect(await fs.readFile(inDocuments(`copied-${system}.html`), 'utf8')).toBe(text);
  });

  it("lists the files of a shipped folder from Android's assets, not its folders", async () => {
    Platform.OS = 'android';
    expect((await fileSystem.listAssets('www')).sort()).toEqual(['page.html', 'player.js']);
  });

  it.each(['../secrets', '/etc/passwd', 'www/../../x', '.'])(
    'refuses the shipped file name %s',
    async name => {
      await expect(fileSystem.readAsset(name)).rejects.toThrow(`No shipped file named ${name}`);
    },
  );

  it('has a web view read a file at its file address', () => {
    expect(fileSystem.fileAddress(`${documents}/download/c-7/./scorm.html`)).toBe(
      `file://${documents}/download/c-7/scorm.html`,
    );
    expect(fileSystem.fileAddress(`file://${documents}/a.html`)).toBe(`file://${documents}/a.html`);
  });

  it('keeps the library where the phone has one, and beside the documents where it has none', () => {
    expect(fileSystem.libraryDirectory).toBe(folders.library);
    const { getConstants } = mockFsNative;
    try {
      // Android's module has no library directory among its constants.
      const android: Partial<ReturnType<typeof getConstants>> = { ...getConstants() };
      delete android.LibraryDirectoryPath;
      (mockFsNative as { getConstants: () => object }).getConstants = () => android;
      jest.isolateModules(() => {
        const { NativeFileSystem: OnAndroid } = require('../native') as typeof import('../native');
        expect(new OnAndroid().libraryDirectory).toBe(
          path.join(folders.documents, '..', 'Library'),
        );
      });
    } finally {
      mockFsNative.getConstants = getConstants;
    }
  });
});
