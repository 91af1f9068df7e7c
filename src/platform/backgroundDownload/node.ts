import { promises as fs, writeSync } from 'fs';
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

/**
 * A writer that writes each chunk as it comes, before the next is read, as a command-line
 * downloader does: the page cache takes it at memory speed and the kernel writes it out behind.
 * Handing the writes to Node's file threads cost more than the writes themselves (a copy to keep
 * the lent bytes, a thread woken for each write, the bytes crossing cores), and on a busy machine
 * CPU time is what sets a transfer's pace.
 */
function directWriter(handle: FileHandle): PartialWriter {
  let open = true;
  return {
    write: async chunk => {
      // A short write goes on from where it stopped.
      for (let at = 0; at < chunk.length; ) {
        at += writeSync(handle.fd, chunk, at, chunk.length - at);
      }
    },
    close: async () => {
      if (open) {
        open = false;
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
      return directWriter(await fs.open(partial, append ? 'a' : 'w'));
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
