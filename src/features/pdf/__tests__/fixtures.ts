import { promises as fs } from 'fs';
import path from 'path';

import { getDataDirectoryPath } from '../../../services/files/fileUtils';

export const PACKAGE = 'download/reading-4';

/** A descriptor holding the elements given, in order, as `[name, value]`. */
export const descriptor = (...elements: Array<[string, string]>): string =>
  `<?xml version="1.0" encoding="UTF-8"?>
<medias>
  <media type="reading">
    <title>Team handbook</title>
    ${elements.map(([name, value]) => `<${name}>${value}</${name}>`).join('\n    ')}
  </media>
</medias>`;

/** Writes files below the data directory: relative path to text. */
export async function writeFiles(files: Record<string, string>): Promise<void> {
  for (const [relative, text] of Object.entries(files)) {
    const target = path.join(getDataDirectoryPath(), relative);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, text);
  }
}

/** Writes a package's files below its content folder. */
export const writePackage = (files: Record<string, string>, contentPath = PACKAGE) =>
  writeFiles(
    Object.fromEntries(
      Object.entries(files).map(([name, text]) => [`${contentPath}/${name}`, text]),
    ),
  );

export async function removePackages(): Promise<void> {
  await fs.rm(path.join(getDataDirectoryPath(), 'download'), { recursive: true, force: true });
}
