import { webSqlite } from './earlyDatabase';

// The app's page starts SQLite in its database worker before evaluating any other module:
// start-up waits for the database before anything else. Other pages that install the browser's
// adapters open it only when they use it.
webSqlite.prepare();
