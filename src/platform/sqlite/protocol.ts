import type { SqlStatement, SqliteOpenOptions, SqlValue } from './port';

/** Messages between the browser adapter and its database worker. */
export type WorkerRequest =
  | { id: number; op: 'start' }
  | { id: number; op: 'open'; options: SqliteOpenOptions; assetsUrl: string }
  | { id: number; op: 'execute'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; handle: number; statements: SqlStatement[] }
  | { id: number; op: 'version'; handle: number }
  | { id: number; op: 'close'; handle: number };

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/**
 * SQLite's WebAssembly as the worker compiled it, sent once to the page to keep: while any page
 * or worker of the browser's process holds it, compiling the same file there again (the next
 * page's worker, after a reload) gets that compiled code, the functions SQLite ran included.
 */
export interface CompiledNotice {
  compiled: WebAssembly.Module;
}
