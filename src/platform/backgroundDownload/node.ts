import { promises as fs } from 'fs';
import type { FileHandle } from 'fs/promises';
import path from 'path';

import { toPlainPath } from '../fileSystem/paths';
import { DocumentJournal } from './journal';
import { JournaledDownloader, type TaskRunner } from './task';
import { PARTIAL_SUFFIX, runTransfer, type PartialFile, type PartialWriter } from './transfer';

export interface NodeBackgroundDownloaderOptions {
  /** The folder of the task journal; a new downloader over it finds the tasks again. */
  journalDir: string;
  /** The `fetch` to download with; tests hand one that follows what is in flight. */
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

/** What arrived is gathered into writes of this size: a few hundred writes for a large archive... */
const BATCH_BYTES = 1024 * 1024;
/** ...unless it has waited this long, so a slow transfer still reaches the file. */
const BATCH_MS = 1000;

/** Writes the chunks, in order, after what the handle wrote. */
async function writeAll(handle: FileHandle, chunks: Uint8Array[]): Promise<void> {
  let { bytesWritten } = await handle.writev(chunks);
  // A short write goes on from where it stopped.
  for (const chunk of chunks) {
    let at = Math.min(bytesWritten, chunk.length);
    bytesWritten -= at;
    while (at < chunk.length) {
      at += (await handle.write(chunk, at, chunk.length - at)).bytesWritten;
    }
  }
}

/**
 * A writer that gathers chunks and writes each megabyte of them with one call while the next
 * gathers: large writes, at most one in flight, and never more than two batches held whatever
 * the connection sends. It keeps the chunks it is given, uncopied, until they are written.
 */
function batchingWriter(handle: FileHandle): PartialWriter {
  let held: Uint8Array[] = [];
  let heldBytes = 0;
  let heldSince = 0;
  let writing: Promise<void> = Promise.resolve();
  let open = true;

  const send = async () => {
    await writing;
    writing = writeAll(handle, held);
    // Told by the next write or by close.
    writing.catch(() => undefined);
    held = [];
    heldBytes = 0;
  };

  return {
    write: async chunk => {
      if (heldBytes === 0) {
        heldSince = Date.now();
      }
      held.push(chunk);
      heldBytes += chunk.length;
      if (heldBytes >= BATCH_BYTES || Date.now() - heldSince >= BATCH_MS) {
        await send();
      }
    },
    close: async () => {
      if (!open) {
        return;
      }
      open = false;
      try {
        if (heldBytes > 0) {
          await send();
        }
        await writing;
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
  constructor(private readonly options: NodeBackgroundDownloaderOptions) {
    super(fileJournal(options.journalDir));
  }

  protected runnerFor(url: string, destination: string): TaskRunner {
    const partial = partialFile(toPlainPath(destination));
    return {
      run: (events, signal) =>
        runTransfer(
          {
            url,
            partial,
            fetch: this.options.fetch,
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
