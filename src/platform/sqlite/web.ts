import type {
  SqlResult,
  SqlStatement,
  SqliteConnection,
  SqliteOpenOptions,
  SqlitePort,
  SqlValue,
} from './port';
import type { CompiledNotice, WorkerRequest, WorkerResponse } from './protocol';

type RequestBody = WorkerRequest extends infer R
  ? R extends WorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  body: RequestBody;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The database's worker, with SQLite's compiled WebAssembly kept on it (see `CompiledNotice`). */
type DatabaseWorker = Worker & { kivoraCompiled?: WebAssembly.Module };

export interface WebSqliteOptions {
  /** Where the shipped assets are served, by default the root of the app's origin. */
  assetsUrl?: string;
  /**
   * A database worker the page started before its scripts loaded; a failure to load it is noted
   * on it as `kivoraFailed`, and a new worker is started in its place. What it compiled before
   * this adapter took it over is kept on it as `kivoraCompiled`, as the adapter keeps it after.
   */
  earlyWorker?: DatabaseWorker & { kivoraFailed?: string };
}

/**
 * SQLite in the browser: the database runs in a worker of its own, started at the first open,
 * so neither the worker nor the WebAssembly build is part of the first screen.
 */
export class WebSqlite implements SqlitePort {
  private worker: DatabaseWorker | null = null;
  private readonly pending = new Map<number, Pending>();
  /** A database asked for ahead of its first open, which takes it as its own. */
  private early: { options: string; handle: Promise<unknown> } | null = null;
  private nextId = 1;

  private readonly options: WebSqliteOptions;

  constructor(options: WebSqliteOptions = {}) {
    this.options = { ...options };
  }

  /**
   * Starts the worker and SQLite ahead of the first open, so the app's start-up finds them ready;
   * given the database that open will ask for, opens it too. A failure is left to the open, which
   * starts afresh and reports it.
   */
  prepare(options?: SqliteOpenOptions): void {
    if (options === undefined) {
      this.send({ op: 'start' }).catch(() => undefined);
      return;
    }
    const handle = this.send({ op: 'open', options, assetsUrl: this.assetsUrl() });
    handle.catch(() => undefined);
    this.early = { options: JSON.stringify(options), handle };
  }

  async open(options: SqliteOpenOptions): Promise<SqliteConnection> {
    const handle =
      (await this.takeEarly(options)) ??
      ((await this.send({ op: 'open', options, assetsUrl: this.assetsUrl() })) as number);
    return new WebSqliteConnection(handle, body => this.send(body));
  }

  /** The handle of the database asked for ahead, once, when it is this one and it opened. */
  private async takeEarly(options: SqliteOpenOptions): Promise<number | undefined> {
    const early = this.early;
    if (early === null || early.options !== JSON.stringify(options)) {
      return undefined;
    }
    this.early = null;
    const handle = await early.handle.catch(() => undefined);
    return typeof handle === 'number' ? handle : undefined;
  }

  private assetsUrl(): string {
    return new URL(this.options.assetsUrl ?? '/', self.location.href).href;
  }

  private send(body: RequestBody): Promise<unknown> {
    const worker = this.startWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { body, resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private startWorker(): DatabaseWorker {
    if (this.worker !== null) {
      return this.worker;
    }
    const early = this.options.earlyWorker;
    this.options.earlyWorker = undefined;
    if (early?.kivoraFailed !== undefined) {
      console.warn(
        `sqlite: the early database worker failed (${early.kivoraFailed}); starting again`,
      );
      early.terminate();
    }
    const adopted = early !== undefined && early.kivoraFailed === undefined;
    const worker: DatabaseWorker = adopted
      ? early
      : new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    let answered = false;
    worker.onmessage = (event: MessageEvent<WorkerResponse | CompiledNotice>) => {
      if ('compiled' in event.data) {
        worker.kivoraCompiled = event.data.compiled;
        return;
      }
      answered = true;
      const answer = event.data;
      const pending = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (answer.ok) {
        pending?.resolve(answer.result);
      } else {
        const error = new Error(answer.error.message);
        error.name = answer.error.name;
        pending?.reject(error);
      }
    };
    worker.onerror = event => {
      // A worker that could not start fails what waits on it; the next open starts a new one.
      event.preventDefault();
      worker.terminate();
      this.worker = null;
      if (adopted && !answered) {
        // The page's early worker never came up: what it was asked goes to a worker of our own.
        console.warn(`sqlite: the early database worker failed (${event.message}); starting again`);
        const replacement = this.startWorker();
        for (const [id, { body }] of this.pending) {
          replacement.postMessage({ ...body, id } as WorkerRequest);
        }
        return;
      }
      const error = new Error(`sqlite: the database worker failed: ${event.message}`);
      for (const pending of this.pending.values()) {
        pending.reject(error);
      }
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}

class WebSqliteConnection implements SqliteConnection {
  constructor(
    private readonly handle: number,
    private readonly send: (body: RequestBody) => Promise<unknown>,
  ) {}

  async execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return (await this.send({ op: 'execute', handle: this.handle, sql, params })) as SqlResult;
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    await this.send({ op: 'batch', handle: this.handle, statements });
  }

  async getVersion(): Promise<number> {
    return (await this.send({ op: 'version', handle: this.handle })) as number;
  }

  async close(): Promise<void> {
    await this.send({ op: 'close', handle: this.handle });
  }
}
