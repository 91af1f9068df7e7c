import Engine from '../../engine/Engine';
import { platform } from '../../platform';
import { toPlainPath } from '../../platform/fileSystem/paths';
import type { DirectoryEntry } from '../../platform/fileSystem/port';

const NAMESPACE = 'videoFeature';

/** The file utilities as the feature reaches them: through the keys published for it. */
export const fileUtils = {
  getDataDirectory: (): string => Engine.invoke<string>(`${NAMESPACE}.getDataDirectory`),
  getDataDirectoryPath: (): string => Engine.invoke<string>(`${NAMESPACE}.getDataDirectoryPath`),
  exists: (path: string): Promise<boolean> =>
    Engine.invoke<Promise<boolean>>(`${NAMESPACE}.exists`, path),
  readDataDir: (relativePath: string): Promise<DirectoryEntry[]> =>
    Engine.invoke<Promise<DirectoryEntry[]>>(`${NAMESPACE}.readDataDir`, relativePath),
  readFile: (path: string): Promise<string> =>
    Engine.invoke<Promise<string>>(`${NAMESPACE}.readFile`, path),
};

/**
 * The address at which the player reads a local file when it is not the file's own "file://"
 * address: in the browser, the package origin's. Null where the player reads local files.
 */
export function servedAddress(pathOrUri: string): string | null {
  const address = platform('fileSystem').fileAddress(toPlainPath(pathOrUri));
  return address === null || /^file:/i.test(address) ? null : address;
}
