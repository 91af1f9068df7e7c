import type { CookieJar } from '../cookies/jar';
import { bodyChunks, headerRecord, IdleTimer, sendFetch } from '../http/fetchClient';
import { PROGRESS_TIMEOUT_MS, type FileDownloadRequest, type FileDownloadResult } from './port';

/** Where a download's bytes go until it is known to be good. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Puts the complete file in place of the old one. */
  commit(): Promise<void>;
  /** Drops what was written; the old file stays. */
  discard(): Promise<void>;
}

export interface StreamDownloadOptions {
  progressTimeoutMs?: number;
  jar?: CookieJar;
  fetch?: typeof fetch;
}

/** Fetches `request.fromUrl` into a sink, chunk by chunk, each write awaited before the next read. */
export async function streamDownload(
  request: FileDownloadRequest,
  openSink: () => Promise<DownloadSink>,
  options: StreamDownloadOptions = {},
): Promise<FileDownloadResult> {
  const timer = new IdleTimer(options.progressTimeoutMs ?? PROGRESS_TIMEOUT_MS);
  const fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const { response } = await sendFetch(
    fetcher,
    request.fromUrl,
    { method: 'GET', headers: { ...request.headers } },
    timer,
    options.jar,
  );
  const result = {
    statusCode: response.status,
    bytesWritten: 0,
    headers: headerRecord(response.headers),
  };
  if (response.status < 200 || response.status > 299 || !response.body) {
    timer.clear();
    await response.body?.cancel().catch(() => undefined);
    return result;
  }
  // A compressed answer's length counts its compressed bytes while its body comes decoded, so its
  // total is not known in bytes written; the transport itself fails such a body cut short.
  const encoding = (response.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  const total = encoding === 'identity' ? Number(response.headers.get('content-length')) || 0 : 0;
  const sink = await openSink();
  try {
    for await (const chunk of bodyChunks(response, timer)) {
      await sink.write(chunk);
      result.bytesWritten += chunk.length;
      request.onProgress?.(result.bytesWritten, total);
    }
    timer.clear();
    if (total > 0 && result.bytesWritten !== total) {
      throw new Error(`download cut short: ${result.bytesWritten} of ${total} bytes`);
    }
    await sink.commit();
    return result;
  } catch (error) {
    timer.clear();
    await response.body?.cancel().catch(() => undefined);
    await sink.discard().catch(() => undefined);
    throw timer.reason(error);
  }
}
