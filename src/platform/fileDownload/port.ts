export interface FileDownloadRequest {
  fromUrl: string;
  /** Path (plain or "file://") of the file to write. */
  toFile: string;
  headers?: Record<string, string>;
  /** Hears the bytes written so far and the expected total (0 when the server gives none). */
  onProgress?: (written: number, total: number) => void;
}

export interface FileDownloadResult {
  /** The HTTP status code of the answer. */
  statusCode: number;
  bytesWritten: number;
  /** Response headers under their lower-case names. */
  headers: Record<string, string>;
}

/**
 * The foreground file download: streams an answer to a file. Only a 2xx answer replaces the
 * file, once it is complete; any other status, a failure or a stall leaves the old file and no
 * partial one. A download that makes no progress for the adapter's time-out fails.
 */
export interface FileDownloader {
  download(request: FileDownloadRequest): Promise<FileDownloadResult>;
}

/** How long a download may go without receiving a byte before it fails. */
export const PROGRESS_TIMEOUT_MS = 60_000;
