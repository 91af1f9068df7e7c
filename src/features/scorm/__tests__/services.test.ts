import { promises as fs } from 'fs';
import path from 'path';
import { Platform } from 'react-native';

import Engine from '../../../engine/Engine';
import { installPlatform, platform } from '../../../platform';
import { NodeCourseServer } from '../../../platform/courseServer/node';
import type { FileSystem } from '../../../platform/fileSystem/port';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { getDataDirectoryPath } from '../../../services/files/fileUtils';
import {
  fillTemplate,
  findRelativeScormImsManifestPath,
  loadScormHtml,
  loadScormUrlAndDir,
} from '../services';
import { manifest, removePackages, resource, writePackage, writeTemplate } from './fixtures';

const PACKAGE = 'download/course-7';
const realOs = Platform.OS;

beforeAll(() => {
  Engine.clear();
  new FileUtilsModule().register(Engine, 'scormFeature');
});
beforeEach(async () => {
  await removePackages();
  await writeTemplate();
});
afterEach(() => {
  Platform.OS = realOs;
});

/** The error a service failed with: its name, message and reason. */
async function failure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught as Error & { why?: string },
  );
  expect(error).not.toBeNull();
  return { name: error?.name, message: error?.message, why: error?.why };
}

describe('the manifest folder', () => {
  it.each<[string, Record<string, string>, string]>([
    ['directly in the content folder', { 'imsmanifest.xml': manifest(resource('a.html')) }, ''],
    [
      'two levels down',
      { 'course/sco/imsmanifest.xml': manifest(resource('a.html')), 'course/x.txt': 'x' },
      '/course/sco',
    ],
    [
      'beside a folder the archiver added, listed first',
      {
        '__MACOSX/course/._imsmanifest.xml': 'resource fork',
        '__MACOSX/course/deeper/notes.txt': 'x',
        'course/imsmanifest.xml': manifest(resource('a.html')),
      },
      '/course',
    ],
    [
      'in a later folder, the first holding none',
      { 'a-assets/img/logo.png': 'png', 'b-course/imsmanifest.xml': manifest(resource('a.html')) },
      '/b-course',
    ],
    [
      'past a file, and a folder named like the manifest, listed first',
      {
        '0-notes.txt': 'notes',
        '1-old/imsmanifest.xml/x': 'a folder named like it',
        'c/imsmanifest.xml': manifest(''),
      },
      '/c',
    ],
  ])('is found %s', async (_case, files, below) => {
    await writePackage(
      Object.fromEntries(Object.entries(files).map(([name, text]) => [`${PACKAGE}/${name}`, text])),
    );
    expect(await findRelativeScormImsManifestPath(PACKAGE)).toBe(`${PACKAGE}${below}`);
  });

  it('is the nearest one when the package holds several', async () => {
    await writePackage({
      [`${PACKAGE}/a/b/imsmanifest.xml`]: manifest(resource('deep.html')),
      [`${PACKAGE}/z/imsmanifest.xml`]: manifest(resource('near.html')),
    });
    expect(await loadScormUrlAndDir(PACKAGE)).toEqual({
      scormUrl: 'near.html',
      relativeScormDir: `${PACKAGE}/z`,
    });
  });

  it.each([
    ['a package without one', PACKAGE, { [`${PACKAGE}/course/index.html`]: 'x' }],
    ['a missing package', 'download/missing', {}],
    ['a content path above the data directory', '../outside', {}],
  ])('fails for %s', async (_case, contentPath, files) => {
    await writePackage(files);
    expect(await failure(findRelativeScormImsManifestPath(contentPath))).toMatchObject({
      name: 'scormFeature service',
      message: 'findScormImsManifestPath failed',
    });
  });
});

describe('the launch address', () => {
  const launchOf = async (text: string, folder = '') => {
    await writePackage({ [`${PACKAGE}${folder}/imsmanifest.xml`]: text });
    return (await loadScormUrlAndDir(PACKAGE)).scormUrl;
  };

  it.each<[string, string, string]>([
    [
      'the href of the first resource',
      manifest(resource('index.html') + resource('b.html')),
      'index.html',
    ],
    [
      'with its query and fragment',
      manifest(resource('index.html?lesson=2&amp;x=%41#top')),
      'index.html?lesson=2&x=%41#top',
    ],
    [
      'under the manifest, resources and resource bases, in that order',
      manifest(resource('start.html', ' xml:base="sco"'), ' xml:base="content/"').replace(
        '<resources>',
        '<resources xml:base="units/">',
      ),
      'content/units/sco/start.html',
    ],
    [
      'from prefixed elements',
      `<imscp:manifest xmlns:imscp="http://www.imsglobal.org/xsd/imscp_v1p1">
        <imscp:resources xml:base="web/"><imscp:resource identifier="r" href="go.html"/></imscp:resources>
      </imscp:manifest>`,
      'web/go.html',
    ],
    [
      'with characters a page address escapes',
      manifest(resource('my lesson.html')),
      'my%20lesson.html',
    ],
    [
      'up from the manifest folder, still inside the package',
      manifest(resource('../shared/run.html')),
      '../shared/run.html',
    ],
  ])('is %s', async (_case, text, expected) => {
    const folder = expected.startsWith('../') ? '/course' : '';
    expect(await launchOf(text, folder)).toBe(expected);
  });

  // A manifest of several items: the organisations, then the resources, each as given.
  const course = (organizations: string, resources: string, named = ' default="main"') =>
    `<manifest identifier="c" xmlns="http://www.imsglobal.org/xsd/imscp_v1p1">
      <organizations${named}>${organizations}</organizations>
      <resources>${resources}</resources>
    </manifest>`;
  const org = (id: string, items: string) =>
    `<organization identifier="${id}"><title>${id}</title>${items}</organization>`;
  const item = (ref: string, attributes = '', nested = '') =>
    `<item identifier="i-${ref}" identifierref="${ref}"${attributes}><title>${ref}</title>${nested}</item>`;
  const folderItem = (nested: string) =>
    `<item identifier="unit"><title>unit</title>${nested}</item>`;
  const res = (id: string, href: string, attributes = '') =>
    `<resource identifier="${id}" type="webcontent" href="${href}"${attributes}/>`;
  const PRE_AND_POST = res('post', 'post/test.html') + res('pre', 'pre/test.html');

  it.each<[string, string, string]>([
    [
      "the default organisation's first item, a resource listed before it",
      course(org('main', item('pre') + item('post')), PRE_AND_POST),
      'pre/test.html',
    ],
    [
      'past a resource no item names',
      course(
        org('main', item('intro')),
        res('assets', 'lib/player.html') + res('intro', 'intro.html'),
      ),
      'intro.html',
    ],
    [
      'in the organisation the default names, not the first one',
      course(org('other', item('post')) + org('main', item('pre')), PRE_AND_POST),
      'pre/test.html',
    ],
    [
      'in the first organisation when the default names none there is',
      course(
        org('first', item('pre')) + org('second', item('post')),
        PRE_AND_POST,
        ' default="gone"',
      ),
      'pre/test.html',
    ],
    [
      'in the first organisation when none is named',
      course(org('first', item('pre')) + org('second', item('post')), PRE_AND_POST, ''),
      'pre/test.html',
    ],
    [
      'nested in an item that names no resource',
      course(org('main', folderItem(folderItem(item('pre'))) + item('post')), PRE_AND_POST),
      'pre/test.html',
    ],
    [
      'past an item naming a resource that is missing or has no href',
      course(
        org('main', item('gone') + item('asset') + item('post')),
        res('asset', '') + PRE_AND_POST,
      ),
      'post/test.html',
    ],
    [
      'the first resource when no item names one',
      course(org('main', folderItem('')), PRE_AND_POST),
      'post/test.html',
    ],
    [
      'under the bases of its own resource',
      course(
        org('main', item('pre')),
        `${res('post', 'test.html')}</resources><resources xml:base="units/">${res('pre', 'test.html', ' xml:base="pre/"')}`,
      ).replace('<manifest ', '<manifest xml:base="content/" '),
      'content/units/pre/test.html',
    ],
    [
      'from prefixed elements',
      course(org('main', item('pre')), PRE_AND_POST)
        .replace(
          /<(\/?)(manifest|organizations|organization|item|title|resources|resource)\b/g,
          '<$1cp:$2',
        )
        .replace('xmlns=', 'xmlns:cp='),
      'pre/test.html',
    ],
  ])('is %s', async (_case, text, expected) => {
    expect(await launchOf(text)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['index.html', '?lesson=2', 'index.html?lesson=2'],
    ['index.html', 'lesson=2&amp;mode=review', 'index.html?lesson=2&mode=review'],
    ['index.html?a=1', '&b=2', 'index.html?a=1&b=2'],
    ['index.html?a=1', '?&b=2', 'index.html?a=1&b=2'],
    ['index.html', '#slide-3', 'index.html#slide-3'],
    ['index.html?a=1', '#slide-3', 'index.html?a=1#slide-3'],
    ['index.html#top', '#slide-3', 'index.html#top'],
    ['index.html#top', 'b=2', 'index.html?b=2#top'],
    ['index.html', '', 'index.html'],
  ])('of %s with the parameters %s is %s', async (href, parameters, expected) => {
    const text = course(org('main', item('sco', ` parameters="${parameters}"`)), res('sco', href));
    expect(await launchOf(text)).toBe(expected);
  });

  it.each([
    ['no resource', manifest('')],
    ['a resource without an href', manifest('<resource identifier="r1" type="webcontent"/>')],
  ])('is empty for a manifest with %s', async (_case, text) => {
    expect(await launchOf(text)).toBe('');
  });

  it.each([
    ['climbs out of the package', manifest(resource('../../secret.html')), '/course'],
    ['climbs out by escapes', manifest(resource('%2e%2e/%2E%2E/db.sqlite')), '/course'],
    ['climbs out by a base', manifest(resource('x.html'), ' xml:base="../../"'), ''],
    ['is an absolute path', manifest(resource('/etc/hosts')), ''],
    ['is a web address', manifest(resource('https://evil.example/x.html')), ''],
    ['is on another host', manifest(resource('//evil.example/x.html')), ''],
    ['names a folder', manifest(resource('./')), ''],
    ['is not XML', '<manifest><resources>', ''],
  ])('fails when it %s', async (_case, text, folder) => {
    await writePackage({ [`${PACKAGE}${folder}/imsmanifest.xml`]: text });
    expect(await failure(loadScormUrlAndDir(PACKAGE))).toMatchObject({
      name: 'scormFeature service',
      message: 'loadScormUrl failed',
    });
  });

  it('reads a manifest in the encoding it declares', async () => {
    const text = manifest(resource('leçon.html')).replace('UTF-8', 'ISO-8859-1');
    await writePackage({ [`${PACKAGE}/imsmanifest.xml`]: '' });
    await fs.writeFile(
      path.join(getDataDirectoryPath(), PACKAGE, 'imsmanifest.xml'),
      Buffer.from(text, 'latin1'),
    );
    expect((await loadScormUrlAndDir(PACKAGE)).scormUrl).toBe('le%C3%A7on.html');
  });
});

describe('the player page', () => {
  const WINDOW_API =
    'window.API_1484_11 = new APIClass2004("", 48, null, "", false);' +
    'window.API_1484_11.ClientSideCache = {"cmi.suspend_data":"$& $\' ##WIDTH_VALUE## </x>"}';

  it('is the template filled at every place, written beside the manifest', async () => {
    await writePackage({ [`${PACKAGE}/course/imsmanifest.xml`]: manifest(resource('index.html')) });
    const { scormUri, scormHtml } = await loadScormHtml(WINDOW_API, PACKAGE, 375, 603.5);
    const folder = `${getDataDirectoryPath()}/${PACKAGE}/course`;
    expect(scormUri).toBe(`${folder}/scorm.html`);
    expect(scormHtml).toBe(
      `<html><script>${WINDOW_API}</script>` +
        `<iframe id="resource" src="${folder}/index.html" width="375"` +
        ' height="603.5"></iframe><!-- 375x603.5 --></html>',
    );
    expect(await fs.readFile(scormUri, 'utf8')).toBe(scormHtml);
  });

  it('is written anew at each opening, an empty run-time script giving nothing', async () => {
    await writePackage({ [`${PACKAGE}/imsmanifest.xml`]: manifest(resource('index.html')) });
    await loadScormHtml(WINDOW_API, PACKAGE, 1, 1);
    const { scormUri, scormHtml } = await loadScormHtml('', PACKAGE, 2, 3);
    expect(scormHtml.startsWith('<html><script></script>')).toBe(true);
    expect(await fs.readFile(scormUri, 'utf8')).toBe(scormHtml);
  });

  it('keeps a quote of the launch address from ending the page text early', async () => {
    await writePackage({
      [`${PACKAGE}/imsmanifest.xml`]: manifest(resource("a.html?q=&quot;&gt;'&lt;script&gt;")),
    });
    const { scormHtml } = await loadScormHtml('', PACKAGE, 1, 1);
    expect(scormHtml).toContain('/a.html?q=%22%3E%27%3Cscript%3E"');
  });

  it('has the launch address in the data directory form of Android', async () => {
    Platform.OS = 'android';
    await writePackage({ [`${PACKAGE}/imsmanifest.xml`]: manifest(resource('index.html')) });
    const { scormUri, scormHtml } = await loadScormHtml('', PACKAGE, 1, 1);
    const folder = `file://${platform('fileSystem').documentDirectory}/${PACKAGE}`;
    expect(scormUri).toBe(`${folder}/scorm.html`);
    expect(scormHtml).toContain(`src="${folder}/index.html"`);
  });

  it('has the package origin address where a web view reads packages from it', async () => {
    const files = platform('fileSystem');
    const courses = platform('courseServer');
    const served = Object.create(files) as FileSystem;
    served.fileAddress = (target: string) =>
      target.startsWith(`${getDataDirectoryPath()}/download/`)
        ? `https://packages.example:8081/offline/${target.slice(getDataDirectoryPath().length + 10)}`
        : null;
    installPlatform({ fileSystem: served, courseServer: new NodeCourseServer(served) });
    try {
      await writePackage({ [`${PACKAGE}/imsmanifest.xml`]: manifest(resource('index.html')) });
      const { scormUri, scormHtml } = await loadScormHtml('', PACKAGE, 1, 1);
      expect(scormUri).toBe(`${getDataDirectoryPath()}/${PACKAGE}/scorm.html`);
      expect(scormHtml).toContain(
        'src="https://packages.example:8081/offline/course-7/index.html"',
      );
    } finally {
      installPlatform({ fileSystem: files, courseServer: courses });
    }
  });

  it.each([
    ['names no launch page', manifest(''), 'loadScormHtml failed'],
    ['is not XML', 'not xml', 'loadScormUrl failed'],
  ])('is not written when the manifest %s', async (_case, text, message) => {
    await writePackage({ [`${PACKAGE}/imsmanifest.xml`]: text });
    expect(await failure(loadScormHtml('', PACKAGE, 1, 1))).toMatchObject({
      name: 'scormFeature service',
      message,
    });
    await expect(
      fs.stat(path.join(getDataDirectoryPath(), PACKAGE, 'scorm.html')),
    ).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('fails without the template', async () => {
    await writePackage({ [`${PACKAGE}/imsmanifest.xml`]: manifest(resource('index.html')) });
    await writeTemplate();
    await fs.rm(
      path.join(
        path.dirname(platform('fileSystem').documentDirectory),
        'Bundle',
        'fileOfTheDeath.html',
      ),
    );
    expect(await failure(loadScormHtml('', PACKAGE, 1, 1))).toMatchObject({
      message: 'loadScormHtml failed',
      why: 'corvel-file-utils: readBundleFile failed',
    });
  });
});

describe('filling a template', () => {
  it('fills the template only, never what a value brings', () => {
    expect(
      fillTemplate('#A# and #B#, #A#', [
        ['#A#', '$& #B#'],
        ['#B#', 'b'],
      ]),
    ).toBe('$& #B# and b, $& #B#');
  });
});
