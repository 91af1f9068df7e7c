// The floor of the Home benchmark: the bare page, drawn only once the app's database is open.
// The app's start-up waits for its database before anything else, so no reload to Home can be
// faster than this page. Its first script starts the database worker, as the app's page does,
// and it runs under the app's service worker, which serves the worker's files as it does there.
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

if ('serviceWorker' in navigator && window.isSecureContext) {
  navigator.serviceWorker.register('/sw.js').catch(error => {
    console.warn(`the app's service worker did not register: ${String(error)}`);
  });
}
