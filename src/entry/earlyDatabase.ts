import { WebSqlite } from '../platform/sqlite/web';

/** The browser's database, on the worker that the page's first script started (or a new one). */
export const webSqlite = new WebSqlite({
  earlyWorker: (globalThis as { kivoraDatabaseWorker?: Worker }).kivoraDatabaseWorker,
});
