import { WebSqlite } from '../platform/sqlite/web';

/**
 * The browser's database. Its module is the first the entry evaluates, so the worker, SQLite and
 * its file pool start while the rest of the app's modules are evaluated: start-up waits for the
 * database before anything else.
 */
export const webSqlite = new WebSqlite();
webSqlite.prepare();
