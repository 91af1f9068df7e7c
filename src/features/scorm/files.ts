import Engine from '../../engine/Engine';
import { platform } from '../../platform';
import { toPlainPath } from '../../platform/fileSystem/paths';
import type { DirectoryEntry } from '../../platform/fileSystem/port';
import { packagePath } from '../../services/files/packageFiles';

const NAMESPACE = 'scormFeature';

/** The file utilities as the feature reaches them: through the keys published for it. */
export const fileUtils = {
  getDataDirectory: (): string => Engine.invoke<string>(`${NAMESPACE}.getDataDirectory`),
  readDataDir: (relativePath: string): Promise<DirectoryEntry[]> =>
    Engine.invoke<Promise<DirectoryEntry[]>>(`${NAMESPACE}.readDataDir`, relativePath),
  readFile: (path: string): Promise<string> =>
    Engine.invoke<Promise<string>>(`${NAMESPACE}.readFile`, path),
  readBundleFile: (name: string): Promise<string> =>
    Engine.invoke<Promise<string>>(`${NAMESPACE}.readBundleFile`, name),
  writeFile: (path: string, text: string): Promise<void> =>
    Engine.invoke<Promise<void>>(`${NAMESPACE}.writeFile`, path, text),
};

/**
 * The address at which the player's web view reads a file of the course it plays, when it is
 * not the file's own "file://" address: in the browser the package origin's, on Android the
 * course server's. Null where the web view reads local files.
 */
export function servedAddress(pathOrUri: string): string | null {
  const address = platform('courseServer').address(toPlainPath(pathOrUri));
  return address === null || /^file:/i.test(address) ? null : address;
}

/** Serves the whole unpacked package at `contentPath` to the player, and nothing else. */
export async function serveCourse(contentPath: string): Promise<void> {
  await platform('courseServer').start(
    toPlainPath(`${fileUtils.getDataDirectory()}/${packagePath(contentPath)}`),
  );
}

/** Ends serving the course of the player. */
export function endCourse(): Promise<void> {
  return platform('courseServer').stop();
}
