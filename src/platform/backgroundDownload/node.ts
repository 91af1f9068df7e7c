import { promises as fs } from 'fs';
import type { FileHandle } from 'fs/promises';
import path from 'path';

import { toPlainPath } from '../fileSystem/paths';
import { DocumentJournal } from './journal';
import { JournaledDownloader, type TaskRunner } from './task';
import { connectionTransport } from './connection';
import {
  fetchTransport,
  PARTIAL_SUFFIX,
  runTransfer,
  type PartialFile,
  type PartialWriter,
  type Transport,
} from './transfer';

export interface NodeBackgroundDownloaderOptions {
  /** The folder of the task journal; a new downloader over it finds the tasks again. */
  journalDir: string;
  /**
   * The `fetch` to download with, for tests that follow or break what is in flight; without one
   * the downloader's own connections are used.
   */
  fetch?: typeof fetch;
  /** Milliseconds without a received byte after which a download fails. */
  stallTimeoutMs?: number;
}

const JOURNAL_FILE = 'tasks.json';

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

/** The journal as one JSON file, replaced whole by a rename so a crash leaves the old or the new. */
function fileJournal(folder: string): DocumentJournal {
  const file = path.join(folder, JOURNAL_FILE);
  let writes = 0;
  return new DocumentJournal(
    async () => {
      try {
        return JSON.parse(await fs.readFile(file, 'utf8'));
      } catch (error) {
        if (isMissing(error) || error instanceof SyntaxError) {
          return {};
        }
        throw error;
      }
    },
    async records => {
      await fs.mkdir(folder, { recursive: true });
      writes += 1;
      const temporary = `${file}.${process.pid}-${writes}.tmp`;
      await fs.writeFile(temporary, JSON.stringify(records));
      await fs.rename(temporary, file);
    },
  );
}

/** What arrived is copied into writes of this size: some fifty writes for a large archive... */
export const BATCH_BYTES = 4 * 1024 * 1024;
/** ...unless it has waited this long, so a slow transfer still reaches the file. */
const BATCH_MS = 1000;
/**
 * Full buffers wait their turn to be written while new ones fill: a write slowed for a moment by
 * a busy machine does not stop the reading. Made only as needed; a quiet machine uses two.
 */
const MAX_BUFFERS = 4;

/** Writes the bytes after what the handle wrote, going on after a short write. */
async function writeAll(handle: FileHandle, bytes: Uint8Array): Promise<void> {
  for (let at = 0; at < bytes.length; ) {
    at += (await handle.write(bytes, at, bytes.length - at)).bytesWritten;
  }
}

/**
 * A writer that copies what it is lent into buffers of its own and writes each full one with one
 * call, in order, one at a time, while the next fills: large writes, and no more memory than its
 * buffers whatever the connection sends. A chunk waits only when every buffer is taken. The first
 * failed write ends the writing; the next write or close tells it.
 */
function batchingWriter(handle: FileHandle): PartialWriter {
  const free: Buffer[] = [];
  let made = 0;
  let filling: Buffer | undefined;
  let filled = 0;
  let heldSince = 0;
  let writing: Promise<void> = Promise.resolve();
  let failure: { error: unknown } | undefined;
  let whenFree: (() => void) | undefined;
  let open = true;

  const check = () => {
    if (failure) {
      throw failure.error;
    }
  };

  const take = async (): Promise<Buffer> => {
    while (free.length === 0 && made >= MAX_BUFFERS) {
      await new Promise<void>(resolve => {
        whenFree = resolve;
      });
      check();
    }
    const buffer = free.pop();
    if (buffer) {
      return buffer;
    }
    made += 1;
    return Buffer.allocUnsafe(BATCH_BYTES);
  };

  const send = () => {
    const buffer = filling as Buffer;
    const bytes = filled;
    filling = undefined;
    filled = 0;
    writing = writing.then(async () => {
      if (!failure) {
        try {
          await writeAll(handle, buffer.subarray(0, bytes));
        } catch (error) {
          failure = { error };
        }
      }
      free.push(buffer);
      const wake = whenFree;
      whenFree = undefined;
      wake?.();
    });
  };

  return {
    write: async chunk => {
      check();
      for (let at = 0; at < chunk.length; ) {
        if (!filling) {
          filling = await take();
          heldSince = Date.now();
        }
        const size = Math.min(chunk.length - at, BATCH_BYTES - filled);
        filling.set(chunk.subarray(at, at + size), filled);
        filled += size;
        at += size;
        if (filled === BATCH_BYTES) {
          send();
        }
      }
      if (filled > 0 && Date.now() - heldSince >= BATCH_MS) {
        send();
      }
    },
    close: async () => {
      if (!open) {
        return;
      }
      open = false;
      try {
        if (filled > 0) {
          send();
        }
        await writing;
        check();
      } finally {
        await handle.close();
      }
    },
  };
}

/** The partial file beside `destination`, written through a file handle. */
function partialFile(destination: string): PartialFile {
  const partial = `${destination}${PARTIAL_SUFFIX}`;
  return {
    size: async () => {
      try {
        return (await fs.stat(partial)).size;
      } catch (error) {
        if (isMissing(error)) {
          return 0;
        }
        throw error;
      }
    },
    open: async append => {
      // The folder may not exist yet on a new device's first download.
      await fs.mkdir(path.dirname(partial), { recursive: true });
      return batchingWriter(await fs.open(partial, append ? 'a' : 'w'));
    },
    complete: () => fs.rename(partial, destination),
    remove: () => fs.rm(partial, { force: true }),
  };
}

/**
 * The background downloader of Node: transfers over `fetch` into files, and a journal in a
 * folder. A new downloader over the same folder is the app after a restart.
 */
export class NodeBackgroundDownloader extends JournaledDownloader {
  private readonly transport: Transport;

  constructor(private readonly options: NodeBackgroundDownloaderOptions) {
    super(fileJournal(options.journalDir));
    this.transport = options.fetch ? fetchTransport(options.fetch) : connectionTransport();
  }

  protected runnerFor(url: string, destination: string): TaskRunner {
    const partial = partialFile(toPlainPath(destination));
    return {
      run: (events, signal) =>
        runTransfer(
          {
            url,
            partial,
            transport: this.transport,
            stallTimeoutMs: this.options.stallTimeoutMs,
            signal,
          },
          events,
        ),
      partialSize: () => partial.size(),
      discard: () => partial.remove(),
    };
  }
}
