import type { TaskJournal, TaskRecord } from './journal';
import type {
  BackgroundDownloader,
  BackgroundDownloadRequest,
  BackgroundTask,
  BackgroundTaskState,
} from './port';
import { TaskEvents } from './taskEvents';
import { DOWNLOAD_ERROR } from './port';
import { isFetchable, type TransferEvents, type TransferOutcome } from './transfer';

/** What a runtime gives a task: its transfer and its partial file. */
export interface TaskRunner {
  /** One (re)start of the transfer, going on from the partial file; never rejects. */
  run(events: TransferEvents, signal: AbortSignal): Promise<TransferOutcome>;
  /** Bytes of the partial file; 0 when there is none. */
  partialSize(): Promise<number>;
  /** Removes the partial file. */
  discard(): Promise<void>;
}

/**
 * A download's task: PENDING until its first answer, DOWNLOADING, PAUSED, then DONE, FAILED or
 * STOPPED. Each transfer runs only after the one before it has ended, so two never write the
 * same partial file; events of a transfer that was paused or stopped are never told.
 */
export class TransferTask extends TaskEvents implements BackgroundTask {
  private current: BackgroundTaskState;
  bytesDownloaded = 0;
  bytesTotal = 0;
  private controller: AbortController | undefined;
  /** The end of the latest transfer (or of the task this one took over from). */
  private running: Promise<void>;

  constructor(
    readonly id: string,
    private readonly request: { url: string; destination: string },
    private readonly runner: TaskRunner,
    private readonly journal: TaskJournal,
    private readonly ended: (task: TransferTask) => void,
    state: 'PENDING' | 'DOWNLOADING' | 'PAUSED' = 'PENDING',
    after: Promise<void> = Promise.resolve(),
  ) {
    super();
    this.current = state;
    this.running = after;
  }

  /** A handler that throws must not end the transfer it listens to. */
  protected override tell<T>(handler: ((info: T) => void) | undefined, info: T): void {
    try {
      handler?.(info);
    } catch (error) {
      console.warn(
        `background download: a handler failed: ${error instanceof Error ? error.message : error}`,
      );
    }
  }

  get state(): BackgroundTaskState {
    return this.current;
  }

  async pause(): Promise<void> {
    if (this.current !== 'PENDING' && this.current !== 'DOWNLOADING') {
      return;
    }
    this.current = 'PAUSED';
    this.controller?.abort(new Error('paused'));
    this.controller = undefined;
    await this.journal.save(this.record('PAUSED'));
    await this.running;
    this.bytesDownloaded = await this.runner.partialSize().catch(() => this.bytesDownloaded);
  }

  async resume(): Promise<void> {
    if (this.current !== 'PAUSED') {
      return;
    }
    this.current = 'DOWNLOADING';
    await this.journal.save(this.record('DOWNLOADING'));
    if (this.current === 'DOWNLOADING' && !this.controller) {
      this.start();
    }
  }

  async stop(): Promise<void> {
    if (this.finished) {
      return;
    }
    this.current = 'STOPPED';
    this.controller?.abort(new Error('stopped'));
    this.controller = undefined;
    this.ended(this);
    await this.journal.remove(this.id);
    await this.running;
    await this.runner.discard();
  }

  /** Starts a transfer once the one before has ended. */
  start(): void {
    const controller = new AbortController();
    this.controller = controller;
    this.running = this.running.then(() => this.transfer(controller));
  }

  /** A task found after a restart goes on by itself, a tick later: its caller attaches first. */
  restartLater(): void {
    setTimeout(() => {
      if (this.current === 'DOWNLOADING' && !this.controller) {
        this.start();
      }
    }, 0);
  }

  /**
   * Ends this task without a word and keeps its partial file, for a new download of the same id
   * that goes on from it. Resolves when its transfer has ended.
   */
  handOver(): Promise<void> {
    if (!this.finished) {
      this.current = 'STOPPED';
      this.controller?.abort(new Error('replaced'));
      this.controller = undefined;
    }
    return this.running;
  }

  private get finished(): boolean {
    return this.current === 'DONE' || this.current === 'FAILED' || this.current === 'STOPPED';
  }

  private record(state: TaskRecord['state']): TaskRecord {
    return { id: this.id, ...this.request, state, bytesTotal: this.bytesTotal };
  }

  private async transfer(controller: AbortController): Promise<void> {
    const live = () => this.controller === controller && !controller.signal.aborted;
    if (!live()) {
      return;
    }
    const outcome = await this.runner.run(
      {
        onBegin: expectedBytes => {
          if (!live()) {
            return;
          }
          this.current = 'DOWNLOADING';
          this.bytesTotal = expectedBytes;
          this.journal.save(this.record('DOWNLOADING')).catch(() => undefined);
          this.tell(this.handlers.begin, { expectedBytes });
        },
        onProgress: (bytesDownloaded, bytesTotal) => {
          if (!live()) {
            return;
          }
          this.bytesDownloaded = bytesDownloaded;
          this.bytesTotal = bytesTotal;
          this.tell(this.handlers.progress, { bytesDownloaded, bytesTotal });
        },
      },
      controller.signal,
    );
    // A pause that came as the file was put in place finds the download done.
    const doneAnyway = outcome.kind === 'done' && this.current === 'PAUSED';
    if ((!live() && !doneAnyway) || outcome.kind === 'aborted') {
      return;
    }
    this.controller = undefined;
    this.ended(this);
    await this.journal.remove(this.id).catch(() => undefined);
    if (outcome.kind === 'done') {
      this.current = 'DONE';
      this.bytesDownloaded = outcome.bytesDownloaded;
      this.bytesTotal = outcome.bytesTotal;
      const info = { bytesDownloaded: outcome.bytesDownloaded, bytesTotal: outcome.bytesTotal };
      this.ending = { done: info };
      this.tell(this.handlers.done, info);
    } else {
      this.current = 'FAILED';
      const info = { error: outcome.error, errorCode: outcome.errorCode };
      this.ending = { error: info };
      this.tell(this.handlers.error, info);
    }
  }
}

/**
 * The downloader over a runtime's transfers and journal: every task not ended has a record in
 * the journal, so it is found again after a restart.
 */
export abstract class JournaledDownloader implements BackgroundDownloader {
  private readonly live = new Map<string, TransferTask>();

  constructor(private readonly journal: TaskJournal) {}

  /** The transfer and partial file of a download to `destination`. */
  protected abstract runnerFor(url: string, destination: string): TaskRunner;

  download(request: BackgroundDownloadRequest): BackgroundTask {
    const { id, url, destination } = request;
    if (!id || !url || !destination || !isFetchable(url)) {
      return refused(id ?? '');
    }
    // A new download of an id under way goes on from what the old one wrote, after it.
    const previous = this.live.get(id)?.handOver();
    const task = this.track(
      new TransferTask(
        id,
        { url, destination },
        this.runnerFor(url, destination),
        this.journal,
        this.forget,
        'PENDING',
        previous,
      ),
    );
    const record: TaskRecord = { id, url, destination, state: 'DOWNLOADING', bytesTotal: 0 };
    this.journal.save(record).catch(() => undefined);
    task.start();
    return task;
  }

  async existingTasks(): Promise<BackgroundTask[]> {
    const found: BackgroundTask[] = [];
    const goOn: TransferTask[] = [];
    for (const record of await this.journal.all()) {
      const held = this.live.get(record.id);
      if (held) {
        found.push(held);
        continue;
      }
      const runner = this.runnerFor(record.url, record.destination);
      const task = this.track(
        new TransferTask(
          record.id,
          { url: record.url, destination: record.destination },
          runner,
          this.journal,
          this.forget,
          record.state,
        ),
      );
      task.bytesTotal = record.bytesTotal;
      task.bytesDownloaded = await runner.partialSize().catch(() => 0);
      if (record.state === 'DOWNLOADING') {
        goOn.push(task);
      }
      found.push(task);
    }
    // Only once all are made: none may begin before the caller has them.
    goOn.forEach(task => task.restartLater());
    return found;
  }

  private track(task: TransferTask): TransferTask {
    this.live.set(task.id, task);
    return task;
  }

  private readonly forget = (task: TransferTask): void => {
    if (this.live.get(task.id) === task) {
      this.live.delete(task.id);
    }
  };
}

/** A task for a request that cannot be made: it fails at once, and nothing is written. */
function refused(id: string): BackgroundTask {
  const none: TaskRunner = {
    run: async () => ({
      kind: 'failed',
      errorCode: DOWNLOAD_ERROR.BAD_REQUEST,
      error: 'incomplete request',
    }),
    partialSize: async () => 0,
    discard: async () => undefined,
  };
  const journal: TaskJournal = {
    save: async () => undefined,
    remove: async () => undefined,
    all: async () => [],
  };
  const task = new TransferTask(id, { url: '', destination: '' }, none, journal, () => undefined);
  task.start();
  return task;
}
