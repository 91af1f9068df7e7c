import { Platform } from 'react-native';
import * as RNFS from '@dr.pogodin/react-native-fs';
import { subscribe, unzip as unzipNatively, type ZipProgressEvent } from 'react-native-zip-archive';

import { bytesOfBase64 } from '../fileSystem/native';
import { baseName, joinPath, normalizePath, parentOf, toPlainPath } from '../fileSystem/paths';
import { readArchive, ZipFormatError, type ArchiveReader, type ZipEntry } from './archive';
import type { UnzipOptions, UnzipResult, Unzipper } from './port';

/** Random access to the archive through the file system, so only its directory is ever read. */
async function fileReader(archive: string): Promise<ArchiveReader> {
  const found = await RNFS.stat(archive).catch(() => undefined);
  if (found === undefined || !found.isFile()) {
    throw new Error('unzip: the archive cannot be read (ENOENT)');
  }
  return {
    size: found.size,
    read: async (offset, length) => {
      const bytes = bytesOfBase64(await RNFS.read(archive, length, offset, 'base64'));
      if (bytes.length !== length) {
        throw new ZipFormatError('a truncated archive');
      }
      return bytes;
    },
  };
}

/** The library's failure told in the port's words: its own message may name device paths. */
function nativeFailure(error: unknown): Error {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (code === 'ERR_CORRUPT_ARCHIVE') {
    return new ZipFormatError('a damaged archive');
  }
  if (code === 'ERR_UNSAFE_PATH') {
    return new ZipFormatError('an entry that leaves the target');
  }
  return new Error(
    `unzip: the archive could not be unpacked (${typeof code === 'string' ? code : 'an unknown reason'})`,
  );
}

/**
 * Every file and folder below `folder`, by its path relative to it. Anything that is neither
 * (a link the native side wrote) fails: its target could lie anywhere on the device.
 */
async function treeOf(folder: string, below = ''): Promise<{ files: string[]; folders: string[] }> {
  const tree = { files: [] as string[], folders: [] as string[] };
  for (const item of await RNFS.readDir(joinPath(folder, below))) {
    const relative = below === '' ? item.name : `${below}/${item.name}`;
    if (item.isDirectory()) {
      tree.folders.push(relative);
      const inner = await treeOf(folder, relative);
      tree.files.push(...inner.files);
      tree.folders.push(...inner.folders);
    } else if (item.isFile()) {
      tree.files.push(relative);
    } else {
      throw new ZipFormatError(`a link entry: ${relative}`);
    }
  }
  return tree;
}

/**
 * Refuses an unpacked tree that is not the one the directory promised: the checks ran on the
 * entries as read here, so a file the native side named, placed or skipped otherwise was not
 * checked (or is missing).
 */
function refuseUnchecked(tree: { files: string[] }, files: ZipEntry[]): void {
  const expected = new Set(files.map(entry => entry.path.normalize('NFC')));
  const found = new Set(tree.files.map(name => name.normalize('NFC')));
  for (const name of found) {
    if (!expected.has(name)) {
      throw new ZipFormatError(`an entry unpacked under another name: ${name}`);
    }
  }
  for (const name of expected) {
    if (!found.has(name)) {
      throw new ZipFormatError(`an entry that was not unpacked: ${name}`);
    }
  }
}

async function removeTree(folder: string): Promise<void> {
  if (await RNFS.exists(folder)) {
    await RNFS.unlink(folder);
  }
}

/** Moves what was unpacked into the target: whole when the target is new, else entry by entry. */
async function placeInto(temporary: string, target: string): Promise<void> {
  const existing = await RNFS.stat(target).catch(() => undefined);
  if (existing === undefined) {
    await RNFS.moveFile(temporary, target);
    return;
  }
  if (!existing.isDirectory()) {
    throw new Error('unzip: the target is not a folder');
  }
  for (const item of await RNFS.readDir(temporary)) {
    const there = joinPath(target, item.name);
    await removeTree(there);
    await RNFS.moveFile(joinPath(temporary, item.name), there);
  }
  await removeTree(temporary);
}

let runs = 0;

/** Bytes copied at a time when the bytes in front of an archive are cut off. */
const COPY_CHUNK = 4 * 1024 * 1024;

/**
 * Copies the archive from `start` on: the native side reads the offsets as written, which
 * count from the archive's own start, not from the bytes in front of it.
 */
async function copyFrom(archive: string, start: number, size: number, into: string): Promise<void> {
  for (let offset = start; offset < size; offset += COPY_CHUNK) {
    const chunk = await RNFS.read(archive, Math.min(COPY_CHUNK, size - offset), offset, 'base64');
    await (offset === start
      ? RNFS.writeFile(into, chunk, 'base64')
      : RNFS.appendFile(into, chunk, 'base64'));
  }
}

/**
 * What the native side is told to read names without the UTF-8 flag in, so it names the files
 * as they were checked. Android reads them in the one character set it is given (UTF-8 ones
 * by their flag); iOS reads UTF-8 only, and a name it reads otherwise fails the check.
 */
function charsetFor(files: ZipEntry[]): string {
  return Platform.OS === 'android' && files.some(entry => entry.unflaggedCharset === 'cp437')
    ? 'IBM437'
    : 'UTF-8';
}

/**
 * Unpacks on the phone with its native unzipper. The archive's directory is read and checked
 * here first (names that leave the target, links, collisions, methods), so a refused archive
 * writes nothing; the native side then unpacks into a temporary folder beside the target, the
 * tree it wrote is checked again (no links, only the checked names) and only then moved into
 * place.
 */
export class NativeUnzipper implements Unzipper {
  // The library's progress events are global: one unpack at a time keeps them attributable.
  private queue: Promise<unknown> = Promise.resolve();

  unzip(
    archivePath: string,
    targetDirectory: string,
    options: UnzipOptions = {},
  ): Promise<UnzipResult> {
    const run = this.queue.then(() => this.unzipNow(archivePath, targetDirectory, options));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async unzipNow(
    archivePath: string,
    targetDirectory: string,
    options: UnzipOptions,
  ): Promise<UnzipResult> {
    const archive = normalizePath(toPlainPath(archivePath));
    const target = normalizePath(toPlainPath(targetDirectory));
    const reader = await fileReader(archive);
    const { entries, start } = await readArchive(reader);
    const files = entries.filter(entry => !entry.isDirectory);
    const total = files.reduce((sum, entry) => sum + entry.size, 0);

    runs += 1;
    const temporary = joinPath(
      parentOf(target),
      `.${baseName(target)}.unzip-${Date.now()}-${runs}`,
    );
    await RNFS.mkdir(parentOf(target)).catch(() => {
      throw new Error("unzip: the target's folder cannot be made");
    });
    await RNFS.mkdir(temporary).catch(() => {
      throw new Error('unzip: no folder can be made beside the target');
    });

    let written = 0;
    const report = (bytes: number): void => {
      if (bytes > written) {
        written = bytes;
        options.onProgress?.(written, total);
      }
    };
    const subscription = subscribe(({ progress }: ZipProgressEvent) => {
      report(Math.min(total, Math.floor(progress * total)));
    });
    const source =
      start > 0
        ? joinPath(parentOf(target), `.${baseName(target)}.archive-${Date.now()}-${runs}.zip`)
        : archive;
    try {
      if (source !== archive) {
        await copyFrom(archive, start, reader.size, source).catch(() => {
          throw new Error('unzip: no copy of the archive can be made beside the target');
        });
      }
      await unzipNatively(source, temporary, charsetFor(entries)).catch(error => {
        throw nativeFailure(error);
      });
      refuseUnchecked(await treeOf(temporary), files);
      await placeInto(temporary, target).catch(error => {
        throw error instanceof Error && error.message.startsWith('unzip:')
          ? error
          : new Error('unzip: the unpacked files could not be put in place');
      });
    } catch (error) {
      await removeTree(temporary).catch(() => undefined);
      throw error;
    } finally {
      subscription.remove();
      if (source !== archive) {
        await removeTree(source).catch(() => undefined);
      }
    }
    report(total);
    return { files: files.length, bytes: total };
  }
}
