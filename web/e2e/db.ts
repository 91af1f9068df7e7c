// Drives the app's database in the browser: the web SQLite adapter behind the DB connection and
// the table access, as the app wires them.
import { reminders } from '../../src/dao';
import { DbModule } from '../../src/dao/DbModule';
import { dbLocation, registerDbLocation } from '../../src/dao/dbLocation';
import { getAppDb } from '../../src/dao/support';
import Engine from '../../src/engine/Engine';
import { installPlatform } from '../../src/platform';
import type { SqliteConnection } from '../../src/platform/sqlite/port';
import { WebSqlite } from '../../src/platform/sqlite/web';
import { earlyWorkerScript } from '../earlyDatabaseWorker.mjs';

// "?earlyWorker=<path>": the page's first script starts the database worker from that address,
// as the app's page does, and the database adopts it.
const earlyWorker = new URLSearchParams(location.search).get('earlyWorker');
if (earlyWorker !== null) {
  // eslint-disable-next-line no-new-func -- the very script the app's page runs, as it runs it
  new Function(earlyWorkerScript(earlyWorker))();
}
// The database's requests as the page sends them to its worker, by their kind.
const sent: string[] = [];
const post = Worker.prototype.postMessage;
Worker.prototype.postMessage = function (this: Worker, message: { op?: string }, ...rest: []) {
  sent.push(String(message?.op));
  return post.call(this, message, ...rest);
} as typeof Worker.prototype.postMessage;
const sqlite = new WebSqlite({
  earlyWorker: (window as { kivoraDatabaseWorker?: Worker }).kivoraDatabaseWorker,
});
// "?prepare": the app's database is asked for ahead of its first open, as the app's page does.
if (new URLSearchParams(location.search).has('prepare')) {
  sqlite.prepare(dbLocation);
}
installPlatform({ sqlite });
registerDbLocation(Engine);
new DbModule().register(Engine, 'AppDb');

let other: Promise<SqliteConnection> | undefined;

/** A second database on the same port as the app's, as another part of the app could keep. */
function otherDb(): Promise<SqliteConnection> {
  other ??= sqlite.open({ name: 'other.sqlite', location: 'Library' }).then(async connection => {
    await connection.execute(
      'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT)',
    );
    return connection;
  });
  return other;
}

const page = {
  saveReminder: (id: string, title: string) =>
    reminders.updateReminder({ userId: 'user1', id, title, repeat: 'never', reminderTime: 1 }),
  listReminders: () => reminders.fetchReminders('user1'),
  version: async () => (await getAppDb()).getVersion(),
  /** The kinds of the requests sent to the database's worker so far. */
  sent: () => [...sent],
  /** Whether the app's database has the table the second database keeps. */
  hasNotes: async () =>
    (
      await (
        await getAppDb()
      ).executeSQL("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'notes'")
    ).length > 0,
  /** Writes notes of 1 KB each into a second database beside the app's, made when missing. */
  addNotes: async (count: number) =>
    (await otherDb()).batch(
      Array.from({ length: count }, (_, index) => ({
        sql: 'INSERT INTO notes (body) VALUES (?)',
        params: [`note ${index} `.padEnd(1000, '.')],
      })),
    ),
  countNotes: async () => {
    const db = await otherDb();
    return (await db.execute('SELECT count(*) AS notes, sum(length(body)) AS bytes FROM notes'))
      .rows[0];
  },
  /** A batch whose second statement fails; resolves with the error's message. */
  failingBatch: async () => {
    const db = await getAppDb();
    return db
      .executeBatchSQL([
        ['INSERT INTO reminders (userId, id, title) VALUES (?, ?, ?)', ['user1', 'lost', 'x']],
        ['INSERT INTO reminders (userId, id) VALUES (?, ?)', ['user1', null]],
      ])
      .then(
        () => 'committed',
        (error: Error) => error.message,
      );
  },
};

(window as unknown as { dbPage: typeof page }).dbPage = page;
const result = document.getElementById('result');
if (result) {
  result.textContent = 'ready';
}
