import type { Opfs } from '../fileSystem/opfs';
import { baseName, normalizePath, parentOf } from '../fileSystem/paths';
import {
  foldersOf,
  readEntries,
  ZipFormatError,
  type ArchiveReader,
  type ZipEntry,
} from './archive';
import { inflateEntry } from './inflateEntry';
import type { UnzipProgress, UnzipResult } from './port';

/** Random access to an archive held as a Blob (an origin-private file is one): only slices are read. */
export function blobReader(blob: Blob): ArchiveReader {
  return {
    size: blob.size,
    read: async (offset, length) =>
      new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  };
}

/**
 * Writes the archive's file entries into `folder`, whose subfolders are made already, telling
 * each written length to `onBytes`. It settles only once no entry is being written any more, so
 * a failure can be cleaned up at once; the failure names the entry, never a path of the device.
 */
export type EntryWriter = (
  archive: Blob,
  folder: string,
  files: ZipEntry[],
  onBytes: (count: number) => void,
) => Promise<void>;

let runs = 0;

/** A failure to write an entry, told by the entry's name rather than by a path of the device. */
export function writeFailure(entryPath: string, error: unknown): Error {
  if (error instanceof ZipFormatError) {
    return error;
  }
  const reason = error instanceof Error ? error.name : 'an unknown reason';
  return new Error(`unzip: the entry ${entryPath} could not be written (${reason})`);
}

/** Entries one after another through the browser's file writer, chunk by chunk. */
export function writeOneByOne(opfs: Opfs): EntryWriter {
  return async (archive, folder, files, onBytes) => {
    const reader = blobReader(archive);
    for (const entry of files) {
      const writer = await opfs.openWrite(`${folder}/${entry.path}`).catch(error => {
        throw writeFailure(entry.path, error);
      });
      try {
        await inflateEntry(
          reader,
          entry,
          {
            write: chunk => writer.write(chunk as FileSystemWriteChunkType),
            close: () => writer.close(),
          },
          onBytes,
        );
      } catch (error) {
        await writer.abort().catch(() => undefined);
        throw writeFailure(entry.path, error);
      }
    }
  };
}

/** Moves what was unpacked into the existing target, entry by entry. */
async function placeInto(opfs: Opfs, temporary: string, target: string): Promise<void> {
  for (const entry of await opfs.readDir(temporary)) {
    await opfs.remove(`${target}/${entry.name}`);
    await opfs.move(entry.path, `${target}/${entry.name}`);
  }
  await opfs.remove(temporary);
}

/**
 * Unpacks an archive into a folder of the origin-private file system, so that a refused or
 * damaged archive leaves the target as it was: a new target is unpacked into directly and
 * removed on failure; an existing one gets the entries only once all are unpacked, from a
 * temporary folder beside it.
 */
export async function unpackIntoOpfs(
  opfs: Opfs,
  archive: Blob,
  targetDirectory: string,
  onProgress?: UnzipProgress,
  writeEntries: EntryWriter = writeOneByOne(opfs),
): Promise<UnzipResult> {
  const entries = await readEntries(blobReader(archive));
  const files = entries.filter(entry => !entry.isDirectory);
  const total = files.reduce((sum, entry) => sum + entry.size, 0);
  const target = normalizePath(targetDirectory);
  const existing = await opfs.stat(target);
  runs += 1;
  const folder = existing
    ? `${parentOf(target)}/.${baseName(target)}.unzip-${Date.now()}-${runs}`
    : target;
  let written = 0;
  await opfs.mkdir(folder);
  try {
    for (const inner of foldersOf(entries)) {
      await opfs.mkdir(`${folder}/${inner}`).catch(error => {
        throw writeFailure(inner, error);
      });
    }
    await writeEntries(archive, folder, files, count => {
      written += count;
      onProgress?.(written, total);
    });
    if (folder !== target) {
      await placeInto(opfs, folder, target).catch(error => {
        const reason = error instanceof Error ? error.name : 'an unknown reason';
        throw new Error(`unzip: the unpacked files could not be put in place (${reason})`);
      });
    }
  } catch (error) {
    await opfs.remove(folder).catch(() => undefined);
    throw error;
  }
  return { files: files.length, bytes: written };
}
