// Drives the app's database in the browser: the web SQLite adapter behind the DB connection and
// the table access, as the app wires them.
import { reminders } from '../../src/dao';
import { DbModule } from '../../src/dao/DbModule';
import { registerDbLocation } from '../../src/dao/dbLocation';
import { getAppDb } from '../../src/dao/support';
import Engine from '../../src/engine/Engine';
import { installPlatform } from '../../src/platform';
import { WebSqlite } from '../../src/platform/sqlite/web';
import { earlyWorkerScript } from '../earlyDatabaseWorker.mjs';

// "?earlyWorker=<path>": the page's first script starts the database worker from that address,
// as the app's page does, and the database adopts it.
const earlyWorker = new URLSearchParams(location.search).get('earlyWorker');
if (earlyWorker !== null) {
  // eslint-disable-next-line no-new-func -- the very script the app's page runs, as it runs it
  new Function(earlyWorkerScript(earlyWorker))();
}
installPlatform({
  sqlite: new WebSqlite({
    earlyWorker: (window as { kivoraDatabaseWorker?: Worker }).kivoraDatabaseWorker,
  }),
});
registerDbLocation(Engine);
new DbModule().register(Engine, 'AppDb');

const page = {
  saveReminder: (id: string, title: string) =>
    reminders.updateReminder({ userId: 'user1', id, title, repeat: 'never', reminderTime: 1 }),
  listReminders: () => reminders.fetchReminders('user1'),
  version: async () => (await getAppDb()).getVersion(),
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
