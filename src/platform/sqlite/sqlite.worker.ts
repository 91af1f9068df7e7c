/*
 * The browser's database: SQLite's WebAssembly build in this worker, its files on the
 * origin-private file system through the "opfs-sahpool" VFS, which needs no cross-origin
 * isolation of the page.
 */
// First, so the WebAssembly compiles while SQLite's script loads.
import { compiledWasm } from './compiledWasm';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import { markStartup } from '../startupMarks';
import { checkSegment, shippedAssetName, type SqlStatement, type SqlValue } from './port';
import type { CompiledNotice, WorkerRequest, WorkerResponse } from './protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Database = InstanceType<Pool['OpfsSAHPoolDb']>;

const POOL_DIRECTORY = '.kivora-sqlite';
const LOCK_NAME = 'kivora-sqlite';
// A page that was just reloaded may still hold the files for a moment.
const LOCK_WAIT_MS = 15000;
const POOL_ATTEMPTS = 20;
/**
 * The pool's files: each database and, while a statement writes, its journal. Every start opens
 * every file of the pool, so a first pool holds just the app's database and one free file; the
 * pool grows when a statement could find no free file (see `keepFreeFiles`).
 */
const FIRST_POOL_CAPACITY = 2;
const POOL_RETRY_MS = 250;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse | CompiledNotice): void;
};

// The page keeps the compiled WebAssembly, so what this worker compiles of it as SQLite runs stays
// compiled for the next page's worker in this browser process.
compiledWasm
  .then(module => {
    if (module !== undefined) {
      scope.postMessage({ compiled: module });
    }
  })
  .catch(() => undefined);

let ready: Promise<{ sqlite3: Sqlite3; pool: Pool }> | null = null;
let lock: Promise<void> | null = null;
const databases = new Map<number, Database>();
let nextHandle = 1;

// The package's types lack the retry option that its code documents.
const POOL_OPTIONS = {
  directory: POOL_DIRECTORY,
  initialCapacity: FIRST_POOL_CAPACITY,
  // A failed start must never delete the stored databases.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
} as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

let script: Promise<typeof sqlite3InitModule> | null = null;

/**
 * SQLite's script, a file of its own: this worker's first lines start the WebAssembly's compile
 * and take the lock while the browser loads and parses it. A failed load is tried again.
 */
function sqliteScript(): Promise<typeof sqlite3InitModule> {
  if (script === null) {
    script = import('@sqlite.org/sqlite-wasm').then(loaded => {
      markStartup('sqlite-script-loaded');
      return loaded.default;
    });
    script.catch(() => {
      script = null;
    });
  }
  return script;
}

/** Holds the origin's database lock for the worker's life: one page uses the files at a time. */
async function holdLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks === undefined) {
    return;
  }
  await new Promise<void>((granted, refused) => {
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch(() =>
        refused(new Error('sqlite: the database is in use by another page of this app')),
      );
  });
}

/** SQLite's start options: the WebAssembly compiled at the worker's start, when that worked. */
function initOptions(module: WebAssembly.Module | undefined, fail: (error: Error) => void) {
  if (module === undefined) {
    return undefined;
  }
  return {
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
      WebAssembly.instantiate(module, imports).then(done, error =>
        fail(new Error(`sqlite: the WebAssembly could not start: ${String(error)}`)),
      );
      return {};
    },
  };
}

let engine: Promise<Sqlite3> | null = null;

/** SQLite itself, started once, apart from the lock: it touches no file. */
function startSqlite(): Promise<Sqlite3> {
  if (engine === null) {
    engine = (async () => {
      // The package's types name no argument; its code takes the start options documented for it.
      const init = (await sqliteScript()) as (
        options?: ReturnType<typeof initOptions>,
      ) => Promise<Sqlite3>;
      const module = await compiledWasm;
      // SQLite reads its start settings from the global scope. Of its file systems only the pool
      // is used here: the others' set-up is work that every start would wait for.
      (self as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
        disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
      };
      // SQLite waits on its WebAssembly without a way to fail: a failed start must fail the open.
      const sqlite3 = await new Promise<Sqlite3>((resolve, reject) => {
        init(initOptions(module, reject)).then(resolve, reject);
      });
      markStartup('sqlite-started');
      return sqlite3;
    })();
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

async function start(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  // SQLite starts while the page that was just reloaded may still hold the lock.
  const starting = startSqlite();
  if (lock === null) {
    lock = holdLock();
    lock.catch(() => {
      lock = null;
    });
  }
  await lock;
  markStartup('database-lock-held');
  const sqlite3 = await starting;
  for (let attempt = 1; ; attempt += 1) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      markStartup('file-pool-open');
      return { sqlite3, pool };
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS) {
        throw error;
      }
      await pause(POOL_RETRY_MS);
    }
  }
}

async function fetchAsset(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok) {
    throw new Error(`sqlite: the shipped copy could not be fetched (HTTP ${response.status})`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** SQLite and its file pool, started once; a failed start is tried again by the next request. */
function started(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  if (ready === null) {
    ready = start();
    ready.catch(() => {
      ready = null;
    });
  }
  return ready;
}

/**
 * Grows the pool to at least `count` free files. A file is taken when a database or a journal is
 * made, inside a statement, where the pool cannot grow: without a free file that statement fails.
 * Requests run one at a time, so one free file holds the one journal a write needs; a pool cut
 * short (a page closed while its first start made the files) is mended here as well.
 */
async function keepFreeFiles(pool: Pool, count: number): Promise<void> {
  const free = pool.getCapacity() - pool.getFileCount();
  if (free < count) {
    await pool.addCapacity(count - free);
  }
}

async function open(request: Extract<WorkerRequest, { op: 'open' }>): Promise<number> {
  const { pool } = await started();
  const { options } = request;
  const file = `/${checkSegment('location', options.location)}/${checkSegment('database name', options.name)}`;
  const asset = shippedAssetName(options.createFromLocation);
  if (!pool.getFileNames().includes(file)) {
    // The new database's file and its journal's.
    await keepFreeFiles(pool, 2);
    if (asset !== undefined) {
      await pool.importDb(file, await fetchAsset(new URL(asset, request.assetsUrl).href));
    }
  }
  const handle = nextHandle++;
  databases.set(handle, new pool.OpfsSAHPoolDb(file));
  markStartup('worker-opened');
  trimPoolOnce(pool);
  return handle;
}

let trimmed = false;

/**
 * A pool made larger before (six files at every start, once) keeps one free file, so that every
 * start opens fewer. Once per worker, after the open's answer: the page's first statements wait
 * only this once. A file that cannot be removed stays in the pool.
 */
function trimPoolOnce(pool: Pool): void {
  const excess = pool.getCapacity() - pool.getFileCount() - 1;
  if (trimmed || excess <= 0) {
    return;
  }
  trimmed = true;
  enqueue(() => pool.reduceCapacity(excess).catch(() => undefined));
}

function database(handle: number): Database {
  const db = databases.get(handle);
  if (db === undefined) {
    throw new Error('sqlite: the database is closed');
  }
  return db;
}

function run(db: Database, sqlite3: Sqlite3, sql: string, params: SqlValue[]) {
  const statement = db.prepare(sql);
  try {
    if (params.length > 0) {
      statement.bind(params);
    }
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) {
      rows.push(statement.get({}) as Record<string, SqlValue>);
    }
    if (statement.columnCount > 0) {
      return { rows, rowsAffected: 0, insertId: undefined };
    }
    const changes = db.changes();
    return {
      rows,
      rowsAffected: changes,
      insertId: changes > 0 ? Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) : undefined,
    };
  } finally {
    statement.finalize();
  }
}

function batch(db: Database, sqlite3: Sqlite3, statements: SqlStatement[]): void {
  db.exec('BEGIN');
  try {
    for (const statement of statements) {
      run(db, sqlite3, statement.sql, statement.params ?? []);
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

async function answer(request: WorkerRequest): Promise<unknown> {
  if (request.op === 'start') {
    await started();
    return undefined;
  }
  if (request.op === 'open') {
    return open(request);
  }
  const { sqlite3, pool } = await (ready ?? Promise.reject(new Error('sqlite: not open')));
  const db = database(request.handle);
  switch (request.op) {
    case 'execute':
      await keepFreeFiles(pool, 1);
      return run(db, sqlite3, request.sql, request.params);
    case 'batch':
      await keepFreeFiles(pool, 1);
      return batch(db, sqlite3, request.statements);
    case 'version':
      return Number(db.selectValue('PRAGMA user_version'));
    case 'close':
      databases.delete(request.handle);
      db.close();
      return undefined;
  }
}

// Requests are answered in order: one statement or batch at a time, as on one connection.
let queue: Promise<unknown> = Promise.resolve();

function enqueue(job: () => Promise<unknown>): void {
  queue = queue.then(job);
}

scope.onmessage = event => {
  const request = event.data;
  enqueue(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, result: await answer(request) });
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({
        id: request.id,
        ok: false,
        error: { name: failure.name, message: failure.message },
      });
    }
  });
};

// A page starts this worker to use the database: SQLite and its files start at once, without
// waiting for the page's first request, which its own modules may hold back a while. A failed
// start is left to that request, which starts afresh and reports it.
started().catch(() => undefined);
