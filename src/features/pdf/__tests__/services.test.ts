import { promises as fs } from 'fs';
import path from 'path';

import Engine from '../../../engine/Engine';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { getDataDirectory, getDataDirectoryPath } from '../../../services/files/fileUtils';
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

describe('a reading that cannot be found', () => {
  it.each<[string, Record<string, string>, string, RegExp]>([
    [
      'the first entry is a file and the descriptor lies in a later folder',
      { '0-readme.txt': 'x', 'pkg/medias.xml': descriptor(['launchURI', 'a.pdf']) },
      'loadRelativePdfDir failed',
      /readDataDir failed/,
    ],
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
  ])('fails when %s', async (_case, files, message, why) => {
    await writePackage(files);
    const error = await failure(loadPdfUrl(PACKAGE));
    expect(error).toMatchObject({ name: 'pdfFeature service', message });
    expect(error.why).toMatch(why);
  });

  it('fails when the search ends in an empty folder, which holds no descriptor', async () => {
    await fs.mkdir(path.join(getDataDirectoryPath(), PACKAGE, 'pkg'), { recursive: true });
    expect(await loadRelativePdfDir(PACKAGE)).toBe(`${PACKAGE}/pkg`);
    expect(await failure(loadPdfUrl(PACKAGE))).toMatchObject({
      name: 'pdfFeature service',
      message: 'loadPdfUrl failed',
      why: expect.stringMatching(/readFile failed/),
    });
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
