import { promises as fs } from 'fs';
import path from 'path';

import { toPlainPath } from '../fileSystem/paths';
import { DocumentJournal } from './journal';
import { JournaledDownloader, type TaskRunner } from './task';
import { PARTIAL_SUFFIX, runTransfer, type PartialFile } from './transfer';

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
      const handle = await fs.open(partial, append ? 'a' : 'w');
      let open = true;
      return {
        write: async chunk => {
          await handle.write(chunk);
        },
        close: async () => {
          if (open) {
            open = false;
            await handle.close();
          }
        },
      };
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
