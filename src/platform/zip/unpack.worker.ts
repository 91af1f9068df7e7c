/*
 * Unpacks entries of an archive into the origin's private file system, a few entries at a time
 * in each of a few such workers, off the page's thread; the archive is read by synchronous
 * slices. Files are written through the browser's file writer in large steps: its synchronous
 * access handles are faster, but were seen to leave an opening unanswered now and then.
 */
import { baseName, parentOf } from '../fileSystem/paths';
import { LOCAL_HEADER_LENGTH, ZipFormatError, type ArchiveReader, type ZipEntry } from './archive';
import { inflateEntry } from './inflateEntry';
import type { UnpackWorkerReply, UnpackWorkerRequest } from './workerUnpack';

/** Typed here as Chromium ships it to dedicated workers. */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  close(): void;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<UnpackWorkerRequest>) => void) | null;
  postMessage(message: UnpackWorkerReply): void;
  FileReaderSync: new () => { readAsArrayBuffer(blob: Blob): ArrayBuffer };
}

const scope = self as unknown as WorkerScope;

/** The archive is read this much at a time, and entries are cut out of that window. */
const READ_WINDOW = 1024 * 1024;
/** Inflated bytes are gathered up to this much before a write, each a call to the browser. */
const WRITE_BUFFER = 1024 * 1024;
/** Room for the name and extra field of a local header, which are mostly short. */
const NAME_ALLOWANCE = 1024;
/** Written lengths are told in steps of at least this much, and at each entry's end. */
const REPORT_BYTES = 1024 * 1024;

/**
 * Synchronous reads of one entry through a window of the archive, so its many small reads cost
 * few slices; the window stops near the entry's end, past which nothing of it lies.
 */
function entryReader(archive: Source, entry: ZipEntry): ArchiveReader {
  const limit = entry.headerOffset + LOCAL_HEADER_LENGTH + NAME_ALLOWANCE + entry.compressedSize;
  let windowStart = 0;
  let windowBytes: Uint8Array = new Uint8Array(0);
  return {
    size: archive.size,
    read: async (offset, length) => {
      if (offset < windowStart || offset + length > windowStart + windowBytes.length) {
        const end = Math.min(
          archive.size,
          Math.max(offset + length, Math.min(offset + READ_WINDOW, limit)),
        );
        windowBytes = archive.read(offset, end - offset);
        windowStart = offset;
      }
      return windowBytes.subarray(offset - windowStart, offset - windowStart + length);
    },
  };
}

/** The archive read synchronously. */
interface Source {
  size: number;
  read(offset: number, length: number): Uint8Array;
  close(): void;
}

function blobSource(blob: Blob): Source {
  return {
    size: blob.size,
    read: (offset, length) =>
      new Uint8Array(slices.readAsArrayBuffer(blob.slice(offset, offset + length))),
    close: () => undefined,
  };
}

/**
 * The archive's own file of this storage, read through a read-only access handle, which reads
 * the file itself rather than a copy of its slices; null where it cannot be opened so.
 */
async function fileSource(path: string, size: number): Promise<Source | null> {
  try {
    const file = await (await folderHandle(parentOf(path))).getFileHandle(baseName(path));
    const access = await (
      file as unknown as {
        createSyncAccessHandle(options: { mode: string }): Promise<SyncAccessHandle>;
      }
    ).createSyncAccessHandle({ mode: 'read-only' });
    return {
      size,
      read: (offset, length) => {
        const bytes = new Uint8Array(length);
        for (let done = 0; done < length; ) {
          const count = access.read(bytes.subarray(done), { at: offset + done });
          if (count === 0) {
            throw new Error('The archive changed while it was unpacked');
          }
          done += count;
        }
        return bytes;
      },
      close: () => access.close(),
    };
  } catch {
    return null;
  }
}

const slices = new scope.FileReaderSync();
let opened: Promise<Source> | undefined;
let root: Promise<FileSystemDirectoryHandle> | undefined;
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

/** The folder's handle, found once: the folders were made before the entries come. */
function folderHandle(path: string): Promise<FileSystemDirectoryHandle> {
  const known = folders.get(path);
  if (known) {
    return known;
  }
  const found =
    path === '/' || path === ''
      ? (root ??= navigator.storage.getDirectory())
      : folderHandle(parentOf(path)).then(parent => parent.getDirectoryHandle(baseName(path)));
  folders.set(path, found);
  return found;
}

let folder = '/';
let unreported = 0;
/** Replies go in the order the entries came, whichever finishes first. */
let replies: Promise<void> = Promise.resolve();

function report(count: number): void {
  unreported += count;
  if (unreported >= REPORT_BYTES) {
    scope.postMessage({ type: 'bytes', count: unreported });
    unreported = 0;
  }
}

async function unpack(entry: ZipEntry): Promise<void> {
  const path = `${folder}/${entry.path}`;
  const parent = await folderHandle(parentOf(path));
  const file = await parent.getFileHandle(baseName(path), { create: true });
  const writer = await file.createWritable({ keepExistingData: false });
  const buffer = new Uint8Array(Math.min(entry.size, WRITE_BUFFER));
  let held = 0;
  const flush = async (): Promise<void> => {
    if (held > 0) {
      const bytes = buffer.slice(0, held);
      held = 0;
      await writer.write(bytes);
    }
  };
  try {
    await inflateEntry(
      entryReader(await (opened as Promise<Source>), entry),
      entry,
      {
        write: async chunk => {
          if (held + chunk.length > buffer.length) {
            await flush();
          }
          if (chunk.length >= buffer.length) {
            await writer.write(chunk.slice());
          } else {
            buffer.set(chunk, held);
            held += chunk.length;
          }
        },
        close: async () => {
          await flush();
          await writer.close();
        },
      },
      report,
    );
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}

scope.onmessage = event => {
  const request = event.data;
  if (request.type === 'open') {
    const { archive, archivePath } = request;
    opened =
      archivePath === undefined
        ? Promise.resolve(blobSource(archive))
        : fileSource(archivePath, archive.size).then(source => source ?? blobSource(archive));
    folder = request.folder;
    return;
  }
  if (request.type === 'close') {
    // Let go of the archive before the worker ends, so it can be removed at once.
    replies = replies.then(async () => {
      try {
        (await opened)?.close();
      } finally {
        scope.postMessage({ type: 'closed' });
      }
    });
    return;
  }
  const outcome = unpack(request.entry).then(
    (): UnpackWorkerReply => ({ type: 'done' }),
    (error: unknown): UnpackWorkerReply => ({
      type: 'failed',
      name: error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
      format: error instanceof ZipFormatError,
    }),
  );
  replies = replies.then(async () => {
    const reply = await outcome;
    if (unreported > 0) {
      scope.postMessage({ type: 'bytes', count: unreported });
      unreported = 0;
    }
    scope.postMessage(reply);
  });
};
