import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import { Worker } from 'worker_threads';

import { toPlainPath } from '../fileSystem/paths';
import {
  foldersOf,
  readEntries,
  ZipFormatError,
  type ArchiveReader,
  type ZipEntry,
} from './archive';
import { inflateEntry } from './inflateEntry';
import type { UnzipOptions, UnzipResult, Unzipper } from './port';

export interface NodeUnzipperOptions {
  /** Worker threads that inflate entries side by side; 0 inflates on the calling thread. */
  workers?: number;
  /**
   * Archives with less work than this are inflated on the calling thread: the work is the
   * packed bytes, each file counted as `ENTRY_WORK` bytes more (opening, writing and closing a
   * file costs far more than its few bytes when the files are many and small).
   */
  parallelAbove?: number;
}

/** What one file costs beside its bytes, in packed bytes of equal time. */
export const ENTRY_WORK = 128 * 1024;
/** A batch handed to a thread ends at this many entries or packed bytes, whichever comes first. */
const BATCH_ENTRIES = 128;
const BATCH_BYTES = 1024 * 1024;

const WORKER_FILE = path.join(__dirname, 'inflateWorker.js');
let runs = 0;

async function fileReader(handle: fs.FileHandle): Promise<ArchiveReader> {
  const { size } = await handle.stat();
  return {
    size,
    read: async (offset, length) => {
      const buffer = Buffer.allocUnsafe(length);
      const { bytesRead } = await handle.read(buffer, 0, length, offset);
      if (bytesRead !== length) {
        throw new ZipFormatError('a truncated archive');
      }
      return buffer;
    },
  };
}

/** The system's code of a failure (ENOSPC, ENAMETOOLONG...), whose message names device paths. */
function codeOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return typeof code === 'string' ? code : 'an unknown reason';
}

/**
 * A failure to write what an entry names, told by the entry's name: the system's own message
 * holds the temporary folder's path, which says nothing to the reader and names the device's.
 */
function writeFailure(entryPath: string, error: unknown): Error {
  if (error instanceof ZipFormatError) {
    return error;
  }
  return new Error(`unzip: the entry ${entryPath} could not be written (${codeOf(error)})`);
}

/** Moves what was unpacked into the target: whole when the target is new, else entry by entry. */
async function placeInto(temporary: string, target: string): Promise<void> {
  const existing = await fs.stat(target).catch(() => undefined);
  if (!existing) {
    await fs.rename(temporary, target);
    return;
  }
  if (!existing.isDirectory()) {
    throw new Error('unzip: the target is not a folder');
  }
  for (const name of await fs.readdir(temporary)) {
    await fs.rm(path.join(target, name), { recursive: true, force: true });
    await fs.rename(path.join(temporary, name), path.join(target, name));
  }
  await fs.rm(temporary, { recursive: true, force: true });
}

/**
 * Streams entries out of an archive on disk. Archives of much work (large, or of many files) are
 * inflated by a pool of worker threads, each writing one entry at a time in small chunks, so
 * time scales with the cores and memory stays flat whatever the package's size.
 */
export class NodeUnzipper implements Unzipper {
  private readonly workers: number;
  private readonly parallelAbove: number;

  constructor(options: NodeUnzipperOptions = {}) {
    // Three threads outrun a native single-threaded unzip while keeping memory within bounds.
    this.workers = options.workers ?? Math.max(1, Math.min(3, os.cpus().length));
    this.parallelAbove = options.parallelAbove ?? 8 * 1024 * 1024;
  }

  async unzip(
    archivePath: string,
    targetDirectory: string,
    options: UnzipOptions = {},
  ): Promise<UnzipResult> {
    const archive = toPlainPath(archivePath);
    const target = path.resolve(toPlainPath(targetDirectory));
    const handle = await fs.open(archive, 'r').catch(error => {
      throw new Error(`unzip: the archive cannot be read (${codeOf(error)})`);
    });
    try {
      const reader = await fileReader(handle);
      const entries = await readEntries(reader);
      const files = entries.filter(entry => !entry.isDirectory);
      const total = files.reduce((sum, entry) => sum + entry.size, 0);
      const work = files.reduce((sum, entry) => sum + entry.compressedSize + ENTRY_WORK, 0);
      let written = 0;
      const progress = (count: number): void => {
        written += count;
        options.onProgress?.(written, total);
      };

      runs += 1;
      const temporary = path.join(
        path.dirname(target),
        `.${path.basename(target)}.unzip-${process.pid}-${runs}`,
      );
      await fs.mkdir(path.dirname(target), { recursive: true }).catch(error => {
        throw new Error(`unzip: the target's folder cannot be made (${codeOf(error)})`);
      });
      await fs.mkdir(temporary).catch(error => {
        throw new Error(`unzip: no folder can be made beside the target (${codeOf(error)})`);
      });
      try {
        for (const folder of foldersOf(entries)) {
          await fs.mkdir(path.join(temporary, folder), { recursive: true }).catch(error => {
            throw writeFailure(folder, error);
          });
        }
        if (this.workers > 0 && work >= this.parallelAbove && files.length > 1) {
          await this.inflateInWorkers(archive, files, temporary, progress);
        } else {
          for (const entry of files) {
            await this.inflateHere(reader, entry, path.join(temporary, entry.path), progress);
          }
        }
        await placeInto(temporary, target).catch(error => {
          throw error instanceof Error && error.message.startsWith('unzip:')
            ? error
            : new Error(`unzip: the unpacked files could not be put in place (${codeOf(error)})`);
        });
      } catch (error) {
        await fs.rm(temporary, { recursive: true, force: true });
        throw error;
      }
      return { files: files.length, bytes: written };
    } finally {
      await handle.close();
    }
  }

  private async inflateHere(
    reader: ArchiveReader,
    entry: ZipEntry,
    destination: string,
    progress: (count: number) => void,
  ): Promise<void> {
    const output = await fs.open(destination, 'w').catch(error => {
      throw writeFailure(entry.path, error);
    });
    try {
      await inflateEntry(
        reader,
        entry,
        {
          write: async chunk => {
            await output.write(chunk);
          },
          close: async () => {},
        },
        progress,
      );
    } catch (error) {
      throw writeFailure(entry.path, error);
    } finally {
      await output.close();
    }
  }

  private inflateInWorkers(
    archivePath: string,
    files: ZipEntry[],
    temporary: string,
    progress: (count: number) => void,
  ): Promise<void> {
    // Largest first, so no thread is left with one big entry at the end.
    const queue = [...files].sort((a, b) => b.compressedSize - a.compressedSize);
    let taken = 0;
    // Small entries go out in batches: a message to a thread and back costs more than one.
    const batch = (): ZipEntry[] => {
      const entries: ZipEntry[] = [];
      let packed = 0;
      while (taken < queue.length && entries.length < BATCH_ENTRIES && packed < BATCH_BYTES) {
        const entry = queue[taken];
        taken += 1;
        entries.push(entry);
        packed += entry.compressedSize;
      }
      return entries;
    };
    const count = Math.min(this.workers, queue.length);
    const pool: Worker[] = [];
    const released = new Set<Worker>();
    return new Promise<void>((resolve, reject) => {
      let running = count;
      let failed = false;
      const stop = (error: Error): void => {
        if (!failed) {
          failed = true;
          Promise.all(pool.map(worker => worker.terminate())).finally(() => reject(error));
        }
      };
      const next = (worker: Worker): void => {
        const entries = batch();
        if (entries.length === 0) {
          running -= 1;
          released.add(worker);
          worker.terminate().catch(() => undefined);
          if (running === 0 && !failed) {
            resolve();
          }
          return;
        }
        worker.postMessage(entries);
      };
      for (let index = 0; index < count; index += 1) {
        const worker = new Worker(WORKER_FILE, {
          workerData: { archivePath, folder: temporary },
          // The thread runs plain JavaScript; no loader of the parent's is needed there.
          execArgv: [],
          // A small young generation is collected often: many small entries leave much
          // short-lived garbage, which a default-sized one would let pile up in every thread.
          resourceLimits: { maxYoungGenerationSizeMb: 2 },
        });
        pool.push(worker);
        worker.on('message', (message: { type: string; bytes?: number; message?: string }) => {
          if (message.type === 'progress') {
            progress(message.bytes ?? 0);
          } else if (message.type === 'done') {
            next(worker);
          } else if (String(message.message).startsWith('zip: ')) {
            stop(new ZipFormatError(String(message.message).replace(/^zip: /, '')));
          } else {
            stop(new Error(String(message.message)));
          }
        });
        worker.on('error', error =>
          stop(new Error('unzip: a worker thread failed', { cause: error })),
        );
        // A thread that ends on its own (killed, out of memory) must not leave the unpack waiting.
        worker.on('exit', code => {
          if (!released.has(worker)) {
            stop(new Error(`unzip: a worker thread ended (${code})`));
          }
        });
        next(worker);
      }
    });
  }
}
