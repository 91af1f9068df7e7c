import { PARTIAL_SUFFIX, type TransferOutcome } from '../backgroundDownload/transfer';
import type {
  TransferWorkerReply,
  TransferWorkerRequest,
} from '../backgroundDownload/transferProtocol';
import { unpackIntoOpfs } from '../zip/opfsUnpack';
import { inWorkers } from '../zip/workerUnpack';
import { Opfs } from './opfs';
import {
  inPackageArea,
  MESSAGE_KIND,
  OFFLINE_PREFIX,
  appOriginOf,
  servesApp,
  type PackageReply,
  type PackageRequest,
  WEB_DIRECTORIES,
} from './packageOrigin';
import { normalizePath } from './paths';

/** Workers that unpack one archive at once; more gain little, the browser's storage being the limit. */
const UNPACK_WORKERS = 6;

/**
 * The page of the package origin: it keeps the package area in this origin's storage, answers
 * the app's frame messages (only from the paired app origin, only from the parent window) and
 * installs the service worker that serves the packages under /offline/.
 */
export function startPackageHost(view: Window = window): void {
  // The app names itself in the address; the browser's own record of the embedding page's
  // origin must agree, so no other page can pose as the app.
  const named = new URL(view.location.href).searchParams.get('app');
  const appOrigin = named ?? appOriginOf(view.location.origin);
  const embedder = view.location.ancestorOrigins?.[0];
  if (
    appOrigin === null ||
    view.parent === view ||
    !servesApp(view.location.origin, appOrigin) ||
    (embedder !== undefined && embedder !== appOrigin)
  ) {
    return;
  }
  const opfs = new Opfs();
  const writers = new Map<number, FileSystemWritableFileStream>();
  let nextWriter = 1;

  const reply = (message: Omit<PackageReply, 'kind'>): void => {
    view.parent.postMessage({ kind: MESSAGE_KIND, ...message }, appOrigin);
  };

  /** Every path the app names must lie in the package area: this origin keeps nothing else. */
  const area = (value: unknown): string => {
    const path = normalizePath(String(value));
    if (!inPackageArea(path)) {
      throw new Error(`Not a package path: ${path}`);
    }
    return path;
  };

  // Archives are fetched and written by a worker of this origin, started with the first one.
  let transferWorker: Worker | undefined;
  const transfers = new Map<
    string,
    { id: number; resolve(outcome: TransferOutcome): void; reject(error: Error): void }
  >();
  const transferring = (): Worker => {
    if (transferWorker) {
      return transferWorker;
    }
    const started = new Worker(
      new URL('../backgroundDownload/transfer.worker.ts', import.meta.url),
      { type: 'module' },
    );
    started.onmessage = (event: MessageEvent<TransferWorkerReply>) => {
      const message = event.data;
      const waiting = transfers.get(message.key);
      if (!waiting) {
        return;
      }
      if ('report' in message) {
        reply({ id: waiting.id, transfer: message.report });
        return;
      }
      transfers.delete(message.key);
      waiting.resolve(message.outcome);
    };
    started.onerror = event => {
      // A worker that could not start fails what waits on it; the next transfer starts another.
      event.preventDefault();
      started.terminate();
      transferWorker = undefined;
      for (const waiting of transfers.values()) {
        waiting.reject(new Error('The transfer worker failed'));
      }
      transfers.clear();
    };
    transferWorker = started;
    return started;
  };
  const toWorker = (message: TransferWorkerRequest): void => transferring().postMessage(message);

  // Archives are unpacked by a few workers of this origin at once, started for each unpack.
  const unpackWorkers = Math.max(
    1,
    Math.min(UNPACK_WORKERS, (view.navigator.hardwareConcurrency || 2) - 1),
  );
  const startUnpacker = (): Worker =>
    new Worker(new URL('../zip/unpack.worker.ts', import.meta.url), { type: 'module' });

  const writer = (id: unknown): FileSystemWritableFileStream => {
    const open = writers.get(Number(id));
    if (!open) {
      throw new Error('No such write under way');
    }
    return open;
  };

  const run = async (request: PackageRequest): Promise<unknown> => {
    const [first, second] = request.args;
    switch (request.op) {
      case 'stat':
        return opfs.stat(area(first));
      case 'mkdir':
        return opfs.mkdir(area(first));
      case 'readDir':
        return opfs.readDir(area(first));
      case 'readDocuments': {
        // Only what this origin keeps of the documents: the download folder and the work files.
        const documents = WEB_DIRECTORIES.document;
        if ((await opfs.stat(documents)) === null) {
          return [];
        }
        return (await opfs.readDir(documents)).filter(entry => inPackageArea(entry.path));
      }
      case 'readText':
        return opfs.readText(area(first));
      case 'writeText':
        return opfs.write(area(first), String(second));
      case 'move':
        return opfs.move(area(first), area(second));
      case 'remove':
        return opfs.remove(area(first));
      case 'size':
        return opfs.size(area(first));
      case 'file':
        return opfs.file(area(first));
      case 'writeBlob':
        if (!(second instanceof Blob)) {
          throw new Error('Not a file');
        }
        return opfs.write(area(first), second);
      case 'openWrite': {
        const id = nextWriter;
        nextWriter += 1;
        writers.set(id, await opfs.openWrite(area(first)));
        return id;
      }
      case 'writeChunk':
        if (!(second instanceof Uint8Array)) {
          throw new Error('Not a chunk');
        }
        return writer(first).write(second as FileSystemWriteChunkType);
      case 'commit': {
        const open = writer(first);
        writers.delete(Number(first));
        return open.close();
      }
      case 'discard': {
        const open = writer(first);
        writers.delete(Number(first));
        return open.abort();
      }
      case 'transfer': {
        // Handed on before any wait, so an abort that follows reaches the worker after it.
        const destination = area(first);
        area(`${destination}${PARTIAL_SUFFIX}`);
        const [, , key, stall] = request.args;
        const name = String(key);
        if (transfers.has(name)) {
          throw new Error('A transfer of that name is under way');
        }
        return new Promise<TransferOutcome>((resolve, reject) => {
          transfers.set(name, { id: request.id, resolve, reject });
          toWorker({
            type: 'start',
            key: name,
            url: String(second),
            destination,
            stallTimeoutMs: typeof stall === 'number' ? stall : null,
          });
        });
      }
      case 'abortTransfer':
        if (transferWorker && transfers.has(String(first))) {
          toWorker({ type: 'abort', key: String(first) });
        }
        return undefined;
      case 'unpack': {
        const archivePath = first instanceof Blob ? undefined : area(first);
        const archive = archivePath === undefined ? (first as Blob) : await opfs.file(archivePath);
        return unpackIntoOpfs(
          opfs,
          archive,
          area(second),
          (written, total) => reply({ id: request.id, progress: [written, total] }),
          inWorkers(startUnpacker, unpackWorkers, archivePath),
        );
      }
      default:
        throw new Error(`Unknown operation: ${String(request.op)}`);
    }
  };

  view.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as PackageRequest | undefined;
    if (
      event.origin !== appOrigin ||
      event.source !== view.parent ||
      request?.kind !== MESSAGE_KIND
    ) {
      return;
    }
    run(request).then(
      result => reply({ id: request.id, result }),
      error =>
        reply({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
    );
  });

  const greet = (): void => reply({ id: 0, ready: true });
  if ('serviceWorker' in view.navigator) {
    view.navigator.serviceWorker
      .register('/package-sw.js', { scope: OFFLINE_PREFIX })
      .then(activated)
      .then(greet, greet);
  } else {
    greet();
  }
}

/** Resolves once the registration's worker is active (`ready` only waits for this page's scope). */
function activated(registration: ServiceWorkerRegistration): Promise<void> {
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (!worker || worker.state === 'activated') {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') {
        resolve();
      }
    });
  });
}
