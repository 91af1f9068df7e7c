import diagnostics from 'diagnostics_channel';
import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';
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
/** Entries up to this many packed bytes go out in the archive's order, read a batch at a time. */
const SMALL_ENTRY = 64 * 1024;

const WORKER_FILE = path.join(__dirname, 'inflateWorker.js');
/** What a thread is sent to end once it is idle. */
const STOP = 'stop';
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

/** A pool of threads that inflate the entries they are handed, started before they are needed. */
interface InflatePool {
  /** Writes the entries into the folder; settles once every thread is done or stopped. */
  run(files: ZipEntry[], progress: (count: number) => void): Promise<void>;
  /** Ends the threads without running anything. */
  stop(): Promise<void>;
}

/**
 * The steps of an unpack, told on this channel when someone listens (a benchmark's breakdown):
 * `{ step, at }` with `at` in milliseconds since the unpack began.
 */
export const UNZIP_STEPS = 'kivora:unzip-steps';
const steps = diagnostics.channel(UNZIP_STEPS);

/** Makes the folders level by level, those of one level side by side. */
async function makeFolders(root: string, folders: string[]): Promise<void> {
  const levels = new Map<number, string[]>();
  for (const folder of folders) {
    const depth = folder.split('/').length;
    levels.set(depth, [...(levels.get(depth) ?? []), folder]);
  }
  for (const level of [...levels.keys()].sort((a, b) => a - b)) {
    const inLevel = levels.get(level) ?? [];
    for (let at = 0; at < inLevel.length; at += FOLDERS_AT_ONCE) {
      await Promise.all(
        inLevel.slice(at, at + FOLDERS_AT_ONCE).map(folder =>
          fs.mkdir(path.join(root, folder), { recursive: true }).catch(error => {
            throw writeFailure(folder, error);
          }),
        ),
      );
    }
  }
}

/** Folders made at once: the file system's threads take a few side by side. */
const FOLDERS_AT_ONCE = 16;

/**
 * Streams entries out of an archive on disk. Archives of much work (large, or of many files) are
 * inflated by a pool of worker threads, each writing one entry at a time in small chunks, so
 * time scales with the cores and memory stays flat whatever the package's size.
 */
export class NodeUnzipper implements Unzipper {
  private readonly workers: number;
  private readonly parallelAbove: number;

  constructor(options: NodeUnzipperOptions = {}) {
    // Four threads outrun a native single-threaded unzip (creating files is the system's work,
    // which scales up to about that many) while keeping memory within bounds.
    this.workers = options.workers ?? Math.max(1, Math.min(4, os.cpus().length));
    this.parallelAbove = options.parallelAbove ?? 8 * 1024 * 1024;
  }

  async unzip(
    archivePath: string,
    targetDirectory: string,
    options: UnzipOptions = {},
  ): Promise<UnzipResult> {
    const began = performance.now();
    const step = (name: string): void => {
      if (steps.hasSubscribers) {
        steps.publish({ step: name, at: performance.now() - began });
      }
    };
    const archive = toPlainPath(archivePath);
    const target = path.resolve(toPlainPath(targetDirectory));
    const handle = await fs.open(archive, 'r').catch(error => {
      throw new Error(`unzip: the archive cannot be read (${codeOf(error)})`);
    });
    let pool: InflatePool | undefined;
    try {
      const reader = await fileReader(handle);
      const entries = await readEntries(reader);
      step('directory read');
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
        // The threads come up while the folders are made.
        if (this.workers > 0 && work >= this.parallelAbove && files.length > 1) {
          pool = this.startPool(archive, temporary, Math.min(this.workers, files.length));
        }
        await makeFolders(temporary, foldersOf(entries));
        step('folders made');
        if (pool) {
          const running = pool;
          pool = undefined;
          await running.run(files, progress);
        } else {
          for (const entry of files) {
            await this.inflateHere(reader, entry, path.join(temporary, entry.path), progress);
          }
        }
        step('files written');
        await placeInto(temporary, target).catch(error => {
          throw error instanceof Error && error.message.startsWith('unzip:')
            ? error
            : new Error(`unzip: the unpacked files could not be put in place (${codeOf(error)})`);
        });
        step('put in place');
      } catch (error) {
        await pool?.stop();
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

  private startPool(archivePath: string, temporary: string, count: number): InflatePool {
    const pool: Worker[] = [];
    const exits = new Map<Worker, Promise<void>>();
    const released = new Set<Worker>();
    /*
     * Threads are asked to stop, never terminated: a thread cut off by termination in the middle
     * of the system's inflation can leave a zlib stream half made, which aborts the whole
     * process when the thread's environment is freed. Set, this flag ends a thread's batch at
     * its next entry or chunk; the stop message then lets the thread end on its own.
     */
    const stopping = new Int32Array(new SharedArrayBuffer(4));
    // What a thread tells before the entries are handed out (it failed to start, say) waits.
    let onMessage: (worker: Worker, message: WorkerMessage) => void = () => {};
    let early: Error | undefined;
    let onFailure: (error: Error) => void = error => {
      early ??= error;
    };
    for (let index = 0; index < count; index += 1) {
      const worker = new Worker(WORKER_FILE, {
        workerData: { archivePath, folder: temporary, stopping: stopping.buffer },
        // The thread runs plain JavaScript; no loader of the parent's is needed there.
        execArgv: [],
        // A small young generation is collected often: many small entries leave much
        // short-lived garbage, which a default-sized one would let pile up in every thread.
        resourceLimits: { maxYoungGenerationSizeMb: 2 },
      });
      pool.push(worker);
      exits.set(
        worker,
        new Promise(resolve => {
          worker.once('exit', () => resolve());
        }),
      );
      worker.on('message', (message: WorkerMessage) => onMessage(worker, message));
      worker.on('error', error =>
        onFailure(new Error('unzip: a worker thread failed', { cause: error })),
      );
      // A thread that ends on its own (killed, out of memory) must not leave the unpack waiting.
      worker.on('exit', code => {
        if (!released.has(worker)) {
          onFailure(new Error(`unzip: a worker thread ended (${code})`));
        }
      });
    }
    /** Lets a thread end once it is idle; settles when it has. */
    const end = (worker: Worker): Promise<void> => {
      if (!released.has(worker)) {
        released.add(worker);
        worker.postMessage(STOP);
      }
      return exits.get(worker) ?? Promise.resolve();
    };
    const stop = async (): Promise<void> => {
      Atomics.store(stopping, 0, 1);
      await Promise.all(pool.map(end));
    };

    const run = (files: ZipEntry[], progress: (count: number) => void): Promise<void> => {
      // Largest first, so no thread is left with one big entry at the end; then the small ones
      // in the archive's order, so each batch of them is one read of the archive.
      const large = files.filter(entry => entry.compressedSize > SMALL_ENTRY);
      const small = files.filter(entry => entry.compressedSize <= SMALL_ENTRY);
      const queue = [
        ...large.sort((a, b) => b.compressedSize - a.compressedSize),
        ...small.sort((a, b) => a.headerOffset - b.headerOffset),
      ];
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
      return new Promise<void>((resolve, reject) => {
        let running = pool.length;
        let failed = false;
        onFailure = (error: Error): void => {
          if (!failed) {
            failed = true;
            stop().finally(() => reject(error));
          }
        };
        const next = (worker: Worker): void => {
          if (failed) {
            return;
          }
          const entries = batch();
          if (entries.length === 0) {
            running -= 1;
            end(worker);
            if (running === 0 && !failed) {
              resolve();
            }
            return;
          }
          worker.postMessage(entries);
        };
        onMessage = (worker, message) => {
          if (message.type === 'progress') {
            progress(message.bytes ?? 0);
          } else if (message.type === 'done') {
            if (message.bytes) {
              progress(message.bytes);
            }
            next(worker);
          } else if (String(message.message).startsWith('zip: ')) {
            onFailure(new ZipFormatError(String(message.message).replace(/^zip: /, '')));
          } else {
            onFailure(new Error(String(message.message)));
          }
        };
        if (early) {
          onFailure(early);
          return;
        }
        for (const worker of pool) {
          next(worker);
        }
      });
    };
    return { run, stop };
  }
}

interface WorkerMessage {
  type: string;
  bytes?: number;
  message?: string;
}
