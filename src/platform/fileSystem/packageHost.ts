import { PARTIAL_SUFFIX, type TransferOutcome } from '../backgroundDownload/transfer';
import type {
  TransferWorkerReply,
  TransferWorkerRequest,
} from '../backgroundDownload/transferProtocol';
import { unpackIntoOpfs } from '../zip/opfsUnpack';
import { inWorkers } from '../zip/workerUnpack';
import { Opfs } from './opfs';
import {
  APP_ORIGIN_SETTING,
  MESSAGE_KIND,
  OFFLINE_PREFIX,
  packageOfLabel,
  packageOfPath,
  type PackageReply,
  type PackageRequest,
} from './packageOrigin';
import { normalizePath, parentOf } from './paths';

/** Workers that unpack one archive at once; more gain little, the browser's storage being the limit. */
export const UNPACK_WORKERS = 6;

/** The app origin this page's server names in the page: the one app it answers. */
function configuredAppOrigin(view: Window): string | null {
  const setting = view.document
    .querySelector(`meta[name="${APP_ORIGIN_SETTING}"]`)
    ?.getAttribute('content');
  try {
    const origin = new URL(setting ?? '').origin;
    return origin === setting ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The page of a package's origin: it keeps that one package (its folder and its work files) in
 * this origin's storage, answers the app's frame messages (only from the app origin its server
 * names, only from the parent window) and installs the service worker that serves the package
 * under /offline/.
 */
export function startPackageHost(view: Window = window): void {
  const appOrigin = configuredAppOrigin(view);
  const ownPackage = packageOfLabel(view.location.hostname.split('.')[0]);
  // The browser's own record of the embedding page's origin must agree, where it keeps one.
  const embedder = view.location.ancestorOrigins?.[0];
  if (
    appOrigin === null ||
    ownPackage === null ||
    view.parent === view ||
    appOrigin === view.location.origin ||
    (embedder !== undefined && embedder !== appOrigin)
  ) {
    console.error('[package host] not started: this page serves no app here');
    return;
  }
  const opfs = new Opfs();
  const writers = new Map<number, FileSystemWritableFileStream>();
  let nextWriter = 1;

  const reply = (message: Omit<PackageReply, 'kind'>): void => {
    view.parent.postMessage({ kind: MESSAGE_KIND, ...message }, appOrigin);
  };

  /**
   * Every path the app names must be of this origin's package: it keeps nothing else. The
   * folders above every package are named too where each origin answers for its own part.
   */
  const area = (value: unknown, shared = false): string => {
    const path = normalizePath(String(value));
    const owner = packageOfPath(path);
    if (owner !== ownPackage && !(shared && owner === null)) {
      throw new Error(`Not a path of this package: ${path}`);
    }
    return path;
  };
  /**
   * A path to be written, its folders made: a download's archive is the first thing of its
   * package this origin is given, and nothing of the package's folders is there yet.
   */
  const toWrite = async (value: unknown): Promise<string> => {
    const path = area(value);
    await opfs.mkdir(parentOf(path));
    return path;
  };
  /** A folder above every package that this origin has no part of yet lists nothing. */
  const sharedListing = async (path: string) =>
    packageOfPath(path) === null && (await opfs.stat(path)) === null ? [] : opfs.readDir(path);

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
        return opfs.stat(area(first, true));
      case 'mkdir':
        return opfs.mkdir(area(first));
      case 'readDir':
        return sharedListing(area(first, true));
      case 'readText':
        return opfs.readText(area(first));
      case 'writeText':
        return opfs.write(await toWrite(first), String(second));
      case 'move':
        return opfs.move(area(first), area(second));
      case 'remove':
        return opfs.remove(area(first, true));
      case 'size':
        return opfs.size(area(first, true));
      case 'file':
        return opfs.file(area(first));
      case 'writeBlob':
        if (!(second instanceof Blob)) {
          throw new Error('Not a file');
        }
        return opfs.write(await toWrite(first), second);
      case 'openWrite': {
        const id = nextWriter;
        nextWriter += 1;
        writers.set(id, await opfs.openWrite(await toWrite(first)));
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
