import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import { Platform } from 'react-native';

import Engine from '../../../engine/Engine';
import { installPlatform } from '../../../platform';
import { NodeFileSystem } from '../../../platform/fileSystem/node';
import { NodeUnzipper } from '../../../platform/zip/node';
import type { Unzipper } from '../../../platform/zip/port';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { text, treeOf, zipOf } from '../../../services/files/__tests__/fixtures';
import type { ServiceError } from '../../../services/serviceError';
import { VtPostprocessor, type PostprocessResource } from '..';

const SERVICE = 'corvel-vt-postprocessor service';
const PACKAGE = { 'index.html': text('<html>new</html>'), 'res/a.txt': text('a') };
const UNPACKED = { 'index.html': '<html>new</html>', 'res/a.txt': 'a' };

/** The Node file system, telling the test of each move once it is done. */
class WatchedFileSystem extends NodeFileSystem {
  afterMove: (from: string, to: string) => Promise<void> | void = () => undefined;

  override async move(from: string, to: string): Promise<void> {
    await super.move(from, to);
    await this.afterMove(from, to);
  }
}

let root: string;
let fileSystem: WatchedFileSystem;
/** Runs once the archive is unpacked, before the unpacking reports its end. */
let afterUnpack: (target: string) => Promise<void> | void;
let unzipper: Unzipper;

beforeAll(() => {
  Engine.clear();
  new FileUtilsModule().register(Engine, 'corvel-vt-postprocessor');
});

afterAll(() => Engine.clear());

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-vtpost-'));
  fileSystem = new WatchedFileSystem({ root });
  afterUnpack = () => undefined;
  const real = new NodeUnzipper({ workers: 0 });
  unzipper = {
    unzip: async (archive, target, options) => {
      const result = await real.unzip(archive, target, options);
      await afterUnpack(target);
      return result;
    },
  };
  installPlatform({ fileSystem, zip: unzipper });
  onPlatform('android');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await fs.rm(root, { recursive: true, force: true });
});

function onPlatform(name: 'ios' | 'android'): void {
  jest.replaceProperty(Platform, 'OS', name);
}

/** The data directory and the temporary root of the platform in force: one place on phones. */
const dataDirectory = () =>
  Platform.OS === 'ios'
    ? path.join(fileSystem.libraryDirectory, 'Data')
    : fileSystem.documentDirectory;

const destination = (contentPath = 'course-7') =>
  path.join(dataDirectory(), 'download', contentPath);

async function archiveOf(bytes: Uint8Array, id = '7_learning_channel_null'): Promise<string> {
  await fs.mkdir(fileSystem.documentDirectory, { recursive: true });
  const archive = `${fileSystem.documentDirectory}/${id}.dmg`;
  await fs.writeFile(archive, bytes);
  return archive;
}

async function resource(
  bytes: Uint8Array = zipOf(PACKAGE),
  fields: Partial<PostprocessResource> = {},
): Promise<PostprocessResource> {
  return {
    downloadRequestId: '7_learning_channel_null',
    localPath: await archiveOf(bytes),
    contentPath: 'course-7',
    ...fields,
  };
}

const isThere = (place: string) =>
  fs.stat(place).then(
    () => true,
    () => false,
  );

/** What a run left in the data directory and the documents, beside the downloads folder. */
async function leftovers(): Promise<string[]> {
  const places = [...new Set([dataDirectory(), fileSystem.documentDirectory])];
  const names = await Promise.all(places.map(place => fs.readdir(place).catch(() => [])));
  return names.flat().filter(name => name !== 'download' && name !== 'Data');
}

const failureOf = (work: Promise<unknown>): Promise<ServiceError> =>
  work.then(
    () => {
      throw new Error('the postprocessor did not fail');
    },
    (error: unknown) => error as ServiceError,
  );

describe.each(['android', 'ios'] as const)('unpacking a downloaded package on %s', platformName => {
  beforeEach(() => onPlatform(platformName));

  it('puts the item folder in place under the downloads folder and removes the archive', async () => {
    const record = await resource();

    const result = await new VtPostprocessor().process(record);

    expect(await treeOf(destination())).toEqual(UNPACKED);
    expect(result).toEqual({
      unzipResult: expect.stringMatching(
        new RegExp(`^${dataDirectory()}/7_learning_channel_null_\\d+$`),
      ),
    });
    expect(await isThere(record.localPath)).toBe(false);
    expect(await leftovers()).toEqual([]);

    // A later item finds the downloads folder made.
    const second = await resource(zipOf({ 'b.txt': text('b') }), { contentPath: 'course-8' });
    await new VtPostprocessor().process(second);
    expect((await fs.readdir(path.join(dataDirectory(), 'download'))).sort()).toEqual([
      'course-7',
      'course-8',
    ]);
  });
});

describe('unpacking in the browser', () => {
  it("unpacks inside the package's own work folder, which lies with the package", async () => {
    jest.replaceProperty(Platform, 'OS', 'web' as typeof Platform.OS);
    const downloads = path.join(fileSystem.documentDirectory, 'download');
    // As the browser's file system answers: the work folder of the package, in its own origin.
    jest
      .spyOn(fileSystem, 'packageWorkFolder')
      .mockImplementation(name => `${downloads}/~unpacking/${name}`);
    const record = await resource();

    const { unzipResult } = await new VtPostprocessor().process(record);

    expect(unzipResult).toMatch(
      new RegExp(`^${downloads}/~unpacking/course-7/7_learning_channel_null_\\d+$`),
    );
    expect(await treeOf(destination())).toEqual(UNPACKED);
    expect((await fs.readdir(downloads)).sort()).toEqual(['course-7', '~unpacking']);
    expect(await fs.readdir(path.join(downloads, '~unpacking', 'course-7'))).toEqual([]);
    expect(await leftovers()).toEqual([]);
  });
});

describe('an item downloaded again', () => {
  it('replaces the earlier folder whole', async () => {
    await fs.mkdir(path.join(destination(), 'old'), { recursive: true });
    await fs.writeFile(path.join(destination(), 'old', 'stale.txt'), 'stale');
    await fs.writeFile(path.join(destination(), 'index.html'), '<html>old</html>');

    await new VtPostprocessor().process(await resource());

    expect(await treeOf(destination())).toEqual(UNPACKED);
    expect(await leftovers()).toEqual([]);
  });

  it('keeps the earlier folder when the new one cannot be moved into place', async () => {
    await fs.mkdir(destination(), { recursive: true });
    await fs.writeFile(path.join(destination(), 'index.html'), '<html>old</html>');
    const record = await resource();
    const real = fileSystem.move.bind(fileSystem);
    jest.spyOn(fileSystem, 'move').mockImplementation(async (from, to) => {
      if (path.basename(from).match(/^7_learning_channel_null_\d+$/)) {
        throw Object.assign(new Error(`ENOSPC: no space left on device, rename '${from}'`), {
          code: 'ENOSPC',
        });
      }
      return real(from, to);
    });

    const error = await failureOf(new VtPostprocessor().process(record));

    expect(error).toMatchObject({
      name: SERVICE,
      message: 'move failed',
      code: 'NO_SPACE',
      cause: expect.objectContaining({ message: 'corvel-file-utils: moveFile failed' }),
    });
    expect(error.why).not.toContain(root);
    expect(await treeOf(destination())).toEqual({ 'index.html': '<html>old</html>' });
    expect(await isThere(record.localPath)).toBe(false);
    expect(await leftovers()).toEqual([]);
  });
});

describe('an archive that cannot be unpacked', () => {
  const damaged = () => {
    const bytes = zipOf({ 'a.txt': text('a'.repeat(10000)) });
    // eslint-disable-next-line no-bitwise -- flips the bits of one packed byte
    bytes[40] ^= 0xff;
    return bytes;
  };

  it.each([
    ['damaged', damaged, 'ARCHIVE_DAMAGED'],
    [
      'an entry climbing out',
      () => zipOf({ 'ok.txt': text('ok'), '../../x.txt': text('x') }),
      'ARCHIVE_DAMAGED',
    ],
    [
      'a link',
      () =>
        zipOf({
          // eslint-disable-next-line no-bitwise -- a symbolic link's mode in the high bits
          link: [text('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
        }),
      'ARCHIVE_DAMAGED',
    ],
    ['not an archive at all', () => text('<html>an error page</html>'), 'ARCHIVE_DAMAGED'],
  ])(
    'is refused when %s: nothing in place, no temporary folder, no archive',
    async (_case, bytes, code) => {
      const record = await resource(bytes());

      const error = await failureOf(new VtPostprocessor().process(record));

      expect(error).toMatchObject({
        name: SERVICE,
        message: 'unzipContent failed',
        code,
        cause: expect.objectContaining({ message: 'corvel-file-utils: unzipFile failed' }),
      });
      expect(await isThere(destination())).toBe(false);
      expect(await isThere(record.localPath)).toBe(false);
      expect(await leftovers()).toEqual([]);
    },
  );

  it('fails as unpacking when the archive is missing', async () => {
    const record = await resource();
    await fs.rm(record.localPath);

    const error = await failureOf(new VtPostprocessor().process(record));

    expect(error).toMatchObject({ message: 'unzipContent failed', code: 'UNPACK_FAILED' });
    expect(await leftovers()).toEqual([]);
  });

  it('fails as a full device when the files cannot be written, removing what was written', async () => {
    const record = await resource();
    afterUnpack = () => {
      throw new Error('unzip: the entry res/a.txt could not be written (ENOSPC)');
    };

    const error = await failureOf(new VtPostprocessor().process(record));

    expect(error).toMatchObject({ message: 'unzipContent failed', code: 'NO_SPACE' });
    expect(await isThere(destination())).toBe(false);
    expect(await isThere(record.localPath)).toBe(false);
    expect(await leftovers()).toEqual([]);
  });
});

describe("an item's folder name", () => {
  it.each([
    ['empty', { contentPath: '' }],
    ['a climb', { contentPath: '..' }],
    ['the folder itself', { contentPath: '.' }],
    ['a path', { contentPath: 'a/b' }],
    ['a path out of the downloads', { contentPath: '../../Library' }],
    ['missing', { contentPath: undefined as unknown as string }],
    ['a request id that is a path', { downloadRequestId: '../7' }],
  ])('is refused before anything is unpacked when %s', async (_case, fields) => {
    const record = await resource(zipOf(PACKAGE), fields);
    const unpacked = jest.spyOn(unzipper, 'unzip');

    const error = await failureOf(new VtPostprocessor().process(record));

    expect(error).toMatchObject({ name: SERVICE, code: 'BAD_CONTENT_PATH' });
    expect(unpacked).not.toHaveBeenCalled();
    expect(await isThere(path.join(dataDirectory(), 'download'))).toBe(false);
    expect(await isThere(record.localPath)).toBe(false);
    expect(await leftovers()).toEqual([]);
  });
});

describe('a cancel', () => {
  it('during the unpacking lets it end, then throws the files away and removes the archive', async () => {
    const postprocessor = new VtPostprocessor();
    const record = await resource();
    let unpackedWhenCancelled: Record<string, string> = {};
    afterUnpack = async target => {
      unpackedWhenCancelled = await treeOf(target);
      await postprocessor.cancel(record);
    };

    await expect(postprocessor.process(record)).resolves.toEqual({
      unzipResult: expect.any(String),
    });

    expect(unpackedWhenCancelled).toEqual(UNPACKED);
    expect(await isThere(destination())).toBe(false);
    expect(await isThere(record.localPath)).toBe(false);
    expect(await leftovers()).toEqual([]);
    expect(postprocessor.cancelStatus).toEqual({});
  });

  it.each([
    ['a new item', false, undefined],
    ['an item downloaded before', true, { 'index.html': '<html>old</html>' }],
  ])(
    'during the move into place of %s removes it again, leaving the folder as it was',
    async (_case, earlier, expected) => {
      if (earlier) {
        await fs.mkdir(destination(), { recursive: true });
        await fs.writeFile(path.join(destination(), 'index.html'), '<html>old</html>');
      }
      const postprocessor = new VtPostprocessor();
      const record = await resource();
      fileSystem.afterMove = async (_from, to) => {
        if (to === destination()) {
          fileSystem.afterMove = () => undefined;
          await postprocessor.cancel(record);
        }
      };

      await postprocessor.process(record);

      expect(await isThere(destination())).toBe(earlier);
      if (expected !== undefined) {
        expect(await treeOf(destination())).toEqual(expected);
      }
      expect(await isThere(record.localPath)).toBe(false);
      expect(await leftovers()).toEqual([]);
    },
  );

  it('of another download leaves this one alone', async () => {
    const postprocessor = new VtPostprocessor();
    const record = await resource();
    afterUnpack = async () => {
      await postprocessor.cancel({ ...record, downloadRequestId: '8_guided_2' });
    };

    await postprocessor.process(record);

    expect(await treeOf(destination())).toEqual(UNPACKED);
  });
});

describe('a pause', () => {
  it('changes nothing: the unpacking goes on to its end', async () => {
    const postprocessor = new VtPostprocessor();
    const record = await resource();
    afterUnpack = async () => {
      await expect(postprocessor.pause(record)).resolves.toBe(true);
    };

    await postprocessor.process(record);

    expect(await treeOf(destination())).toEqual(UNPACKED);
    expect(await isThere(record.localPath)).toBe(false);
  });
});
