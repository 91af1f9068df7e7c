import type { CookieJar } from '../cookies/jar';
import { headerRecord, IdleTimer } from '../http/fetchClient';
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
  const headers: Record<string, string> = { ...request.headers };
  const cookie = options.jar?.cookieHeader(request.fromUrl);
  if (cookie) {
    headers.Cookie = cookie;
  }
  const fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  let response: Response;
  try {
    response = await fetcher(request.fromUrl, {
      method: 'GET',
      headers,
      credentials: options.jar ? 'omit' : 'include',
      signal: timer.controller.signal,
    });
  } catch (error) {
    timer.clear();
    throw timer.reason(error);
  }
  timer.touch();
  if (options.jar) {
    const setCookie =
      typeof response.headers.getSetCookie === 'function' ? response.headers.getSetCookie() : [];
    if (setCookie.length > 0) {
      options.jar.setFromHeader(request.fromUrl, setCookie.join(', '));
    }
  }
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
  const total = Number(response.headers.get('content-length')) || 0;
  const sink = await openSink();
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        break;
      }
      timer.touch();
      await sink.write(value);
      result.bytesWritten += value.length;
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
    await reader.cancel().catch(() => undefined);
    await sink.discard().catch(() => undefined);
    throw timer.reason(error);
  }
}
