import { AnswerTimeoutError, bodyChunks, IdleTimer, sendFetch } from '../http/fetchClient';
import { DOWNLOAD_ERROR, STALL_TIMEOUT_MS } from './port';

/**
 * One (re)start of a background download, the same on every runtime: it goes on from the
 * partial file beside the destination by byte range, writes each chunk while it reads the next
 * and puts the file in place only once it is whole.
 */

/** The suffix of the file an archive is written to while it arrives. */
export const PARTIAL_SUFFIX = '.part';

/** The partial file of one download, beside its destination. */
export interface PartialFile {
  /** Bytes written so far; 0 when there is no partial file. */
  size(): Promise<number>;
  /** Opens it for writing: after what is there, or emptied first. */
  open(append: boolean): Promise<PartialWriter>;
  /** Puts the whole partial file in place of the destination, replacing an old file. */
  complete(): Promise<void>;
  /** Removes the partial file, if any. */
  remove(): Promise<void>;
}

export interface PartialWriter {
  /**
   * Called one at a time, each awaited before the next. The chunk is lent: once the call
   * resolves its bytes may be overwritten, so a writer that holds them back copies them.
   */
  write(chunk: Uint8Array): Promise<void>;
  /** Writes out what is held and ends the writing; what was written stays. */
  close(): Promise<void>;
}

export type TransferOutcome =
  | { kind: 'done'; bytesDownloaded: number; bytesTotal: number }
  | { kind: 'failed'; errorCode: number; error: string }
  /** Ended by the caller's signal (a pause or a stop): the partial file stays. */
  | { kind: 'aborted' };

export interface TransferEvents {
  onBegin(expectedBytes: number): void;
  onProgress(bytesDownloaded: number, bytesTotal: number): void;
}

/** One answer of the file host, as a transfer reads it. */
export interface TransferAnswer {
  status: number;
  /** A header's value; null where it is absent or hidden. */
  header(name: string): string | null;
  /**
   * The body's chunks as they come, each resetting the idle timer. A chunk is lent: it may be
   * overwritten once the next one is asked for.
   */
  body: AsyncIterable<Uint8Array>;
  /** Drops the body unread and ends the request. */
  cancel(): Promise<void>;
}

/**
 * Sends a GET of the address with the headers under the idle timer (whose signal aborts it) and
 * resolves with the answer once its head is in, redirections followed.
 */
export type Transport = (
  url: string,
  headers: Record<string, string>,
  timer: IdleTimer,
) => Promise<TransferAnswer>;

/** The transport over `fetch`, the same in every runtime that has one. */
export function fetchTransport(fetcher?: typeof fetch): Transport {
  const send = fetcher ?? ((input, init) => globalThis.fetch(input, init));
  return async (url, headers, timer) => {
    const { response } = await sendFetch(send, url, { method: 'GET', headers }, timer);
    return {
      status: response.status,
      header: name => response.headers.get(name),
      body: bodyChunks(response, timer),
      cancel: async () => {
        timer.clear();
        await response.body?.cancel().catch(() => undefined);
      },
    };
  };
}

export interface TransferOptions {
  url: string;
  partial: PartialFile;
  /** How the archive is fetched; `fetch` by default. */
  transport?: Transport;
  /** Milliseconds without a received byte after which the transfer fails. */
  stallTimeoutMs?: number;
  signal?: AbortSignal;
}

/** Progress is told at most this often, unless a step of bytes passed... */
export const PROGRESS_INTERVAL_MS = 100;
/** ...of at least this size, and a hundredth of the total: a few hundred updates at most. */
export const PROGRESS_MIN_STEP = 64 * 1024;

/** A failure that carries its error code to the outcome. */
class TransferFailure extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'TransferFailure';
  }
}

/** Whether an address may be fetched at all: only http(s). */
export function isFetchable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The start and total of a "bytes start-end/total" header; NaN where it does not say. */
function contentRange(header: string | null): { start: number; total: number } | undefined {
  const match = /^bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)$/i.exec(header?.trim() ?? '');
  if (!match) {
    return undefined;
  }
  return {
    start: match[1] === undefined ? NaN : Number(match[1]),
    total: match[2] === '*' ? NaN : Number(match[2]),
  };
}

function isNoSpace(error: unknown): boolean {
  const { code, name } = (error ?? {}) as { code?: unknown; name?: unknown };
  return code === 'ENOSPC' || code === 'EDQUOT' || name === 'QuotaExceededError';
}

/** A write failure as the outcome tells it. */
function fileFailure(error: unknown): TransferFailure {
  return isNoSpace(error)
    ? new TransferFailure(DOWNLOAD_ERROR.NO_SPACE, 'no space left for the archive')
    : new TransferFailure(DOWNLOAD_ERROR.FILE, 'the archive could not be written');
}

/** Runs a step on the file; its failure is a file failure. */
async function onFile<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw fileFailure(error);
  }
}

/**
 * Fetches the address into the partial file and completes it. A refused answer (non-2xx)
 * removes the partial file; a broken or stalled connection keeps it, so the next start goes on
 * by range. Never rejects: every ending is an outcome.
 */
export async function runTransfer(
  options: TransferOptions,
  events: TransferEvents,
): Promise<TransferOutcome> {
  const { partial, signal } = options;
  if (!isFetchable(options.url)) {
    return { kind: 'failed', errorCode: DOWNLOAD_ERROR.BAD_REQUEST, error: 'not an http address' };
  }
  const transport = options.transport ?? fetchTransport();
  const stallMs = options.stallTimeoutMs ?? STALL_TIMEOUT_MS;
  try {
    // A second round only after the server ignored or refused the range: then from zero.
    for (let round = 0; round < 2; round += 1) {
      const outcome = await fetchOnce(options.url, partial, transport, stallMs, events, signal);
      if (outcome !== 'again') {
        return outcome;
      }
      await onFile(() => partial.remove());
    }
    return { kind: 'failed', errorCode: DOWNLOAD_ERROR.NETWORK, error: 'the range was refused' };
  } catch (error) {
    if (signal?.aborted) {
      return { kind: 'aborted' };
    }
    if (error instanceof TransferFailure) {
      return { kind: 'failed', errorCode: error.errorCode, error: error.message };
    }
    if (error instanceof AnswerTimeoutError) {
      return { kind: 'failed', errorCode: DOWNLOAD_ERROR.STALLED, error: 'nothing arrived' };
    }
    return { kind: 'failed', errorCode: DOWNLOAD_ERROR.NETWORK, error: 'the connection broke off' };
  }
}

async function fetchOnce(
  url: string,
  partial: PartialFile,
  transport: Transport,
  stallMs: number,
  events: TransferEvents,
  signal: AbortSignal | undefined,
): Promise<TransferOutcome | 'again'> {
  const offset = await onFile(() => partial.size());
  const timer = new IdleTimer(stallMs);
  const abort = () => timer.controller.abort(signal?.reason);
  if (signal?.aborted) {
    timer.clear();
    return { kind: 'aborted' };
  }
  signal?.addEventListener('abort', abort, { once: true });
  try {
    const headers: Record<string, string> = offset > 0 ? { Range: `bytes=${offset}-` } : {};
    const answer = await transport(url, headers, timer);
    const range = contentRange(answer.header('content-range'));
    const length = Number(answer.header('content-length')) || 0;
    if (answer.status === 416 && offset > 0) {
      await answer.cancel();
      if (range?.total === offset) {
        // Everything had arrived; only the last step was missing.
        events.onBegin(offset);
        await onFile(() => partial.complete());
        events.onProgress(offset, offset);
        return { kind: 'done', bytesDownloaded: offset, bytesTotal: offset };
      }
      return 'again';
    }
    if (answer.status < 200 || answer.status > 299) {
      await answer.cancel();
      await onFile(() => partial.remove());
      throw new TransferFailure(answer.status, `the server answered ${answer.status}`);
    }
    let start = 0;
    if (answer.status === 206) {
      // A hidden Content-Range (a cross-origin answer that does not expose it) is the range asked.
      start = range ? range.start : offset;
      if (start !== offset) {
        await answer.cancel();
        return 'again';
      }
    }
    const total =
      answer.status === 206
        ? range && !isNaN(range.total)
          ? range.total
          : start + length
        : length;
    events.onBegin(total);
    const writer = await onFile(() => partial.open(start > 0));
    let written = start;
    try {
      const step = Math.max(PROGRESS_MIN_STEP, Math.floor(total / 100));
      let toldBytes = written;
      let toldAt = Date.now();
      // Each chunk is taken by the writer before the next is asked for: the transport may
      // read the next into the same memory.
      for await (const chunk of answer.body) {
        await onFile(() => writer.write(chunk));
        written += chunk.length;
        const now = Date.now();
        if (written - toldBytes >= step || now - toldAt >= PROGRESS_INTERVAL_MS) {
          toldBytes = written;
          toldAt = now;
          events.onProgress(written, total);
        }
      }
      // What the writer still holds must reach the file before the file counts as whole.
      await onFile(() => writer.close());
      if (toldBytes !== written) {
        events.onProgress(written, total);
      }
    } finally {
      await writer.close().catch(() => undefined);
    }
    if (signal?.aborted) {
      return { kind: 'aborted' };
    }
    if (total > 0 && written !== total) {
      // The body ended early without an error: a cut connection all the same.
      throw new Error(`cut short at ${written} of ${total} bytes`);
    }
    await onFile(() => partial.complete());
    return { kind: 'done', bytesDownloaded: written, bytesTotal: total > 0 ? total : written };
  } catch (error) {
    throw timer.reason(error);
  } finally {
    timer.clear();
    signal?.removeEventListener('abort', abort);
  }
}
