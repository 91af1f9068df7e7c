import type {
  BackgroundDownloader,
  BackgroundDownloadRequest,
  BackgroundTask,
  BackgroundTaskState,
} from './port';
import { TaskEvents } from './taskEvents';
import { DOWNLOAD_ERROR } from './port';

/**
 * A task that the test drives: `emitBegin`, `emitProgress`, `emitDone` and `emitError` report
 * as a real transfer would, and only in a state where a real one could (nothing while paused
 * or after it ended). Handlers attached after the end hear it at once, like the real ones.
 */
export class FakeBackgroundTask extends TaskEvents implements BackgroundTask {
  state: BackgroundTaskState = 'PENDING';
  bytesDownloaded = 0;
  bytesTotal = 0;
  /** Calls of pause, resume and stop, in order. */
  readonly calls: Array<'pause' | 'resume' | 'stop'> = [];

  constructor(
    readonly id: string,
    readonly request: BackgroundDownloadRequest,
    /** Reports a stop as a failure, as some phone downloaders do. */
    private readonly errorOnStop = false,
  ) {
    super();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.state === 'DOWNLOADING' || this.state === 'PENDING') {
      this.state = 'PAUSED';
    }
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.state === 'PAUSED') {
      this.state = 'DOWNLOADING';
    }
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.ended) {
      return;
    }
    if (this.errorOnStop) {
      this.emitError(-1, 'the download was stopped');
      return;
    }
    this.state = 'STOPPED';
  }

  get ended(): boolean {
    return this.state === 'DONE' || this.state === 'FAILED' || this.state === 'STOPPED';
  }

  private get live(): boolean {
    return this.state === 'PENDING' || this.state === 'DOWNLOADING';
  }

  emitBegin(expectedBytes: number): void {
    if (!this.live) {
      return;
    }
    this.state = 'DOWNLOADING';
    this.bytesTotal = expectedBytes;
    this.handlers.begin?.({ expectedBytes });
  }

  emitProgress(bytesDownloaded: number): void {
    if (!this.live) {
      return;
    }
    this.bytesDownloaded = bytesDownloaded;
    this.handlers.progress?.({ bytesDownloaded, bytesTotal: this.bytesTotal });
  }

  emitDone(): void {
    if (!this.live) {
      return;
    }
    this.state = 'DONE';
    this.bytesDownloaded = this.bytesTotal;
    const info = { bytesDownloaded: this.bytesDownloaded, bytesTotal: this.bytesTotal };
    this.ending = { done: info };
    this.handlers.done?.(info);
  }

  emitError(errorCode: number = DOWNLOAD_ERROR.NETWORK, error = 'the connection broke off'): void {
    if (!this.live) {
      return;
    }
    this.state = 'FAILED';
    const info = { error, errorCode };
    this.ending = { error: info };
    this.handlers.error?.(info);
  }
}

/**
 * A background downloader for tests: every `download` gives a task the test drives; `survivors`
 * are what `existingTasks` finds, as after a restart of the app.
 */
export class FakeBackgroundDownloader implements BackgroundDownloader {
  readonly started: FakeBackgroundTask[] = [];
  survivors: FakeBackgroundTask[] = [];
  /** Tasks started from now on report a stop as a failure. */
  errorOnStop = false;

  download(request: BackgroundDownloadRequest): FakeBackgroundTask {
    const task = new FakeBackgroundTask(request.id, request, this.errorOnStop);
    this.started.push(task);
    if (!request.id || !request.url || !request.destination) {
      queueMicrotask(() => task.emitError(DOWNLOAD_ERROR.BAD_REQUEST, 'incomplete request'));
    }
    return task;
  }

  async existingTasks(): Promise<FakeBackgroundTask[]> {
    return this.survivors.filter(task => task.state === 'DOWNLOADING' || task.state === 'PAUSED');
  }

  /** The latest task started under `id`. */
  task(id: string): FakeBackgroundTask {
    const task = [...this.started].reverse().find(candidate => candidate.id === id);
    if (!task) {
      throw new Error(`no download was started for ${id}`);
    }
    return task;
  }
}
