import { promises as fs } from 'fs';
import path from 'path';

import { expectConsole } from '../../../../jest/console';
import Engine from '../../../engine/Engine';
import { platform } from '../../../platform';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { getDataDirectoryPath } from '../../../services/files/fileUtils';
import { MAX_DESCRIPTOR_BYTES } from '../../../services/files/packageFiles';
import { MAX_SUBTITLE_TRACKS } from '../constants';
import { loadRelativeVideoDir, loadVideoUrlAndSubtitles } from '../services';
import {
  inPackage,
  medias,
  PACKAGE,
  removePackages,
  SAMPLE,
  subtitleUri,
  writePackage,
} from './fixtures';

beforeAll(() => {
  Engine.clear();
  new FileUtilsModule().register(Engine, 'videoFeature');
});
beforeEach(removePackages);
afterAll(removePackages);

/** The error a service failed with: its name, message and reason. */
async function failure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught as Error & { why?: string },
  );
  expect(error).not.toBeNull();
  return { name: error?.name, message: error?.message, why: error?.why };
}

describe('the descriptor folder', () => {
  it.each<[string, Record<string, string>, string]>([
    ['in the content folder itself', { 'medias.xml': SAMPLE }, ''],
    ['two levels down, through the first entry of each', { 'a/b/medias.xml': SAMPLE }, '/a/b'],
    [
      'down the first entry even when a later one holds it nearer',
      { 'a/b/medias.xml': SAMPLE, 'z/medias.xml': SAMPLE },
      '/a/b',
    ],
    ['past a file that sorts first', { 'a-notes.txt': 'x', 'b/medias.xml': SAMPLE }, '/b'],
    [
      'past the resource forks a Mac archive adds first',
      { '__MACOSX/pkg/._medias.xml': 'fork', 'pkg/medias.xml': SAMPLE },
      '/pkg',
    ],
    [
      'past a first folder that holds none',
      { 'a/empty.txt': 'x', 'b/c/medias.xml': SAMPLE },
      '/b/c',
    ],
  ])('is found %s', async (_case, files, below) => {
    await writePackage(inPackage(files));
    expect(await loadRelativeVideoDir(PACKAGE)).toBe(`${PACKAGE}${below}`);
  });

  it('is not found in a package of empty folders and files, and the lookup says so', async () => {
    await fs.mkdir(path.join(getDataDirectoryPath(), PACKAGE, 'a', 'empty'), { recursive: true });
    await writePackage(inPackage({ 'b/notes.txt': 'x' }));
    expect(await failure(loadRelativeVideoDir(PACKAGE))).toEqual({
      name: 'videoFeature service',
      message: 'loadRelativeVideoDir failed',
      why: 'the package holds no medias.xml',
    });
  });

  it.each<[string, string, Record<string, string>]>([
    ['the package is missing', 'download/missing', {}],
    ['the content path climbs out of the data directory', '../outside', {}],
  ])('is not found when %s', async (_case, contentPath, files) => {
    await writePackage(inPackage(files));
    expect(await failure(loadRelativeVideoDir(contentPath))).toMatchObject({
      name: 'videoFeature service',
      message: 'loadRelativeVideoDir failed',
    });
  });
});

describe('the descriptor', () => {
  const read = async (descriptor: string, folder = '') => {
    await writePackage(inPackage({ [`${folder}medias.xml`]: descriptor }));
    return loadVideoUrlAndSubtitles(PACKAGE);
  };

  it('names the video under its folder and offers the vtt subtitles in document order', async () => {
    expect(await read(SAMPLE, 'pkg/')).toEqual({
      videoUrl: `${PACKAGE}/pkg/video/welcome.mp4`,
      subtitles: [
        {
          title: '',
          language: 'en',
          locale: 'en-US',
          type: 'text/vtt',
          uri: subtitleUri('pkg/subtitles/welcome.en.vtt'),
        },
        {
          title: '',
          language: 'fr',
          locale: 'fr-FR',
          type: 'text/vtt',
          uri: subtitleUri('pkg/subtitles/welcome.fr.vtt'),
        },
      ],
    });
  });

  it.each<[string, string, string]>([
    [
      'the first mp4 video when the launch element is empty',
      '<launchURI></launchURI><video ext=".webm">a.webm</video><video ext=".mp4">b.mp4</video>',
      'b.mp4',
    ],
    ['the first mp4 video without a launch element', '<video ext=".mp4">c.mp4</video>', 'c.mp4'],
    [
      'the first launch element over any video',
      '<launchURI>one.mp4</launchURI><launchURI>two.mp4</launchURI><video ext=".mp4">v.mp4</video>',
      'one.mp4',
    ],
    ['a path that climbs and comes back inside', '<launchURI>x/../v.mp4</launchURI>', 'v.mp4'],
  ])('plays %s', async (_case, body, video) => {
    expect((await read(medias(body))).videoUrl).toBe(`${PACKAGE}/${video}`);
  });

  it('skips a subtitle of another type, one without a language and one outside the package', async () => {
    const { subtitles } = await read(
      medias(
        [
          '<launchURI>v.mp4</launchURI>',
          '<subtitle type="srt" lang="de">de.srt</subtitle>',
          '<subtitle type="VTT" lang="es">es.vtt</subtitle>',
          '<subtitle type="vtt">nolang.vtt</subtitle>',
          '<subtitle type="vtt" lang=" ">blank.vtt</subtitle>',
          '<subtitle type="vtt" lang="it">../../other/it.vtt</subtitle>',
          '<subtitle type="vtt" lang="pt">/etc/pt.vtt</subtitle>',
          '<subtitle type="vtt" lang="nl">https://example.test/nl.vtt</subtitle>',
          '<subtitle type="vtt" lang="en">en.vtt</subtitle>',
        ].join(''),
      ),
    );
    expect(subtitles.map(track => [track.language, track.uri])).toEqual([
      ['en', subtitleUri('en.vtt')],
    ]);
  });

  it.each<[string, string]>([
    ['names no video at all', medias('<title>t</title>')],
    ['names only a video of another format', medias('<video ext=".webm">a.webm</video>')],
    ['names a video above the package', medias('<launchURI>../other/v.mp4</launchURI>')],
    ['names a video by an absolute path', medias('<launchURI>/etc/v.mp4</launchURI>')],
    ['names a video by an address', medias('<launchURI>file:///etc/v.mp4</launchURI>')],
    ['is not XML', '<medias><launchURI>v.mp4</medias>'],
  ])('fails when it %s', async (_case, descriptor) => {
    expect(await failure(read(descriptor))).toMatchObject({
      name: 'videoFeature service',
      message: 'loadVideoUrlAndSubtitles failed',
    });
  });

  it('fails, naming the lookup, when the package holds no descriptor', async () => {
    await writePackage(inPackage({ 'a.txt': 'x', 'b/medias.txt': SAMPLE }));
    expect(await failure(loadVideoUrlAndSubtitles(PACKAGE))).toEqual({
      name: 'videoFeature service',
      message: 'loadVideoUrlAndSubtitles failed',
      why: 'loadRelativeVideoDir failed',
    });
  });
});

describe('a hostile descriptor', () => {
  /** A descriptor of exactly `size` bytes: the sample, padded by a comment. */
  const ofSize = (size: number): string => {
    const padding = size - Buffer.byteLength(SAMPLE) - '<!---->'.length;
    return `${SAMPLE}<!--${'x'.repeat(padding)}-->`;
  };

  it('is read up to the size cap and refused past it, without being read', async () => {
    await writePackage(inPackage({ 'medias.xml': ofSize(MAX_DESCRIPTOR_BYTES) }));
    expect((await loadVideoUrlAndSubtitles(PACKAGE)).videoUrl).toBe(`${PACKAGE}/video/welcome.mp4`);

    await writePackage(inPackage({ 'medias.xml': ofSize(MAX_DESCRIPTOR_BYTES + 1) }));
    const reads = jest.spyOn(platform('fileSystem'), 'readBytes');
    try {
      expect(await failure(loadVideoUrlAndSubtitles(PACKAGE))).toEqual({
        name: 'videoFeature service',
        message: 'loadVideoUrlAndSubtitles failed',
        why: `the medias.xml of ${MAX_DESCRIPTOR_BYTES + 1} bytes is larger than the ${MAX_DESCRIPTOR_BYTES} a descriptor may have`,
      });
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
  });

  it('offers no more subtitle tracks than the cap, and says once how many it left out', async () => {
    const warned = expectConsole('warn', /subtitle tracks/);
    const tracks = Array.from(
      { length: MAX_SUBTITLE_TRACKS + 3 },
      (_, index) => `<subtitle type="vtt" lang="l${index}">same.vtt</subtitle>`,
    );
    // Tracks that are not offered do not count against the cap.
    const descriptor = medias(
      `<launchURI>v.mp4</launchURI><subtitle type="srt" lang="de">de.srt</subtitle>${tracks.join('')}`,
    );
    await writePackage(inPackage({ 'medias.xml': descriptor }));
    const { subtitles } = await loadVideoUrlAndSubtitles(PACKAGE);
    expect(subtitles.map(track => track.language)).toEqual(
      Array.from({ length: MAX_SUBTITLE_TRACKS }, (_, index) => `l${index}`),
    );
    expect(warned).toEqual([
      `[video] 3 subtitle tracks past the first ${MAX_SUBTITLE_TRACKS} are left out`,
    ]);
  });
});
