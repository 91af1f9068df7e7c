import { promises as fs } from 'fs';
import path from 'path';

import Engine from '../../../engine/Engine';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { getDataDirectory, getDataDirectoryPath } from '../../../services/files/fileUtils';
import { MAX_DESCRIPTOR_BYTES } from '../../../services/files/packageFiles';
import { loadPdfUrl, loadReadingInfo, loadRelativePdfDir } from '../services';
import { PACKAGE, descriptor, removePackages, writePackage } from './fixtures';

beforeAll(() => {
  Engine.clear();
  new FileUtilsModule().register(Engine, 'pdfFeature');
});
beforeEach(removePackages);

/** The error a service failed with: its name, message and reason. */
async function failure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught as Error & { why?: string },
  );
  expect(error).not.toBeNull();
  return { name: error?.name, message: error?.message, why: error?.why };
}

describe('the launch file of a reading', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'is the launch element of the descriptor',
      {
        'medias.xml': descriptor(['pdf', 'other.pdf'], ['launchURI', 'handbook/team.pdf']),
      },
      `${PACKAGE}/handbook/team.pdf`,
    ],
    [
      'is the pdf element when the launch element is empty',
      { 'medias.xml': descriptor(['launchURI', ''], ['pdf', 'docs/guide.pdf']) },
      `${PACKAGE}/docs/guide.pdf`,
    ],
    [
      'is the pdf element when there is no launch element',
      { 'medias.xml': descriptor(['pdf', 'guide.pdf'], ['pdf', 'second.pdf']) },
      `${PACKAGE}/guide.pdf`,
    ],
    [
      'lies beside a descriptor in the first entry of the content folder',
      { 'pkg/medias.xml': descriptor(['launchURI', 'a.pdf']), 'pkg/a.pdf': '%PDF' },
      `${PACKAGE}/pkg/a.pdf`,
    ],
    [
      'lies beside a descriptor two folders down',
      { 'a/b/medias.xml': descriptor(['launchURI', 'a.pdf']) },
      `${PACKAGE}/a/b/a.pdf`,
    ],
    [
      'keeps to its folders when its path turns back inside the package',
      { 'medias.xml': descriptor(['launchURI', './docs/old/../guide.pdf']) },
      `${PACKAGE}/docs/guide.pdf`,
    ],
  ])('%s', async (_case, files, expected) => {
    await writePackage(files);
    expect(await loadPdfUrl(PACKAGE)).toBe(expected);
  });

  it('is found in the first entry by name, whatever order the device lists in', async () => {
    await writePackage({
      'a-pkg/medias.xml': descriptor(['launchURI', 'a.pdf']),
      'b-pkg/medias.xml': descriptor(['launchURI', 'b.pdf']),
    });
    expect(await loadRelativePdfDir(PACKAGE)).toBe(`${PACKAGE}/a-pkg`);
  });
});

describe('the descriptor of a reading', () => {
  const medias = descriptor(['launchURI', 'a.pdf']);

  it.each<[string, Record<string, string>, string]>([
    ['beside a file that sorts first', { '0-readme.txt': 'x', 'pkg/medias.xml': medias }, '/pkg'],
    [
      'beside the resource forks a Mac archive adds first',
      { '__MACOSX/pkg/._medias.xml': 'fork', '__MACOSX/._pkg': 'fork', 'pkg/medias.xml': medias },
      '/pkg',
    ],
    [
      'in the next folder when the first one holds none, however deep',
      {
        'a/b/notes.txt': 'x',
        'a/c/d.txt': 'x',
        'b/c/medias.xml': medias,
        'b/d/medias.xml': medias,
      },
      '/b/c',
    ],
    [
      'in the first folder holding one, a level down, before a later folder nearer the top',
      { 'a/0.txt': 'x', 'a/x/y.txt': 'x', 'a/z/medias.xml': medias, 'b/medias.xml': medias },
      '/a/z',
    ],
  ])('is found %s', async (_case, files, below) => {
    await writePackage(files);
    expect(await loadRelativePdfDir(PACKAGE)).toBe(`${PACKAGE}${below}`);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['only files', { 'notes.txt': 'x', 'a.pdf': '%PDF' }, []],
    ['only an empty folder', {}, ['pkg']],
    ['an empty folder first and files further down', { 'b/c/notes.txt': 'x' }, ['a']],
    ['only the resource fork of one', { '__MACOSX/pkg/._medias.xml': 'fork' }, ['pkg']],
  ])(
    'is missing from a package holding %s, and the lookup says so',
    async (_case, files, empty) => {
      await writePackage(files);
      for (const folder of empty) {
        await fs.mkdir(path.join(getDataDirectoryPath(), PACKAGE, folder), { recursive: true });
      }
      expect(await failure(loadPdfUrl(PACKAGE))).toEqual({
        name: 'pdfFeature service',
        message: 'loadRelativePdfDir failed',
        why: 'the package holds no medias.xml',
      });
    },
  );
});

describe('a reading that cannot be found', () => {
  it.each<[string, Record<string, string>, string, RegExp]>([
    [
      'the descriptor is not XML',
      { 'medias.xml': 'launchURI=a.pdf' },
      'loadPdfUrl failed',
      /not XML/,
    ],
    [
      'the descriptor names no launch file',
      { 'medias.xml': descriptor(['launchURI', ''], ['pdf', '']) },
      'loadPdfUrl failed',
      /names no launch file/,
    ],
    [
      'the descriptor is larger than a descriptor may be',
      {
        'medias.xml': `${descriptor(['launchURI', 'a.pdf'])}<!--${'x'.repeat(MAX_DESCRIPTOR_BYTES)}-->`,
      },
      'loadPdfUrl failed',
      /^the medias.xml of \d+ bytes is larger than/,
    ],
  ])('fails when %s', async (_case, files, message, why) => {
    await writePackage(files);
    const error = await failure(loadPdfUrl(PACKAGE));
    expect(error).toMatchObject({ name: 'pdfFeature service', message });
    expect(error.why).toMatch(why);
  });

  it.each([
    ['a climb out of the package', '../../secret/a.pdf'],
    ['a climb out hidden in the path', 'docs/../../b.pdf'],
    ['an absolute path', '/etc/hosts'],
    ['a file address', 'file:///data/other/a.pdf'],
    ['a web address', 'https://elsewhere.example/a.pdf'],
  ])('refuses %s, so nothing outside the package is opened', async (_case, launch) => {
    await writePackage({ 'medias.xml': descriptor(['launchURI', launch]) });
    expect(await failure(loadPdfUrl(PACKAGE))).toEqual({
      name: 'pdfFeature service',
      message: 'loadPdfUrl failed',
      why: 'the launch file lies outside the package',
    });
    expect(await failure(loadReadingInfo(PACKAGE))).toMatchObject({
      message: 'loadReadingInfo failed',
    });
  });

  it('refuses a content path above the data directory', async () => {
    expect(await failure(loadRelativePdfDir('../outside'))).toMatchObject({
      name: 'pdfFeature service',
      message: 'loadRelativePdfDir failed',
    });
  });
});

describe('how a reading opens', () => {
  it.each([
    ['docs/manual.pdf', 'docs/manual', 'pdf'],
    ['notes/week 1.v2.docx', 'notes/week 1.v2', 'docx'],
  ])('%s is the file %s of type %s', async (launch, fileName, fileType) => {
    await writePackage({ 'pkg/medias.xml': descriptor(['launchURI', launch]) });
    expect(await loadReadingInfo(PACKAGE)).toEqual({
      url: `${getDataDirectory()}/${PACKAGE}/pkg/${launch}`,
      fileName,
      fileType,
    });
  });

  it('fails as the lookup it serves', async () => {
    await writePackage({ 'medias.xml': '<medias><launchURI>a.pdf</medias>' });
    expect(await failure(loadReadingInfo(PACKAGE))).toMatchObject({
      name: 'pdfFeature service',
      message: 'loadReadingInfo failed',
      why: expect.stringMatching(/not XML/),
    });
  });
});
