import Engine from '../../engine/Engine';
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
