/**
 * The background file downloader: downloads that go on while the app is in the background and
 * that can be found again after the app restarts. Each task reports, in this order, `begin`
 * each time its transfer starts (the first start, a resume, a restart after the app restarted),
 * any number of `progress` events, then exactly one of `done` or `error`. A paused task reports
 * nothing until it is resumed; a stopped task reports nothing at all, ever.
 *
 * A handler attached after its task has ended is called at once with the task's ending (done or
 * error), so a task found after a restart cannot end unheard.
 *
 * The archive is written beside its destination while it arrives and put in place only when it
 * is complete: a file at the destination is always a whole download.
 */

export type BackgroundTaskState =
  | 'PENDING'
  | 'DOWNLOADING'
  | 'PAUSED'
  | 'DONE'
  | 'FAILED'
  | 'STOPPED';

export interface BeginInfo {
  /** Total size in bytes, 0 when the server does not tell. */
  expectedBytes: number;
}

export interface ProgressInfo {
  bytesDownloaded: number;
  /** Total size in bytes, 0 when the server does not tell. */
  bytesTotal: number;
}

export interface DoneInfo {
  bytesDownloaded: number;
  bytesTotal: number;
}

export interface ErrorInfo {
  /** A short reason that holds no address. */
  error: string;
  /** The HTTP status of a refused answer (a positive number), else one of `DOWNLOAD_ERROR`. */
  errorCode: number;
}

/** Why a download failed when no HTTP status tells it. */
export const DOWNLOAD_ERROR = {
  /** The connection failed or broke off before the whole archive arrived. */
  NETWORK: -2,
  /** Nothing arrived for `STALL_TIMEOUT_MS`. */
  STALLED: -3,
  /** The device has no room left for the archive. */
  NO_SPACE: -4,
  /** The archive could not be written for another reason. */
  FILE: -5,
  /** The request could not be made: no id, address or destination, or an address not http(s). */
  BAD_REQUEST: -6,
} as const;

/** A download fails after this long without a received byte. */
export const STALL_TIMEOUT_MS = 60_000;

export interface BackgroundTask {
  /** The id the download was started with. */
  readonly id: string;
  readonly state: BackgroundTaskState;
  readonly bytesDownloaded: number;
  /** Total size in bytes as known so far, 0 when unknown. */
  readonly bytesTotal: number;
  begin(handler: (info: BeginInfo) => void): this;
  progress(handler: (info: ProgressInfo) => void): this;
  done(handler: (info: DoneInfo) => void): this;
  error(handler: (info: ErrorInfo) => void): this;
  /** Holds the transfer; what arrived stays, and `resume` goes on from there. */
  pause(): Promise<void>;
  /** Goes on with a paused task (by byte range where the server allows it, else from zero). */
  resume(): Promise<void>;
  /** Ends the task for good and removes what it wrote; no event follows. */
  stop(): Promise<void>;
}

export interface BackgroundDownloadRequest {
  id: string;
  url: string;
  /** Path (plain or "file://") of the file to write. */
  destination: string;
}

export interface BackgroundDownloader {
  /**
   * Starts a download and gives its task at once. A request without id, address or destination
   * gives a task that reports `error` with `DOWNLOAD_ERROR.BAD_REQUEST`.
   */
  download(request: BackgroundDownloadRequest): BackgroundTask;
  /**
   * The tasks that were downloading or paused when the app last ended. Downloading ones go on
   * by themselves (resumed by byte range where the server allows it, else from zero); paused
   * ones wait for `resume`.
   */
  existingTasks(): Promise<BackgroundTask[]>;
}
