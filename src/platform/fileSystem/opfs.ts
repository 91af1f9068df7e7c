import { baseName, normalizePath, parentOf } from './paths';
import type { DirectoryEntry, FileStat } from './port';

/**
 * The browser's origin-private file system addressed by "/"-separated paths. Used by the app's
 * file-system adapter and by the package origin's page, each on its own origin's storage.
 */

export class NotFoundError extends Error {
  constructor(path: string) {
    super(`No such file or directory: ${path}`);
    this.name = 'NotFoundError';
  }
}

type Handle = FileSystemFileHandle | FileSystemDirectoryHandle;

function segmentsOf(path: string): string[] {
  return normalizePath(path)
    .split('/')
    .filter(segment => segment !== '' && segment !== '.');
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Entries that a directory handle lists, typed the way Chromium ships them. */
interface ListableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, Handle]>;
}

/** Chromium moves handles within the origin's storage; typed here as the platform offers it. */
interface MovableHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

export class Opfs {
  constructor(
    private readonly rootHandle: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  async directory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let current = await this.rootHandle();
    for (const segment of segmentsOf(path)) {
      try {
        current = await current.getDirectoryHandle(segment, { create });
      } catch (error) {
        throw isMissing(error) ? new NotFoundError(path) : error;
      }
    }
    return current;
  }

  async handle(path: string): Promise<Handle | null> {
    const segments = segmentsOf(path);
    if (segments.length === 0) {
      return this.rootHandle();
    }
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(parentOf(normalizePath(path)));
    } catch (error) {
      if (error instanceof NotFoundError) {
        return null;
      }
      throw error;
    }
    const name = segments[segments.length - 1];
    for (const kind of ['file', 'directory'] as const) {
      try {
        return kind === 'file'
          ? await parent.getFileHandle(name)
          : await parent.getDirectoryHandle(name);
      } catch (error) {
        if (!isMissing(error)) {
          throw error;
        }
      }
    }
    return null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const handle = await this.handle(path);
    if (!handle) {
      return null;
    }
    if (handle.kind === 'directory') {
      return { isDirectory: true, isFile: false, size: 0, mtime: 0 };
    }
    const file = await (handle as FileSystemFileHandle).getFile();
    return { isDirectory: false, isFile: true, size: file.size, mtime: file.lastModified };
  }

  async mkdir(path: string): Promise<void> {
    await this.directory(path, true);
  }

  async readDir(path: string): Promise<DirectoryEntry[]> {
    const folder = normalizePath(path);
    const directory = (await this.directory(folder)) as ListableDirectory;
    const entries: DirectoryEntry[] = [];
    for await (const [name, handle] of directory.entries()) {
      const entryPath = folder === '/' ? `/${name}` : `${folder}/${name}`;
      if (handle.kind === 'directory') {
        entries.push({
          name,
          path: entryPath,
          isDirectory: true,
          isFile: false,
          size: 0,
          mtime: 0,
        });
      } else {
        const file = await (handle as FileSystemFileHandle).getFile();
        entries.push({
          name,
          path: entryPath,
          isDirectory: false,
          isFile: true,
          size: file.size,
          mtime: file.lastModified,
        });
      }
    }
    return entries;
  }

  async file(path: string): Promise<File> {
    const handle = await this.handle(path);
    if (!handle || handle.kind !== 'file') {
      throw new NotFoundError(path);
    }
    return (handle as FileSystemFileHandle).getFile();
  }

  async readText(path: string): Promise<string> {
    return (await this.file(path)).text();
  }

  /**
   * A writer of a whole file: the browser keeps the bytes aside until `close`, which puts the
   * file in place at once; `abort` drops them and the old file stays.
   */
  async openWrite(path: string): Promise<FileSystemWritableFileStream> {
    const parent = await this.directory(parentOf(normalizePath(path)));
    const handle = await parent.getFileHandle(baseName(path), { create: true });
    return handle.createWritable({ keepExistingData: false });
  }

  async write(path: string, data: Blob | string | Uint8Array): Promise<void> {
    const writer = await this.openWrite(path);
    try {
      await writer.write(data as FileSystemWriteChunkType);
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const segments = segmentsOf(path);
    if (segments.length === 0) {
      throw new Error('The storage root cannot be removed');
    }
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(parentOf(normalizePath(path)));
    } catch (error) {
      if (error instanceof NotFoundError) {
        return;
      }
      throw error;
    }
    try {
      await parent.removeEntry(segments[segments.length - 1], { recursive: true });
    } catch (error) {
      if (!isMissing(error)) {
        throw error;
      }
    }
  }

  /** Moves a file or folder; an existing file at the target is replaced. */
  async move(from: string, to: string): Promise<void> {
    const source = await this.handle(from);
    if (!source) {
      throw new NotFoundError(from);
    }
    const targetParent = await this.directory(parentOf(normalizePath(to)));
    const movable = source as unknown as MovableHandle;
    if (typeof movable.move === 'function') {
      if (source.kind === 'file') {
        await this.remove(to);
      }
      try {
        await movable.move(targetParent, baseName(to));
        return;
      } catch (error) {
        // Browsers that move only files, or not onto an existing folder, copy instead.
        if (source.kind === 'file') {
          throw error;
        }
      }
    }
    await this.copy(from, to);
    await this.remove(from);
  }

  async copy(from: string, to: string): Promise<void> {
    const status = await this.stat(from);
    if (!status) {
      throw new NotFoundError(from);
    }
    if (status.isFile) {
      await this.write(to, await this.file(from));
      return;
    }
    await this.mkdir(to);
    for (const entry of await this.readDir(from)) {
      await this.copy(entry.path, `${normalizePath(to)}/${entry.name}`);
    }
  }

  /** Bytes of every file at any depth below the path; 0 when nothing is there. */
  async size(path: string): Promise<number> {
    const status = await this.stat(path);
    if (!status) {
      return 0;
    }
    if (status.isFile) {
      return status.size;
    }
    let total = 0;
    for (const entry of await this.readDir(path)) {
      total += entry.isDirectory ? await this.size(entry.path) : entry.size;
    }
    return total;
  }
}
