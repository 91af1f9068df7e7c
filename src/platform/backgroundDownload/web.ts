import { normalizePath } from '../fileSystem/paths';
import type { PackageBridge } from '../fileSystem/packageBridge';
import type { WebFileSystem } from '../fileSystem/web';
import { DocumentJournal } from './journal';
import { DOWNLOAD_ERROR } from './port';
import { JournaledDownloader, type TaskRunner } from './task';
import { PARTIAL_SUFFIX, type TransferOutcome } from './transfer';

export interface WebBackgroundDownloaderOptions {
  /** Milliseconds without a received byte after which a download fails. */
  stallTimeoutMs?: number;
  /** Where the task journal is kept; the page's local storage by default. */
  storage?: Storage;
}

const JOURNAL_KEY = 'kivora.backgroundDownloads';

function storageJournal(storage: Storage): DocumentJournal {
  return new DocumentJournal(
    async () => {
      try {
        return JSON.parse(storage.getItem(JOURNAL_KEY) ?? '{}');
      } catch {
        return {};
      }
    },
    async records => {
      if (Object.keys(records).length === 0) {
        storage.removeItem(JOURNAL_KEY);
      } else {
        storage.setItem(JOURNAL_KEY, JSON.stringify(records));
      }
    },
  );
}

let transfers = 0;

/**
 * The browser's background downloader. Archives are packages, so each one's own package origin
 * fetches and writes it into its own storage; the app keeps the task journal and hears each
 * transfer's begin, progress and outcome through that origin's frame. A transfer lasts as long as the page:
 * after a reload the journal's downloads go on by range from what was written.
 */
export class WebBackgroundDownloader extends JournaledDownloader {
  constructor(
    private readonly files: WebFileSystem,
    private readonly options: WebBackgroundDownloaderOptions = {},
  ) {
    super(storageJournal(options.storage ?? window.localStorage));
  }

  protected runnerFor(url: string, destination: string): TaskRunner {
    const target = normalizePath(destination);
    const partial = `${target}${PARTIAL_SUFFIX}`;
    return {
      run: async (events, signal) => {
        if (signal.aborted) {
          return { kind: 'aborted' };
        }
        let packages: PackageBridge;
        try {
          // The archive lies with the package it unpacks into, on that package's origin.
          packages = this.files.packagesFor(target, true);
        } catch {
          return {
            kind: 'failed',
            errorCode: DOWNLOAD_ERROR.FILE,
            error: 'the archive has no place in the package storage',
          };
        }
        transfers += 1;
        const key = `${Date.now().toString(36)}-${transfers}`;
        const abort = () => {
          packages.call('abortTransfer', [key]).catch(() => undefined);
        };
        signal.addEventListener('abort', abort, { once: true });
        try {
          return await packages.call<TransferOutcome>(
            'transfer',
            [target, url, key, this.options.stallTimeoutMs ?? null],
            {
              onTransfer: report => {
                if ('begin' in report) {
                  events.onBegin(report.begin);
                } else {
                  events.onProgress(report.progress[0], report.progress[1]);
                }
              },
            },
          );
        } catch {
          // The package storage refused the destination or could not run the transfer.
          return signal.aborted
            ? { kind: 'aborted' }
            : {
                kind: 'failed',
                errorCode: DOWNLOAD_ERROR.FILE,
                error: 'the archive could not be stored',
              };
        } finally {
          signal.removeEventListener('abort', abort);
        }
      },
      partialSize: async () => (await this.files.stat(partial))?.size ?? 0,
      discard: () => this.files.remove(partial),
    };
  }
}
