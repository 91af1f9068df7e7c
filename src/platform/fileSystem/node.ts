import { promises as fs } from 'fs';
import path from 'path';

import { normalizePath, toPlainPath } from './paths';
import type { DirectoryEntry, FileStat, FileSystem } from './port';

export interface NodeFileSystemOptions {
  /** Folder that plays the app's sandbox: Documents, Library and Caches are made below it. */
  root: string;
  /** Folder of the files shipped with the app; `<root>/Bundle` by default. */
  assetsDirectory?: string;
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function statOf(stats: import('fs').Stats): FileStat {
  return {
    isDirectory: stats.isDirectory(),
    isFile: stats.isFile(),
    size: stats.isFile() ? stats.size : 0,
    mtime: Math.round(stats.mtimeMs),
  };
}

let temporaryCounter = 0;

/** The file system of a phone's sandbox, played by a folder on disk. */
export class NodeFileSystem implements FileSystem {
  readonly documentDirectory: string;
  readonly libraryDirectory: string;
  readonly cacheDirectory: string;
  private readonly assets: string;

  constructor(options: NodeFileSystemOptions) {
    const root = path.resolve(options.root);
    this.documentDirectory = path.join(root, 'Documents');
    this.libraryDirectory = path.join(root, 'Library');
    this.cacheDirectory = path.join(root, 'Caches');
    this.assets = path.resolve(options.assetsDirectory ?? path.join(root, 'Bundle'));
  }

  async exists(target: string): Promise<boolean> {
    return (await this.stat(target)) !== null;
  }

  async stat(target: string): Promise<FileStat | null> {
    try {
      return statOf(await fs.lstat(toPlainPath(target)));
    } catch (error) {
      if (isMissing(error)) {
        return null;
      }
      throw error;
    }
  }

  async mkdir(target: string): Promise<void> {
    await fs.mkdir(toPlainPath(target), { recursive: true });
  }

  async readDir(target: string): Promise<DirectoryEntry[]> {
    const folder = toPlainPath(target);
    const names = await fs.readdir(folder);
    const entries: DirectoryEntry[] = [];
    for (const name of names) {
      const entryPath = `${folder.replace(/\/+$/, '')}/${name}`;
      const stats = await fs.lstat(entryPath).catch(() => undefined);
      if (stats) {
        entries.push({ name, path: entryPath, ...statOf(stats) });
      }
    }
    return entries;
  }

  async readText(target: string): Promise<string> {
    return fs.readFile(toPlainPath(target), 'utf8');
  }

  async readBytes(target: string): Promise<Uint8Array> {
    return fs.readFile(toPlainPath(target));
  }

  async writeText(target: string, text: string): Promise<void> {
    const file = toPlainPath(target);
    temporaryCounter += 1;
    const temporary = `${file}.${process.pid}-${temporaryCounter}.tmp`;
    try {
      await fs.writeFile(temporary, text, 'utf8');
      await fs.rename(temporary, file);
    } catch (error) {
      await fs.rm(temporary, { force: true });
      throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = toPlainPath(from);
    const target = toPlainPath(to);
    await fs.lstat(source);
    try {
      await fs.rename(source, target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EXDEV') {
        throw error;
      }
      // Another volume: copy, then remove the source.
      await fs.cp(source, target, { recursive: true, errorOnExist: false, force: true });
      await fs.rm(source, { recursive: true, force: true });
    }
  }

  async remove(target: string): Promise<void> {
    await fs.rm(toPlainPath(target), { recursive: true, force: true });
  }

  async readAsset(name: string): Promise<string> {
    return fs.readFile(this.assetPath(name), 'utf8');
  }

  async listAssets(folder: string): Promise<string[]> {
    const entries = await fs.readdir(this.assetPath(folder), { withFileTypes: true });
    return entries.filter(entry => entry.isFile()).map(entry => entry.name);
  }

  async copyAsset(name: string, to: string): Promise<void> {
    await fs.copyFile(this.assetPath(name), toPlainPath(to));
  }

  assetUri(name: string): string {
    return `file://${this.assetPath(name)}`;
  }

  packageWorkFolder(_name: string): string | null {
    return null;
  }

  fileAddress(target: string): string {
    return `file://${normalizePath(target)}`;
  }

  private assetPath(name: string): string {
    const resolved = path.resolve(this.assets, name);
    if (resolved !== this.assets && !resolved.startsWith(this.assets + path.sep)) {
      throw new Error(`No shipped file named ${name}`);
    }
    return resolved;
  }
}
