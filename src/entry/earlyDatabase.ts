/// <reference types="vite/client" />
import sqliteWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

import { WebSqlite } from '../platform/sqlite/web';

/**
 * The browser's database. Its module is the first the entry evaluates, so the worker, SQLite and
 * its file pool start while the rest of the app's modules are evaluated: start-up waits for the
 * database before anything else. SQLite's WebAssembly compiles here meanwhile, in parallel with
 * the worker's own start.
 */
export const webSqlite = new WebSqlite({
  wasm: WebAssembly.compileStreaming(fetch(sqliteWasm)),
});
webSqlite.prepare();
