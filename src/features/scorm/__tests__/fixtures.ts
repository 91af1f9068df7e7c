import { promises as fs } from 'fs';
import path from 'path';

import { installPlatform, platform } from '../../../platform';
import { NodeFileSystem } from '../../../platform/fileSystem/node';
import { getDataDirectoryPath } from '../../../services/files/fileUtils';

/** A template with each placeholder, one of them twice, as the shipped page has them. */
export const TEMPLATE = [
  '<html><script>##WINDOW_API##</script>',
  '<iframe id="resource" src="##SCORM_SRC_VALUE##" width="##WIDTH_VALUE##"',
  ' height="##HEIGHT_VALUE##"></iframe><!-- ##WIDTH_VALUE##x##HEIGHT_VALUE## --></html>',
].join('');

export const manifest = (resources: string, attributes = ''): string =>
  `<?xml version="1.0" encoding="UTF-8"?>
<manifest identifier="course" xmlns="http://www.imsproject.org/xsd/imscp_rootv1p1p2"${attributes}>
  <organizations default="org"><organization identifier="org"><item identifier="i1" identifierref="r1"/></organization></organizations>
  <resources>${resources}</resources>
</manifest>`;

export const resource = (href: string, attributes = ''): string =>
  `<resource identifier="r1" type="webcontent" adlcp:scormtype="sco" href="${href}"${attributes}/>`;

/** The sandbox folder that plays the app's shipped files in these tests. */
export const bundleFolder = (): string =>
  path.join(path.dirname(platform('fileSystem').documentDirectory), 'Bundle');

/**
 * Ships the small template in place of the built one: the same sandbox, its shipped files read
 * from a folder of the test's own.
 */
export async function writeTemplate(text = TEMPLATE): Promise<void> {
  const root = path.dirname(platform('fileSystem').documentDirectory);
  installPlatform({ fileSystem: new NodeFileSystem({ root, assetsDirectory: bundleFolder() }) });
  await fs.mkdir(bundleFolder(), { recursive: true });
  await fs.writeFile(path.join(bundleFolder(), 'fileOfTheDeath.html'), text);
}

/** Writes files below the data directory: relative path to text. */
export async function writePackage(files: Record<string, string>): Promise<void> {
  for (const [relative, text] of Object.entries(files)) {
    const target = path.join(getDataDirectoryPath(), relative);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, text);
  }
}

export async function removePackages(): Promise<void> {
  await fs.rm(path.join(getDataDirectoryPath(), 'download'), { recursive: true, force: true });
}
