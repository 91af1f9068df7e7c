import { WebSqlite } from '../platform/sqlite/web';

/**
 * The browser's database, on the worker that the page's first script started (or a new one). Its
 * module is the first the entry evaluates, so the open goes out before the rest of the app's
 * modules are evaluated: start-up waits for the database before anything else.
 */
export const webSqlite = new WebSqlite({
  earlyWorker: (globalThis as { kivoraDatabaseWorker?: Worker }).kivoraDatabaseWorker,
});
webSqlite.prepare();
