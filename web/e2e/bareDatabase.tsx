// The floor of the Home benchmark: the bare page, drawn only once the app's database is open.
// The app's start-up waits for its database before anything else, so no reload to Home can be
// faster than this page. Its first script starts the database worker, as the app's page does.
import { dbLocation } from '../../src/dao/dbLocation';
import { WebSqlite } from '../../src/platform/sqlite/web';
import { showBare } from './barePage';

const sqlite = new WebSqlite({
  earlyWorker: (window as { kivoraDatabaseWorker?: Worker }).kivoraDatabaseWorker,
});
sqlite
  .open(dbLocation)
  .then(connection => connection.getVersion())
  .then(showBare)
  .catch(error => {
    document.body.textContent = `the database did not open: ${String(error)}`;
  });
