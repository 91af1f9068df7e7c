/*
 * Unpacks entries of an archive into the origin's private file system, a few entries at a time
 * in each of a few such workers, off the page's thread; the archive is read by synchronous
 * slices, a run of entries at a time. Files are written through synchronous access handles in
 * large steps (where the browser has none, through its file writer), inflated by the browser's
 * own decompression stream.
 */
import { baseName, parentOf } from '../fileSystem/paths';
import { likelyExtentOf, ZipFormatError, type ArchiveReader, type ZipEntry } from './archive';
import { inflateByStream, inflateEntry, inflateInScript } from './inflateEntry';
import type { UnpackWorkerReply, UnpackWorkerRequest } from './workerUnpack';

/** Typed here as Chromium ships it to dedicated workers. */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

interface SyncAccessFile {
  createSyncAccessHandle(options?: { mode: string }): Promise<SyncAccessHandle>;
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
/** Written lengths are told in steps of at least this much, and at each entry's end. */
const REPORT_BYTES = 1024 * 1024;

/** Bytes of the archive read in one step, from `start` on. */
interface ReadBytes {
  start: number;
  bytes: Uint8Array;
}

const covers = (read: ReadBytes, offset: number, length: number): boolean =>
  offset >= read.start && offset + length <= read.start + read.bytes.length;

/**
 * Synchronous reads of one entry: out of the bytes read for the entries around it where they
 * hold it, else through a window of its own, so its many small reads cost few slices; that
 * window stops near the entry's end, past which nothing of it lies.
 */
function entryReader(archive: Source, entry: ZipEntry, around: ReadBytes): ArchiveReader {
  const limit = likelyExtentOf(entry)[1];
  let own: ReadBytes = around;
  return {
    size: archive.size,
    read: async (offset, length) => {
      if (!covers(own, offset, length)) {
        const end = Math.min(
          archive.size,
          Math.max(offset + length, Math.min(offset + READ_WINDOW, limit)),
        );
        own = { start: offset, bytes: archive.read(offset, end - offset) };
      }
      return own.bytes.subarray(offset - own.start, offset - own.start + length);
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
 * Files being opened or used. The browser drops an opening whose file handle is collected
 * before it answers, and the opening's promise then never settles (seen as unpacks that
 * stalled till the watch gave up on them); held here, each handle lives till its file is done.
 */
const inUse = new Set<FileSystemFileHandle>();

/**
 * The archive's own file of this storage, read through a read-only access handle, which reads
 * the file itself rather than a copy of its slices; null where it cannot be opened so.
 */
async function fileSource(path: string, size: number): Promise<Source | null> {
  try {
    const file = await (await folderHandle(parentOf(path))).getFileHandle(baseName(path));
    inUse.add(file);
    const access = await (file as unknown as SyncAccessFile)
      .createSyncAccessHandle({ mode: 'read-only' })
      .finally(() => inUse.delete(file));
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
/** The browser's own inflating where it has it: several times faster than in script. */
const inflate = typeof DecompressionStream === 'function' ? inflateByStream : inflateInScript;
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
/** The bytes of the run of entries this worker is writing, read when its first one comes. */
let run: ReadBytes = { start: 0, bytes: new Uint8Array(0) };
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

/** One file being written: bytes in order, then closed, or given up. */
interface Output {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * A file's output through a synchronous access handle, which writes to the file itself (the
 * file writer writes a copy that is put in place when it closes, and each of its steps is a
 * longer way through the browser); through the file writer where there is none.
 */
async function openOutput(file: FileSystemFileHandle, size: number): Promise<Output> {
  if (typeof (file as unknown as Partial<SyncAccessFile>).createSyncAccessHandle !== 'function') {
    const writer = await file.createWritable({ keepExistingData: false });
    return {
      write: bytes => writer.write(bytes as FileSystemWriteChunkType),
      close: () => writer.close(),
      abort: () => writer.abort(),
    };
  }
  const access = await (file as unknown as SyncAccessFile).createSyncAccessHandle();
  let at = 0;
  try {
    if (size > WRITE_BUFFER) {
      // Sized at once: a file grown write by write asks the browser for room at every step.
      access.truncate(size);
    }
  } catch (error) {
    access.close();
    throw error;
  }
  return {
    write: async bytes => {
      for (let done = 0; done < bytes.length; ) {
        done += access.write(bytes.subarray(done), { at: at + done });
      }
      at += bytes.length;
    },
    close: async () => access.close(),
    // What was written goes with the folder the unpack removes on a failure.
    abort: async () => access.close(),
  };
}

async function unpack(entry: ZipEntry, around: ReadBytes): Promise<void> {
  const path = `${folder}/${entry.path}`;
  const parent = await folderHandle(parentOf(path));
  const file = await parent.getFileHandle(baseName(path), { create: true });
  inUse.add(file);
  try {
    await write(entry, around, await openOutput(file, entry.size));
  } finally {
    inUse.delete(file);
  }
}

async function write(entry: ZipEntry, around: ReadBytes, output: Output): Promise<void> {
  const buffer = new Uint8Array(Math.min(entry.size, WRITE_BUFFER));
  let held = 0;
  // The buffer is filled again only once the write that took it is done.
  const flush = async (): Promise<void> => {
    if (held > 0) {
      const bytes = buffer.subarray(0, held);
      held = 0;
      await output.write(bytes);
    }
  };
  try {
    await inflateEntry(
      entryReader(await (opened as Promise<Source>), entry, around),
      entry,
      {
        write: async chunk => {
          if (held + chunk.length > buffer.length) {
            await flush();
          }
          if (chunk.length >= buffer.length) {
            await output.write(chunk.slice());
          } else {
            buffer.set(chunk, held);
            held += chunk.length;
          }
        },
        close: async () => {
          await flush();
          await output.close();
        },
      },
      report,
      inflate,
    );
  } catch (error) {
    await output.abort().catch(() => undefined);
    throw error;
  }
}

/** The bytes of the entry's run, read in one step when the run is new to this worker. */
async function readRun({ span }: { span: [number, number] }): Promise<ReadBytes> {
  if (!covers(run, span[0], span[1] - span[0])) {
    const archive = await (opened as Promise<Source>);
    const end = Math.min(archive.size, span[1]);
    run = { start: span[0], bytes: archive.read(span[0], end - span[0]) };
  }
  return run;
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
  const outcome = readRun(request)
    .then(around => unpack(request.entry, around))
    .then(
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
