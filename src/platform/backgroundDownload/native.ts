import {
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
  type ErrorHandlerParams,
} from '@kesha-antonov/react-native-background-downloader';

import { platform } from '../index';
import { toPlainPath } from '../fileSystem/paths';
import type {
  BackgroundDownloader,
  BackgroundDownloadRequest,
  BackgroundTask,
  BackgroundTaskState,
  ErrorInfo,
} from './port';
import { TaskEvents, type TaskEnding } from './taskEvents';
import { DOWNLOAD_ERROR, STALL_TIMEOUT_MS } from './port';

type LibraryTask = ReturnType<typeof createDownloadTask>;

/** Progress at most four times a second: enough for a bar, little enough for the store. */
const PROGRESS_INTERVAL_MS = 250;
/**
 * Any byte counts as progress: with the phone's default of a megabyte, a slow but healthy
 * transfer would go quiet for longer than the stall time.
 */
const PROGRESS_MIN_BYTES = 1;

// A scheme, then a host; no blank anywhere, since the phone would refuse or mangle it.
const HTTP_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** Why a download failed, by the codes the phone's downloader reports beyond HTTP statuses. */
const LIBRARY_ERRORS = new Map<number, number>([
  // Android's system download manager.
  [1001, DOWNLOAD_ERROR.FILE], // file error
  [1006, DOWNLOAD_ERROR.NO_SPACE], // insufficient space
  [1007, DOWNLOAD_ERROR.FILE], // no external storage
  [1009, DOWNLOAD_ERROR.FILE], // file already exists
  // iOS's URL loading system.
  [-1000, DOWNLOAD_ERROR.BAD_REQUEST], // bad URL
  [-1002, DOWNLOAD_ERROR.BAD_REQUEST], // unsupported URL
  [-1001, DOWNLOAD_ERROR.STALLED], // timed out waiting for data
  [-1100, DOWNLOAD_ERROR.FILE], // destination missing
  [-1101, DOWNLOAD_ERROR.FILE], // destination is a folder
  [-1102, DOWNLOAD_ERROR.FILE], // no permission
  [-3000, DOWNLOAD_ERROR.FILE], // cannot create file
  [-3001, DOWNLOAD_ERROR.FILE], // cannot open file
  [-3002, DOWNLOAD_ERROR.FILE], // cannot close file
  [-3003, DOWNLOAD_ERROR.FILE], // cannot write to file
  [-3004, DOWNLOAD_ERROR.FILE], // cannot remove file
  [-3005, DOWNLOAD_ERROR.FILE], // cannot move file
  // iOS's file manager, when the finished file could not be put in place.
  [640, DOWNLOAD_ERROR.NO_SPACE], // out of space
  [642, DOWNLOAD_ERROR.FILE], // read-only volume
]);

const REASONS: Record<number, string> = {
  [DOWNLOAD_ERROR.NETWORK]: 'the connection failed or broke off',
  [DOWNLOAD_ERROR.STALLED]: 'nothing arrived for too long',
  [DOWNLOAD_ERROR.NO_SPACE]: 'the device has no room left',
  [DOWNLOAD_ERROR.FILE]: 'the file could not be written',
  [DOWNLOAD_ERROR.BAD_REQUEST]: 'the request could not be made',
};

/**
 * The port's reason for a failure the phone reported. The phone's own text is dropped: it may
 * hold the address (and the address may hold a token).
 */
function errorInfoOf({ errorCode }: ErrorHandlerParams): ErrorInfo {
  if (Number.isInteger(errorCode) && errorCode >= 100 && errorCode <= 599) {
    return { error: `the server answered ${errorCode}`, errorCode };
  }
  const code = LIBRARY_ERRORS.get(errorCode) ?? DOWNLOAD_ERROR.NETWORK;
  return { error: REASONS[code], errorCode: code };
}

// The phone reports -1 for a size it does not know; the port says 0.
const sizeOf = (bytes: number): number => (Number.isFinite(bytes) && bytes > 0 ? bytes : 0);

/**
 * Fails a transfer that hears nothing for the stall time, counting only time with the app in
 * front. In the background the system may hold the transfer back or hold the app's events, which
 * then arrive late at once; there the phone's own time-outs apply.
 */
class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly onStall: () => void) {}

  start(): void {
    const foreground = platform('foreground');
    this.unsubscribe ??= foreground.addEventListener(state =>
      state === 'active' ? this.arm() : this.disarm(),
    );
    if (foreground.currentState() === 'active') {
      this.arm();
    }
  }

  /** Something arrived: the stall time starts again. */
  touch(): void {
    if (this.timer !== undefined) {
      this.arm();
    }
  }

  stop(): void {
    this.disarm();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private arm(): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onStall();
    }, STALL_TIMEOUT_MS);
  }

  private disarm(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}

/**
 * One download on the phone. The phone's downloader reports whatever its native side sends;
 * this keeps the port's order: nothing while paused (an ending that arrives then is told on
 * resume), nothing at all after stop (the phone reports a stop as a failure), an ending told
 * again to a handler attached after it, and a failure when nothing arrives for the stall time.
 */
class NativeBackgroundTask extends TaskEvents implements BackgroundTask {
  state: BackgroundTaskState;
  bytesDownloaded: number;
  bytesTotal: number;
  private heldEnding: TaskEnding | undefined;
  private readonly watch = new StallWatch(() => this.onStall());

  constructor(
    readonly id: string,
    private readonly task: LibraryTask | undefined,
    state: BackgroundTaskState = 'PENDING',
  ) {
    super();
    this.state = state;
    this.bytesDownloaded = sizeOf(task?.bytesDownloaded ?? 0);
    this.bytesTotal = sizeOf(task?.bytesTotal ?? 0);
    task
      ?.begin(({ expectedBytes }) => this.onBegin(sizeOf(expectedBytes)))
      .progress(({ bytesDownloaded, bytesTotal }) => this.onProgress(bytesDownloaded, bytesTotal))
      .done(({ bytesDownloaded, bytesTotal }) =>
        this.onEnding({
          done: { bytesDownloaded: sizeOf(bytesDownloaded), bytesTotal: sizeOf(bytesTotal) },
        }),
      )
      .error(params => this.onEnding({ error: errorInfoOf(params) }));
    if (task && this.live) {
      this.watch.start();
    }
  }

  /** A task that fails at once, for a request the phone could not even be given. */
  static refused(id: string): NativeBackgroundTask {
    const task = new NativeBackgroundTask(id, undefined);
    queueMicrotask(() =>
      task.onEnding({
        error: {
          error: REASONS[DOWNLOAD_ERROR.BAD_REQUEST],
          errorCode: DOWNLOAD_ERROR.BAD_REQUEST,
        },
      }),
    );
    return task;
  }

  async pause(): Promise<void> {
    if (!this.live || !this.task) {
      return;
    }
    const before = this.state;
    this.state = 'PAUSED';
    this.watch.stop();
    try {
      await this.task.pause();
    } catch (error) {
      if (this.state === 'PAUSED') {
        this.state = before;
        this.watch.start();
      }
      throw error;
    }
  }

  async resume(): Promise<void> {
    if (this.state !== 'PAUSED' || !this.task) {
      return;
    }
    const held = this.heldEnding;
    if (held) {
      // The transfer ended while it was held: there is nothing to go on with, only its end.
      this.heldEnding = undefined;
      this.state = 'DOWNLOADING';
      this.onEnding(held);
      return;
    }
    this.state = 'DOWNLOADING';
    this.watch.start();
    try {
      await this.task.resume();
    } catch (error) {
      if (this.state === 'DOWNLOADING') {
        this.state = 'PAUSED';
        this.watch.stop();
      }
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (this.ended) {
      return;
    }
    this.state = 'STOPPED';
    this.heldEnding = undefined;
    this.watch.stop();
    await this.task?.stop();
  }

  /**
   * Another task took this one's id over: the phone knows transfers by id only, so this one may
   * no longer act on it, nor fail it for a stall it no longer hears.
   */
  supersede(): void {
    if (!this.ended) {
      this.state = 'STOPPED';
      this.heldEnding = undefined;
      this.watch.stop();
    }
  }

  get ended(): boolean {
    return this.state === 'DONE' || this.state === 'FAILED' || this.state === 'STOPPED';
  }

  private get live(): boolean {
    return this.state === 'PENDING' || this.state === 'DOWNLOADING';
  }

  private onBegin(expectedBytes: number): void {
    if (!this.live) {
      return;
    }
    this.state = 'DOWNLOADING';
    this.bytesTotal = expectedBytes;
    this.watch.touch();
    this.handlers.begin?.({ expectedBytes });
  }

  private onProgress(bytesDownloaded: number, bytesTotal: number): void {
    if (!this.live) {
      return;
    }
    this.state = 'DOWNLOADING';
    this.bytesDownloaded = sizeOf(bytesDownloaded);
    this.bytesTotal = sizeOf(bytesTotal) || this.bytesTotal;
    this.watch.touch();
    this.handlers.progress?.({
      bytesDownloaded: this.bytesDownloaded,
      bytesTotal: this.bytesTotal,
    });
  }

  private onEnding(ending: TaskEnding): void {
    if (this.state === 'PAUSED') {
      this.heldEnding ??= ending;
      return;
    }
    if (!this.live) {
      return;
    }
    this.ending = ending;
    this.watch.stop();
    if ('done' in ending) {
      this.state = 'DONE';
      this.bytesDownloaded = ending.done.bytesDownloaded;
      this.bytesTotal = ending.done.bytesTotal;
      this.handlers.done?.(ending.done);
    } else {
      this.state = 'FAILED';
      this.handlers.error?.(ending.error);
    }
  }

  private onStall(): void {
    if (!this.live) {
      return;
    }
    const { STALLED } = DOWNLOAD_ERROR;
    this.onEnding({ error: { error: REASONS[STALLED], errorCode: STALLED } });
    // Left alone the phone would wait on; stopping drops what it wrote. Its report of the stop
    // comes after the ending and goes unheard.
    this.task?.stop().catch(() => undefined);
  }
}

/**
 * The phone's background downloader: the operating system carries the transfer on while the app
 * is in the background or not running, and hands its tasks back after a restart.
 */
export class NativeBackgroundDownloader implements BackgroundDownloader {
  private configured = false;
  /** The tasks handed out, by id. */
  private readonly tasks = new Map<string, NativeBackgroundTask>();

  download({ id, url, destination }: BackgroundDownloadRequest): BackgroundTask {
    const path = destination ? toPlainPath(destination) : '';
    if (!id || !url || !HTTP_ADDRESS.test(url) || !path.startsWith('/')) {
      return NativeBackgroundTask.refused(id);
    }
    this.configure();
    this.tasks.get(id)?.supersede();
    for (const [known, task] of this.tasks) {
      if (task.ended) {
        this.tasks.delete(known);
      }
    }
    const transfer = createDownloadTask({ id, url, destination: path });
    // The handlers go on before the start, which may already report.
    const task = new NativeBackgroundTask(id, transfer);
    this.tasks.set(id, task);
    transfer.start();
    return task;
  }

  async existingTasks(): Promise<BackgroundTask[]> {
    this.configure();
    const found = await getExistingDownloadTasks();
    return found
      .filter(task => task.state === 'DOWNLOADING' || task.state === 'PAUSED')
      .map(task => {
        // A task handed out before still hears this transfer: the library gives the handlers on.
        const known = this.tasks.get(task.id);
        if (known && !known.ended) {
          return known;
        }
        const wrapped = new NativeBackgroundTask(task.id, task, task.state);
        this.tasks.set(task.id, wrapped);
        return wrapped;
      });
  }

  private configure(): void {
    if (!this.configured) {
      this.configured = true;
      setConfig({
        progressInterval: PROGRESS_INTERVAL_MS,
        progressMinBytes: PROGRESS_MIN_BYTES,
        headers: {},
      });
    }
  }
}
