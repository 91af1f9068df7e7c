import type { Opfs } from '../fileSystem/opfs';
import { baseName, normalizePath, parentOf } from '../fileSystem/paths';
import { foldersOf, readEntries, ZipFormatError, type ArchiveReader } from './archive';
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

let runs = 0;

/** A failure to write an entry, told by the entry's name rather than by a path of the device. */
function writeFailure(entryPath: string, error: unknown): Error {
  if (error instanceof ZipFormatError) {
    return error;
  }
  const reason = error instanceof Error ? error.name : 'an unknown reason';
  return new Error(`unzip: the entry ${entryPath} could not be written (${reason})`);
}

/** Moves what was unpacked into the target: whole when the target is new, else entry by entry. */
async function placeInto(opfs: Opfs, temporary: string, target: string): Promise<void> {
  const existing = await opfs.stat(target);
  if (!existing) {
    await opfs.move(temporary, target);
    return;
  }
  for (const entry of await opfs.readDir(temporary)) {
    await opfs.remove(`${target}/${entry.name}`);
    await opfs.move(entry.path, `${target}/${entry.name}`);
  }
  await opfs.remove(temporary);
}

/**
 * Unpacks an archive into a folder of the origin-private file system: into a temporary folder
 * beside the target first, then moved into place, so a refused or damaged archive leaves the
 * target as it was. Each entry streams through the browser's file writer, chunk by chunk.
 */
export async function unpackIntoOpfs(
  opfs: Opfs,
  archive: Blob,
  targetDirectory: string,
  onProgress?: UnzipProgress,
): Promise<UnzipResult> {
  const reader = blobReader(archive);
  const entries = await readEntries(reader);
  const files = entries.filter(entry => !entry.isDirectory);
  const total = files.reduce((sum, entry) => sum + entry.size, 0);
  const target = normalizePath(targetDirectory);
  runs += 1;
  const temporary = `${parentOf(target)}/.${baseName(target)}.unzip-${Date.now()}-${runs}`;
  let written = 0;
  await opfs.mkdir(temporary);
  try {
    for (const folder of foldersOf(entries)) {
      await opfs.mkdir(`${temporary}/${folder}`).catch(error => {
        throw writeFailure(folder, error);
      });
    }
    for (const entry of files) {
      const writer = await opfs.openWrite(`${temporary}/${entry.path}`).catch(error => {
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
          count => {
            written += count;
            onProgress?.(written, total);
          },
        );
      } catch (error) {
        await writer.abort().catch(() => undefined);
        throw writeFailure(entry.path, error);
      }
    }
    await placeInto(opfs, temporary, target).catch(error => {
      const reason = error instanceof Error ? error.name : 'an unknown reason';
      throw new Error(`unzip: the unpacked files could not be put in place (${reason})`);
    });
  } catch (error) {
    await opfs.remove(temporary).catch(() => undefined);
    throw error;
  }
  return { files: files.length, bytes: written };
}
