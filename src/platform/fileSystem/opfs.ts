import { baseName, isInside, normalizePath, parentOf } from './paths';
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

/** Files moved at once when a folder is moved file by file. */
const MOVES_IN_FLIGHT = 16;

/** Runs `step` on every item, at most `limit` at a time; the first failure rejects. */
async function eachLimited<T>(
  items: T[],
  limit: number,
  step: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failed = false;
  const lane = async (): Promise<void> => {
    while (!failed && next < items.length) {
      const item = items[next];
      next += 1;
      try {
        await step(item);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const lanes = Array.from({ length: Math.min(limit, items.length) }, lane);
  const outcomes = await Promise.allSettled(lanes);
  const failure = outcomes.find(outcome => outcome.status === 'rejected');
  if (failure) {
    throw (failure as PromiseRejectedResult).reason;
  }
}

/**
 * Moves a file by its handle, which only renames it in storage; where the browser cannot move
 * files the bytes are copied and the original removed. A file of that name is replaced.
 */
async function moveFile(
  sourceParent: FileSystemDirectoryHandle,
  file: FileSystemFileHandle,
  targetParent: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const movable = file as unknown as MovableHandle;
  if (typeof movable.move === 'function') {
    await movable.move(targetParent, name);
    return;
  }
  const writer = await (
    await targetParent.getFileHandle(name, { create: true })
  ).createWritable({ keepExistingData: false });
  try {
    await writer.write(await file.getFile());
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
  await sourceParent.removeEntry(file.name);
}

/**
 * Moves everything in one folder into another, folder by folder and file by file, for browsers
 * whose folder handles cannot move: each file moves in storage without its bytes being read.
 * What moved is left out of the source; the emptied folders are the caller's to remove.
 */
async function moveContents(
  source: FileSystemDirectoryHandle,
  target: FileSystemDirectoryHandle,
): Promise<void> {
  // Listed whole first: a folder changed while it is listed may list an entry twice or never.
  const entries: Array<[string, Handle]> = [];
  for await (const entry of (source as ListableDirectory).entries()) {
    entries.push(entry);
  }
  const files = entries.filter(([, handle]) => handle.kind === 'file');
  await eachLimited(files, MOVES_IN_FLIGHT, ([name, handle]) =>
    moveFile(source, handle as FileSystemFileHandle, target, name),
  );
  for (const [name, handle] of entries) {
    if (handle.kind === 'directory') {
      await moveContents(
        handle as FileSystemDirectoryHandle,
        await target.getDirectoryHandle(name, { create: true }),
      );
    }
  }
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

  /**
   * Moves a file or folder; an existing file at the target is replaced, and a folder moved onto
   * an existing one merges into it. A folder cannot move into itself.
   */
  async move(from: string, to: string): Promise<void> {
    const [source, target] = [normalizePath(from), normalizePath(to)];
    if (source === target) {
      // Removing the target first would lose the very file being moved.
      if (!(await this.handle(source))) {
        throw new NotFoundError(from);
      }
      return;
    }
    const handle = await this.handle(source);
    if (!handle) {
      throw new NotFoundError(from);
    }
    if (handle.kind === 'directory' && isInside(source, target)) {
      throw new Error(`A folder cannot be moved into itself: ${from}`);
    }
    const targetParent = await this.directory(parentOf(target));
    if (handle.kind === 'file') {
      await this.remove(target);
      await moveFile(
        await this.directory(parentOf(source)),
        handle as FileSystemFileHandle,
        targetParent,
        baseName(target),
      );
      return;
    }
    const movable = handle as unknown as MovableHandle;
    if (typeof movable.move === 'function') {
      try {
        await movable.move(targetParent, baseName(target));
        return;
      } catch {
        // Not onto an existing folder: moved file by file below, which merges.
      }
    }
    const into = await targetParent.getDirectoryHandle(baseName(target), { create: true });
    await moveContents(handle as FileSystemDirectoryHandle, into);
    await this.remove(source);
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
