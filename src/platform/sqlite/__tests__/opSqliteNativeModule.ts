import Database from 'better-sqlite3';
import { mkdirSync } from 'fs';
import path from 'path';
import { NativeModules } from 'react-native';

import { folders } from '../../fileSystem/__tests__/fsNativeModule';

type Scalar = string | number | boolean | null | ArrayBuffer | ArrayBufferView;

/**
 * The SQLite library's native side, on real SQLite files: `install` puts the proxy the library
 * looks for on the global object, as the JSI bindings do. Like the native side, it binds
 * booleans as 0 and 1 and bytes from any buffer view, reads integers as numbers and blobs as
 * ArrayBuffers, reports the connection's last change count and row id as they stand (a query
 * leaves those of the statement before it), runs a batch in one transaction and refuses an
 * empty one, and fails every call once the database is closed.
 */
function bindable(value: Scalar): unknown {
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  if (value instanceof ArrayBuffer) {
    return Buffer.from(value);
  }
  if (ArrayBuffer.isView(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}

function readable(value: unknown): Scalar {
  if (Buffer.isBuffer(value)) {
    return Uint8Array.from(value).buffer;
  }
  return typeof value === 'bigint' ? Number(value) : (value as Scalar);
}

export const openedFiles: string[] = [];

/**
 * A failure crosses the bridge as a plain error holding SQLite's message (the SQLite module's
 * own error class belongs to whichever test file loaded it first).
 */
function nativeError(error: unknown): Error {
  return new Error(
    `[op-sqlite] ${error instanceof Object && 'message' in error ? String(error.message) : String(error)}`,
  );
}

function openDatabase(options: { name: string; location?: string }) {
  const location = options.location ?? folders.library;
  const folder = location.startsWith('/') ? location : path.join(folders.library, location);
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, options.name);
  const db = new Database(file);
  const prepared = (query: string) => {
    try {
      return db.prepare(query);
    } catch (error) {
      throw nativeError(error);
    }
  };
  openedFiles.push(file);
  let closed = false;
  const live = (call: string) => {
    if (closed) {
      throw new Error(`[op-sqlite] [${call}] database is closed`);
    }
  };
  const run = (query: string, params: Scalar[] = []) => {
    const statement = prepared(query);
    const values = params.map(bindable);
    const columnNames = statement.reader ? statement.columns().map(column => column.name) : [];
    let rawRows: Scalar[][];
    try {
      rawRows = statement.reader
        ? (statement.raw(true).all(values) as unknown[][]).map(row => row.map(readable))
        : (statement.run(values), []);
    } catch (error) {
      throw nativeError(error);
    }
    const { changes, id } = db
      .prepare('SELECT changes() AS changes, last_insert_rowid() AS id')
      .get() as { changes: number; id: number };
    return { rowsAffected: changes, insertId: id, rawRows, columnNames };
  };
  return {
    executeRaw: async (query: string, params?: Scalar[]) => {
      live('executeRaw');
      return run(query, params);
    },
    execute: async (query: string, params?: Scalar[]) => {
      live('execute');
      const { rowsAffected, insertId, rawRows, columnNames } = run(query, params);
      const rows = rawRows.map(values =>
        Object.fromEntries(columnNames.map((column, index) => [column, values[index]])),
      );
      return rowsAffected > 0 ? { rowsAffected, insertId, rows } : { rowsAffected, rows };
    },
    executeBatch: async (commands: Array<[string, Scalar[]?]>) => {
      live('executeBatch');
      if (commands.length === 0) {
        throw new Error('No SQL commands provided');
      }
      let rowsAffected = 0;
      db.exec('BEGIN TRANSACTION');
      try {
        for (const [query, params] of commands) {
          rowsAffected += run(query, params).rowsAffected;
        }
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
      return { rowsAffected };
    },
    flushPendingReactiveQueries: async () => undefined,
    close: () => {
      live('close');
      closed = true;
      db.close();
    },
  };
}

NativeModules.OPSQLite = {
  getConstants: () => ({ IOS_LIBRARY_PATH: folders.library, IOS_DOCUMENT_PATH: folders.documents }),
  install: () => {
    (global as { __OPSQLiteProxy?: object }).__OPSQLiteProxy = { open: openDatabase };
    return true;
  },
};
