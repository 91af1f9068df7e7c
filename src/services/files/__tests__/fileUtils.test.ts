import { promises as fs } from 'fs';
import path from 'path';
import { Platform } from 'react-native';

import { platform } from '../../../platform';
import { getValueByTagName, parseXml } from '../../../utils/xmlUtils';
import * as files from '../fileUtils';
import { freshSandbox } from './fixtures';

const ERROR = (name: string) => `corvel-file-utils: ${name} failed`;

let root: string;

beforeEach(async () => {
  ({ root } = await freshSandbox());
});

afterEach(async () => {
  jest.restoreAllMocks();
  await fs.rm(root, { recursive: true, force: true });
});

function onPlatform(os: 'ios' | 'android'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

describe('the data directory', () => {
  it('is the library "Data" on iOS, path and URI alike', () => {
    onPlatform('ios');
    expect(files.getDataDirectoryPath()).toBe(path.join(root, 'Library', 'Data'));
    expect(files.getDataDirectory()).toBe(files.getDataDirectoryPath());
    expect(files.getDocumentDirectory()).toBe(path.join(root, 'Documents'));
  });

  it('is the documents on Android, with "file://" in its URI form', () => {
    onPlatform('android');
    expect(files.getDataDirectoryPath()).toBe(files.getDocumentDirectory());
    expect(files.getDataDirectory()).toBe(`file://${files.getDataDirectoryPath()}`);
  });

  it('names one file in both forms: written through the URI, read and moved through the path', async () => {
    onPlatform('android');
    const uri = await files.createDataDirectoryForFilePath('tmp/cover-1');
    expect(uri).toBe(`${files.getDataDirectory()}/tmp/cover-1`);
    await files.writeFile(uri, 'čeština ✓');

    const plain = `${files.getDataDirectoryPath()}/tmp/cover-1`;
    expect(await files.exists(plain)).toBe(true);
    expect(await files.exists(uri)).toBe(true);
    expect(await files.readFile(plain)).toBe('čeština ✓');

    await files.createDataDirectoryForFilePath('images/cover-1');
    await files.moveFile(plain, `${files.getDataDirectory()}/images/cover-1`);
    const listing = await files.readDataDir('images');
    expect(listing).toEqual([
      expect.objectContaining({
        name: 'cover-1',
        isDirectory: false,
        size: Buffer.byteLength('čeština ✓'),
      }),
    ]);
    expect(await files.readFile(listing[0].path)).toBe('čeština ✓');
    expect(await files.exists(uri)).toBe(false);
  });
});

describe('readFile', () => {
  const TITLE = 'Leçon – “Übung” 1';
  const manifest = (encoding: string): string =>
    `<?xml version="1.0" encoding="${encoding}"?><medias><title>${TITLE}</title></medias>`;
  const windows1252 = (text: string): Buffer =>
    Buffer.from(text.replace('–', '\x96').replace('“', '\x93').replace('”', '\x94'), 'latin1');

  async function stored(name: string, bytes: Buffer | string): Promise<string> {
    const file = `${files.getDataDirectoryPath()}/download/course/${name}`;
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, bytes);
    return file;
  }

  it.each<[string, Buffer]>([
    ['its declared encoding', windows1252(manifest('windows-1252'))],
    ['its byte-order mark', Buffer.from(`\ufeff${manifest('UTF-16')}`, 'utf16le')],
  ])('reads a manifest by %s, so its values come out whole', async (_case, bytes) => {
    const text = await files.readFile(await stored('medias.xml', bytes));
    expect(getValueByTagName(parseXml(text), 'title')).toBe(TITLE);
  });

  it('hands on a manifest of an encoding it cannot decode as UTF-8, which the XML reader refuses clearly', async () => {
    const text = await files.readFile(await stored('medias.xml', manifest('x-unknown')));
    expect(text).toBe(manifest('x-unknown'));
    expect(() => parseXml(text)).toThrow('the declared encoding "x-unknown" is not supported');
  });

  it('reads other files as UTF-8 text, without a byte-order mark', async () => {
    const file = await stored('notes.txt', '\ufeffčeština <?xml encoding="latin1"?>');
    expect(await files.readFile(file)).toBe('čeština <?xml encoding="latin1"?>');
  });
});

describe('createDataDirectoryForFilePath', () => {
  it('makes only the data directory for a bare name', async () => {
    const result = await files.createDataDirectoryForFilePath('report.xlsx');
    expect(result).toBe(`${files.getDataDirectory()}/report.xlsx`);
    expect(await fs.readdir(files.getDataDirectoryPath())).toEqual([]);
  });

  it('makes every folder but the last segment', async () => {
    await files.createDataDirectoryForFilePath('download/course/a/b.txt');
    expect(
      (await fs.stat(path.join(files.getDataDirectoryPath(), 'download/course/a'))).isDirectory(),
    ).toBe(true);
    expect(await files.exists(`${files.getDataDirectoryPath()}/download/course/a/b.txt`)).toBe(
      false,
    );
  });
});

describe('the covers folder', () => {
  it.each([
    ['ios', ''],
    ['android', 'file://'],
  ] as const)(
    'on %s lies in the cache directory, so a cached cover weighs nothing of the stored data',
    async (os, prefix) => {
      onPlatform(os);
      const folder = await files.createCoversDirectory();
      expect(folder).toBe(`${prefix}${path.join(root, 'Caches', 'images')}`);
      // As a cover is fetched: into the temporary folder of the data directory, then moved.
      const fetched = await files.createDataDirectoryForFilePath('tmp/c-1');
      await files.writeFile(fetched, 'picture');
      await files.moveFile(fetched, `${folder}/c-1`);
      expect(await files.readFile(`${folder}/c-1`)).toBe('picture');
      expect(await files.getDataDirectorySize()).toBe(0);
    },
  );

  it('drops, once a run, the covers an earlier version kept in the data directory', async () => {
    const earlier = `${files.getDataDirectoryPath()}/images`;
    await files.createDir(earlier);
    await files.writeFile(`${earlier}/c-1`, 'old picture');
    await files.writeFile(`${files.getDataDirectoryPath()}/kept.txt`, 'kept');
    await files.createCoversDirectory();
    expect(await files.exists(earlier)).toBe(false);
    expect(await files.readFile(`${files.getDataDirectoryPath()}/kept.txt`)).toBe('kept');
    // Later calls of the run look no more.
    const look = jest.spyOn(platform('fileSystem'), 'exists');
    await files.createCoversDirectory();
    expect(look.mock.calls.map(([checked]) => String(checked))).not.toContain(earlier);
  });
});

describe('sizes', () => {
  it('adds up files at any depth; a missing path weighs 0', async () => {
    const base = files.getDataDirectoryPath();
    await files.createDir(`${base}/download/x/sub`);
    await files.writeFile(`${base}/download/x/ten.txt`, '0123456789');
    await files.writeFile(`${base}/download/x/sub/five.txt`, '01234');
    expect(await files.getDirectorySize(`${base}/download/x`)).toBe(15);
    expect(await files.getDataDirectorySize()).toBe(15);
    expect(await files.getDirectorySize(`${base}/nothing`)).toBe(0);
  });

  it('is 0 for a data directory that does not exist yet', async () => {
    expect(await files.getDataDirectorySize()).toBe(0);
  });
});

describe('removeFile', () => {
  it('removes a directory with its files and subdirectories, and a missing path quietly', async () => {
    const folder = `${files.getDataDirectoryPath()}/download/course`;
    await files.createDir(`${folder}/a/b`);
    await files.writeFile(`${folder}/a/b/c.txt`, 'c');
    await files.removeFile(folder);
    expect(await files.exists(folder)).toBe(false);
    await expect(files.removeFile(folder)).resolves.toBeUndefined();
  });
});

describe('confinement to the app storage', () => {
  const outside = () => path.join(root, 'elsewhere');

  beforeEach(async () => {
    await fs.mkdir(outside(), { recursive: true });
    await fs.writeFile(path.join(outside(), 'keep.txt'), 'keep');
    await files.createDir(`${files.getDataDirectoryPath()}/download`);
  });

  it.each([
    [
      'removeFile of the data directory',
      () => files.removeFile(files.getDataDirectory()),
      'removeFile',
    ],
    [
      'removeFile of the data directory via ".."',
      () => files.removeFile(`${files.getDataDirectoryPath()}/download/..`),
      'removeFile',
    ],
    ['removeFile outside', () => files.removeFile(outside()), 'removeFile'],
    [
      'removeFile climbing out',
      () => files.removeFile(`${files.getDataDirectoryPath()}/../../elsewhere`),
      'removeFile',
    ],
    [
      'writeFile outside',
      () => files.writeFile(path.join(outside(), 'keep.txt'), 'lost'),
      'writeFile',
    ],
    [
      'moveFile to outside',
      () => files.moveFile(`${files.getDataDirectoryPath()}/download`, path.join(outside(), 'x')),
      'moveFile',
    ],
    [
      'moveFile from outside',
      () => files.moveFile(path.join(outside(), 'keep.txt'), `${files.getDataDirectoryPath()}/k`),
      'moveFile',
    ],
    ['createDir outside', () => files.createDir(path.join(outside(), 'new')), 'createDir'],
    [
      'a relative path that climbs',
      () => files.createDataDirectoryForFilePath('../../elsewhere/x'),
      'createDataDirectoryForFilePath',
    ],
    ['a listing that climbs', () => files.readDataDir('../..'), 'readDataDir'],
    ['unzipping outside', () => files.unzipFile('/no/archive.zip', outside()), 'unzipFile'],
  ])('refuses %s', async (_case, run, name) => {
    await expect(run()).rejects.toThrow(new Error(ERROR(name)));
    expect(await fs.readFile(path.join(outside(), 'keep.txt'), 'utf8')).toBe('keep');
    expect(await fs.readdir(outside())).toEqual(['keep.txt']);
    expect(await files.exists(`${files.getDataDirectoryPath()}/download`)).toBe(true);
  });

  it('lets archives in the documents directory be removed on iOS, where it lies apart', async () => {
    onPlatform('ios');
    const archive = `${files.getDocumentDirectory()}/42_learning_channel_null.dmg`;
    await fs.mkdir(files.getDocumentDirectory(), { recursive: true });
    await fs.writeFile(archive, 'zip');
    await files.removeFile(archive);
    expect(await files.exists(archive)).toBe(false);
  });
});

describe('failures', () => {
  it.each([
    ['readFile', () => files.readFile(`${files.getDataDirectoryPath()}/missing.txt`)],
    ['readDataDir', () => files.readDataDir('missing')],
    [
      'moveFile',
      () =>
        files.moveFile(`${files.getDataDirectoryPath()}/a`, `${files.getDataDirectoryPath()}/b`),
    ],
    [
      'unzipFile',
      () =>
        files.unzipFile(
          `${files.getDataDirectoryPath()}/missing.zip`,
          `${files.getDataDirectoryPath()}/x`,
        ),
    ],
    ['readBundleFile', () => files.readBundleFile('missing.html')],
    [
      'copyResourcesDirectory',
      () => files.copyResourcesDirectory('missing', `${files.getDataDirectoryPath()}/x`),
    ],
  ])('%s on a missing source fails with its own message only', async (name, run) => {
    const failure = await run().then(
      () => undefined,
      error => error,
    );
    expect(failure).toEqual(new Error(ERROR(name)));
    expect(failure.cause).toBeUndefined();
  });
});

describe('shipped files', () => {
  beforeEach(async () => {
    await fs.mkdir(path.join(root, 'Bundle', 'scorm', 'nested'), { recursive: true });
    await fs.writeFile(
      path.join(root, 'Bundle', 'fileOfTheDeath.html'),
      '<html>##SCORM_SRC_VALUE##</html>',
    );
    await fs.writeFile(path.join(root, 'Bundle', 'scorm', 'api.js'), 'api');
    await fs.writeFile(path.join(root, 'Bundle', 'scorm', 'style.css'), 'css');
  });

  it('reads a shipped file as text', async () => {
    expect(await files.readBundleFile('fileOfTheDeath.html')).toBe(
      '<html>##SCORM_SRC_VALUE##</html>',
    );
  });

  it('copies a shipped folder once, leaving existing files and subfolders alone', async () => {
    const target = `${files.getDataDirectoryPath()}/scorm`;
    await files.createDir(target);
    await files.writeFile(`${target}/style.css`, 'changed by the learner');
    await files.copyResourcesDirectory('scorm', target);
    expect(await files.readFile(`${target}/api.js`)).toBe('api');
    expect(await files.readFile(`${target}/style.css`)).toBe('changed by the learner');
    expect(await files.exists(`${target}/nested`)).toBe(false);

    await fs.writeFile(path.join(root, 'Bundle', 'scorm', 'api.js'), 'new api');
    await files.copyResourcesDirectory('scorm', target);
    expect(await files.readFile(`${target}/api.js`)).toBe('api');
  });
});
