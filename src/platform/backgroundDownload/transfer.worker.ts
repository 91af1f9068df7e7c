/*
 * The package origin's transfers: archives fetched straight into this origin's private file
 * system through synchronous access handles, which write to the file itself. Flushed often, so a
 * reload of the app keeps what arrived and the next start goes on from it by range.
 */
import { Opfs } from '../fileSystem/opfs';
import { baseName, parentOf } from '../fileSystem/paths';
import { PARTIAL_SUFFIX, runTransfer, type PartialFile } from './transfer';
import type { TransferWorkerReply, TransferWorkerRequest } from './transferProtocol';

/** What arrived is flushed to disk after this many bytes... */
const FLUSH_BYTES = 4 * 1024 * 1024;
/** ...or this long after the last flush, whichever comes first. */
const FLUSH_MS = 1000;
// The page before a reload may hold the file a moment longer.
const BUSY_ATTEMPTS = 40;
const BUSY_RETRY_MS = 250;

/** Typed here as Chromium ships it to dedicated workers. */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<TransferWorkerRequest>) => void) | null;
  postMessage(message: TransferWorkerReply): void;
}

const scope = self as unknown as WorkerScope;
const opfs = new Opfs();
const running = new Map<string, AbortController>();

function isBusy(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

/** Runs a step on a file another page may still hold, waiting for it a while. */
async function whenFree<T>(step: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await step();
    } catch (error) {
      if (!isBusy(error) || attempt >= BUSY_ATTEMPTS) {
        throw error;
      }
      await new Promise(resolve => setTimeout(resolve, BUSY_RETRY_MS));
    }
  }
}

function partialFile(destination: string): PartialFile {
  const path = `${destination}${PARTIAL_SUFFIX}`;
  return {
    size: () => whenFree(async () => (await opfs.stat(path))?.size ?? 0),
    open: async append => {
      const folder = await opfs.directory(parentOf(path), true);
      const file = await folder.getFileHandle(baseName(path), { create: true });
      const access = await whenFree(() =>
        (
          file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
        ).createSyncAccessHandle(),
      );
      if (!append) {
        access.truncate(0);
      }
      let at = access.getSize();
      let unflushed = 0;
      let flushedAt = Date.now();
      let open = true;
      return {
        write: async chunk => {
          for (let done = 0; done < chunk.length; ) {
            done += access.write(chunk.subarray(done), { at: at + done });
          }
          at += chunk.length;
          unflushed += chunk.length;
          if (unflushed >= FLUSH_BYTES || Date.now() - flushedAt >= FLUSH_MS) {
            access.flush();
            unflushed = 0;
            flushedAt = Date.now();
          }
        },
        close: async () => {
          if (open) {
            open = false;
            try {
              access.flush();
            } finally {
              access.close();
            }
          }
        },
      };
    },
    complete: () => opfs.move(path, destination),
    remove: () => opfs.remove(path),
  };
}

scope.onmessage = event => {
  const request = event.data;
  if (request.type === 'abort') {
    running.get(request.key)?.abort(new Error('aborted'));
    return;
  }
  const { key, url, destination, stallTimeoutMs } = request;
  const controller = new AbortController();
  running.set(key, controller);
  runTransfer(
    {
      url,
      partial: partialFile(destination),
      stallTimeoutMs: stallTimeoutMs ?? undefined,
      signal: controller.signal,
    },
    {
      onBegin: expectedBytes => scope.postMessage({ key, report: { begin: expectedBytes } }),
      onProgress: (written, total) =>
        scope.postMessage({ key, report: { progress: [written, total] } }),
    },
  ).then(outcome => {
    running.delete(key);
    scope.postMessage({ key, outcome });
  });
};
