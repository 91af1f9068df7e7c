import { promises as fs } from 'fs';
import path from 'path';

import { getDataDirectoryPath } from '../../../services/files/fileUtils';

export const PACKAGE = 'download/video-7';

/** A descriptor holding the given elements, as the media packages write it. */
export const medias = (body: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<medias><media type="video">${body}</media></medias>`;

export const SAMPLE = medias(
  [
    '<launchURI>video/welcome.mp4</launchURI>',
    '<subtitle type="vtt" lang="en" locale="en-US">subtitles/welcome.en.vtt</subtitle>',
    '<subtitle type="vtt" lang="fr" locale="fr-FR">subtitles/welcome.fr.vtt</subtitle>',
    '<subtitle type="srt" lang="de" locale="de-DE">subtitles/welcome.de.srt</subtitle>',
  ].join(''),
);

/** Writes files below the data directory: relative path to text. */
export async function writePackage(files: Record<string, string>): Promise<void> {
  for (const [relative, text] of Object.entries(files)) {
    const target = path.join(getDataDirectoryPath(), relative);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, text);
  }
}

/** The files of the package folder, each name under it. */
export const inPackage = (files: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(files).map(([name, text]) => [`${PACKAGE}/${name}`, text]));

export async function removePackages(): Promise<void> {
  await fs.rm(path.join(getDataDirectoryPath(), 'download'), { recursive: true, force: true });
}

/** Where a subtitle file of the package is read from. */
export const subtitleUri = (below: string): string =>
  `file://${getDataDirectoryPath()}/${PACKAGE}/${below}`;
