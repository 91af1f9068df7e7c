import { promises as fs } from 'fs';
import path from 'path';

import type { NodeFileSystem } from '../../../platform/fileSystem/node';
import {
  NO_OBJECTIVES,
  findManifest,
  readManifestText,
  readPackageLaunch,
  readPackageScormVersion,
  scormVersionOf,
} from '../packageManifest';
import { freshSandbox } from './fixtures';

let root: string;
let fileSystem: NodeFileSystem;

beforeEach(async () => {
  ({ root, fileSystem } = await freshSandbox());
});

afterEach(async () => {
  jest.restoreAllMocks();
  await fs.rm(root, { recursive: true, force: true });
});

/** Writes the files of an unpacked package (relative path to text or bytes); a null makes a folder. */
async function unpacked(
  name: string,
  files: Record<string, string | Uint8Array | null>,
): Promise<string> {
  const folder = path.join(root, 'download', name);
  await fs.mkdir(folder, { recursive: true });
  for (const [relative, content] of Object.entries(files)) {
    const target = path.join(folder, relative);
    if (content === null) {
      await fs.mkdir(target, { recursive: true });
    } else {
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.writeFile(target, content);
    }
  }
  return folder;
}

const manifestOf = (metadata: string, attributes = '') =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<manifest identifier="pkg"${attributes}>` +
  `<metadata>${metadata}</metadata><organizations/><resources/></manifest>`;

const SCORM_12_MANIFEST = manifestOf(
  '<schema>ADL SCORM</schema><schemaversion>1.2</schemaversion>',
);

/** UTF-16 little endian with its byte-order mark. */
function utf16le(text: string): Uint8Array {
  return Uint8Array.from([0xff, 0xfe, ...Buffer.from(text, 'utf16le')]);
}

describe('finding the manifest', () => {
  it('takes the one of the folder itself before any below it', async () => {
    const folder = await unpacked('7001', {
      'imsmanifest.xml': SCORM_12_MANIFEST,
      'course/imsmanifest.xml': SCORM_12_MANIFEST,
    });
    expect(await findManifest(folder)).toBe(path.join(folder, 'imsmanifest.xml'));
    expect(await findManifest(`file://${folder}`)).toBe(path.join(folder, 'imsmanifest.xml'));
  });

  it('looks level by level, descends only into folders and skips a folder of the name', async () => {
    const folder = await unpacked('7002', {
      // A file named like a folder, and a folder named like the manifest: neither is it.
      'a-course': 'not a folder',
      'imsmanifest.xml': null,
      // Three levels down, in the folder listed first: found only after the second level.
      'a/deep/er/imsmanifest.xml': SCORM_12_MANIFEST,
      'c/scos/imsmanifest.xml': SCORM_12_MANIFEST,
    });
    const listed = jest.spyOn(fileSystem, 'readDir');

    expect(await findManifest(folder)).toBe(path.join(folder, 'c', 'scos', 'imsmanifest.xml'));
    const folders = listed.mock.calls.map(([listedPath]) => path.relative(folder, listedPath));
    expect(folders).toEqual(['', 'a', 'c', 'imsmanifest.xml', 'a/deep', 'c/scos']);
  });

  it('finds none in a package without one, a missing folder or a file', async () => {
    const folder = await unpacked('7003', { 'index.html': '<html></html>', 'res/app.js': '' });
    expect(await findManifest(folder)).toBeNull();
    expect(await findManifest(path.join(root, 'download', 'missing'))).toBeNull();
    expect(await findManifest(path.join(folder, 'index.html'))).toBeNull();
  });
});

describe('reading the manifest text', () => {
  it.each([
    [
      'UTF-16 little endian by its byte-order mark',
      utf16le(manifestOf('<title>Sécurité ✓</title>')),
    ],
    [
      'UTF-8 by its byte-order mark',
      Uint8Array.from([0xef, 0xbb, 0xbf, ...Buffer.from(manifestOf('<title>Sécurité ✓</title>'))]),
    ],
  ])('decodes %s', async (_, bytes) => {
    const folder = await unpacked('7010', { 'imsmanifest.xml': bytes });
    const text = await readManifestText(path.join(folder, 'imsmanifest.xml'));
    expect(text).toContain('<title>Sécurité ✓</title>');
    expect(text.startsWith('<?xml')).toBe(true);
  });

  it('decodes the encoding its declaration names', async () => {
    const latin1 = Buffer.from(
      '<?xml version="1.0" encoding="ISO-8859-1"?><manifest><metadata>' +
        "<title>Sécurité à l'école</title></metadata></manifest>",
      'latin1',
    );
    const folder = await unpacked('7011', { 'imsmanifest.xml': latin1 });
    expect(await readManifestText(path.join(folder, 'imsmanifest.xml'))).toContain(
      "<title>Sécurité à l'école</title>",
    );
  });
});

describe('the SCORM version of a manifest', () => {
  it.each([
    ['1.2', SCORM_12_MANIFEST, 'scorm12'],
    [
      '2004 4th Edition',
      manifestOf('<schemaversion>2004 4th Edition</schemaversion>'),
      'scorm2004',
    ],
    [
      '2004 3rd Edition',
      manifestOf('<schemaversion>2004 3rd Edition</schemaversion>'),
      'scorm2004',
    ],
    ['CAM 1.3', manifestOf('<schemaversion>CAM 1.3</schemaversion>'), 'scorm2004'],
    [
      'a value with blanks around it',
      manifestOf('<schemaversion>\n  1.2\n</schemaversion>'),
      'scorm12',
    ],
    [
      'prefixed elements',
      '<imscp:manifest xmlns:imscp="http://www.imsglobal.org/xsd/imscp_v1p1" ' +
        'xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2"><imscp:metadata>' +
        '<adlcp:schema>ADL SCORM</adlcp:schema><adlcp:schemaversion>2004 4th Edition' +
        '</adlcp:schemaversion></imscp:metadata></imscp:manifest>',
      'scorm2004',
    ],
    [
      'only a SCORM 2004 namespace',
      manifestOf('', ' xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_v1p3"'),
      'scorm2004',
    ],
    [
      'only a SCORM 1.2 namespace',
      manifestOf(
        '<schema>ADL SCORM</schema>',
        ' xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2"',
      ),
      'scorm12',
    ],
    [
      'a namespace declared below the root',
      '<manifest><resources><resource xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_v1p3" ' +
        'adlcp:scormType="sco" href="index.html"/></resources></manifest>',
      'scorm2004',
    ],
    ['no version at all', manifestOf('<schema>ADL SCORM</schema>'), null],
    ['an unknown schema version', manifestOf('<schemaversion>1.1</schemaversion>'), null],
    [
      'a schema version outside the root metadata',
      '<manifest><resources><resource><metadata><schemaversion>1.2</schemaversion></metadata>' +
        '</resource></resources></manifest>',
      null,
    ],
    [
      'another document',
      '<package><metadata><schemaversion>1.2</schemaversion></metadata></package>',
      null,
    ],
    [
      'a version only an entity would give',
      '<?xml version="1.0"?><!DOCTYPE manifest [<!ENTITY v "1.2">]>' +
        '<manifest><metadata><schemaversion>&v;</schemaversion></metadata></manifest>',
      null,
    ],
  ])('is read from %s', (_, xml, expected) => {
    expect(scormVersionOf(xml)).toBe(expected);
  });

  it('fails with the reason on text that is not XML', () => {
    expect(() => scormVersionOf('<manifest><metadata></manifest>')).toThrow(/not XML/);
  });
});

describe('the SCORM version of a downloaded package', () => {
  it('is read from its manifest wherever it lies and however it is encoded', async () => {
    const nested = await unpacked('7020', {
      'index.html': '<html></html>',
      'package/scos/imsmanifest.xml': utf16le(manifestOf('<schemaversion>CAM 1.3</schemaversion>')),
    });
    const latin1 = await unpacked('7021', {
      'imsmanifest.xml': Buffer.from(
        SCORM_12_MANIFEST.replace('UTF-8', 'ISO-8859-1').replace(
          '<schema>',
          '<title>Sécurité</title><schema>',
        ),
        'latin1',
      ),
    });
    expect(await readPackageScormVersion(nested)).toBe('scorm2004');
    expect(await readPackageScormVersion(latin1)).toBe('scorm12');
  });

  it('is null without a manifest', async () => {
    const folder = await unpacked('7022', { 'index.html': '<html></html>' });
    expect(await readPackageScormVersion(folder)).toBeNull();
    expect(await readPackageScormVersion(path.join(root, 'download', 'gone'))).toBeNull();
  });

  it('is null for a malformed or unreadable manifest, logged without the device path', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const malformed = await unpacked('7023', { 'imsmanifest.xml': '<manifest><metadata>' });
    const unreadable = await unpacked('7024', { 'imsmanifest.xml': SCORM_12_MANIFEST });
    jest.spyOn(fileSystem, 'readBytes').mockImplementation(async target => {
      if (target.includes('7024')) {
        throw new Error(`EACCES: permission denied, open '${target}'`);
      }
      return new Uint8Array(await fs.readFile(target));
    });

    expect(await readPackageScormVersion(malformed)).toBeNull();
    expect(await readPackageScormVersion(unreadable)).toBeNull();
    const lines = warned.mock.calls.map(call => call.map(String).join(' '));
    expect(lines).toEqual([
      expect.stringMatching(/"7023".*not XML/),
      expect.stringContaining('"7024"'),
    ]);
    for (const line of lines) {
      expect(line).not.toContain(root);
    }
  });
});

describe('the objectives of the launched item', () => {
  // A SCORM 2004 course of two items, whose post-test resource is listed first; `pre` is the
  // sequencing of the pre-test item, the one launched.
  const course = (pre: string, collection = '', prefix = 'imsss') =>
    `<?xml version="1.0" encoding="UTF-8"?>
<manifest identifier="c" xmlns="http://www.imsglobal.org/xsd/imscp_v1p1"
    xmlns:${prefix}="http://www.imsglobal.org/xsd/imsss">
  <metadata><schema>ADL SCORM</schema><schemaversion>2004 4th Edition</schemaversion></metadata>
  <organizations default="main"><organization identifier="main"><title>Course</title>
    <item identifier="i-pre" identifierref="pre"><title>Pre-test</title>${pre}</item>
    <item identifier="i-post" identifierref="post"><title>Post-test</title>
      <${prefix}:sequencing><${prefix}:objectives>
        <${prefix}:primaryObjective objectiveID="obj-post" satisfiedByMeasure="true">
          <${prefix}:minNormalizedMeasure>0.5</${prefix}:minNormalizedMeasure>
        </${prefix}:primaryObjective>
      </${prefix}:objectives></${prefix}:sequencing>
    </item>
  </organization></organizations>
  <resources>
    <resource identifier="post" type="webcontent" href="post.html"/>
    <resource identifier="pre" type="webcontent" href="pre.html"/>
  </resources>
  ${collection}
</manifest>`;
  const sequencing = (objectives: string, attributes = '', prefix = 'imsss') =>
    `<${prefix}:sequencing${attributes}><${prefix}:objectives>${objectives}</${prefix}:objectives></${prefix}:sequencing>`;
  const primary = (attributes: string, measure?: string, prefix = 'imsss') =>
    `<${prefix}:primaryObjective${attributes}>` +
    (measure === undefined
      ? ''
      : `<${prefix}:minNormalizedMeasure>${measure}</${prefix}:minNormalizedMeasure>`) +
    `</${prefix}:primaryObjective>`;
  const objective = (id: string, prefix = 'imsss') =>
    `<${prefix}:objective objectiveID="${id}" satisfiedByMeasure="true">` +
    `<${prefix}:minNormalizedMeasure>0.1</${prefix}:minNormalizedMeasure></${prefix}:objective>`;

  it.each<[string, string, string[], string | null]>([
    [
      'the primary one first, its measure the passing score',
      course(
        sequencing(
          objective('obj-q1') +
            primary(' objectiveID="obj-pre" satisfiedByMeasure="true"', ' 0.8 ') +
            objective('obj-q2'),
        ),
      ),
      ['obj-pre', 'obj-q1', 'obj-q2'],
      '0.8',
    ],
    [
      'with another prefix',
      course(
        sequencing(
          primary(' objectiveID="obj-pre" satisfiedByMeasure="1"', '0.75', 'ss') +
            objective('obj-q1', 'ss'),
          '',
          'ss',
        ),
        '',
        'ss',
      ),
      ['obj-pre', 'obj-q1'],
      '0.75',
    ],
    [
      'a measure of 1 when the primary one gives none',
      course(sequencing(primary(' objectiveID="obj-pre" satisfiedByMeasure="true"'))),
      ['obj-pre'],
      '1',
    ],
    [
      'no passing score when the primary one is not satisfied by measure',
      course(sequencing(primary(' objectiveID="obj-pre" satisfiedByMeasure="false"', '0.8'))),
      ['obj-pre'],
      null,
    ],
    [
      'no passing score for a measure out of range',
      course(sequencing(primary(' objectiveID="obj-pre" satisfiedByMeasure="true"', '80'))),
      ['obj-pre'],
      null,
    ],
    [
      'no passing score for a measure that is no number',
      course(sequencing(primary(' objectiveID="obj-pre" satisfiedByMeasure="true"', '0x1'))),
      ['obj-pre'],
      null,
    ],
    [
      'each id once, those without one left out',
      course(
        sequencing(
          primary(' satisfiedByMeasure="true"', '0.6') +
            objective('obj-q1') +
            objective('obj-q1') +
            objective(' '),
        ),
      ),
      ['obj-q1'],
      '0.6',
    ],
    [
      'of the shared sequencing the item names',
      course(
        '<imsss:sequencing IDRef="shared"/>',
        '<imsss:sequencingCollection><imsss:sequencing ID="other">' +
          '<imsss:objectives><imsss:primaryObjective objectiveID="obj-other"/></imsss:objectives>' +
          '</imsss:sequencing><imsss:sequencing ID="shared"><imsss:objectives>' +
          primary(' objectiveID="obj-shared" satisfiedByMeasure="true"', '0.7') +
          '</imsss:objectives></imsss:sequencing></imsss:sequencingCollection>',
      ),
      ['obj-shared'],
      '0.7',
    ],
    ['none for an item without sequencing', course(''), [], null],
  ])('are %s', async (_, manifest, ids, scaledPassingScore) => {
    const folder = await unpacked('7040', { 'imsmanifest.xml': manifest });
    expect(await readPackageLaunch(folder)).toEqual({
      version: 'scorm2004',
      objectives: { ids, scaledPassingScore },
    });
  });

  it('are none when the first resource stands in for the items, or without a manifest', async () => {
    const noItem = await unpacked('7041', {
      'imsmanifest.xml': course('').replace(/identifierref="\w+"/g, ''),
    });
    expect((await readPackageLaunch(noItem)).objectives).toEqual(NO_OBJECTIVES);
    const empty = await unpacked('7042', { 'index.html': '<html></html>' });
    expect(await readPackageLaunch(empty)).toEqual({ version: null, objectives: NO_OBJECTIVES });
  });
});

describe('the mastery score of the launched SCORM 1.2 item', () => {
  // A module grouping its items, the post-test's resource listed first and an asset no item names.
  const course = (preTest: string, postTest = '<adlcp:masteryscore>80</adlcp:masteryscore>') =>
    `<?xml version="1.0" encoding="UTF-8"?>
<manifest identifier="m" xmlns="http://www.imsproject.org/xsd/imscp_rootv1p1p2"
    xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2">
  <metadata><schema>ADL SCORM</schema><schemaversion>1.2</schemaversion></metadata>
  <organizations default="main"><organization identifier="main"><title>Course</title>
    <item identifier="module"><title>Module</title>
      <item identifier="i-pre" identifierref="pre"><title>Pre-test</title>${preTest}</item>
      <item identifier="i-post" identifierref="post"><title>Post-test</title>${postTest}</item>
    </item>
  </organization></organizations>
  <resources>
    <resource identifier="post" type="webcontent" adlcp:scormtype="sco" href="post.html"/>
    <resource identifier="shared" type="webcontent" adlcp:scormtype="asset" href="shared.js"/>
    <resource identifier="pre" type="webcontent" adlcp:scormtype="sco" href="pre.html"/>
  </resources>
</manifest>`;

  it.each<[string, string, string | undefined]>([
    ['the launched item’s', '<adlcp:masteryscore>60</adlcp:masteryscore>', '60'],
    ['trimmed, a fraction kept', '<adlcp:masteryscore> 75.5 </adlcp:masteryscore>', '75.5'],
    ['with another prefix', '<cp12:masteryscore>0</cp12:masteryscore>', '0'],
    ['none over 100', '<adlcp:masteryscore>120</adlcp:masteryscore>', undefined],
    ['none that is no number', '<adlcp:masteryscore>high</adlcp:masteryscore>', undefined],
    ['none empty', '<adlcp:masteryscore/>', undefined],
    ['not another item’s', '', undefined],
  ])('is %s', async (_, preTest, masteryScore) => {
    const folder = await unpacked('7050', { 'imsmanifest.xml': course(preTest) });
    const { version, objectives } = await readPackageLaunch(folder);
    expect(version).toBe('scorm12');
    expect(objectives.masteryScore).toBe(masteryScore);
  });
});
